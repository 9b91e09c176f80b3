import { Icon } from './icon';

/** An opaque row of a grey icon 20 wide, 4 of space and the label. */
export function imageRowBtn(icon: string, label: string, onTap?: () => void) {
  return (
    <div
      className="lt-common-btn"
      role="button"
      onClick={() => onTap?.()}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Icon src={icon} width={20} color="var(--lt-text-grey)" />
      <span style={{ marginLeft: 4, fontSize: 15 }}>{label}</span>
    </div>
  );
}

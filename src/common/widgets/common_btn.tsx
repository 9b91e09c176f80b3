import { Icon } from './icon';
import { Pressable } from '@/common/widgets/pressable';

/** An opaque row of a grey icon 20 wide, 4 of space and the label. */
export function imageRowBtn(icon: string, label: string, onTap?: () => void) {
  return (
    <Pressable
      className="lt-common-btn"
      onClick={() => onTap?.()}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Icon src={icon} width={20} color="var(--lt-text-grey)" />
      <span style={{ marginLeft: 4, fontSize: 15 }}>{label}</span>
    </Pressable>
  );
}

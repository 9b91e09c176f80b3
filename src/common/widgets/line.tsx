import { Icon } from './icon';

/** A full-width white strip holding a divider indented by `left` at the start. */
export function line({
  color = 'var(--lt-fill)',
  height = 1,
  left = 16,
}: { color?: string; height?: number; left?: number } = {}) {
  return (
    <div className="lt-line" style={{ background: 'var(--lt-white)', paddingLeft: left, flex: 'none' }}>
      <div style={{ height, background: color }} />
    </div>
  );
}

/** A bottom action of the detail pages: the 14 × 14 handle icon and the label. */
export function handleBtn(label: string, icon: string, onTap?: () => void) {
  return (
    <div
      className="lt-line-handle-btn"
      role="button"
      onClick={() => onTap?.()}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Icon src={`assets/images/icons/handle/${icon}.png`} width={14} height={14} color="var(--lt-text-mid)" />
      <span style={{ marginLeft: 4 }}>{label}</span>
    </div>
  );
}

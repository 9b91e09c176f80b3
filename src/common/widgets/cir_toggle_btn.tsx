import { Icon } from './icon';

/** A 38 × 38 round arrow button: green with a white arrow while active, pale grey otherwise. Taps always reach `onTap`. */
export function cirToggleBtn(direction: string, active: boolean, onTap?: () => void) {
  return (
    <div
      className={`lt-cir-toggle-btn${active ? ' lt-cir-toggle-btn-active' : ''}`}
      role="button"
      aria-label={direction === 'left' ? '上一张' : '下一张'}
      onClick={() => onTap?.()}
      style={{
        width: 38,
        height: 38,
        borderRadius: 19,
        background: active ? 'var(--lt-green)' : 'var(--lt-grey-95)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <Icon
        src="assets/images/icons/two_white_right.png"
        width={11}
        color={active ? undefined : 'var(--lt-grey-80)'}
        style={{ transform: direction === 'left' ? 'rotate(3.14rad)' : undefined }}
      />
    </div>
  );
}

/** Two 5 px dots, 5 apart; the one at `index` is solid green, the other faint. */
export function warpCircle(index: number) {
  return (
    <div className="lt-cir-toggle-btn-dots" style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
      {[0, 1].map((i) => (
        <span
          key={i}
          data-active={i === index || undefined}
          style={{
            width: 5,
            height: 5,
            borderRadius: '50%',
            background: i === index ? 'var(--lt-green)' : 'rgba(73, 183, 140, 0.3)',
          }}
        />
      ))}
    </div>
  );
}

import { Icon } from './icon';
import { Pressable } from '@/common/widgets/pressable';

/** A 38 × 38 round arrow button: green with a white arrow while active, pale grey otherwise. Taps always reach `onTap`. */
export function cirToggleBtn(direction: string, active: boolean, onTap?: () => void) {
  return (
    <Pressable
      className={`lt-cir-toggle-btn${active ? ' lt-cir-toggle-btn-active' : ''}`}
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
    </Pressable>
  );
}

/** `count` (two by default) 5 px dots, 5 apart; the one at `index` is solid green, the others faint. */
export function warpCircle(index: number, count = 2) {
  return (
    <div className="lt-cir-toggle-btn-dots" style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
      {Array.from({ length: count }, (_, i) => (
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

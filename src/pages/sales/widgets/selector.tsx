import { Pressable } from '@/common/widgets/pressable';
import './selector.css';

/** A drop-down list under the filter bar: rows of 33 with a rule between them, the chosen one green; `label` names it. */
export function lisvViewSelect(
  show: boolean,
  onSelect: (index: number) => void,
  right: number,
  items: string[],
  selected: string | null,
  { label, itemsWidth = 96 }: { label: string; itemsWidth?: number },
) {
  if (!show) return null;
  return (
    <div
      className="lt-selector"
      role="listbox"
      aria-label={label}
      style={{ right, width: itemsWidth, height: items.length * 34 }}
    >
      {items.map((t, i) => (
        <Pressable
          key={t}
          className={`lt-selector-row${t === selected ? ' lt-selector-on' : ''}${i < items.length - 1 ? ' lt-selector-ruled' : ''}`}
          role="option"
          aria-selected={t === selected}
          onClick={() => onSelect(i)}
        >
          {t}
        </Pressable>
      ))}
    </div>
  );
}

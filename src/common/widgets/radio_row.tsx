import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Icon } from './icon';
import { Chip } from './chip';
import type { TextStyle } from './form/field_support';
import { Pressable } from '@/common/widgets/pressable';
import './radio_row.css';

export interface RadioRowProps {
  options: unknown[];
  /** The whole option on a new choice; none (or {[valueKey]: none}) when the chosen chip is tapped again. */
  onChanged: (value: any) => void;
  value: unknown;
  height?: number;
  dataKey?: string;
  onTrailingClick?: () => void;
  padding?: CSSProperties['padding'];
  /** Show the strip's right end first. */
  reverse?: boolean;
  /** Chips go on over more lines (from the right end with `reverse`) rather than scroll, so none is cut off. */
  wrap?: boolean;
  textStyle?: TextStyle;
  title?: string;
  /** Options are maps shown and compared by this member. */
  valueKey?: string;
  width?: number;
}

const GREEN = 'var(--lt-green)';

/** A title and a sideways strip of single-choice chips; tapping the chosen chip clears the choice. */
export function RadioRow(p: RadioRowProps) {
  const { height = 48, padding = '0 16px', reverse = false, wrap = false, width = 90, valueKey } = p;
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (reverse && !wrap && strip.current) strip.current.scrollLeft = strip.current.scrollWidth;
  }, [reverse, wrap, p.options.length]);

  const compared = (o: unknown) => (valueKey != null && o != null && typeof o === 'object' ? (o as any)[valueKey] : o);
  const tap = (o: unknown) => {
    if (p.value === compared(o) && p.value != null) p.onChanged(valueKey != null ? { [valueKey]: null } : null);
    else p.onChanged(o);
  };
  return (
    <div
      className="lt-radio-row"
      data-key={p.dataKey}
      style={wrap ? { minHeight: height, padding } : { height, padding }}
    >
      {p.title != null && (
        <div
          className="lt-radio-row-title"
          style={{ width, color: 'var(--lt-title)', fontSize: 17, fontWeight: 400, ...(p.textStyle ?? {}) }}
        >
          {p.title}
        </div>
      )}
      <div
        className={`lt-radio-row-strip${wrap ? ' lt-radio-row-wrap' : ''}${wrap && reverse ? ' lt-radio-row-wrap-end' : ''}`}
        ref={strip}
      >
        {p.options.map((o, i) => {
          const v = compared(o);
          return (
            <Chip
              key={i}
              text={String(v ?? '')}
              chosen={p.value != null && p.value === v}
              primary={GREEN}
              border={0.5}
              onTap={() => tap(o)}
            />
          );
        })}
      </div>
      {p.onTrailingClick && (
        <Pressable className="lt-radio-row-plus" aria-label="添加" onClick={p.onTrailingClick}>
          <Icon src="assets/images/icons/contract_plus_bg.png" width={20} />
        </Pressable>
      )}
    </div>
  );
}

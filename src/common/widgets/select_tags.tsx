import type { JSX } from 'react';
import { asset } from './asset';
import { Pressable } from '@/common/widgets/pressable';
import './select_tags.css';

/** Rows of texts, the one at `index` marked; a tap reports the row's index and the caller re-renders. */
export function buildSelectTags(
  list: string[],
  onTap: (index: number) => void,
  index: number | null | undefined,
): JSX.Element {
  return (
    <div className="lt-select-tags">
      {list.map((t, i) => (
        <Pressable key={i} className="lt-select-tags-row" aria-selected={i === index} onClick={() => onTap(i)}>
          <span className="lt-select-tags-text">{t}</span>
          {i === index && (
            <img className="lt-select-tags-mark" src={asset('assets/images/icons/checked.svg')} width={20} alt="" />
          )}
        </Pressable>
      ))}
    </div>
  );
}

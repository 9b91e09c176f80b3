import { useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { Pressable } from '@/common/widgets/pressable';
import './menu.css';

/** A filter or sort group: its name, its options (0 = all), and the chosen index or indexes. */
export interface MenuGroup {
  key: string;
  items: string[];
  selected?: number | number[];
  multiple?: boolean;
  [extra: string]: unknown;
}

const SORT_KEYS = new Set(['升序', '降序']);

/** Copies of the groups, their selection lists included, so unconfirmed choices never reach the caller. */
function copyGroups(groups: readonly MenuGroup[]): MenuGroup[] {
  return groups.map((g) => ({ ...g, selected: Array.isArray(g.selected) ? [...g.selected] : g.selected }));
}

const withDefault = (g: MenuGroup): number | number[] => g.selected ?? (g.multiple ? [0] : 0);

/** Whether a group's name carries the dot: it holds a choice other than "all". */
function isNonDefault(sel: number | number[] | undefined): boolean {
  if (sel == null) return false;
  if (Array.isArray(sel)) return sel.length > 1 || (sel.length === 1 && sel[0] !== 0);
  return sel > 0;
}

/** The group shown first: the last one whose initial choice is not "all". */
export function initialActive(groups: readonly MenuGroup[]): number {
  let active = 0;
  groups.forEach((g, i) => {
    const s = g.selected;
    if ((typeof s === 'number' && s !== 0) || (Array.isArray(s) && s.length > 0 && s[0] !== 0)) active = i;
  });
  return active;
}

/** The groups after a tap on option j of group g. */
export function tapOption(groups: MenuGroup[], g: number, j: number): MenuGroup[] {
  const next = groups.map((x) => ({ ...x }));
  const group = next[g];
  if (group.multiple) {
    if (j === 0) {
      group.selected = [0];
      return next;
    }
    const list = Array.isArray(group.selected) ? [...group.selected] : [0];
    const at = list.indexOf(j);
    if (at >= 0) list.splice(at, 1);
    else list.push(j);
    if (list.length > 1) {
      const zero = list.indexOf(0);
      if (zero >= 0) list.splice(zero, 1);
    }
    group.selected = list.length === 0 ? [0] : list;
    return next;
  }
  if (SORT_KEYS.has(group.key)) for (const x of next) x.selected = x.multiple ? [0] : 0;
  group.selected = j;
  return next;
}

/** Every group back to "all". */
function resetGroups(groups: MenuGroup[]): MenuGroup[] {
  return groups.map((g) => ({ ...g, selected: g.multiple ? [0] : 0 }));
}

const chosen = (sel: number | number[], j: number) => (Array.isArray(sel) ? sel.includes(j) : sel === j);

/** The two-column filter panel: groups on the left, the active group's options on the right, "重置" and "确定". */
export function Menu({ groups, onConfirm }: { groups: MenuGroup[]; onConfirm?: (groups: MenuGroup[]) => void }) {
  const [work, setWork] = useState<MenuGroup[]>(() =>
    copyGroups(groups).map((g) => ({ ...g, selected: withDefault(g) })),
  );
  const [active, setActive] = useState(() => initialActive(groups));
  const group = work[active];
  return (
    <div className="lt-menu">
      <div className="lt-menu-columns">
        <div className="lt-menu-groups">
          {work.map((g, i) => (
            <Pressable
              key={i}
              className={`lt-menu-group${i === active ? ' lt-menu-group-active' : ''}`}
              onClick={() => setActive(i)}
            >
              <span className="lt-menu-group-name">{g.key}</span>
              {isNonDefault(g.selected) && <span className="lt-menu-dot" data-testid="menu-dot" />}
            </Pressable>
          ))}
        </div>
        <div className="lt-menu-options">
          {group?.items.map((it, j) => {
            const on = chosen(group.selected ?? 0, j);
            return (
              <Pressable
                key={j}
                aria-pressed={on}
                className={`lt-menu-option${on ? ' lt-menu-option-on' : ''}`}
                onClick={() => setWork((w) => tapOption(w, active, j))}
              >
                <span className="lt-menu-option-text">{it}</span>
                {on && <CheckOutline className="lt-menu-check" fontSize={20} />}
              </Pressable>
            );
          })}
        </div>
      </div>
      <div className="lt-menu-buttons">
        <Pressable className="lt-menu-reset" onClick={() => setWork((w) => resetGroups(w))}>
          重置
        </Pressable>
        <Pressable className="lt-menu-confirm" onClick={() => onConfirm?.(copyGroups(work))}>
          确定
        </Pressable>
      </div>
    </div>
  );
}

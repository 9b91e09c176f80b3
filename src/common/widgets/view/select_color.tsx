/*
 * Loads the colour options, splits them with sortColours and shows the single colours as chips
 * above a two-pane part, where tabs choose a group and one panel lists its colours. Tapping a tab
 * only moves `selected`, while tapping a chip marks it and closes the page with the name as its
 * result. The `color` prop seeds the marked chip and decides which group is open at first.
 */
import { useEffect, useId, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { ModelModel } from '@/common/model/model_model';
import { buildCommonAppBar } from '../common_app_bar';
import { Pressable } from '@/common/widgets/pressable';
import './select_color.css';

/**
 * The type nests without limit, but the page reads a single level: a group's children are shown as
 * chips and a `child` of theirs is ignored.
 */
interface ColourEntry {
  data: string;
  child?: ColourEntry[];
}

/**
 * An empty child list does not make a group; such an entry would be a tab with nothing behind it,
 * so it counts as a single colour.
 */
const isGroup = (e: ColourEntry) => Array.isArray(e.child) && e.child.length > 0;

/** Splits the answer into single colours and groups; finds the first group holding `current`. */
export function sortColours(
  list: unknown,
  current: string | null | undefined,
): { common: string[]; groups: ColourEntry[]; selected: number } {
  const common: string[] = [];
  const groups: ColourEntry[] = [];
  // Anything but an array is read as an empty list, which gives no colours, no groups and -1.
  for (const e of Array.isArray(list) ? (list as ColourEntry[]) : []) {
    if (e == null || typeof e !== 'object') continue;
    if (isGroup(e)) groups.push(e);
    else common.push(e.data);
  }
  // The index counts within `groups`, not within the answer: after two single colours, the third
  // entry is group 0. The `child!` holds because isGroup let in only entries with children. Null
  // or empty `current` gives -1 without a search.
  const selected = current ? groups.findIndex((g) => g.child!.some((c) => c.data === current)) : -1;
  return { common, groups, selected };
}

function Chip({ name, current, onTap }: { name: string; current: boolean; onTap: () => void }) {
  return (
    <Pressable
      className={`lt-select-color-chip${current ? ' lt-select-color-current' : ''}`}
      aria-pressed={current}
      onClick={onTap}
    >
      {name}
    </Pressable>
  );
}

export interface SelectColorProps {
  color?: string | null;
}
export type SelectColorResult = { color: string };

/** Picks a vehicle colour by name; a tap pops {color}. */
export function SelectColor({ color }: SelectColorProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<SelectColorResult>();
  const [loading, setLoading] = useState(true);
  const [common, setCommon] = useState<string[]>([]);
  const [groups, setGroups] = useState<ColourEntry[]>([]);
  // -1 means that no group is open: no tab is marked, the panel stays empty and its label falls
  // back to 颜色.
  const [selected, setSelected] = useState(-1);
  // The prop is only the starting value; from then on `pick` alone changes the mark.
  const [current, setCurrent] = useState(color ?? null);
  // All tabs point to this one id, since a single panel is reused for whichever group is open.
  const paneId = useId();

  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after the page has gone, or after
    // `color` has changed, no longer touches the state.
    let live = true;
    const _getPosition = async () => {
      const r = await ModelModel.getColorOption();
      // A failed request has toasted already; the spinner stays until the user goes back.
      if (!live || !r.result) return;
      // The response body is itself an envelope, so the list is its inner `data`; a missing body
      // passes undefined, which sortColours takes as an empty list.
      const sorted = sortColours(r.data?.data, color);
      setCommon(sorted.common);
      setGroups(sorted.groups);
      setSelected(sorted.selected);
      setLoading(false);
    };
    void _getPosition();
    return () => {
      live = false;
    };
  }, [color]);

  const pick = (name: string) => {
    // There is no check against the present mark, so tapping the marked colour again still closes
    // the page and returns it.
    setCurrent(name);
    route.pop({ color: name });
  };

  return (
    <div className="lt-select-color">
      {buildCommonAppBar(ctx, { title: '选择颜色' })}
      {loading ? (
        <div className="lt-select-color-loading">
          <SpinLoading color="var(--lt-grey-60)" style={{ '--size': '50px' }} />
        </div>
      ) : (
        <>
          <div className="lt-select-color-common">
            <div className="lt-select-color-heading">常用颜色</div>
            <div className="lt-select-color-wrap lt-select-color-four">
              {common.map((c, i) => (
                <Chip key={`${c}-${i}`} name={c} current={c === current} onTap={() => pick(c)} />
              ))}
            </div>
          </div>
          <div className="lt-select-color-all">全部</div>
          <div className="lt-select-color-panes">
            <div className="lt-select-color-groups" role="tablist" aria-label="颜色系" aria-orientation="vertical">
              {groups.map((g, i) => (
                <Pressable
                  key={`${g.data}-${i}`}
                  role="tab"
                  aria-selected={i === selected}
                  aria-controls={paneId}
                  className={`lt-select-color-group${i === selected ? ' lt-select-color-group-on' : ''}`}
                  onClick={() => i !== selected && setSelected(i)}
                >
                  {g.data}
                </Pressable>
              ))}
            </div>
            <div
              className="lt-select-color-children"
              id={paneId}
              role="tabpanel"
              aria-label={groups[selected]?.data ?? '颜色'}
            >
              {selected >= 0 && groups[selected] && (
                <div className="lt-select-color-wrap lt-select-color-two">
                  {groups[selected].child!.map((c, i) => (
                    <Chip
                      key={`${c.data}-${i}`}
                      name={c.data}
                      current={c.data === current}
                      onTap={() => pick(c.data)}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        </>
      )}
    </div>
  );
}

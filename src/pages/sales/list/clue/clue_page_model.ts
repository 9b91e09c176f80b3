import type { LeadQuery } from '@/pages/sales/widgets/clue_filter_model';
import type { LeadCounts, Members } from '@/common/records/lead';

export interface Tab {
  name: string;
  count: number;
}

export interface TabState {
  states: Tab[];
  levels: Tab[];
  state: number | null;
  level: number | null;
  tabParams: LeadQuery;
}

/** The values of a counts member: a list, or an object read in its own order. */
export function entriesOf<T extends object>(v: Members<T> | null | undefined): T[] {
  const vals: unknown[] = Array.isArray(v) ? v : v != null && typeof v === 'object' ? Object.values(v) : [];
  return vals.filter((x): x is T => x != null && typeof x === 'object');
}

const LEVELS = ['H', 'A', 'B', 'C', 'N'];

/** The tabs a counts answer gives: "全部" first when there are leads (unless a state is preset), "意向" chosen when there is one. */
export function tabsFromCounts(data: Partial<LeadCounts>, defType: string | undefined, prev: TabState): TabState {
  const next: TabState = { ...prev, states: [], levels: [], tabParams: { ...prev.tabParams } };
  let total = 0;
  for (const e of entriesOf(data.visit_result_meaning)) {
    const count = Number(e.count) || 0;
    total += count;
    next.states.push({ name: e.name === '' || e.name == null ? '意向' : String(e.name), count });
  }
  if (defType == null) {
    if (total > 0) {
      next.states.unshift({ name: '全部', count: total });
      next.state = 0;
      const open = next.states.findIndex((t) => t.name === '意向');
      if (open >= 0) {
        next.state = open;
        next.level = 0;
        next.tabParams.visit_result_meaning = '';
      }
    }
  } else {
    const i = next.states.findIndex((t) => t.name === defType);
    next.state = i >= 0 ? i : null;
    next.tabParams.visit_result_meaning = defType;
  }
  let levelTotal = 0;
  const byLevel = entriesOf(data.intent_level);
  for (const l of LEVELS)
    for (const e of byLevel)
      if (e.name === l) {
        const count = Number(e.count) || 0;
        levelTotal += count;
        next.levels.push({ name: l, count });
      }
  if (levelTotal > 0) next.levels.unshift({ name: '不限', count: levelTotal });
  return next;
}

/** A row tapped in the state or level panel: the selections and the tab parameters that follow. */
export function tapTab(s: TabState, panel: 'state' | 'level', index: number, defType: string | undefined): TabState {
  const next = { ...s };
  if (panel === 'state') {
    // The level tabs belong to the open state only.
    if (s.states[index]?.name === '意向') next.level = s.state === index ? null : 0;
    else next.level = null;
    next.state = s.state === index ? 0 : index;
  } else next.level = s.level === index ? 0 : index;
  const p: LeadQuery = {};
  if (next.state != null && (next.state !== 0 || defType != null)) {
    const name = next.states[next.state]?.name ?? '';
    p.visit_result_meaning = name === '意向' ? '' : name;
  }
  if (next.level != null && next.level !== 0) p.intent_level = next.levels[next.level]?.name;
  next.tabParams = p;
  return next;
}

export const tabLabel = (t: Tab | undefined) => (t ? `${t.name}(${t.count}条)` : '');

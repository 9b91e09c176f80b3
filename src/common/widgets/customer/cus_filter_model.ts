import {
  getAreaItems,
  getMapOption,
  getProfession,
  getPublicOption,
  getStarLevel,
  getTimeChoice,
  UNLIMITED,
  type AreaNode,
  type ChoiceBlock,
  type FixedBlock,
  type ProfessionLevel,
  type Rec,
  type SellerOption,
  type TimeBlock,
} from './filter_options';
import { isMap } from '@/common/util/is_map';

/**
 * The filter drawer's state and transitions, kept free of React so tap sequences can be tested as tables. Every
 * transition returns new groups; the drawer's view and its host only ever hold results of these functions.
 */

type GroupKind = 'f' | 's' | 'm' | 't' | 'n';

export interface FilterGroup {
  key: string;
  eng: string;
  type: GroupKind;
  /** false until the options are loaded. */
  items: false | FixedBlock[] | ProfessionLevel[] | string[] | (string | SellerOption)[];
  /** "t"/"n": chosen positions, [0] for 不限; "m": one list per first level, [-1] none, [0] 全部. */
  selected?: false | number[] | number[][];
  top_title?: string[];
  top_index?: number;
  first_index?: number;
  second_index?: number;
  third_index?: number;
  first_tag?: false | AreaNode[];
}

export type FilterResult = Record<string, unknown>;

export interface DrawerState {
  groups: FilterGroup[];
  currentIndex: number;
  currentKey: string;
  /** Groups whose option request is under way. */
  loadingKeys: string[];
  /** Bumped whenever the groups are rebuilt: answers to requests made before are dropped. */
  generation: number;
}

const yesNo = (t: string): ChoiceBlock => ({ t, items: ['是', '否'], selected: -1 });

const TEMPLATES: FilterGroup[] = [
  { key: '前提条件', eng: 'premise', type: 'f', items: false },
  {
    key: '客户区域',
    eng: 'area',
    type: 's',
    items: false,
    top_title: ['省份', '城市', '区域'],
    top_index: 0,
    first_index: -1,
    second_index: -1,
    third_index: -1,
    first_tag: false,
  },
  { key: '客户行业', eng: 'profession', type: 'm', top_index: 0, selected: false, items: false },
  { key: '客户星级', eng: 'star_level', type: 't', selected: [0], items: false },
  { key: '客户地位', eng: 'object_property', type: 't', selected: [0], items: false },
  { key: '客户类别', eng: 'customer_kind', type: 't', selected: [0], items: false },
  { key: '客户状态', eng: 'customer_status', type: 't', selected: [0], items: false },
  { key: '意向状态', eng: 'intention_status', type: 't', selected: [0], items: false },
  { key: '销售员', eng: 'seller', type: 'n', selected: [0], items: false },
  { key: '公众号', eng: 'subscribe', type: 'f', items: false },
  { key: '小程序', eng: 'openid', type: 'f', items: false },
  { key: '自定义标签', eng: 'tag', type: 't', selected: [0], items: false },
  { key: '是否签阅', eng: 'sing_read', type: 'f', items: [yesNo('是否签阅')] },
  { key: '企微用户', eng: 'is_qy_wechat', type: 'f', items: [yesNo('是否企微用户')] },
];

const PLACEHOLDER: FilterGroup = { key: '暂无数据', eng: '', type: 't', selected: [0], items: false };

export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const template = (pos: number): FilterGroup => clone(TEMPLATES[pos]);

/** Template positions of the groups a list type offers. */
function groupPositions(listType: string, extraQuery?: Rec | null): number[] {
  switch (listType) {
    case 'new_visitor':
      return String(extraQuery?.new ?? '') === '1' ? [8] : [8, 12];
    case 'radar_alarm':
      return [8, 12];
    case 'international_waters':
      return [0, 1, 2, 3, 4, 5, 6, 7, 9, 10];
    case 'client_group':
      return [];
    default:
      return [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13];
  }
}

function premiseBlocks(): ChoiceBlock[] {
  return [yesNo('属地客户'), yesNo('本店购车')];
}

/** Fresh groups of a list type, the premise blocks set when premise leads. */
function initGroups(listType: string, extraQuery?: Rec | null): FilterGroup[] {
  if (listType === 'client_group') return [clone(PLACEHOLDER)];
  const groups = groupPositions(listType, extraQuery).map(template);
  if (groups[0]?.eng === 'premise') groups[0].items = premiseBlocks();
  return groups;
}

export function initState(listType: string, extraQuery?: Rec | null): DrawerState {
  const groups = initGroups(listType, extraQuery);
  return { groups, currentIndex: 0, currentKey: groups[0]?.eng ?? '', loadingKeys: [], generation: 0 };
}

/** Whether the group's options are still to be requested. */
export function isUnloaded(g: FilterGroup): boolean {
  if (g.type === 's') return g.first_tag === false || g.first_tag === undefined;
  return g.items === false;
}

/** Whether showing the group asks for its options: not loaded, or an earlier answer held no options. */
function needsLoad(g: FilterGroup): boolean {
  if (isUnloaded(g)) return true;
  return Array.isArray(g.items) && g.items.length === 1 && g.items[0] === UNLIMITED;
}

/** Whether the drawer asks for the first group's options when it is created. */
export function loadsAtStart(listType: string, extraQuery?: Rec | null): boolean {
  const pos = groupPositions(listType, extraQuery);
  return pos.length > 0 && pos[0] !== 0;
}

const yesNoText = (n: unknown) => (n === 0 ? '是' : n === 1 ? '否' : null);

/** The query of the option request for the group `eng`. */
export function optionQuery(groups: FilterGroup[], eng: string, listType: string, extraQuery?: Rec | null): Rec {
  const q: Rec = { type: listType, search_type: eng };
  if (listType === 'radar_alarm') q.sing_read = 0;
  if (groups[0]?.eng === 'premise' && Array.isArray(groups[0].items)) {
    const [territory, bought] = groups[0].items as ChoiceBlock[];
    const t = yesNoText(territory?.selected);
    const b = yesNoText(bought?.selected);
    if (t) q.territory = t;
    if (b) q.buy_vehicle = b;
  }
  return { ...q, ...(extraQuery ?? {}) };
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export interface PresetSeller {
  dms_user_id: unknown;
  name: unknown;
}

/** Chooses the preset seller alone, listing it after 不限 with no count when the answer lacks it. */
function applyPreset(g: FilterGroup, preset: PresetSeller): void {
  const items = (isList(g.items) ? g.items : [UNLIMITED]) as (string | SellerOption)[];
  const at = items.findIndex((it) => isMap(it) && String(it.dms_user_id) === String(preset.dms_user_id));
  if (at > 0) {
    g.selected = [at];
  } else {
    const name = String(preset.name ?? '');
    items.splice(1, 0, { t: `${name} (0)`, name, count: '0', dms_user_id: preset.dms_user_id });
    g.selected = [1];
  }
  g.items = items;
}

/**
 * Fills the group the answer was requested for. `presetApplied` tells the drawer to hand its result to the host:
 * a preset seller is chosen once the seller options are known, and also when their request failed, so a list
 * opened with a preset seller still loads.
 */
export function applyAnswer(
  state: DrawerState,
  eng: string,
  generation: number,
  answer: { ok: boolean; data: unknown },
  preset?: PresetSeller | null,
): { state: DrawerState; presetApplied: boolean } {
  const loadingKeys = state.loadingKeys.filter((k) => k !== eng);
  if (generation !== state.generation) return { state: { ...state, loadingKeys }, presetApplied: false };
  const groups = clone(state.groups);
  const g = groups.find((x) => x.eng === eng);
  let presetApplied = false;
  const data = answer.ok && (isList(answer.data) || isMap(answer.data)) ? answer.data : undefined;
  if (g) {
    if (data !== undefined) {
      if (eng === 'area' && isMap(data)) g.first_tag = getAreaItems(data);
      else if (eng === 'profession' && isMap(data)) [g.selected, g.items] = getProfession(data);
      else if (eng === 'star_level' && isList(data)) g.items = getStarLevel(data);
      else if (
        ['object_property', 'customer_kind', 'customer_status', 'intention_status'].includes(eng) &&
        isList(data)
      )
        g.items = getPublicOption(data, eng);
      else if (eng === 'seller') g.items = getMapOption(data);
      else if ((eng === 'subscribe' || eng === 'openid') && isList(data)) g.items = getTimeChoice(data, eng) ?? false;
    }
    if (eng === 'seller' && preset) {
      if (g.items === false) g.items = [UNLIMITED];
      applyPreset(g, preset);
      presetApplied = true;
    }
  }
  return { state: { ...state, groups, loadingKeys }, presetApplied };
}

/** Marks a request under way and gives what the drawer needs to send it and to match its answer. */
export function startLoad(state: DrawerState, eng: string): DrawerState {
  return state.loadingKeys.includes(eng) ? state : { ...state, loadingKeys: [...state.loadingKeys, eng] };
}

/** Shows the tapped group; `load` says whether its options are to be requested. */
export function showGroup(state: DrawerState, index: number): { state: DrawerState; load: boolean } {
  const g = state.groups[index];
  if (!g || index === state.currentIndex) return { state, load: false };
  return { state: { ...state, currentIndex: index, currentKey: g.eng }, load: needsLoad(g) };
}

function update(state: DrawerState, index: number, fn: (g: FilterGroup) => void): DrawerState {
  const groups = clone(state.groups);
  if (groups[index]) fn(groups[index]);
  return { ...state, groups };
}

/** Kind "s": shows a level tab (0 province, 1 city, 2 district). */
export function setAreaTab(state: DrawerState, index: number, level: number): DrawerState {
  return update(state, index, (g) => (g.top_index = level));
}

/** Kind "s": a tap on the entry at position i of the shown level. */
export function tapArea(state: DrawerState, index: number, i: number): DrawerState {
  return update(state, index, (g) => {
    const level = g.top_index ?? 0;
    if (level === 0) {
      if (i !== g.first_index) Object.assign(g, { first_index: i, second_index: -1, third_index: -1 });
    } else if (level === 1) {
      if (i !== g.second_index) Object.assign(g, { second_index: i, third_index: -1 });
    } else {
      g.third_index = i;
    }
  });
}

/** The entries of the shown level of an area group: provinces, the chosen province's cities, the chosen city's districts. */
export function areaEntries(g: FilterGroup): AreaNode[] {
  const provinces = isList(g.first_tag) ? g.first_tag : [];
  const province = provinces[g.first_index ?? -1];
  const city = province?.second_tag?.[g.second_index ?? -1];
  switch (g.top_index ?? 0) {
    case 0:
      return provinces;
    case 1:
      return province?.second_tag ?? [];
    default:
      return city?.third_tag ?? [];
  }
}

/** Kind "m": shows a first level. */
export function setMultiTab(state: DrawerState, index: number, level: number): DrawerState {
  return update(state, index, (g) => (g.top_index = level));
}

/** Kind "m": a tap on option i of the shown first level. */
export function tapMulti(state: DrawerState, index: number, i: number): DrawerState {
  return update(state, index, (g) => {
    if (!isList(g.selected)) return;
    const sel = g.selected as number[][];
    const p = g.top_index ?? 0;
    let l = [...(sel[p] ?? [-1])];
    if (i === 0) l = l.length === 1 && l[0] === 0 ? [-1] : [0];
    else l = l.includes(i) ? l.filter((x) => x !== i) : [...l, i];
    if (l.length > 1) l = l.filter((x) => x !== 0 && x !== -1);
    if (l.length === 0) l = [-1];
    sel[p] = l;
  });
}

/** Kinds "t" and "n": a tap on position i, 0 being 不限. */
export function tapList(state: DrawerState, index: number, i: number): DrawerState {
  return update(state, index, (g) => {
    let l = isList(g.selected) ? [...(g.selected as number[])] : [0];
    if (i === 0) l = [0];
    else l = l.includes(i) ? l.filter((x) => x !== i) : [...l, i];
    if (l.length > 1) l = l.filter((x) => x !== 0);
    if (l.length === 0) l = [0];
    g.selected = l;
  });
}

/**
 * Kind "f": a tap on option i of a choice block, one choice per block. A premise change makes every other group
 * request its options again with the new premise.
 */
export function tapFixed(state: DrawerState, index: number, block: number, i: number): DrawerState {
  const next = update(state, index, (g) => {
    const b = isList(g.items) ? (g.items[block] as ChoiceBlock | undefined) : undefined;
    if (b && 'selected' in b) b.selected = b.selected === i ? -1 : i;
  });
  if (next.groups[index]?.eng !== 'premise') return next;
  const groups = [next.groups[index], ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(template)];
  return { ...next, groups, generation: next.generation + 1 };
}

const DAY = 86400;

/** The start of the picked day (local time) as the begin bound, or its last second as the end bound. */
export function setDateBound(
  state: DrawerState,
  index: number,
  block: number,
  bound: 'begin' | 'end',
  dayStart: number,
): DrawerState {
  return update(state, index, (g) => {
    const b = isList(g.items) ? (g.items[block] as TimeBlock | undefined) : undefined;
    if (b && 'begin' in b) b[bound] = bound === 'begin' ? dayStart : dayStart + DAY - 1;
  });
}

/** "重置": clears every choice without handing a result to the host; `load` names a group to request at once. */
export function reset(
  state: DrawerState,
  listType: string,
  extraQuery?: Rec | null,
): { state: DrawerState; load: boolean } {
  if (state.groups.length === 0) return { state, load: false };
  if (state.groups[0].eng === 'premise') {
    const groups = initGroups(listType, extraQuery);
    const currentIndex = Math.min(state.currentIndex, groups.length - 1);
    const before = state.groups[state.currentIndex];
    let currentKey = state.currentKey;
    let load = false;
    if (state.currentIndex !== 0 && before?.eng !== 'is_qy_wechat') {
      currentKey = groups[currentIndex].eng;
      load = needsLoad(groups[currentIndex]);
    }
    return { state: { ...state, groups, currentIndex, currentKey, generation: state.generation + 1 }, load };
  }
  const groups = clone(state.groups).map((g) => {
    if (g.type === 'f') {
      if (isList(g.items))
        for (const b of g.items as FixedBlock[]) {
          if ('selected' in b) b.selected = -1;
          if ('begin' in b && (g.eng === 'subscribe' || g.eng === 'openid')) Object.assign(b, { begin: 0, end: 0 });
        }
    } else if (!isUnloaded(g)) {
      if (g.type === 's') Object.assign(g, { top_index: 0, first_index: -1, second_index: -1, third_index: -1 });
      else if (g.type === 'm') {
        g.top_index = 0;
        g.selected = ((g.items || []) as unknown[]).map(() => [-1]);
      } else g.selected = [0];
    }
    return g;
  });
  return { state: { ...state, groups }, load: false };
}

const cutAt = (s: unknown, ch: string): string => {
  const t = String(s ?? '');
  const at = t.indexOf(ch);
  return at < 0 ? t : t.slice(0, at);
};
const itemText = (it: unknown): string => (isMap(it) ? String(it.t ?? '') : String(it ?? ''));
const STAR_NAMES = ['无星级', '一星级', '二星级', '三星级', '四星级', '五星级'];
const TEXT_GROUPS = ['object_property', 'customer_kind', 'customer_status', 'intention_status', 'tag'];

/** Whether a "t"/"n" group has a choice other than 不限. */
const listChosen = (g: FilterGroup): number[] | null => {
  const sel = isList(g.selected) ? (g.selected as number[]) : [0];
  return isList(g.items) && sel.length > 0 && sel[0] !== 0 ? sel : null;
};

/** The names of the chosen province, city and district, as far as chosen. */
function areaNames(g: FilterGroup): string[] {
  const provinces = isList(g.first_tag) ? g.first_tag : [];
  const p = provinces[g.first_index ?? -1];
  if (!p) return [];
  const out = [cutAt(p.t, '(')];
  const c = p.second_tag?.[g.second_index ?? -1];
  if (c) {
    out.push(cutAt(c.t, '('));
    const d = c.third_tag?.[g.third_index ?? -1];
    if (d) out.push(cutAt(d.t, '('));
  }
  return out;
}

function professionChoices(g: FilterGroup): string[] {
  const levels = isList(g.items) ? (g.items as ProfessionLevel[]) : [];
  const sel = isList(g.selected) ? (g.selected as number[][]) : [];
  const out: string[] = [];
  levels.forEach((lv, p) => {
    const l = sel[p] ?? [-1];
    if (l[0] === -1 || l.length === 0) return;
    if (l[0] === 0) out.push(lv.t);
    else for (const c of l) out.push(`${lv.t}-${cutAt(lv.items[c], '(')}`);
  });
  return out;
}

/** The filter result of the groups: at most one entry per group, in group order. */
export function generateResults(groups: FilterGroup[]): FilterResult {
  const r: FilterResult = {};
  for (const g of groups) {
    const blocks = isList(g.items) ? (g.items as FixedBlock[]) : [];
    const choice = (i: number) => {
      const b = blocks[i];
      return b && 'selected' in b ? b.selected : -1;
    };
    switch (g.eng) {
      case 'premise':
        r.premise = [choice(0), choice(1)];
        break;
      case 'area': {
        const names = areaNames(g);
        if (names.length) r.area = names;
        break;
      }
      case 'profession': {
        const list = professionChoices(g);
        if (list.length) r.profession = list;
        break;
      }
      case 'star_level': {
        const sel = listChosen(g);
        if (sel) r.star_level = sel.map((i) => STAR_NAMES.indexOf(cutAt((g.items as string[])[i], ' ')));
        break;
      }
      case 'seller': {
        const sel = listChosen(g);
        if (sel) r.seller = sel.map((i) => ((g.items as (string | SellerOption)[])[i] as SellerOption)?.dms_user_id);
        break;
      }
      case 'subscribe':
      case 'openid':
        if (isList(g.items)) {
          const time = blocks.find((b): b is TimeBlock => 'begin' in b);
          r[g.eng] = { selected: choice(0), begin: time?.begin ?? 0, end: time?.end ?? 0 };
        }
        break;
      case 'sing_read':
      case 'is_qy_wechat':
        r[g.eng] = choice(0);
        break;
      default:
        if (TEXT_GROUPS.includes(g.eng)) {
          const sel = listChosen(g);
          if (sel) r[g.eng] = sel.map((i) => cutAt(itemText((g.items as unknown[])[i]), ' '));
        }
    }
  }
  return r;
}

/** The result keys the customer list turns into query entries, in the order it converts them. */
export const CUSTOMER_LIST_KEYS = [
  'premise',
  'area',
  'profession',
  'star_level',
  'object_property',
  'customer_kind',
  'customer_status',
  'intention_status',
  'seller',
  'subscribe',
  'openid',
  'sing_read',
  'is_qy_wechat',
];

const positiveInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The query entries of the handled keys of a filter result. */
export function resultToQuery(result: FilterResult, keys: string[]): Rec {
  const q: Rec = {};
  for (const key of keys) {
    const v = result[key];
    if (v == null) continue;
    switch (key) {
      case 'premise': {
        const [t, b] = isList(v) ? v : [];
        if (yesNoText(t)) q.territory = yesNoText(t);
        if (yesNoText(b)) q.buy_vehicle = yesNoText(b);
        break;
      }
      case 'area': {
        const names = isList(v) ? v : [];
        ['province_name', 'city_name', 'area_name'].forEach((k, i) => {
          if (names[i] != null) q[k] = names[i];
        });
        break;
      }
      case 'seller':
        if (isList(v)) q.seller_id = v.join(',');
        break;
      case 'subscribe':
      case 'openid': {
        if (!isMap(v) || v.selected === -1 || v.selected == null) break;
        q[key === 'subscribe' ? 'is_public_openid' : 'is_openid'] = v.selected === 0 ? 1 : 2;
        if (v.selected === 0 && (positiveInt(v.begin) || positiveInt(v.end)))
          q[key === 'subscribe' ? 'subscribe_time' : 'openid_time'] = `${Number(v.begin) || 0}-${Number(v.end) || 0}`;
        break;
      }
      case 'sing_read':
        q.sing_read = v === 0 ? 1 : 0;
        break;
      case 'is_qy_wechat':
        if (v === 0 || v === 1) q.is_qy_wechat = v === 0 ? 1 : 0;
        break;
      default:
        if (isList(v)) q[key] = v.join(',');
    }
  }
  return q;
}

/** Whether the left column marks the group with a dot of an active choice. */
export function hasActiveChoice(g: FilterGroup): boolean {
  if (isUnloaded(g) && g.type !== 'f') return false;
  switch (g.type) {
    case 'f': {
      if (!isList(g.items)) return false;
      const blocks = g.items as FixedBlock[];
      const chosen = (b: FixedBlock | undefined) => !!b && 'selected' in b && b.selected !== -1;
      return chosen(blocks[0]) || (g.eng === 'premise' && chosen(blocks[1]));
    }
    case 's':
      return (g.first_index ?? -1) !== -1;
    case 'm':
      return isList(g.selected) && (g.selected as number[][]).some((l) => !(l.length === 1 && l[0] === -1));
    default:
      return isList(g.selected) && (g.selected as number[])[0] !== 0;
  }
}

/** One removable chip of an active choice: its text and where the choice sits. */
export interface Chip {
  text: string;
  group: number;
  /** "m": the first level; unused otherwise. */
  level: number;
  /** The chosen position the chip stands for. */
  pos: number;
}

/** The chips of the active choices, in group order. */
export function filterChips(groups: FilterGroup[]): Chip[] {
  const chips: Chip[] = [];
  groups.forEach((g, gi) => {
    if (g.type === 's') {
      if ((g.first_index ?? -1) !== -1) chips.push({ text: areaNames(g).join('-'), group: gi, level: 0, pos: 0 });
    } else if (g.type === 'm') {
      const levels = isList(g.items) ? (g.items as ProfessionLevel[]) : [];
      const sel = isList(g.selected) ? (g.selected as number[][]) : [];
      levels.forEach((lv, p) => {
        const l = sel[p] ?? [-1];
        if (l[0] === -1) return;
        if (l[0] === 0) chips.push({ text: lv.t, group: gi, level: p, pos: 0 });
        else for (const c of l) chips.push({ text: `${lv.t}-${cutAt(lv.items[c], '(')}`, group: gi, level: p, pos: c });
      });
    } else if (g.type === 't' || g.type === 'n') {
      const sel = listChosen(g);
      for (const i of sel ?? [])
        chips.push({ text: cutAt(itemText((g.items as unknown[])[i]), ' '), group: gi, level: 0, pos: i });
    }
  });
  return chips;
}

/** The groups with the chip's choice removed. */
export function removeChip(groups: FilterGroup[], chip: Chip): FilterGroup[] {
  const out = clone(groups);
  const g = out[chip.group];
  if (!g) return out;
  if (g.type === 's') {
    Object.assign(g, { top_index: 0, first_index: -1, second_index: -1, third_index: -1 });
  } else if (g.type === 'm' && isList(g.selected)) {
    const sel = g.selected as number[][];
    const l = sel[chip.level] ?? [-1];
    sel[chip.level] = l.length <= 1 ? [-1] : l.filter((x) => x !== chip.pos);
  } else if (isList(g.selected)) {
    const l = g.selected as number[];
    g.selected = l.length <= 1 ? [0] : l.filter((x) => x !== chip.pos);
  }
  return out;
}

/** The drawer's height: whole 48-high rows that fit below its top, at most eleven, plus its border. */
export function drawerHeight(screenHeight: number, topOffset: number): number {
  const n = Math.trunc((screenHeight - topOffset - 44 - 48 - 60) / 48);
  return (Math.min(n, 10) + 1) * 48 + 2;
}

/**
 * The client-group page's groups from its own option map: the groups that have options there, filled; the
 * placeholder when none has.
 */
export function groupsFromOptionData(groups: FilterGroup[], optionData: Rec): FilterGroup[] {
  const candidates = [...clone(groups), ...[3, 5, 1, 2, 4, 11].map(template)];
  const has = (v: unknown) => (isList(v) && v.length > 0) || (isMap(v) && Object.keys(v).length > 0);
  const kept = candidates.filter((g) => has(optionData[g.eng]));
  for (const g of kept) {
    const data = optionData[g.eng];
    if (g.eng === 'star_level') g.items = getStarLevel(data);
    else if (g.eng === 'area') {
      g.key = '省市区';
      g.first_tag = getAreaItems(data);
    } else if (g.eng === 'profession') [g.selected, g.items] = getProfession(data);
    else if (['customer_kind', 'object_property', 'tag'].includes(g.eng)) g.items = getPublicOption(data, g.eng);
  }
  return kept.length ? kept : [clone(PLACEHOLDER)];
}

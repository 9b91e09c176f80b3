import { pinyin } from 'pinyin-pro';
import { isMap } from '@/common/util/is_map';

/** Builders that turn the answers of the filter option request into the option lists of the filter drawer. */

export type Rec = Record<string, unknown>;

/** A province, city or district of the area cascade. */
export interface AreaNode {
  t: string;
  id: string;
  p?: string;
  c?: string;
  second_tag?: AreaNode[];
  third_tag?: AreaNode[];
}

/** One first level of the industry options: its name and its options, 全部 first. */
export interface ProfessionLevel {
  t: string;
  items: string[];
}

/** A seller option: the display text "t" and the answer's fields. */
export interface SellerOption extends Rec {
  t: string;
}

export interface ChoiceBlock {
  t: string;
  items: string[];
  selected: number;
}

export interface TimeBlock {
  t: string;
  begin: number;
  end: number;
}

export type FixedBlock = ChoiceBlock | TimeBlock;

export const UNLIMITED = '不限';

const text = (v: unknown): string => (v == null ? '' : String(v));

/** A list, or a map read as the list of its values; anything else is empty. */
function records(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isMap(data)) return Object.values(data);
  return [];
}

/** The toneless reading (ü as v) of the first character, or the character itself when it is not Chinese. */
function firstLetterKey(s: string): string {
  const ch = [...s][0];
  if (ch === undefined) return '';
  if (!/\p{Script=Han}/u.test(ch)) return ch;
  return pinyin(ch, { toneType: 'none', v: true }) || ch;
}

/** Orders in place by the first character's reading of the text (of "t" with `byT`), compared as plain strings. */
export function sortItemKeys<T>(list: T[], { byT = false }: { byT?: boolean } = {}): T[] {
  const keyed = list.map((x) => ({ x, k: firstLetterKey(text(byT ? (x as Rec)?.t : x)) }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  keyed.forEach((e, i) => (list[i] = e.x));
  return list;
}

const STAR_LABELS = [
  '无星级 年购车0台 (',
  '一星级 年购车1台 (',
  '二星级 年购车2台 (',
  '三星级 年购车3-4台 (',
  '四星级 年购车5-9台 (',
  '五星级 年购车10台以上 (',
];

/** "不限" and one text per star record, in star order 0 to 5; other names are left out. */
export function getStarLevel(data: unknown): string[] {
  const list = records(data).filter(isMap);
  const out = [UNLIMITED];
  for (let star = 0; star <= 5; star++) {
    for (const r of list) if (text(r.name) === String(star)) out.push(`${STAR_LABELS[star]}${text(r.count)})`);
  }
  return out;
}

const PREFERRED_PROFESSIONS = ['牵引', '载货', '自卸', '工程', '专用'];

/** The initial choice (nothing per first level) and the first levels, preferred ones first. */
export function getProfession(data: unknown): [number[][], ProfessionLevel[]] {
  const entries = isMap(data) ? Object.entries(data).filter((e): e is [string, Rec] => isMap(e[1])) : [];
  const preferred = entries
    .filter(([k]) => PREFERRED_PROFESSIONS.includes(k))
    .sort(([, a], [, b]) => PREFERRED_PROFESSIONS.indexOf(text(a.name)) - PREFERRED_PROFESSIONS.indexOf(text(b.name)));
  const others = entries.filter(([k]) => !PREFERRED_PROFESSIONS.includes(k));
  const levels = [...preferred, ...others].map(([, r]): ProfessionLevel => {
    const sub = r.sub;
    let second: string[] = [];
    const subKeys = isMap(sub) ? Object.keys(sub) : [];
    if (isMap(sub) && !(subKeys.length === 1 && subKeys[0] === '')) {
      second = sortItemKeys(subKeys.map((k) => `${k}(${text(isMap(sub[k]) ? (sub[k] as Rec).count : undefined)})`));
    }
    return { t: text(r.name), items: [`全部 (${text(r.count)})`, ...second] };
  });
  return [levels.map(() => [-1]), levels];
}

/** The province tree with cities and districts, each level ordered by reading. */
export function getAreaItems(data: unknown): AreaNode[] {
  const label = (r: Rec) => `${text(r.name)}(${text(r.count)})`;
  const provinces = records(data)
    .filter(isMap)
    .map((p): AreaNode => {
      const cities = records(isMap(p.sub) ? p.sub : null)
        .filter(isMap)
        .map((c): AreaNode => {
          const districts = records(isMap(c.sub) ? c.sub : null)
            .filter(isMap)
            .map((d): AreaNode => ({ p: text(p.name), c: text(c.name), t: label(d), id: text(d.id) }));
          return { p: text(p.name), t: label(c), id: text(c.id), third_tag: sortItemKeys(districts, { byT: true }) };
        });
      return { t: label(p), id: text(p.id), second_tag: sortItemKeys(cities, { byT: true }) };
    });
  return sortItemKeys(provinces, { byT: true });
}

/** "不限" and one text per option, ordered by reading; the two status groups name the option by their own key. */
export function getPublicOption(data: unknown, key: string): string[] {
  const nameKey = key === 'customer_status' || key === 'intention_status' ? key : 'name';
  const texts = records(data)
    .filter(isMap)
    .map((r) => `${text(r[nameKey])} (${text(r.count)})`);
  return [UNLIMITED, ...sortItemKeys(texts)];
}

/** "不限" and the seller records with their display text, ordered by reading. */
export function getMapOption(data: unknown): (string | SellerOption)[] {
  if (!Array.isArray(data) || data.length === 0) return [UNLIMITED];
  const sellers = data
    .filter(isMap)
    .map((r): SellerOption => ({ t: `${text(r.name)} (${text(r.count)})`, ...r }) as SellerOption);
  return [UNLIMITED, ...sortItemKeys(sellers, { byT: true })];
}

/** The yes/no block and the time block of the subscribe or openid group; null when the answer has no record. */
export function getTimeChoice(data: unknown, key: string): [ChoiceBlock, TimeBlock] | null {
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!isMap(first)) return null;
  const word = key === 'subscribe' ? '关注' : '注册';
  return [
    { t: `是否${word}`, items: [`是(${text(first.subscribe)})`, `否(${text(first.un_subscribe)})`], selected: -1 },
    { t: `${word}时间`, begin: 0, end: 0 },
  ];
}

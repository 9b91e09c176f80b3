import { pinyin } from 'pinyin-pro';
import { HotBrands } from '@/common/data/hot_brands';

/** The letter key of a brand name: the upper-cased first character of its reading ("江淮" → J, "7星" → 7). */
export function brandKey(name: string): string {
  const first = pinyin(name, { toneType: 'none', type: 'array', v: true })[0] ?? name;
  return (first.trim().charAt(0) || name.charAt(0)).toUpperCase();
}

/** Names grouped by key, keys in plain text order, names in the given order and each listed once. */
export function groupBrands(names: string[]): [string, string[]][] {
  const groups = new Map<string, string[]>();
  for (const n of names) {
    const k = brandKey(n);
    const g = groups.get(k);
    if (!g) groups.set(k, [n]);
    else if (!g.includes(n)) g.push(n);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The series list without nulls and repeats, first-seen order kept. */
export function cleanSeries(list: unknown[] | null | undefined): string[] {
  const out: string[] = [];
  for (const s of list ?? []) if (s != null && !out.includes(String(s))) out.push(String(s));
  return out;
}

/** The hot-brand tables of the brand picker's header. */
export function hotTables() {
  return { hotBrands1: HotBrands.hotBrands1, hotBrands2: HotBrands.hotBrands2, hotBrands3: HotBrands.hotBrands3 };
}

import { isMap } from '@/common/util/is_map';

export interface PolicyEntry {
  name: string;
}

/** The stored history; anything that is not a JSON list reads as none. */
export function readHistory(text: string | null): PolicyEntry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter(isMap).map((e) => ({ ...e, name: typeof e.name === 'string' ? e.name : '' }))
      : [];
  } catch {
    return [];
  }
}

/** The history after confirming `policy`: it moves to the front, once (exact text, no trimming). */
export function confirmPolicy(history: PolicyEntry[], policy: string): PolicyEntry[] {
  return [{ name: policy }, ...history.filter((e) => e.name !== policy)];
}

/** The row shown ticked for a policy text: the first entry equal to it; −1 for none or an empty text. */
export function tickedIndex(history: PolicyEntry[], policy: string | null): number {
  return policy ? history.findIndex((e) => e.name === policy) : -1;
}

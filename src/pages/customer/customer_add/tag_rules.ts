/** A tag as the device keeps it: its name, and "fixed" on one the user may not delete. */
export interface CustomerTag {
  name?: string;
  type?: string;
}

/** A tag group of the device's "comTag" preference; the first group holds the user's own tags. */
export interface TagGroup {
  name?: string;
  sub?: CustomerTag[] | null;
  [k: string]: unknown;
}

const DEFAULT_TAG_GROUPS: TagGroup[] = [{ name: '客户标签自定义', sub: [] }];

const MAX_TAG_LENGTH = 8;

export const isCustomTag = (tag: CustomerTag) => tag?.type !== 'fixed';

export const subOf = (g: TagGroup): CustomerTag[] => (Array.isArray(g?.sub) ? g.sub : []);

/** The stored text as groups; anything unreadable gives no groups. */
export function parseTagGroups(text: string | null): TagGroup[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((g): g is TagGroup => g !== null && typeof g === 'object') : [];
  } catch {
    return [];
  }
}

export const isTagInSelectedList = (selected: CustomerTag[], tag: CustomerTag) =>
  selected.some((t) => t?.name === tag?.name);

export const hasCustomTag = (groups: TagGroup[]) => groups.some((g) => subOf(g).some(isCustomTag));

/** A tap outside deletion: the one choice across all groups, or none when the chosen tag is tapped again. */
export function toggleChoice(selected: CustomerTag[], tag: CustomerTag): CustomerTag[] {
  return isTagInSelectedList(selected, tag) ? selected.filter((t) => t?.name !== tag?.name) : [tag];
}

/** The refusal of a typed name, or null with the name to add (trimmed). */
export function checkNewTag(groups: TagGroup[], typed: string): { toast: string } | { name: string } {
  const name = typed.trim();
  if (name === '') return { toast: '请输入内容' };
  if (name.length > MAX_TAG_LENGTH) return { toast: '标签长度不能超过 8 个字' };
  if (groups.length > 0 && subOf(groups[0]).some((t) => t?.name === name)) return { toast: '不能定义重复标签~' };
  return { name };
}

/** New tags go to the first group; the groups are copied, never changed in place. */
export function addTag(groups: TagGroup[], name: string): TagGroup[] {
  if (groups.length === 0) return [{ ...DEFAULT_TAG_GROUPS[0], sub: [{ name }] }];
  return groups.map((g, i) => (i === 0 ? { ...g, sub: [...subOf(g), { name }] } : g));
}

/** Removes the tag from whichever group holds it; the choice is dropped when it was that tag. */
export function deleteTag(
  groups: TagGroup[],
  selected: CustomerTag[],
  tag: CustomerTag,
): { groups: TagGroup[]; selected: CustomerTag[] } {
  return {
    groups: groups.map((g) => (subOf(g).includes(tag) ? { ...g, sub: subOf(g).filter((t) => t !== tag) } : g)),
    selected: selected.length > 0 && selected[0]?.name === tag?.name ? [] : selected,
  };
}

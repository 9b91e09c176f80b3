import { DefaultConfig } from '@/common/config';
import { safeGet } from '@/common/util/safe_get';
import type { SupplyArea } from '@/common/records/account';
import type { MediaItem } from '@/common/records/listing';
import { libraryPriceWan, typedDecimal, withFraction } from '@/common/util/money';
import { isMap } from '@/common/util/is_map';

/** A listing's save request by wire key: open, as the kind's parameter schema adds its codes as keys of their own. */
export type ListingSave = Record<string, unknown>;

/** The twelve listing kinds; a kind's number is its place here counted from 1. */
export const KINDS: readonly string[] = [
  ...DefaultConfig.scope.slice(0, 6),
  '油品',
  '信贷',
  ...DefaultConfig.scope.slice(6),
  '其它',
];

/** The kinds a new listing can be made of (no 油品, no 信贷). */
export const CREATE_KINDS: readonly string[] = [...DefaultConfig.scope, '其它'];

/** 1 to 12; 0 for a name that is no kind. */
export function kindNumber(name: unknown): number {
  return KINDS.indexOf(String(name)) + 1;
}

/** A missing value, an empty list or an empty text (blanks are a value). */
export const isGap = (v: unknown): boolean => v == null || v === '' || (Array.isArray(v) && v.length === 0);

/** A library record's "JG_SC" (356000 元, "25.8万起", "30万") as the lower-price input in 万元; empty when no number. */
export function libraryLowerPrice(v: unknown): string {
  const d = libraryPriceWan(v);
  return d ? withFraction(d) : '';
}

/** Whether a stored upper price should show: a number above 0. */
export function positiveNumber(v: unknown): boolean {
  const d = typedDecimal(v);
  return d != null && d.greaterThan(0);
}

/** A price as typed text ("" for a missing one, never "null"). */
export function priceText(v: unknown): string {
  return v == null ? '' : String(v);
}

/** A JSON text decoded, or undefined when it is not valid JSON. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A media item in the editor: as stored, or picked and not yet uploaded ("type" "file", the local file). */
export type EditorMedia = Partial<MediaItem> & { type?: string; file?: unknown };

/** The media list of a record: its "media" text decoded; anything else, or malformed JSON, gives no media. */
export function decodeMedia(media: unknown): EditorMedia[] {
  if (typeof media !== 'string' || media === '') return [];
  const list = decode(media);
  // Read as stored; every key is still tested where it is used.
  return Array.isArray(list) ? list.filter((m): m is EditorMedia => isMap(m)) : [];
}

/** Loaded items without a material type count as the display type of the other kinds. */
export function withDisplayType(list: EditorMedia[]): EditorMedia[] {
  return list.map((m) =>
    typeof m.materialType === 'string' && m.materialType !== '' ? m : { ...m, materialType: '商品展示' },
  );
}

/** "[" + each item's own JSON + "]", joined with ", ". */
export function encodeMedia(list: EditorMedia[]): string {
  return `[${list.map((m) => JSON.stringify(m)).join(', ')}]`;
}

/** The object names of the kind's display items and of the 运营服务 items, each joined with ",". */
export function pathLists(list: EditorMedia[], displayType: string): { CXZSTP: string; FWYYTP: string } {
  const of = (t: string) =>
    list
      .filter((m) => m.materialType === t)
      .map((m) => String(m.path ?? ''))
      .join(',');
  return { CXZSTP: of(displayType), FWYYTP: of('运营服务') };
}

/** A map, or a non-empty JSON text of a map, as a map; anything else (malformed JSON too) null. */
export function decodeMap<T extends object = Record<string, unknown>>(v: unknown): T | null {
  if (isMap(v)) return v as T;
  if (typeof v !== 'string' || v === '') return null;
  const m = decode(v);
  return isMap(m) ? (m as T) : null;
}

/** Stored scope ids: a list as it is, a comma-joined text split, anything else none. */
export function scopeIds(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return typeof v === 'string' && v !== '' ? v.split(',') : [];
}

export interface ScopeState {
  ids: unknown[];
  data: SupplyArea | null;
}

/**
 * The scope a new listing starts from: the last save's (`Scope`), else the shop's "underwriting_area_data" inside
 * its "viewdata" JSON text; null when neither gives a map.
 */
export function seededScope(scopeMap: SupplyArea | null, user: unknown): ScopeState | null {
  if (scopeMap != null) return { ids: Array.isArray(scopeMap.CPIds) ? scopeMap.CPIds : [], data: scopeMap };
  const area = decodeMap<{ underwriting_area_data?: SupplyArea }>(
    safeGet('shop.viewdata', user),
  )?.underwriting_area_data;
  return isMap(area) ? { ids: Array.isArray(area.CPIds) ? area.CPIds : [], data: area } : null;
}

/**
 * A record's own scope (stored as texts, or as the editor's list and map). `strict` (the used, other-kinds and parts editors): only with non-empty ids; otherwise
 * whenever the data is a map.
 */
export function recordScope(
  r: { scope_supply?: unknown; scope_supply_data?: unknown },
  strict: boolean,
): ScopeState | null {
  const ids = scopeIds(r.scope_supply);
  const data = decodeMap<SupplyArea>(r.scope_supply_data);
  if (strict) return { ids, data: ids.length > 0 ? data : null };
  return data ? { ids, data } : null;
}

/** "noedit" as codes; none when missing or empty. */
export function splitCodes(v: unknown): string[] {
  return typeof v === 'string' && v !== '' ? v.split(',') : [];
}

/** Codes joined with ",", each once, in order; null when there are none. */
export function joinCodes(...lists: string[][]): string | null {
  const all = [...new Set(lists.flat())];
  return all.length ? all.join(',') : null;
}

/** The ten first-level weight classes of a used vehicle: seven plain ones, then three groups of kinds. */
export const TONNAGE_CLASSES: readonly string[] = [
  ...DefaultConfig.tonnageLevel,
  ...Object.keys(DefaultConfig.twoTonnageLevel),
];

export const isTonnageGroup = (c: unknown): boolean =>
  typeof c === 'string' && Object.prototype.hasOwnProperty.call(DefaultConfig.twoTonnageLevel, c);

export interface Tonnage {
  cls: string | null;
  kind: string | null;
}

/**
 * A stored "tonnage_class" read back. A plain class or a group name is the class itself (a stored group name is
 * shown as chosen, not lost); a kind brings its group as the class; anything else is kept as the kind.
 */
export function readTonnage(v: unknown): Tonnage {
  if (typeof v !== 'string' || v === '') return { cls: null, kind: null };
  if (TONNAGE_CLASSES.includes(v)) return { cls: v, kind: null };
  const group = Object.keys(DefaultConfig.twoTonnageLevel).find((g) => DefaultConfig.twoTonnageLevel[g]!.includes(v));
  return { cls: group ?? null, kind: v };
}

/** After a class tap: a kind that is not under the new class is dropped, so the form saves what it shows. */
export function chooseClass(t: Tonnage, cls: string): Tonnage {
  const kinds = DefaultConfig.twoTonnageLevel[cls] ?? [];
  return { cls, kind: t.kind != null && kinds.includes(t.kind) ? t.kind : null };
}

/** What is saved: the kind when set, else the class. */
export const tonnageValue = (t: Tonnage): string | null => t.kind ?? t.cls;

import {
  fieldsOf,
  groupsOfType,
  optionCodes,
  vehicleTypeNumber,
  yesNoCodes,
  type VehicleType,
} from '@/common/data/param_schema';

export type Values = Record<string, string>;

/** A record value in its text form; null when the record holds none. */
export function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

export interface LtSetup {
  typeNumber: VehicleType;
  /** The type's groups without the soft products. */
  groups: string[];
  groupValues: Record<string, Values>;
  values: Values;
  notices: string[];
}

/**
 * The editor's fields for a fuel and a series, started again from the host's record. Codes the maker's catalogue has
 * filled are appended to `locked` (the host's own list), except the announcements, which stay editable.
 */
export function setUpLtConfig(
  record: Record<string, unknown>,
  fuel: string,
  series: string,
  locked: string[],
): LtSetup {
  const typeNumber = vehicleTypeNumber(fuel, series);
  const groups = groupsOfType(typeNumber).filter((g) => g !== 'RCP');
  const makers = record.lantuo === 1;
  const groupValues: Record<string, Values> = {};
  const values: Values = {};
  for (const g of groups) {
    const map: Values = {};
    for (const code of fieldsOf(g, typeNumber)) {
      const text = textOf(record[code]);
      if (makers && text !== null && text !== '' && code !== 'KYGG' && !locked.includes(code)) locked.push(code);
      const value = text ?? (yesNoCodes.includes(code) ? '无' : '');
      map[code] = value;
      values[code] = value;
    }
    groupValues[g] = map;
  }
  return { typeNumber, groups, groupValues, values, notices: (values.KYGG ?? '').split(',') };
}

/** Empties the option codes the base group holds (all five, or the four that follow the vehicle line). */
export function clearOptionValues(groupValues: Record<string, Values>, values: Values, keepLine: boolean): void {
  const base = groupValues.JBCS;
  if (!base) return;
  for (const code of optionCodes) {
    if (keepLine && code === 'CXXL') continue;
    if (code in base) {
      base[code] = '';
      values[code] = '';
    }
  }
}

/** The model library's query: fuel and series, and the vehicle line once one is chosen. */
export function optionQuery(fuel: string, series: string, groupValues: Record<string, Values>): Record<string, string> {
  const query: Record<string, string> = { RLZL_APP: fuel, PX_APP: series };
  const line = groupValues.JBCS?.CXXL;
  if (typeof line === 'string' && line !== '') query.CXXL = line;
  return query;
}

export type Options = Record<string, string[]>;

export function emptyOptions(): Options {
  return Object.fromEntries(optionCodes.map((c) => [c, [] as string[]]));
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/**
 * The option lists after an answer. The vehicle-line choices stay when the query was narrowed by a line the user
 * just picked, so the line's chips do not vanish under the user's finger.
 */
export function applyOptions(current: Options, data: unknown, queryHadLine: boolean, isInit: boolean): Options {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const next: Options = { ...current };
  next.CXXL = queryHadLine && !isInit ? (current.CXXL ?? []) : textList(d.CXXL);
  for (const code of ['SCQG', 'PT_APP', 'QDXS_APP', 'PFBZ']) next[code] = textList(d[code]);
  return next;
}

/** The announcements' stored form: the filled entries joined by ",". */
export function noticesText(notices: readonly (string | null | undefined)[]): string {
  return notices.filter((n): n is string => typeof n === 'string' && n !== '').join(',');
}

/** The first group, in the on-screen map's order, that shows on screen; null when none does. */
export function topGroup(onScreen: Record<string, boolean>): string | null {
  for (const [g, on] of Object.entries(onScreen)) if (on) return g;
  return null;
}

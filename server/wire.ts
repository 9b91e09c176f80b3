/**
 * The wire contract of the app's request road: form-encoded bodies and queries with bracketed keys for nested
 * maps, repeated keys for lists and bare keys for null; answers in a {code, msg, data} envelope.
 */

export type Params = Record<string, any>;

function decodeComponent(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** What a form may hold: pairs in all, the largest list index, bracket levels below the top key. */
export const FORM_LIMITS = { pairs: 1000, listIndex: 20, depth: 5 };

/** A form over the limits; answered 400 before any handler runs. */
export class FormError extends Error {}

/** "a[b][0][c]" → ["a", "b", "0", "c"]; levels past `depth` stay one literal key, as common form parsers keep them. */
function splitKey(key: string, depth: number): string[] {
  const m = /^([^[\]]*)((?:\[[^[\]]*\])*)$/.exec(key);
  if (!m || !m[2]) return [key];
  const parts = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
  return parts.length > depth + 1 ? [...parts.slice(0, depth), parts.slice(depth).join('][')] : parts;
}

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** A list index within the limit; a larger one (or any other key) makes the list a map of its indexes. */
const isIndex = (k: string, limit: number) => /^\d{1,9}$/.test(k) && Number(k) <= limit;

function setPath(target: Params, parts: string[], value: string | null, listLimit: number): void {
  let parent: any = null;
  let parentKey = '';
  let node: any = target;
  for (let i = 0; i < parts.length; i++) {
    const k = parts[i];
    if (FORBIDDEN.has(k)) return;
    if (Array.isArray(node) && !isIndex(k, listLimit)) {
      node = Object.assign({}, node);
      parent[parentKey] = node;
    }
    const last = i === parts.length - 1;
    if (last) {
      if (Object.prototype.hasOwnProperty.call(node, k) && parts.length === 1) {
        // A repeated key is a list of plain values, grown in place: repeats cost the same each.
        if (Array.isArray(node[k])) node[k].push(value);
        else node[k] = [node[k], value];
      } else {
        node[k] = value;
      }
      return;
    }
    if (node[k] == null || typeof node[k] !== 'object') node[k] = isIndex(parts[i + 1], listLimit) ? [] : {};
    parent = node;
    parentKey = k;
    node = node[k];
  }
}

/**
 * Decodes "a&b=1&b=2&c%5Bd%5D=x+y" into {a: null, b: ["1","2"], c: {d: "x y"}}, in one pass. More pairs than the
 * limit is a FormError; list indexes above the limit read as map keys, so an index never sizes a list.
 */
export function parseForm(text: string, limits = FORM_LIMITS): Params {
  const out: Params = Object.create(null);
  if (!text) return out;
  let count = 0;
  for (let start = 0; start <= text.length;) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    if (end > start) {
      if (++count > limits.pairs) throw new FormError(`more than ${limits.pairs} parameters`);
      const pair = text.slice(start, end);
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? null : decodeComponent(pair.slice(eq + 1));
      setPath(out, splitKey(key, limits.depth), value, limits.listIndex);
    }
    start = end + 1;
  }
  return { ...out };
}

/** The client's encoding, for tests and seeds: the inverse of parseForm. */
export function encodeForm(map: Params | null | undefined): string {
  const pairs: string[] = [];
  const enc = (s: string) =>
    encodeURIComponent(s)
      .replace(/%20/g, '+')
      .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  const walk = (key: string, v: any) => {
    if (v === null || v === undefined) {
      if (key.trim()) pairs.push(enc(key));
    } else if (Array.isArray(v)) {
      v.forEach((el, i) => (el !== null && typeof el === 'object' ? walk(`${key}[${i}]`, el) : walk(key, el)));
    } else if (typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) walk(`${key}[${k}]`, x);
    } else {
      const s = String(v);
      if (s.trim() === '') return;
      pairs.push(`${enc(key)}=${enc(s)}`);
    }
  };
  for (const [k, v] of Object.entries(map ?? {})) walk(k, v);
  return pairs.join('&');
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data });
export const fail = (msg: string, code = 0, data: unknown = null): Envelope => ({ code, msg, data });

/** Thrown by handlers: answered as a failure envelope with this body code. */
export class ApiError extends Error {
  constructor(
    public code: number,
    message: string,
    public data: unknown = null,
  ) {
    super(message);
  }
}

/** The body codes the app distinguishes. */
export const BodyCode = {
  success: 1,
  failure: 0,
  notLoggedIn: 10001,
  disabled: 10002,
  incompleteProfile: 10003,
  expired: 10004,
  noPassword: 10005,
  noShop: 10006,
  shopUnderReview: 10007,
  noPermission: 10008,
  duplicate: 10010,
  noIdentity: 10012,
} as const;

export const DEVICE_MISMATCH = 'token与当前设备不符';

/** The page and page size a list request asks for: page from 1, size 1 to 100 (the default when absent). */
function pageWindow(params: Params, defaultLimit = 10): { page: number; limit: number; offset: number } {
  const p = Math.min(1e7, Math.max(1, parseInt(String(params.page ?? '1'), 10) || 1));
  const limit = Math.min(100, Math.max(1, parseInt(String(params.limit ?? defaultLimit), 10) || defaultLimit));
  return { page: p, limit, offset: (p - 1) * limit };
}

export interface SqlPage {
  /** The rows' table and filter, e.g. "reminder_items WHERE user_id = ?"; never built from request text. */
  from: string;
  args: unknown[];
  /** An order an index serves, e.g. "rowid DESC", so a page reads only its own rows. */
  order: string;
  select?: string;
  /** A query answering the count as "n" from a kept counter, when counting the rows would grow with them. */
  count?: { sql: string; args: unknown[] };
  /** The count itself, when the route has already read it from a kept counter. */
  total?: number;
}

/** The page a list answers: its number, its size and the rows before it. */
export interface PageWindow {
  page: number;
  limit: number;
  offset: number;
}

/**
 * One list page counted and cut in SQL: a page costs the same however many rows the filter matches. The page is
 * read from the request's parameters, or given as a window by a route that reads its own (form values are text,
 * so a numeric "offset" tells a window).
 */
export function sqlPage<T>(
  db: { prepare(sql: string): { get(...a: unknown[]): unknown; all(...a: unknown[]): unknown[] } },
  q: SqlPage,
  params: Params | PageWindow,
  map: (row: any) => T,
  defaultLimit = 10,
) {
  const w = typeof params.offset === 'number' ? (params as PageWindow) : pageWindow(params, defaultLimit);
  const counted =
    q.total != null
      ? { n: q.total }
      : q.count
        ? (db.prepare(q.count.sql).get(...q.count.args) as { n: number } | undefined)
        : (db.prepare(`SELECT count(*) AS n FROM ${q.from}`).get(...q.args) as { n: number });
  const total = counted?.n ?? 0;
  const rows = db
    .prepare(`SELECT ${q.select ?? 'doc'} FROM ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...q.args, w.limit, w.offset);
  const last = Math.max(1, Math.ceil(total / w.limit));
  return { items: rows.map(map), total, page: w.page, limit: w.limit, last };
}

/** A page as the lists that say "total_items" answer it, keys in their order. */
export function withTotalItems<T>(p: { items: T[]; total: number; page: number; limit: number; last: number }) {
  return { items: p.items, total_items: p.total, page: p.page, limit: p.limit, last: p.last };
}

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

/** "a[b][0][c]" → ["a", "b", "0", "c"] */
function splitKey(key: string): string[] {
  const m = /^([^[\]]*)((?:\[[^[\]]*\])*)$/.exec(key);
  if (!m || !m[2]) return [key];
  return [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
}

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

function setPath(target: Params, parts: string[], value: string | null): void {
  let node: any = target;
  for (let i = 0; i < parts.length; i++) {
    const k = parts[i];
    if (FORBIDDEN.has(k)) return;
    const last = i === parts.length - 1;
    if (last) {
      if (Object.prototype.hasOwnProperty.call(node, k) && parts.length === 1) {
        // A repeated key is a list of plain values.
        node[k] = Array.isArray(node[k]) ? [...node[k], value] : [node[k], value];
      } else {
        node[k] = value;
      }
      return;
    }
    if (node[k] == null || typeof node[k] !== 'object') node[k] = /^\d+$/.test(parts[i + 1]) ? [] : {};
    node = node[k];
  }
}

/** Decodes "a&b=1&b=2&c%5Bd%5D=x+y" into {a: null, b: ["1","2"], c: {d: "x y"}}. */
export function parseForm(text: string): Params {
  const out: Params = Object.create(null);
  if (!text) return out;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : decodeComponent(pair.slice(eq + 1));
    setPath(out, splitKey(key), value);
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

/** A list page in the shape the app's lists read: "items" rows, "last" the last page number. */
export function page<T>(rows: T[], params: Params, defaultLimit = 10) {
  const p = Math.max(1, parseInt(String(params.page ?? '1'), 10) || 1);
  const limit = Math.min(100, Math.max(1, parseInt(String(params.limit ?? defaultLimit), 10) || defaultLimit));
  const total = rows.length;
  const last = Math.max(1, Math.ceil(total / limit));
  return { items: rows.slice((p - 1) * limit, p * limit), total, page: p, limit, last };
}

/**
 * How a parameter map reaches the wire, as the server reads it: nested maps as bracketed keys, plain lists as
 * repeated keys, lists of maps or lists with their index in brackets, null as the bare key.
 */

/** A surrogate without its pair becomes U+FFFD, as standard encoders write it: UTF-8 cannot hold it. */
const wellFormed = (s: string) =>
  s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/** URL query component: letters, digits and "-._~" stay, a space is "+", the rest is UTF-8 percent-encoded. */
function encodeQueryComponent(s: string): string {
  return encodeURIComponent(wellFormed(s))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

export function encodeParams(map: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = [];
  const walk = (key: string, v: unknown) => {
    // A JavaScript "undefined" member is an absent member, not a null one.
    if (v === undefined) return;
    if (Array.isArray(v)) {
      v.forEach((el, i) => {
        if (el !== null && typeof el === 'object') walk(`${key}[${i}]`, el);
        else walk(key, el);
      });
      return;
    }
    if (v !== null && typeof v === 'object' && !(v instanceof Date)) {
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) walk(`${key}[${k}]`, x);
      return;
    }
    const pair =
      v === null ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(textOf(v))}`;
    if (pair.trim() === '') return;
    pairs.push(pair);
  };
  for (const [k, v] of Object.entries(map ?? {})) walk(k, v);
  return pairs.join('&');
}

/** The address with the map as its query: after "?", or after "&" when the address already holds a "?". */
export function withQuery(url: string, map: Record<string, unknown> | null | undefined): string {
  const q = encodeParams(map);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

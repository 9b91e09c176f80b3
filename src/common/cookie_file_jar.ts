import { blobText, files } from '@/platform/files/files';
import type { CookieJar } from './getCookie';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /** Sent to sub-domains too only when the answer named a Domain. */
  hostOnly: boolean;
  path: string;
  /** Epoch ms; null = no expiry date (kept across restarts all the same). */
  expires: number | null;
  secure: boolean;
}

function defaultPath(pathname: string): string {
  const i = pathname.lastIndexOf('/');
  return i <= 0 ? '/' : pathname.slice(0, i);
}

function pathMatches(reqPath: string, cookiePath: string): boolean {
  if (reqPath === cookiePath) return true;
  if (!reqPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || reqPath[cookiePath.length] === '/';
}

function domainMatches(host: string, c: StoredCookie): boolean {
  if (c.hostOnly) return host === c.domain;
  return host === c.domain || host.endsWith('.' + c.domain);
}

export function parseSetCookie(header: string, url: URL, nowMs: number): StoredCookie | null {
  const [first, ...attrs] = header.split(';');
  const eq = first.indexOf('=');
  if (eq <= 0) return null;
  const c: StoredCookie = {
    name: first.slice(0, eq).trim(),
    value: first.slice(eq + 1).trim(),
    domain: url.hostname.toLowerCase(),
    hostOnly: true,
    path: defaultPath(url.pathname),
    expires: null,
    secure: false,
  };
  let maxAge: number | null = null;
  for (const a of attrs) {
    const i = a.indexOf('=');
    const k = (i < 0 ? a : a.slice(0, i)).trim().toLowerCase();
    const v = i < 0 ? '' : a.slice(i + 1).trim();
    if (k === 'expires') {
      const t = Date.parse(v);
      if (!Number.isNaN(t)) c.expires = t;
    } else if (k === 'max-age' && /^-?\d+$/.test(v)) maxAge = Number(v);
    else if (k === 'domain' && v) {
      const d = v.replace(/^\./, '').toLowerCase();
      // A server may not set cookies for a domain it does not belong to.
      if (c.domain !== d && !c.domain.endsWith('.' + d)) return null;
      c.domain = d;
      c.hostOnly = false;
    } else if (k === 'path' && v.startsWith('/')) c.path = v;
    else if (k === 'secure') c.secure = true;
  }
  if (maxAge !== null) c.expires = nowMs + maxAge * 1000;
  return c;
}

/** A cookie store of our own, kept as one JSON file under the documents directory (native HTTP has none that lasts). */
export class PersistentCookieJar implements CookieJar {
  private cookies: StoredCookie[] | undefined;
  constructor(
    private file: string,
    private now: () => number = Date.now,
  ) {}

  private async load(): Promise<StoredCookie[]> {
    if (this.cookies) return this.cookies;
    try {
      const list = JSON.parse(await blobText(await files().read(this.file)));
      this.cookies ??= Array.isArray(list) ? list : [];
    } catch {
      this.cookies ??= [];
    }
    return this.cookies;
  }

  async cookieHeader(url: string): Promise<string | null> {
    const u = new URL(url);
    const t = this.now();
    const host = u.hostname.toLowerCase();
    const list = (await this.load()).filter(
      (c) =>
        (c.expires === null || c.expires > t) &&
        domainMatches(host, c) &&
        pathMatches(u.pathname || '/', c.path) &&
        (!c.secure || u.protocol === 'https:'),
    );
    // Longer paths first, as browsers do.
    list.sort((a, b) => b.path.length - a.path.length);
    return list.length ? list.map((c) => `${c.name}=${c.value}`).join('; ') : null;
  }

  async saveFromResponse(url: string, setCookies: string[]): Promise<void> {
    if (!setCookies.length) return;
    const u = new URL(url);
    const list = await this.load();
    const t = this.now();
    for (const h of setCookies) {
      const c = parseSetCookie(h, u, t);
      if (!c) continue;
      const i = list.findIndex((x) => x.name === c.name && x.domain === c.domain && x.path === c.path);
      if (i >= 0) list.splice(i, 1);
      if (c.expires === null || c.expires > t) list.push(c);
    }
    await files().write(this.file, JSON.stringify(list));
  }
}

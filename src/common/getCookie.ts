import { isNativePlatform } from '@/platform/native';

/** Where cookies of answers are kept and which go with a request. */
export interface CookieJar {
  /** The "Cookie" header value for `url`, or null when none applies. `null` jar = the browser's own. */
  cookieHeader(url: string): Promise<string | null>;
  saveFromResponse(url: string, setCookies: string[]): Promise<void>;
}

/** The browser keeps the cookies itself (the API is same-origin, or fetched with credentials). */
class BrowserCookieJar implements CookieJar {
  async cookieHeader(): Promise<string | null> {
    return null;
  }
  async saveFromResponse(): Promise<void> {}
}

/** The process-wide cookie store and the documents path it lives under, each made on first use. */
export class MyCookie {
  private static _path: Promise<string> | undefined;
  private static _jar: Promise<CookieJar> | undefined;

  static get cookiePath(): Promise<string> {
    return (MyCookie._path ??= import('@/platform/files/files').then((m) => m.files().documentsDir()));
  }

  static get cookieJar(): Promise<CookieJar> {
    return (MyCookie._jar ??= isNativePlatform()
      ? // The file jar and the file store come with it, on phones only.
        Promise.all([MyCookie.cookiePath, import('./cookie_file_jar')]).then(
          ([dir, m]) => new m.PersistentCookieJar(`${dir}/.cookies/cookies.json`),
        )
      : Promise.resolve(new BrowserCookieJar()));
  }

  /** Tests: a jar of their own choice (or a fresh one on next use). */
  static setForTest(jar?: CookieJar): void {
    MyCookie._jar = jar ? Promise.resolve(jar) : undefined;
    MyCookie._path = undefined;
  }
}

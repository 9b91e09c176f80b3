import { settings } from '@/common/settings';

/** The maker's operations platform, which keeps the pictures of customer cases. */
export interface OpsPlatform {
  /** The platform's address (scheme and host), prefix of its stored pictures. */
  readonly base: string;
  /** The token login: the answer body, or null on a transport failure or a rejected status. */
  login(): Promise<unknown>;
  /** A stored picture's bytes; throws when it cannot be read. */
  download(url: string): Promise<Blob>;
  /** The multipart upload: the reply text, or null on a transport failure or a rejected status. */
  upload(
    query: Record<string, string>,
    token: string,
    parts: { name: string; content: Blob }[],
  ): Promise<string | null>;
}

const LOGIN = '/gateway/salesAdvice/sys/auth/mp3Login';
const UPLOAD = '/gateway/allinoneservice/mp/file/rvep/uploadEx.do';

const opsBase = () => settings.opsPlatformBase;

/**
 * Plain HTTP of its own: none of the API server's token, headers or cookies. The account stays in the settings
 * and is never logged.
 */
const webOpsPlatform: OpsPlatform = {
  get base() {
    return opsBase();
  },
  async login() {
    const q = new URLSearchParams({
      user: settings.opsPlatformAccount,
      pwd: settings.opsPlatformPassword,
    });
    try {
      const res = await fetch(`${opsBase()}${LOGIN}?${q}`, { credentials: 'omit' });
      if (!res.ok) return null;
      return await res.json();
    } catch {
      return null;
    }
  },
  async download(url) {
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`picture ${res.status}`);
    return res.blob();
  },
  async upload(query, token, parts) {
    const form = new FormData();
    for (const p of parts)
      form.append('uploadfile', new Blob([p.content], { type: 'application/octet-stream' }), p.name);
    try {
      const res = await fetch(`${opsBase()}${UPLOAD}?${new URLSearchParams(query)}`, {
        method: 'POST',
        body: form,
        headers: { token },
        credentials: 'omit',
      });
      if (!res.ok) return null;
      return await res.text();
    } catch {
      return null;
    }
  },
};

/** Records what was asked and answers what a test sets. */
export class FakeOpsPlatform implements OpsPlatform {
  base = 'https://ops.test';
  loginAnswer: unknown = { token: 'tk', tenantList: [{ tenancyId: 'T1' }] };
  uploadReply: string | null = null;
  pictures = new Map<string, Blob>();
  logins = 0;
  uploads: { query: Record<string, string>; token: string; parts: { name: string; content: Blob }[] }[] = [];

  async login() {
    this.logins++;
    return this.loginAnswer;
  }
  async download(url: string) {
    const b = this.pictures.get(url);
    if (!b) throw new Error('no picture');
    return b;
  }
  async upload(query: Record<string, string>, token: string, parts: { name: string; content: Blob }[]) {
    this.uploads.push({ query, token, parts });
    if (this.uploadReply != null) return this.uploadReply;
    return JSON.stringify({
      result: '1',
      path: parts.map((p, i) => [`${p.name}|/rvep/${query.billId}/f${i}${p.name.slice(p.name.lastIndexOf('.'))}`]),
    });
  }
}

let current: OpsPlatform | undefined;
export const opsPlatform = (): OpsPlatform => (current ??= webOpsPlatform);
export function setOpsPlatformForTest(p: OpsPlatform | undefined): void {
  current = p;
}

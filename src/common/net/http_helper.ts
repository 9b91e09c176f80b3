import { navigator } from '@/common/nav/key_utils';
import { showToast } from '@/common/toast/toast';
import { MyCookie } from '@/common/getCookie';
import { encodeParams, withQuery } from './form_encode';
import { getAuthorizationToken } from './net';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { Result } from './result';
import { TransportError, transport, type HttpMethod, type TransportRequest, type UploadBody } from './transport';

type ResponseType = 'json' | 'bytes';

/** A local file to upload: a path in the files layer, or a blob already in hand (a picked file). */
export type LocalFileRef = string | Blob;

export interface FetchOptions {
  data?: Record<string, unknown> | LocalFileRef | null;
  /** false: any 200 answer is a success with the body as it came. */
  isData?: boolean;
  /** false: no "Authorization" header even when a token is stored. */
  isToken?: boolean;
  /** true: a multipart form with the one field "file" (POST only). */
  isUpload?: boolean;
  /** "PUT", "DELETE" and "GET" exactly; any other text sends a POST. */
  method?: string;
  responseType?: ResponseType;
}

const DEVICE_MISMATCH = 'token与当前设备不符';
const CONNECT_TIMEOUT_MS = 60000;

/** Addresses whose body code 0 is answered without a toast (substring tests on the whole address). */
const SILENT = ['api/shopCompany/shopList', 'api/shopCompany/shop', 'seller/coupon/detail'];

interface CodeRow {
  toast: string;
  login: boolean;
}

/** The authentication and permission body codes. */
const BODY_CODES: Record<number, CodeRow> = {
  10001: { toast: '未登录', login: true },
  10002: { toast: '账号已禁用', login: true },
  10003: { toast: '未完善个人信息', login: false },
  10004: { toast: '身份验证过期', login: true },
  10005: { toast: '未设置密码', login: true },
  10006: { toast: '无所属店铺', login: false },
  10007: { toast: '店铺审核中或审核未通过', login: false },
  10008: { toast: '您没有该功能权限,如需开通请联系管理员~', login: false },
  10012: { toast: '暂无身份无法操作', login: true },
};

const FIXED_TEXT: Record<number, string> = {
  [-1]: '网络断开',
  [-2]: '网络发送超时',
  [-3]: '网络接收超时',
  [-4]: '<br>错误',
  [-5]: '服务器异常',
};

/** A text toast shows at most this many characters: an error page as the answer must not fill the screen. */
export const TOAST_TEXT_MAX = 200;

function capped(text: string): string {
  const chars = [...text];
  return chars.length > TOAST_TEXT_MAX ? `${chars.slice(0, TOAST_TEXT_MAX).join('')}…` : text;
}

/** The answer text around where the parser stopped (the start when it does not say), for the "<br>" rule. */
function aroundFailure(text: string, error: unknown): string {
  const m = /position (\d+)/.exec(error instanceof Error ? error.message : String(error));
  const at = m ? Number(m[1]) : 0;
  return text.slice(Math.max(0, at - 100), at + 100);
}

/** A token a header cannot carry (outside Latin-1, or a control character) can never have been the server's. */
const headerSafe = (token: string) => /^[\t\x20-\x7e\x80-\xff]*$/.test(token);

function isJsonType(contentType: string | undefined): boolean {
  const t = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return t === 'application/json' || t === 'text/json' || t.endsWith('+json');
}

function methodOf(text: string | undefined): HttpMethod {
  return text === 'PUT' || text === 'DELETE' || text === 'GET' ? text : 'POST';
}

function fileNameOf(ref: LocalFileRef): string {
  if (typeof ref === 'string') return ref.slice(ref.lastIndexOf('/') + 1);
  return (ref as File).name || 'file';
}

function codeOfTransportError(e: TransportError): number {
  switch (e.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
      return -2;
    case 'receiveTimeout':
      return -3;
    case 'badResponse':
      return -5;
    case 'cancel':
      return 0;
    default:
      return e.description.includes('br') ? -4 : -1;
  }
}

function toLogin(): void {
  const nav = navigator();
  // Several failing requests must not each replace the login page (and wipe what was typed there).
  if (nav.top?.route.name === 'Login') return;
  try {
    void nav.pushReplacementNamed('/login');
  } catch (e) {
    console.warn('login redirect impossible:', e);
  }
}

/** The only road to the API server: forms the request, sends it, reports failures once and maps every answer. */
export class HttpHelper {
  /** The time allowed to connect; changeable for tests only. */
  static connectTimeoutMs = CONNECT_TIMEOUT_MS;

  static handleError(code: number, message: unknown): void {
    const text =
      FIXED_TEXT[code] ?? (code === -6 || code === -7 || code === -8 ? capped(String(message ?? '')) : '未知错误');
    showToast(text, { dismissOtherToast: true });
  }

  static async fetch(url: string, options: FetchOptions = {}): Promise<Result> {
    const { data, isData = true, isToken = true, isUpload = false, responseType = 'json' } = options;
    const method = methodOf(options.method);

    const token = await getAuthorizationToken();
    if (token && isToken && !headerSafe(token)) {
      // Every request would fail on it: it goes, and the user signs in again (once: the next request has none).
      await SPStorage.remove(StorageKey.authorization);
      HttpHelper.handleError(-7, BODY_CODES[10001].toast);
      toLogin();
      return new Result(-7, '', false);
    }
    const headers: [string, string][] = [];
    if (token && isToken) headers.push(['Authorization', token]);
    headers.push(
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['versionCode', '0.0.0'],
      ['platform', '2'],
      ['source', 'seller'],
    );

    const map = isUpload ? null : ((data ?? null) as Record<string, unknown> | null);
    let address = url;
    let body: string | UploadBody | undefined;
    if (method === 'GET' || method === 'DELETE') address = withQuery(url, map ? { ...map } : null);
    else if (method === 'POST' && isUpload) {
      const ref = data as LocalFileRef;
      // The file store comes with the first upload of a stored file: reading the dashboard needs none.
      const content = typeof ref === 'string' ? await (await import('@/platform/files/files')).files().read(ref) : ref;
      body = { field: 'file', fileName: fileNameOf(ref), contentType: 'application/octet-stream', content };
    } else body = encodeParams(map);

    const jar = await MyCookie.cookieJar;
    const req: TransportRequest = {
      url: address,
      method,
      headers,
      body,
      connectTimeoutMs: HttpHelper.connectTimeoutMs,
      cookie: await jar.cookieHeader(address),
    };

    let status: number;
    let contentType: string | undefined;
    let bytes: Uint8Array;
    try {
      const res = await transport()(req);
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(address);
      await jar.saveFromResponse(address, res.setCookies);
      status = res.status;
      contentType = res.headers['content-type'];
      bytes = res.body;
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      return HttpHelper.transportFailure(e);
    }

    if (status !== 200) return new Result(status, '', false);

    const asJson = bytes.length > 0 && isJsonType(contentType);
    let value: unknown;
    if (asJson && (responseType === 'json' || isData)) {
      // A byte answer that declares JSON is the server's failure (or success) envelope, not a picture.
      const text = new TextDecoder().decode(bytes);
      try {
        value = JSON.parse(text);
      } catch (e) {
        const err = new TransportError(
          'unknown',
          `FormatException: ${e instanceof Error ? e.message : String(e)}; source: ${aroundFailure(text, e)}`,
        );
        return HttpHelper.transportFailure(err);
      }
    } else if (responseType === 'bytes') value = bytes;
    else value = new TextDecoder().decode(bytes);

    if (!isData) return new Result(200, value, true);

    if (typeof value === 'string') {
      HttpHelper.handleError(-8, value);
      return new Result(-8, '', false);
    }
    if (value instanceof Uint8Array) return new Result(200, value, true);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error(`Unexpected answer from ${address}: neither text, bytes nor an object`);
    }
    return HttpHelper.mapBody(address, value as Record<string, any>);
  }

  private static transportFailure(e: TransportError): Result {
    const code = codeOfTransportError(e);
    HttpHelper.handleError(code, e.message);
    return new Result(code, e.message, false);
  }

  private static mapBody(address: string, body: Record<string, any>): Result {
    const code = typeof body.code === 'number' ? body.code : NaN;
    if (code === 1) return new Result(200, body, true);
    if (code === 0) {
      if (body.msg === DEVICE_MISMATCH) {
        toLogin();
        return new Result(-7, '', false);
      }
      if (!SILENT.some((s) => address.includes(s))) HttpHelper.handleError(-6, body.msg ?? '接口异常');
      return new Result(-6, body.msg ?? null, false);
    }
    if (code === 10010) return new Result(-9, { msg: body.msg, data: body.data }, false);
    const row = BODY_CODES[code];
    if (row) {
      HttpHelper.handleError(-7, row.toast);
      if (row.login) toLogin();
      return new Result(-7, '', false);
    }
    HttpHelper.handleError(-7, body.msg ?? '接口异常状态码');
    return new Result(-7, '', false);
  }
}

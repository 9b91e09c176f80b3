import { isNativePlatform } from '@/platform/native';
import { base64ToBytes, blobToBase64 } from '@/common/util/base64';
import { nativeHttp } from '@/platform/native_http/native_http';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A multipart form with one file field. */
export interface UploadBody {
  field: string;
  fileName: string;
  contentType: string;
  content: Blob;
}

export interface TransportRequest {
  url: string;
  method: HttpMethod;
  /** In the order they are set. */
  headers: [string, string][];
  body?: string | UploadBody;
  connectTimeoutMs: number;
  /** The "Cookie" header from our own jar (native); null leaves cookies to the browser. */
  cookie: string | null;
}

export interface TransportResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  setCookies: string[];
  body: Uint8Array;
}

export type TransportErrorKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** A failure of sending, waiting or reading; `kind` decides the road's code. */
export class TransportError extends Error {
  constructor(
    public kind: TransportErrorKind,
    message: string,
    public status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
  /** The kind and the message together, as the road tests it. */
  get description(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>;

/**
 * The browser's fetch. It reports no connection event, so the connect time-out runs until the answer's headers
 * arrive; reading the body then has no limit.
 */
const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, req.connectTimeoutMs);
  const headers = new Headers();
  for (const [k, v] of req.headers) {
    if (typeof req.body === 'object' && k.toLowerCase() === 'content-type') continue; // the form sets its boundary
    headers.set(k, v);
  }
  let body: BodyInit | undefined;
  if (typeof req.body === 'string') body = req.body;
  else if (req.body) {
    const form = new FormData();
    form.append(req.body.field, new Blob([req.body.content], { type: req.body.contentType }), req.body.fileName);
    body = form;
  }
  let res: Response;
  try {
    res = await fetch(req.url, { method: req.method, headers, body, credentials: 'include', signal: ctrl.signal });
  } catch (e) {
    clearTimeout(timer);
    if (timedOut)
      throw new TransportError(
        'connectionTimeout',
        `The request took longer than ${req.connectTimeoutMs} ms to connect`,
      );
    if (e instanceof DOMException && e.name === 'AbortError')
      throw new TransportError('cancel', 'The request was cancelled');
    throw new TransportError('unknown', e instanceof Error ? e.message : String(e));
  }
  clearTimeout(timer);
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k.toLowerCase()] = v));
  if (res.status < 200 || res.status > 299)
    throw new TransportError('badResponse', `The server answered with status ${res.status}`, res.status);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    throw new TransportError('unknown', e instanceof Error ? e.message : String(e));
  }
  return { status: res.status, headers: out, setCookies: [], body: bytes };
};

/** Capacitor's native HTTP on phones: a real connect time-out and no read time-out; cookies from our own jar. */
export const nativeTransport: Transport = async (req) => {
  const headers: Record<string, string> = {};
  for (const [k, v] of req.headers) headers[k] = v;
  if (req.cookie) headers.Cookie = req.cookie;
  let data: unknown;
  let dataType: 'formData' | undefined;
  if (typeof req.body === 'string') data = req.body;
  else if (req.body) {
    delete headers['Content-Type'];
    dataType = 'formData';
    data = [
      {
        key: req.body.field,
        value: await blobToBase64(req.body.content),
        type: 'base64File',
        fileName: req.body.fileName,
        contentType: req.body.contentType,
      },
    ];
  }
  let res;
  try {
    res = await (
      await nativeHttp()
    ).request({
      url: req.url,
      method: req.method,
      headers,
      data,
      dataType,
      connectTimeout: req.connectTimeoutMs,
      readTimeout: 0,
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    });
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    if (/timed? ?out|timeout/i.test(msg)) throw new TransportError('connectionTimeout', msg);
    throw new TransportError('unknown', msg);
  }
  const out: Record<string, string> = {};
  const setCookies: string[] = [];
  for (const [k, v] of Object.entries(res.headers ?? {})) {
    out[k.toLowerCase()] = String(v);
    if (k.toLowerCase() === 'set-cookie') setCookies.push(...String(v).split(/\n|,(?=\s*[^;,=\s]+=)/));
  }
  if (res.status < 200 || res.status > 299)
    throw new TransportError('badResponse', `The server answered with status ${res.status}`, res.status);
  // The plugin decodes JSON answers itself; anything else arrives as Base64.
  const body =
    typeof res.data === 'string'
      ? /json/.test(out['content-type'] ?? '')
        ? new TextEncoder().encode(res.data)
        : base64ToBytes(res.data)
      : new TextEncoder().encode(JSON.stringify(res.data));
  return { status: res.status, headers: out, setCookies, body };
};

let current: Transport | undefined;

export function transport(): Transport {
  return (current ??= isNativePlatform() ? nativeTransport : fetchTransport);
}

export function setTransportForTest(t: Transport | undefined): void {
  current = t;
}

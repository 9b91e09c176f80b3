import { setTransportForTest, TransportError, type TransportRequest, type TransportResponse } from './transport';

export interface FakeAnswer {
  status?: number;
  body?: string | Uint8Array | Record<string, unknown> | unknown[];
  contentType?: string;
  setCookies?: string[];
  /** Thrown instead of answering. */
  error?: TransportError;
}

/** Records every request and answers from a queue (or the default answer); for unit tests of the road. */
export function fakeTransport(defaultAnswer: FakeAnswer = { body: { code: 1, msg: 'ok', data: null } }) {
  const requests: TransportRequest[] = [];
  const queue: FakeAnswer[] = [];
  setTransportForTest(async (req): Promise<TransportResponse> => {
    requests.push(req);
    const a = queue.shift() ?? defaultAnswer;
    if (a.error) throw a.error;
    const status = a.status ?? 200;
    if (status < 200 || status > 299) throw new TransportError('badResponse', `status ${status}`, status);
    const isObj = a.body !== undefined && typeof a.body === 'object' && !(a.body instanceof Uint8Array);
    const bytes =
      a.body instanceof Uint8Array
        ? a.body
        : new TextEncoder().encode(isObj ? JSON.stringify(a.body) : ((a.body as string | undefined) ?? ''));
    return {
      status,
      headers: { 'content-type': a.contentType ?? (isObj ? 'application/json; charset=utf-8' : 'text/plain') },
      setCookies: a.setCookies ?? [],
      body: bytes,
    };
  });
  return {
    requests,
    answer(...a: FakeAnswer[]) {
      queue.push(...a);
    },
    get last(): TransportRequest {
      return requests[requests.length - 1];
    },
    restore() {
      setTransportForTest(undefined);
    },
  };
}

/** The query of a recorded request ('' when none). */
export function queryOf(req: TransportRequest): string {
  const i = req.url.indexOf('?');
  return i < 0 ? '' : req.url.slice(i + 1);
}

export function pathOf(req: TransportRequest): string {
  return new URL(req.url, 'http://x').pathname;
}

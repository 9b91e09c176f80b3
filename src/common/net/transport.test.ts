import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
let failWith: Error | null = null;
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false },
  CapacitorHttp: {
    request: async (o: unknown) => {
      if (failWith) throw failWith;
      return request(o);
    },
  },
}));

const { nativeTransport, TransportError } = await import('./transport');

const req = (over: object = {}) => ({
  url: 'https://api.example.com/seller/x',
  method: 'POST' as const,
  headers: [['Content-Type', 'application/x-www-form-urlencoded'] as [string, string]],
  body: 'a=1',
  connectTimeoutMs: 60000,
  cookie: 'SERVERID=abc',
  ...over,
});

beforeEach(() => {
  request.mockReset();
  failWith = null;
});

describe('native transport', () => {
  it('sends our cookie, a connect time-out and no read time-out; reads Base64 bytes and Set-Cookie', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Set-Cookie': 'a=1; Path=/, b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT' },
      data: btoa('\x89PNG'),
    });
    const res = await nativeTransport(req());
    expect(request.mock.calls[0][0]).toMatchObject({
      headers: { Cookie: 'SERVERID=abc' },
      data: 'a=1',
      connectTimeout: 60000,
      readTimeout: 0,
      responseType: 'arraybuffer',
    });
    expect([...res.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(res.setCookies).toEqual(['a=1; Path=/', ' b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT']);
  });

  it('a JSON answer the plugin already decoded comes back as its JSON text', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { code: 1, data: [1] },
    });
    const res = await nativeTransport(req());
    expect(JSON.parse(new TextDecoder().decode(res.body))).toEqual({ code: 1, data: [1] });
  });

  it.each([
    ['status 500', () => request.mockResolvedValue({ status: 500, headers: {}, data: '' }), 'badResponse'],
    ['a time-out', () => (failWith = new Error('The request timed out.')), 'connectionTimeout'],
    ['no host', () => (failWith = new Error('Unable to resolve host')), 'unknown'],
  ])('%s is a failure of kind %s', async (_l, arrange, kind) => {
    arrange();
    const err = await nativeTransport(req()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect((err as InstanceType<typeof TransportError>).kind).toBe(kind);
  });

  it('an upload is one multipart file field without our form content type', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    await nativeTransport(
      req({
        body: {
          field: 'file',
          fileName: 'a.jpg',
          contentType: 'application/octet-stream',
          content: new Blob([new Uint8Array([1, 2])]),
        },
      }),
    );
    const o = request.mock.calls[0][0];
    expect(o.headers['Content-Type']).toBeUndefined();
    expect(o.dataType).toBe('formData');
    expect(o.data).toEqual([
      {
        key: 'file',
        value: btoa('\x01\x02'),
        type: 'base64File',
        fileName: 'a.jpg',
        contentType: 'application/octet-stream',
      },
    ]);
  });
});

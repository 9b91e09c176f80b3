// @vitest-environment node
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  type S3ClientConfig,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { SignatureV4 } from '@smithy/signature-v4';
import { createHmac } from 'node:crypto';
import { startStandIn, type RunningStandIn } from './test_support';

const bytes = (d: Uint8Array | ArrayBuffer | ArrayBufferView | string) =>
  typeof d === 'string'
    ? d
    : d instanceof ArrayBuffer
      ? new Uint8Array(d)
      : new Uint8Array(d.buffer, d.byteOffset, d.byteLength);

/** The signer's hash: node's SHA-256, an HMAC when given a key. */
class Sha256 {
  private h;
  constructor(secret?: Uint8Array | ArrayBuffer | ArrayBufferView | string) {
    this.h = secret ? createHmac('sha256', bytes(secret)) : createHash('sha256');
  }
  update(data: Uint8Array | ArrayBuffer | ArrayBufferView | string) {
    this.h.update(bytes(data));
  }
  async digest() {
    return new Uint8Array(this.h.digest());
  }
}

/* The store checked with the official S3 client and its signer: software that is not ours. */

const keys = { bucket: 'ltsales', accessKey: 'TESTACCESSKEY012', secretKey: 'testsecretkey0123456789abcdefABC' };
const credentials = { accessKeyId: keys.accessKey, secretAccessKey: keys.secretKey };
let standIn: RunningStandIn;
let closed: RunningStandIn;
let base: string;

const client = (over: Partial<S3ClientConfig> = {}, at = base) =>
  new S3Client({ endpoint: at, forcePathStyle: true, region: 'us-east-1', credentials, maxAttempts: 1, ...over });

beforeAll(async () => {
  standIn = await startStandIn({ storeKeys: keys });
  closed = await startStandIn({ storeKeys: keys, storePublicRead: false });
  base = standIn.base;
});
afterAll(async () => {
  await standIn.close();
  await closed.close();
});

const bytesOf = async (out: { Body?: unknown }) =>
  Buffer.from(await (out.Body as { transformToByteArray(): Promise<Uint8Array> }).transformToByteArray());
const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => ({ name: 'none', status: 0 }),
    (e) => ({ name: e.name, status: e.$metadata?.httpStatusCode }),
  );
const picture = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256));

describe('the official client against the store', () => {
  it.each([
    ['plain', 'shop/20261221/photo/a.jpg'],
    ['a plus and a space', 'shop/x/photo/a+b c.jpg'],
    ["the sub-delimiters !'()*", "shop/x/photo/w!'()*.jpg"],
    ['non-ASCII', 'shop/x/photo/岚拓 ü.png'],
  ])('puts and reads back a %s name: the same bytes, ETag, length, date', async (_l, key) => {
    const s3 = client();
    const put = await s3.send(
      new PutObjectCommand({ Bucket: 'ltsales', Key: key, Body: picture, ContentType: 'image/jpeg' }),
    );
    const md5 = createHash('md5').update(picture).digest('hex');
    expect(put.ETag).toBe(`"${md5}"`);
    const got = await s3.send(new GetObjectCommand({ Bucket: 'ltsales', Key: key }));
    expect((await bytesOf(got)).equals(picture)).toBe(true);
    expect([got.ETag, got.ContentLength, got.ContentType]).toEqual([`"${md5}"`, picture.length, 'image/jpeg']);
    expect(Math.abs(got.LastModified!.getTime() - Date.now())).toBeLessThan(5000);
    const head = await s3.send(new HeadObjectCommand({ Bucket: 'ltsales', Key: key }));
    expect([head.ETag, head.ContentLength]).toEqual([`"${md5}"`, picture.length]);
  });

  it('a literal "+" in an address is a plus, as S3 reads paths', async () => {
    await client().send(
      new PutObjectCommand({ Bucket: 'ltsales', Key: 'p/a+b.jpg', Body: picture, ContentType: 'image/jpeg' }),
    );
    const res = await fetch(`${base}/ltsales/p/a+b.jpg`);
    expect([res.status, res.headers.get('etag')]).toEqual([
      200,
      `"${createHash('md5').update(picture).digest('hex')}"`,
    ]);
    expect((await fetch(`${base}/ltsales/p/a%20b.jpg`)).status).toBe(404);
  });

  it('a streamed body goes as aws-chunked with a trailing checksum, and the checksum is checked', async () => {
    const seen: string[] = [];
    const s3 = client();
    s3.middlewareStack.add(
      (next) => async (args) => {
        const h = (args.request as { headers: Record<string, string> }).headers;
        seen.push(h['x-amz-content-sha256'], h['x-amz-trailer']);
        return next(args);
      },
      { step: 'finalizeRequest', priority: 'low' },
    );
    const key = 'shop/x/video/streamed.mp4';
    await s3.send(
      new PutObjectCommand({
        Bucket: 'ltsales',
        Key: key,
        Body: Readable.from([picture.subarray(0, 40_000), picture.subarray(40_000)]),
        ContentLength: picture.length,
        ContentType: 'video/mp4',
      }),
    );
    expect(seen[0]).toBe('STREAMING-UNSIGNED-PAYLOAD-TRAILER');
    expect(seen[1]).toMatch(/^x-amz-checksum-/);
    expect((await bytesOf(await s3.send(new GetObjectCommand({ Bucket: 'ltsales', Key: key })))).equals(picture)).toBe(
      true,
    );
  });

  it.each([
    ['a wrong Content-MD5', { ContentMD5: createHash('md5').update('other').digest('base64') }, 'BadDigest'],
    ['a wrong CRC32', { ChecksumCRC32: 'AAAAAA==' }, 'BadDigest'],
    [
      'a wrong SHA-256 checksum',
      { ChecksumSHA256: createHash('sha256').update('other').digest('base64') },
      'BadDigest',
    ],
    ['a page', { ContentType: 'text/html' }, 'InvalidArgument'],
    ['a script picture', { ContentType: 'image/svg+xml' }, 'InvalidArgument'],
  ])('refuses %s and stores nothing', async (_l, extra, code) => {
    const s3 = client();
    const Key = `bad/${code}-${Math.random()}.jpg`;
    const e = await errorOf(
      s3.send(new PutObjectCommand({ Bucket: 'ltsales', Key, Body: picture, ContentType: 'image/jpeg', ...extra })),
    );
    expect(e.name).toBe(code);
    expect((await errorOf(s3.send(new HeadObjectCommand({ Bucket: 'ltsales', Key })))).status).toBe(404);
  });

  it.each([
    ['another region', { region: 'eu-west-1' }, 'AuthorizationHeaderMalformed'],
    ['a wrong secret', { credentials: { ...credentials, secretAccessKey: 'x'.repeat(32) } }, 'SignatureDoesNotMatch'],
    ['an unknown key', { credentials: { ...credentials, accessKeyId: 'OTHERACCESSKEY00' } }, 'InvalidAccessKeyId'],
    ['a clock an hour late', { systemClockOffset: -3600_000 }, 'RequestTimeTooSkewed'],
  ])('refuses a client with %s', async (_l, over, code) => {
    const e = await errorOf(
      client(over).send(
        new PutObjectCommand({ Bucket: 'ltsales', Key: 'r/x.jpg', Body: picture, ContentType: 'image/jpeg' }),
      ),
    );
    expect(e.name).toBe(code);
  });

  it('answers a missing object with NoSuchKey, its XML naming the code', async () => {
    expect((await errorOf(client().send(new GetObjectCommand({ Bucket: 'ltsales', Key: 'none/x.jpg' })))).name).toBe(
      'NoSuchKey',
    );
    const res = await fetch(`${base}/ltsales/none/x.jpg`);
    expect(res.status).toBe(404);
    expect(await res.text()).toMatch(/<Code>NoSuchKey<\/Code>/);
  });
});

describe('presigned addresses', () => {
  const s3 = () => client();
  it('GET and PUT by address; the address expires; a tampered one is refused', async () => {
    const Key = 'pre/signed.jpg';
    const putUrl = await getSignedUrl(
      s3(),
      new PutObjectCommand({ Bucket: 'ltsales', Key, ContentType: 'image/jpeg' }),
      {
        expiresIn: 60,
        // The store serves bytes only as the type that was signed.
        signableHeaders: new Set(['content-type']),
      },
    );
    const put = await fetch(putUrl, { method: 'PUT', body: picture, headers: { 'content-type': 'image/jpeg' } });
    expect([put.status, await put.text()]).toEqual([200, '']);
    const getUrl = await getSignedUrl(s3(), new GetObjectCommand({ Bucket: 'ltsales', Key }), { expiresIn: 60 });
    expect(Buffer.from(await (await fetch(getUrl)).arrayBuffer()).equals(picture)).toBe(true);

    const tampered = [
      getUrl.replace('signed.jpg', 'signeD.jpg'),
      getUrl.replace('X-Amz-Expires=60', 'X-Amz-Expires=600'),
      // One digit of the signature changed (a signature may already start with 0).
      getUrl.replace(/X-Amz-Signature=([0-9a-f])/, (_, c) => `X-Amz-Signature=${c === '0' ? '1' : '0'}`),
    ];
    for (const u of tampered) {
      const res = await fetch(u);
      expect(res.status, u).toBe(403);
      expect(await res.text()).toMatch(/<Code>SignatureDoesNotMatch<\/Code>/);
    }
    // A replay cannot change the type the bytes are served as.
    expect(
      (await fetch(putUrl, { method: 'PUT', body: picture, headers: { 'content-type': 'text/html' } })).status,
    ).toBe(403);

    // Unsigned, the type is taken as S3 takes it, within the allow-list.
    const unsignedType = await getSignedUrl(
      s3(),
      new PutObjectCommand({ Bucket: 'ltsales', Key: 'pre/unsigned-type.jpg' }),
      { expiresIn: 60 },
    );
    const typed = await fetch(unsignedType, {
      method: 'PUT',
      body: picture,
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(typed.status).toBe(200);
    const served = await fetch(`${base}/ltsales/pre/unsigned-type.jpg`);
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      'image/jpeg',
      'nosniff',
    ]);
    expect(
      (await fetch(unsignedType, { method: 'PUT', body: picture, headers: { 'content-type': 'text/html' } })).status,
    ).toBe(415);

    const old = await getSignedUrl(s3(), new GetObjectCommand({ Bucket: 'ltsales', Key }), {
      expiresIn: 60,
      signingDate: new Date(Date.now() - 120_000),
    });
    const expired = await fetch(old);
    expect(expired.status).toBe(403);
    expect(await expired.text()).toMatch(/Request has expired/);
  });

  it('repeated query keys are canonicalised sorted by value', async () => {
    const signer = new SignatureV4({
      credentials,
      region: 'us-east-1',
      service: 's3',
      sha256: Sha256,
      uriEscapePath: false,
    });
    const u = new URL(base);
    const signed = await signer.presign(
      {
        method: 'GET',
        protocol: 'http:',
        hostname: u.hostname,
        port: Number(u.port),
        path: '/ltsales/pre/signed.jpg',
        query: { tag: ['b', 'a'] },
        headers: { host: u.host, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
      },
      { expiresIn: 60 },
    );
    const rest = Object.entries(signed.query!)
      .filter(([k]) => k !== 'tag')
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    // Sent in another order than signed: the signature covers the pairs, not their order.
    const res = await fetch(`${base}/ltsales/pre/signed.jpg?tag=b&${rest.join('&')}&tag=a`);
    expect([res.status, await res.text()]).toEqual([200, expect.anything()]);
    const changed = await fetch(`${base}/ltsales/pre/signed.jpg?tag=b&${rest.join('&')}&tag=c`);
    expect(changed.status).toBe(403);
  });

  it('a header named among the signed headers must be present', async () => {
    const signer = new SignatureV4({
      credentials,
      region: 'us-east-1',
      service: 's3',
      sha256: Sha256,
      uriEscapePath: false,
    });
    const u = new URL(base);
    const req = await signer.sign({
      method: 'GET',
      protocol: 'http:',
      hostname: u.hostname,
      port: Number(u.port),
      path: '/ltsales/pre/signed.jpg',
      headers: { host: u.host, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD', 'x-amz-meta-note': '' },
    });
    const send = (h: Record<string, string>) => fetch(`${base}/ltsales/pre/signed.jpg`, { headers: h });
    const { host: _host, ...headers } = req.headers;
    const good = await send(headers);
    expect([good.status, await good.text()]).toEqual([200, expect.anything()]);
    const { 'x-amz-meta-note': _gone, ...missing } = headers;
    const res = await send(missing);
    expect(res.status).toBe(403);
  });
});

describe('chunk-signed uploads', () => {
  it('each chunk signature is chained from the seed; a changed chunk is refused', async () => {
    const signer = new SignatureV4({
      credentials,
      region: 'us-east-1',
      service: 's3',
      sha256: Sha256,
      uriEscapePath: false,
    });
    const u = new URL(base);
    const date = new Date();
    const chunks = [picture.subarray(0, 65_536), picture.subarray(65_536), Buffer.alloc(0)];
    const framedLength = chunks.reduce((n, c) => n + c.length.toString(16).length + 17 + 64 + 2 + c.length + 2, 0);
    const request = {
      method: 'PUT',
      protocol: 'http:',
      hostname: u.hostname,
      port: Number(u.port),
      path: '/ltsales/chunked/a.jpg',
      headers: {
        host: u.host,
        'content-type': 'image/jpeg',
        'content-encoding': 'aws-chunked',
        'content-length': String(framedLength),
        'x-amz-decoded-content-length': String(picture.length),
        'x-amz-content-sha256': 'STREAMING-AWS4-HMAC-SHA256-PAYLOAD',
      },
    };
    const signed = await signer.sign(request, { signingDate: date });
    const seed = /Signature=([0-9a-f]{64})/.exec(signed.headers.authorization)![1];
    const amzDate = signed.headers['x-amz-date'];
    const scope = `${amzDate.slice(0, 8)}/us-east-1/s3/aws4_request`;
    const hex = (b: Buffer | string) => createHash('sha256').update(b).digest('hex');
    const frame = async (parts: Buffer[]) => {
      let prev = seed;
      const out: Buffer[] = [];
      for (const c of parts) {
        const sig = await signer.sign(['AWS4-HMAC-SHA256-PAYLOAD', amzDate, scope, prev, hex(''), hex(c)].join('\n'), {
          signingDate: date,
        });
        out.push(Buffer.from(`${c.length.toString(16)};chunk-signature=${sig}\r\n`), c, Buffer.from('\r\n'));
        prev = sig;
      }
      return Buffer.concat(out);
    };
    const { host: _host, ...headers } = signed.headers;
    const body = await frame(chunks);
    expect(body.length).toBe(framedLength);
    expect((await fetch(`${base}/ltsales/chunked/a.jpg`, { method: 'PUT', headers, body })).status).toBe(200);
    expect(Buffer.from(await (await fetch(`${base}/ltsales/chunked/a.jpg`)).arrayBuffer()).equals(picture)).toBe(true);

    // The same framing with one chunk's bytes changed after signing.
    const evil = Buffer.from(body);
    evil[200] ^= 1;
    const res = await fetch(`${base}/ltsales/chunked/b.jpg`.replace('b.jpg', 'a.jpg'), {
      method: 'PUT',
      headers,
      body: evil,
    });
    expect(res.status).toBe(403);
    expect(await res.text()).toMatch(/SignatureDoesNotMatch/);
  });
});

describe('what the store serves', () => {
  it('pictures inline, other documents as downloads, never sniffed', async () => {
    const s3 = client();
    await s3.send(
      new PutObjectCommand({ Bucket: 'ltsales', Key: 'doc/a.pdf', Body: picture, ContentType: 'application/pdf' }),
    );
    const pdf = await fetch(`${base}/ltsales/doc/a.pdf`);
    expect([pdf.headers.get('content-disposition'), pdf.headers.get('x-content-type-options')]).toEqual([
      'attachment',
      'nosniff',
    ]);
    const jpg = await fetch(`${base}/ltsales/shop/20261221/photo/a.jpg`);
    expect([jpg.headers.get('content-disposition'), jpg.headers.get('x-content-type-options')]).toEqual([
      null,
      'nosniff',
    ]);
  });

  it('a bucket that is not public serves signed reads only', async () => {
    const s3 = client({}, closed.base);
    await s3.send(
      new PutObjectCommand({ Bucket: 'ltsales', Key: 'p/x.jpg', Body: picture, ContentType: 'image/jpeg' }),
    );
    const anonymous = await fetch(`${closed.base}/ltsales/p/x.jpg`);
    expect([anonymous.status, await anonymous.text()]).toEqual([
      403,
      expect.stringMatching(/<Code>AccessDenied<\/Code>/),
    ]);
    expect(
      (await bytesOf(await s3.send(new GetObjectCommand({ Bucket: 'ltsales', Key: 'p/x.jpg' })))).equals(picture),
    ).toBe(true);
  });

  it("refuses a body over its type's limit by its declared length, before reading it", async () => {
    const s3 = client();
    const e = await errorOf(
      s3.send(
        new PutObjectCommand({
          Bucket: 'ltsales',
          Key: 'big/x.jpg',
          Body: Readable.from([picture]),
          ContentLength: 21 * 1024 * 1024,
          ContentType: 'image/jpeg',
        }),
      ),
    );
    expect([e.status, e.name]).toEqual([413, 'EntityTooLarge']);
  });
});

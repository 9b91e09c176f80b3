// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AwsClient } from 'aws4fetch';
import { startStandIn, type RunningStandIn } from './test_support';
import { encodeForm } from './wire';
import { putObject, forgetRegionsForTest } from '@/common/net/object_store';
import { setObjectStoreForTest, type ObjectStoreConfig } from '@/common/net/store_config';
import { setMediaToolsForTest, uploadImg, uploadVideo } from '@/common/model/upload';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';
import { HttpHelper } from '@/common/net/http_helper';
import { MyCookie } from '@/common/getCookie';
import { Auth } from '@/common/model/auth';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';

/**
 * The client signs with these values and the store verifies with them: `startStandIn` gets them as
 * `storeKeys` and `cfg` spreads them. A refusal test therefore changes one field in a copy and
 * leaves this object alone.
 */
const keys = { bucket: 'ltsales', accessKey: 'TESTACCESSKEY012', secretKey: 'testsecretkey0123456789abcdefABC' };
let standIn: RunningStandIn;
let port: number;
let base: string;
let cfg: ObjectStoreConfig;

beforeAll(async () => {
  standIn = await startStandIn({ storeKeys: keys });
  base = standIn.base;
  port = Number(new URL(base).port);
  cfg = { endPoint: '127.0.0.1', port, useSSL: false, ...keys };
});
afterAll(() => standIn.close());

let fs: ReturnType<typeof memoryFiles>;
// Later checks compare the whole file map and the exact list of toasts, so leftovers from an
// earlier test would break them. Setting `cfg` again also undoes the test that points the app at a
// dead port.
beforeEach(() => {
  fs = memoryFiles();
  setFilesForTest(fs);
  setObjectStoreForTest(cfg);
  forgetRegionsForTest();
  dismissAllToast();
});

describe('object store', () => {
  it('a signed put is stored and then served publicly with its type', async () => {
    const bytes = new TextEncoder().encode('picture bytes');
    // The name starts with "/", yet the object is read back at `/ltsales/shop/...` with a single
    // slash. A key that itself began with "/" would be refused with 400.
    await putObject('/shop/20261220/photo/x1.jpg', bytes, cfg);
    const res = await fetch(`${base}/ltsales/shop/20261220/photo/x1.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${base}/ltsales/shop/none.jpg`)).status).toBe(404);
  });

  it.each([
    ['a wrong secret', { ...keys, secretKey: 'x'.repeat(32) }],
    ['an unknown access key', { ...keys, accessKey: 'OTHERACCESSKEY00' }],
  ])('refuses %s', async (_l, wrong) => {
    // The two cases fail at different points of `authorize`, the unknown key at its lookup and the
    // wrong secret at the signature comparison, and both answer 403. The 404 afterwards shows that
    // nothing was stored.
    await expect(putObject('/shop/a/photo/bad.jpg', new Uint8Array([1]), { ...cfg, ...wrong })).rejects.toThrow(/403/);
    expect((await fetch(`${base}/ltsales/shop/a/photo/bad.jpg`)).status).toBe(404);
  });

  it('refuses an unsigned put, and a body that does not match its signed hash', async () => {
    // Public reading covers GET and HEAD alone, so a PUT with neither header nor query signature
    // ends in 403.
    expect((await fetch(`${base}/ltsales/u/x.jpg`, { method: 'PUT', body: 'x' })).status).toBe(403);
    const aws = new AwsClient({
      accessKeyId: keys.accessKey,
      secretAccessKey: keys.secretKey,
      service: 's3',
      region: 'us-east-1',
      retries: 0,
    });
    // The hash header is well formed but belongs to no body sent here. It is signed as it stands,
    // so the signature holds and the request gets as far as the comparison with the body's real
    // hash.
    const signed = await aws.sign(`${base}/ltsales/u/y.jpg`, {
      method: 'PUT',
      body: 'good',
      headers: { 'X-Amz-Content-Sha256': 'a'.repeat(64) },
    });
    const headers = new Headers(signed.headers);
    // The type is set after signing and must stay outside the signed headers, or the change would
    // give 403. It is needed because `fetch` labels a string body `text/plain`, which the store
    // answers with 415 before it compares hashes.
    headers.set('content-type', 'image/jpeg');
    const evil = await fetch(signed.url, { method: 'PUT', headers, body: 'evil' });
    expect([evil.status, (await evil.text()).match(/<Code>(\w+)</)?.[1]]).toEqual([400, 'XAmzContentSHA256Mismatch']);
    expect((await fetch(`${base}/ltsales/u/y.jpg`)).status).toBe(404);
  });

  // Raw paths, so nothing between the test and the store folds or re-escapes them.
  const raw = (method: string, path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c)).on('end', () => resolve({ status: res.statusCode!, body }));
      });
      req.on('error', reject).end();
    });
  it.each([
    ['a key starting with "/"', '/ltsales//etc/passwd', 'InvalidURI'],
    ['an escaped leading "/"', '/ltsales/%2Fetc/passwd', 'InvalidURI'],
    ['a NUL', '/ltsales/shop/a%00.jpg', 'InvalidURI'],
    ['a ".." segment', '/ltsales/shop/../x.jpg', 'InvalidURI'],
    ['an escaped ".." segment', '/ltsales/shop/%2e%2E/x.jpg', 'InvalidURI'],
    ['a ".." between escaped slashes', '/ltsales/shop%2F..%2F..%2Fx.jpg', 'InvalidURI'],
    ['a "." segment', '/ltsales/shop/./x.jpg', 'InvalidURI'],
    ['a broken escape', '/ltsales/shop/%E0%A4%A.jpg', 'InvalidURI'],
    ['a key of 1,001 characters', `/ltsales/${'k'.repeat(1001)}`, 'KeyTooLongError'],
  ])('refuses %s with 400 before any signature is looked at', async (_l, path, code) => {
    // An unsigned PUT to a good key would get 403, so a 400 for both methods shows that the key is
    // judged first. The bad escape fails even earlier, while the path is decoded.
    for (const method of ['GET', 'PUT']) {
      const res = await raw(method, path);
      expect([res.status, res.body.match(/<Code>(\w+)</)?.[1]]).toEqual([400, code]);
    }
  });
  it('a key of 1,000 characters and one with "..." or a backslash are ordinary names', async () => {
    // 404 is the good outcome here: the key passed the checks and was looked up. The limit counts
    // the part after `/ltsales/`, so 1,000 characters pass where 1,001 fail, and "..." is not
    // equal to "..".
    for (const key of ['k'.repeat(1000), 'shop/.../x.jpg', 'shop/a%5Cb.jpg'])
      expect((await raw('GET', `/ltsales/${key}`)).status).toBe(404);
  });

  it('answers the signed bucket-location request', async () => {
    const aws = new AwsClient({
      accessKeyId: keys.accessKey,
      secretAccessKey: keys.secretKey,
      service: 's3',
      region: 'us-east-1',
      retries: 0,
    });
    const res = await aws.fetch(`${base}/ltsales?location`);
    expect(res.status).toBe(200);
    // The tag is matched without its closing bracket because the answer puts an `xmlns` attribute
    // inside it.
    expect(await res.text()).toMatch(/<LocationConstraint/);
  });
});

describe('uploads', () => {
  // Four bytes, the JPEG start and end markers, play the compressor's output. An upload that reads
  // back as exactly these bytes went through `compressPicture`.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  beforeEach(() =>
    setMediaToolsForTest({
      compressPicture: async () => new Blob([jpeg]),
      // An empty input makes the replaced encoder yield null, which is how the failing video below
      // is arranged. Other input becomes three nines, easy to tell from the source bytes.
      reencode: async (input) => (input.length > 0 ? new Uint8Array([9, 9, 9]) : null),
    }),
  );

  it('a GIF goes unchanged under /folder/date/photo/stamp+random.gif; the working copy is removed', async () => {
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38]);
    await fs.write('/documents/picked/anim.GIF', gif);
    const name = await uploadImg('/documents/picked/anim.GIF', 'shop');
    expect(name).toMatch(/^\/shop\/\d{8}\/photo\/\d{17}[A-Za-z0-9_-]{10}\.gif$/);
    // "/shop/" takes 6 characters, so the date folder is at 6 to 14; "/photo/" takes 7 more, so
    // the stamp starts at 21. Its first eight digits must be the same day as the folder.
    expect(name!.slice(6, 14)).toBe(name!.slice(21, 29));
    expect(new Uint8Array(await (await fetch(`${base}/ltsales${name}`)).arrayBuffer())).toEqual(gif);
    // The file the user picked has to survive; an upload may delete nothing but its own copy.
    expect([...fs.data.keys()]).toEqual(['/documents/picked/anim.GIF']);
  });

  it('a PNG is uploaded as the compressed JPEG; two uploads at once get two names', async () => {
    const png = new File([new Uint8Array([0x89, 0x50])], 'photo.png');
    // Both uploads start together from the same file, so their time stamps may be equal and the
    // random part has to keep the names apart.
    const [a, b] = await Promise.all([uploadImg(png, 'commodity'), uploadImg(png, 'commodity')]);
    expect(a).toMatch(/^\/commodity\/\d{8}\/photo\/\d{17}.{10}\.jpg$/);
    expect(a).not.toBe(b);
    const res = await fetch(`${base}/ltsales${a}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
    expect(fs.data.size).toBe(0);
  });

  it('videos: kept as they are (extension too) or re-encoded to .mp4; a failed re-encoding yields nothing', async () => {
    const mov = new File([new Uint8Array([1, 2, 3, 4])], 'clip.MOV');
    // Without re-encoding the extension keeps its capitals, unlike the GIF above, whose `.GIF`
    // becomes `.gif`.
    expect(await uploadVideo(mov, 'commodity', false)).toMatch(/^\/commodity\/\d{8}\/video\/\d{17}.{10}\.MOV$/);
    const small = await uploadVideo(mov, 'shop', true);
    expect(small).toMatch(/\/video\/.*\.mp4$/);
    expect(new Uint8Array(await (await fetch(`${base}/ltsales${small}`)).arrayBuffer())).toEqual(
      new Uint8Array([9, 9, 9]),
    );
    expect(fs.data.size).toBe(0);
    expect(await uploadVideo(new File([], 'empty.mp4'), 'shop', true)).toBeUndefined();
    // The list holds one toast, so the two successful uploads before it reported nothing.
    expect(toastTexts()).toEqual(['视频上传失败~']);
  });

  it('an unreachable store: one toast "图片上传失败~" and nothing yielded; the working copy is gone', async () => {
    // The copy changes the port alone, leaving `cfg` intact for the next test. `fetch` reports a
    // failed connection, and likewise a port it refuses to use, as a `TypeError`, the name
    // expected below.
    setObjectStoreForTest({ ...cfg, port: 9 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await uploadImg(new File([jpeg], 'a.jpg'), 'user')).toBeUndefined();
    expect(toastTexts()).toEqual(['图片上传失败~']);
    expect(fs.data.size).toBe(0);
    expect(warn.mock.calls.map((c) => [c[0], (c[1] as Error).name])).toEqual([['upload failed:', 'TypeError']]);
    warn.mockRestore();
  });
});

describe('the road against the stand-in', () => {
  // With this cookie store no cookie header is sent and none is kept, so one test's answers cannot
  // affect the next test's requests through cookies.
  beforeEach(() => MyCookie.setForTest({ cookieHeader: async () => null, saveFromResponse: async () => {} }));
  const force = (fields: Record<string, unknown>, sw = 'force') =>
    fetch(`${base}/__test/${sw}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeForm(fields),
    });

  it.each([
    [{ code: 10004 }, -7, ['身份验证过期']],
    [{ code: 0, msg: 'token与当前设备不符' }, -7, []],
    [{ code: 10010, msg: '手机号已存在', data: '{"_id":"c9"}' }, -9, []],
  ])('body code %j', async (fields, code, toasts) => {
    // This road has no page stack, so the way to the login page is reported instead of taken.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await force({ path: '/seller/customer/add', ...fields }, 'bodyCode');
    expect((await HttpHelper.fetch(`${base}/seller/customer/add`, { data: { name: 'x' } })).code).toBe(code);
    expect(toastTexts()).toEqual(toasts);
    // Code -7 is the one result in this table that heads for the login page, so the -9 case must
    // leave the warning list empty.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(code === -7 ? ['login redirect impossible:'] : []);
    warn.mockRestore();
  });

  // The expected codes separate the ways an answer can fail: a status of 404 or 500 gives -5,
  // plain text -8, HTML labelled as JSON -4 and JSON cut short -1. A 201 keeps its status as the
  // code but still counts as failed, and a delay of 400 ms is simply waited out.
  it.each([
    [
      { status: 201, body: '{"code":1}' },
      { code: 201, result: false },
    ],
    [{ status: 404 }, { code: -5 }],
    [{ status: 500 }, { code: -5 }],
    [{ body: 'upstream gone', contentType: 'text/plain' }, { code: -8 }],
    [{ body: '<html><br></html>', contentType: 'application/json' }, { code: -4 }],
    [{ body: '{"code":1,', contentType: 'application/json' }, { code: -1 }],
    [
      { body: '{"code":1,"data":7}', delayMs: 400 },
      { code: 200, result: true },
    ],
  ])('forced answer %j', async (fields, result) => {
    await force({ path: '/seller/x', ...fields });
    expect(await HttpHelper.fetch(`${base}/seller/x`, { method: 'GET' })).toMatchObject(result);
  });

  it('logs in, then uploads a profile picture as multipart and reads it back from its media_url', async () => {
    vi.stubEnv('VITE_API_BASE', base);
    const login = await Auth.login(
      { user_no: 'LT0001', password: 'lt123456', dealer_code: 'HZ001', computer_key: 'demo-device-0001' },
      { dealer_code: 'HZ001' },
    );
    expect(login?.result).toBe(true);
    const jpg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const up = await HttpHelper.fetch(`${base}/api/common/uploadWechat`, {
      data: new File([jpg], 'avatar.jpg'),
      isUpload: true,
    });
    expect(up.result).toBe(true);
    const res = await fetch(up.data.data.media_url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpg);
    // The name ends in `.jpg` but the content is SVG text; the refusal shows that the name does
    // not decide what counts as a picture.
    const notPicture = await HttpHelper.fetch(`${base}/api/common/uploadWechat`, {
      data: new File(['<svg/>'], 'x.jpg'),
      isUpload: true,
    });
    expect(notPicture).toMatchObject({ code: -6, data: '仅支持图片' });
    vi.unstubAllEnvs();
  });

  it('no answer within the connect time-out is -2 "网络发送超时"', async () => {
    await force({ path: '/seller/slow', body: '{"code":1}', delayMs: 800 });
    // The time-out is a static field shared by the whole class. 150 ms lies well below the forced
    // 800 ms, and the `finally` puts 60,000 back even when a check fails, so later tests do not
    // time out early.
    HttpHelper.connectTimeoutMs = 150;
    try {
      expect(await HttpHelper.fetch(`${base}/seller/slow`, { method: 'GET' })).toMatchObject({
        code: -2,
        result: false,
      });
      expect(toastTexts()).toEqual(['网络发送超时']);
    } finally {
      HttpHelper.connectTimeoutMs = 60000;
    }
  });

  it('a server that cannot be reached is a transport failure', async () => {
    // A refused connection gives -1, whereas a server that is merely silent gives -2 in the test
    // above; the toasts differ as well.
    expect(await HttpHelper.fetch('http://127.0.0.1:9/api/x')).toMatchObject({ code: -1, result: false });
    expect(toastTexts()).toEqual(['网络断开']);
  });
});

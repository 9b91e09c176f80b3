import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpHelper, TOAST_TEXT_MAX } from './http_helper';
import { encodeParams, withQuery } from './form_encode';
import { fakeTransport, queryOf } from './fake_transport';
import { TransportError } from './transport';
import { MyCookie } from '@/common/getCookie';
import { PersistentCookieJar } from '@/common/cookie_file_jar';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { memoryFiles, setFilesForTest } from '@/platform/files/files';

const page = (name: string) => ({ name, build: () => null as never });

let fake: ReturnType<typeof fakeTransport>;
beforeEach(() => {
  dismissAllToast();
  fake = fakeTransport();
  MyCookie.setForTest({ cookieHeader: async () => null, saveFromResponse: async () => {} });
  navigator().setNamedRoutes({ '/login': () => page('Login') });
  navigator().reset(page('Home'));
});
afterEach(() => fake.restore());

describe('form and query encoding', () => {
  it.each([
    ['the example map', { a: null, b: [1, 2], c: { d: 'x y' } }, 'a&b=1&b=2&c%5Bd%5D=x+y'],
    [
      'lists of maps take their index',
      { k: [{ name: 'v' }, { name: 'w' }] },
      'k%5B0%5D%5Bname%5D=v&k%5B1%5D%5Bname%5D=w',
    ],
    ['bracketed keys pass as given', { 'back_imgs[0]': '/a.jpg' }, 'back_imgs%5B0%5D=%2Fa.jpg'],
    ['reserved characters and UTF-8', { q: "a&b=c!'()*~._-", n: '张' }, 'q=a%26b%3Dc%21%27%28%29%2A~._-&n=%E5%BC%A0'],
    ['numbers and booleans by their text', { n: -1, f: 1.5, t: true, z: false }, 'n=-1&f=1.5&t=true&z=false'],
    ['an empty text still goes as key=', { visit_result_meaning: '' }, 'visit_result_meaning='],
    ['an empty key with null is a blank pair, skipped', { '': null, a: '1' }, 'a=1'],
    ['empty lists and maps send nothing', { l: [], m: {} }, ''],
    ['undefined members are absent', { a: undefined, b: '1' }, 'b=1'],
  ])('%s', (_label, map, text) => {
    expect(encodeParams(map as Record<string, unknown>)).toBe(text);
  });

  it.each([
    ['http://h/p', null, 'http://h/p'],
    ['http://h/p', {}, 'http://h/p'],
    ['http://h/p?x=0', { a: 1 }, 'http://h/p?x=0&a=1'],
    ['http://h/p', { a: 1 }, 'http://h/p?a=1'],
  ])('query of %s with %j', (url, map, out) => {
    expect(withQuery(url, map)).toBe(out);
  });
});

describe('the request', () => {
  it('sends the headers in order, the token exactly as stored, and none without a token or with isToken false', async () => {
    await HttpHelper.fetch('http://h/api/x');
    expect(fake.last.headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['versionCode', '0.0.0'],
      ['platform', '2'],
      ['source', 'seller'],
    ]);
    await SPStorage.set(StorageKey.authorization, 'tok en/+=');
    await HttpHelper.fetch('http://h/api/x');
    expect(fake.last.headers[0]).toEqual(['Authorization', 'tok en/+=']);
    expect(fake.last.headers.map((h) => h[0])).toEqual([
      'Authorization',
      'Content-Type',
      'versionCode',
      'platform',
      'source',
    ]);
    await HttpHelper.fetch('http://h/api/x', { isToken: false });
    expect(fake.last.headers.some((h) => h[0] === 'Authorization')).toBe(false);
    // Read on every request: a logout counts at once.
    await SPStorage.remove(StorageKey.authorization);
    await HttpHelper.fetch('http://h/api/x');
    expect(fake.last.headers.some((h) => h[0] === 'Authorization')).toBe(false);
    expect(fake.last.connectTimeoutMs).toBe(60000);
  });

  it.each([
    ['GET', 'GET', 'http://h/p?a=1', undefined],
    ['DELETE', 'DELETE', 'http://h/p?a=1', undefined],
    ['PUT', 'PUT', 'http://h/p', 'a=1'],
    ['POST', 'POST', 'http://h/p', 'a=1'],
    ['get', 'POST', 'http://h/p', 'a=1'],
    ['Put', 'POST', 'http://h/p', 'a=1'],
  ])('method text %s is sent as %s', async (text, method, url, body) => {
    await HttpHelper.fetch('http://h/p', { method: text, data: { a: 1 } });
    expect(fake.last).toMatchObject({ method, url });
    expect(fake.last.body).toBe(body);
  });

  it('a GET without a map leaves the address unchanged', async () => {
    await HttpHelper.fetch('http://h/p', { method: 'GET' });
    expect(fake.last.url).toBe('http://h/p');
  });

  it('an upload is one multipart field "file" named after the path', async () => {
    const fs = memoryFiles();
    setFilesForTest(fs);
    await fs.write('/documents/pic/a.jpg', new Uint8Array([1, 2, 3]));
    await HttpHelper.fetch('http://h/up', { data: '/documents/pic/a.jpg', isUpload: true });
    expect(fake.last.method).toBe('POST');
    expect(fake.last.body).toMatchObject({ field: 'file', fileName: 'a.jpg', contentType: 'application/octet-stream' });
    await expect(HttpHelper.fetch('http://h/up', { data: '/documents/none.jpg', isUpload: true })).rejects.toThrow();
  });
});

describe('the answer', () => {
  type Row = [string, unknown, number, unknown, string[], boolean];
  const rows: Row[] = [
    ['code 1', { code: 1, msg: 'ok', data: { a: 1 } }, 200, { code: 1, msg: 'ok', data: { a: 1 } }, [], false],
    ['code as the text "1"', { code: '1', msg: '好' }, -7, '', ['好'], false],
    ['code as text without msg', { code: '1' }, -7, '', ['接口异常状态码'], false],
    ['code 0 with msg', { code: 0, msg: '名称重复' }, -6, '名称重复', ['名称重复'], false],
    ['code 0 without msg', { code: 0 }, -6, null, ['接口异常'], false],
    ['device mismatch', { code: 0, msg: 'token与当前设备不符' }, -7, '', [], true],
    ['10001', { code: 10001, msg: 'x' }, -7, '', ['未登录'], true],
    ['10002', { code: 10002 }, -7, '', ['账号已禁用'], true],
    ['10003', { code: 10003 }, -7, '', ['未完善个人信息'], false],
    ['10004', { code: 10004 }, -7, '', ['身份验证过期'], true],
    ['10005', { code: 10005 }, -7, '', ['未设置密码'], true],
    ['10006', { code: 10006 }, -7, '', ['无所属店铺'], false],
    ['10007', { code: 10007 }, -7, '', ['店铺审核中或审核未通过'], false],
    ['10008', { code: 10008 }, -7, '', ['您没有该功能权限,如需开通请联系管理员~'], false],
    [
      '10010',
      { code: 10010, msg: '已存在', data: { _id: 'c1' } },
      -9,
      { msg: '已存在', data: { _id: 'c1' } },
      [],
      false,
    ],
    ['10012', { code: 10012 }, -7, '', ['暂无身份无法操作'], true],
    ['another code with msg', { code: 500, msg: '坏了' }, -7, '', ['坏了'], false],
    ['no code at all', { msg: '奇怪' }, -7, '', ['奇怪'], false],
  ];
  it.each(rows)('%s', async (_l, body, code, data, toasts, login) => {
    fake.answer({ body: body as Record<string, unknown> });
    const r = await HttpHelper.fetch('http://h/seller/x');
    expect(r).toEqual({ code, data, result: code === 200 });
    expect(toastTexts()).toEqual(toasts);
    expect(navigator().top?.route.name).toBe(login ? 'Login' : 'Home');
  });

  it.each(['http://h/api/shopCompany/shopList', 'http://h/api/shopCompany/shop?x=1', 'http://h/seller/coupon/detail'])(
    'code 0 is silent for %s, other codes are not',
    async (url) => {
      fake.answer({ body: { code: 0, msg: '无店铺' } }, { body: { code: 10006 } });
      expect(await HttpHelper.fetch(url)).toEqual({ code: -6, data: '无店铺', result: false });
      expect(toastTexts()).toEqual([]);
      await HttpHelper.fetch(url);
      expect(toastTexts()).toEqual(['无所属店铺']);
    },
  );

  it.each([
    ['status 201', { status: 201, body: { code: 1 } }, { code: 201, data: '', result: false }, []],
    ['status 404', { status: 404 }, { code: -5, data: 'status 404', result: false }, ['服务器异常']],
    ['status 500', { status: 500 }, { code: -5, data: 'status 500', result: false }, ['服务器异常']],
    ['an empty body', { body: '', contentType: 'application/json' }, { code: -8, data: '', result: false }, ['']],
    [
      'a text body',
      { body: 'Bad Gateway', contentType: 'text/html' },
      { code: -8, data: '', result: false },
      ['Bad Gateway'],
    ],
    [
      'JSON declared as text/json',
      { body: '{"code":1}', contentType: 'text/json' },
      { code: 200, data: { code: 1 }, result: true },
      [],
    ],
    [
      'JSON declared with +json',
      { body: '{"code":1}', contentType: 'application/problem+json' },
      { code: 200, data: { code: 1 }, result: true },
      [],
    ],
    ['JSON that does not parse', { body: '{"code": 1,', contentType: 'application/json' }, { code: -1 }, ['网络断开']],
    [
      'an HTML page declared as JSON',
      { body: '<html>a<br>b</html>', contentType: 'application/json' },
      { code: -4 },
      ['<br>错误'],
    ],
  ])('%s', async (_l, answer, result, toasts) => {
    fake.answer(answer as never);
    expect(await HttpHelper.fetch('http://h/api/x')).toMatchObject(result);
    expect(toastTexts()).toEqual(toasts);
  });

  it.each([
    ['connectionTimeout', -2, '网络发送超时'],
    ['sendTimeout', -2, '网络发送超时'],
    ['receiveTimeout', -3, '网络接收超时'],
    ['cancel', 0, '未知错误'],
    ['unknown', -1, '网络断开'],
  ] as const)('transport failure %s gives %i', async (kind, code, toast) => {
    fake.answer({ error: new TransportError(kind, 'Failed to fetch') });
    expect(await HttpHelper.fetch('http://h/api/x')).toEqual({ code, data: 'Failed to fetch', result: false });
    expect(toastTexts()).toEqual([toast]);
  });

  it('an unknown failure whose description holds "br" is -4', async () => {
    fake.answer({ error: new TransportError('unknown', 'broken pipe') });
    expect((await HttpHelper.fetch('http://h/api/x')).code).toBe(-4);
  });

  it('each toast of the road replaces the one on screen', async () => {
    fake.answer({ body: { code: 0, msg: 'one' } }, { body: { code: 0, msg: 'two' } });
    await HttpHelper.fetch('http://h/api/x');
    await HttpHelper.fetch('http://h/api/x');
    expect(toastTexts()).toEqual(['two']);
  });

  it('isData false takes any 200 answer as it came, failure codes included', async () => {
    fake.answer({ body: { code: 0, msg: 'no' } }, { body: 'plain', contentType: 'text/plain' });
    expect(await HttpHelper.fetch('http://h/v.json', { isData: false })).toEqual({
      code: 200,
      data: { code: 0, msg: 'no' },
      result: true,
    });
    expect(await HttpHelper.fetch('http://h/v.json', { isData: false })).toEqual({
      code: 200,
      data: 'plain',
      result: true,
    });
    expect(toastTexts()).toEqual([]);
  });

  it('a JSON array or number answer fails the call without a toast', async () => {
    fake.answer({ body: [1, 2] }, { body: '3', contentType: 'application/json' });
    await expect(HttpHelper.fetch('http://h/api/x')).rejects.toThrow();
    await expect(HttpHelper.fetch('http://h/api/x')).rejects.toThrow();
    expect(toastTexts()).toEqual([]);
  });

  it('bytes are a success, but a byte answer that declares JSON goes through the body codes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    fake.answer({ body: png, contentType: 'image/png' }, { body: { code: 0, msg: '无权生成' } });
    const ok = await HttpHelper.fetch('http://h/seller/user/repair', { method: 'GET', responseType: 'bytes' });
    expect(ok.result).toBe(true);
    expect(ok.data).toEqual(png);
    expect(await HttpHelper.fetch('http://h/seller/user/repair', { method: 'GET', responseType: 'bytes' })).toEqual({
      code: -6,
      data: '无权生成',
      result: false,
    });
    expect(toastTexts()).toEqual(['无权生成']);
  });
});

describe('login redirect', () => {
  it('replaces the top page once: further failures leave the login page alone', async () => {
    navigator().reset(page('Home'));
    void navigator().push(page('CustomerList'));
    fake.answer(
      { body: { code: 10004 } },
      { body: { code: 10001 } },
      { body: { code: 0, msg: 'token与当前设备不符' } },
    );
    await Promise.all([HttpHelper.fetch('http://h/a'), HttpHelper.fetch('http://h/b'), HttpHelper.fetch('http://h/c')]);
    expect(
      navigator()
        .stack.map((e) => e.route.name)
        .filter((n) => n !== 'CustomerList'),
    ).toEqual(['Home', 'Login']);
    expect(navigator().top?.route.name).toBe('Login');
    expect(navigator().stack.filter((e) => e.route.name === 'Login')).toHaveLength(1);
  });
});

describe('cookies', () => {
  it('a cookie set by one answer goes with later requests to the host, and survives a new jar', async () => {
    const fs = memoryFiles();
    setFilesForTest(fs);
    let t = Date.parse('2026-12-20T10:00:00Z');
    const jarFile = '/documents/.cookies/cookies.json';
    MyCookie.setForTest(new PersistentCookieJar(jarFile, () => t));
    fake.answer(
      {
        body: { code: 1 },
        setCookies: ['SERVERID=abc; Path=/', 'short=1; Max-Age=60; Path=/api', 'gone=x; Max-Age=0'],
      },
      { body: { code: 1 } },
      { body: { code: 1 } },
    );
    await HttpHelper.fetch('http://h/api/login');
    await HttpHelper.fetch('http://h/api/next');
    expect(fake.last.cookie).toBe('short=1; SERVERID=abc');
    await HttpHelper.fetch('http://other/api/next');
    expect(fake.last.cookie).toBeNull();
    // A restart: a new jar reads the same file; the Max-Age cookie has expired by then.
    t += 120_000;
    MyCookie.setForTest(new PersistentCookieJar(jarFile, () => t));
    await HttpHelper.fetch('http://h/seller/x');
    expect(fake.last.cookie).toBe('SERVERID=abc');
  });
});

it('queryOf helper reads what was sent', async () => {
  await HttpHelper.fetch('http://h/p', { method: 'GET', data: { a: 'x y' } });
  expect(queryOf(fake.last)).toBe('a=x+y');
});

describe('hostile input on the road', () => {
  it.each([
    ['a lone high surrogate in a value', { q: 'a\uD800b' }, 'q=a%EF%BF%BDb'],
    ['a lone low surrogate in a key', { ['k\uDC00']: '1' }, 'k%EF%BF%BD=1'],
    ['a reversed pair', { q: '\uDC00\uD800' }, 'q=%EF%BF%BD%EF%BF%BD'],
    ['a proper pair stays one character', { q: '😀' }, 'q=%F0%9F%98%80'],
  ])('%s is written as U+FFFD', async (_l, map, text) => {
    expect(encodeParams(map)).toBe(text);
    await HttpHelper.fetch('http://h/api/x', { data: map });
    expect(fake.last.body).toBe(text);
  });

  it.each([['令牌'], ['tok\nen'], ['\u0100abc']])(
    'a stored token %j that no header can carry is removed, and the road goes to login once',
    async (token) => {
      await SPStorage.set(StorageKey.authorization, token);
      const sent = fake.requests.length;
      expect(await HttpHelper.fetch('http://h/api/x')).toEqual({ code: -7, data: '', result: false });
      expect(fake.requests.length).toBe(sent);
      expect(await SPStorage.get(StorageKey.authorization)).toBeNull();
      const logins = () => navigator().stack.filter((e) => e.route.name === 'Login').length;
      expect([navigator().top?.route.name, logins(), toastTexts()]).toEqual(['Login', 1, ['未登录']]);
      // The next request goes out without a token, and nothing more happens.
      await HttpHelper.fetch('http://h/api/x');
      expect(fake.last.headers.some(([k]) => k === 'Authorization')).toBe(false);
      expect(logins()).toBe(1);
    },
  );

  it.each([
    ['a huge text answer', { body: 'x'.repeat(2_000_000), contentType: 'text/html' }],
    ['a huge failure message', { body: { code: 0, msg: '错'.repeat(100_000) } }],
  ])('%s is toasted at a readable length', async (_l, answer) => {
    fake.answer(answer as never);
    await HttpHelper.fetch('http://h/api/x');
    const [shown] = toastTexts();
    expect([...shown].length).toBe(TOAST_TEXT_MAX + 1);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('the "<br>" rule reads the text around where the parser stopped', async () => {
    const deep = `{"code":1,"data":"${'x'.repeat(400)}"<br>}`;
    fake.answer(
      { body: deep, contentType: 'application/json' },
      { body: `{"code":1,"n":x${' '.repeat(300)}<br>"}`, contentType: 'application/json' },
    );
    expect((await HttpHelper.fetch('http://h/api/x')).code).toBe(-4);
    // A "<br>" far from the failure is not the failure's.
    expect((await HttpHelper.fetch('http://h/api/x')).code).toBe(-1);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../db';
import { startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { encodeForm, DEVICE_MISMATCH } from '../wire';
import { runCommand, setDeviceStatus } from '../commands';
import { shopFigures } from '../shared/figures';

/**
 * One server and one database serve the whole suite, and nothing is reset between tests. Devices,
 * applications and logins of earlier tests remain, which is why tests that change a device use a
 * key of their own.
 */
let standIn: RunningStandIn;
let base: string;
let db: DB;

beforeAll(async () => {
  standIn = await startStandIn();
  // `db` is the running server's own database, so a test can insert a row or run a command and see
  // its effect in the next request.
  ({ db, base } = standIn);
});
afterAll(() => standIn.close());

/**
 * Sends one request and returns the decoded envelope. The HTTP status is not checked, so tests
 * look at `code`, which carries the outcome. The token goes into the header as it is, with no
 * scheme in front.
 */
async function call(method: string, path: string, params: Record<string, unknown> = {}, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token) headers.Authorization = token;
  const q = encodeForm(params);
  // GET and DELETE carry their parameters in the query string; the other methods send the same
  // encoding as a form body.
  const isQuery = method === 'GET' || method === 'DELETE';
  const res = await fetch(`${base}${path}${isQuery && q ? `?${q}` : ''}`, {
    method,
    headers,
    body: isQuery ? undefined : q,
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

const company = demo.company._id;
const sales = demo.users.sales;
const manager = demo.users.manager;
/**
 * The defaults describe a valid login to the first demo shop, so a test names only the user and
 * device, or overrides the one field it wants to be wrong.
 */
const login = (user_no: string, computer_key: string, dealer_code = 'HZ001', password = 'lt123456') =>
  call('POST', '/api/user/lantuoLogin', { user_no, password, dealer_code, computer_key });

describe('attestation', () => {
  it('walks a new device from no application through pending to approved', async () => {
    const dev = 'dev-new-1';
    // Asks the server afresh on each call, so the same helper follows the device through every
    // step.
    const state = async () =>
      (await call('GET', '/api/shopCompany/isAuth', { company_id: company, computer_key: dev })).data;
    expect(await state()).toBe('未申请');
    // The password and shop are right here, so the refusal comes from the device alone; the same
    // login succeeds at the end of this test.
    expect((await login(sales.user_no, dev)).msg).toMatch(/未通过认证/);

    // An unknown user number is refused and must leave no application behind, or the valid one
    // that follows would be turned down as a second.
    expect(
      (await call('POST', '/api/shopCompany/auth', { company_id: company, user_no: 'NOPE', computer_key: dev })).code,
    ).toBe(0);
    expect(
      (await call('POST', '/api/shopCompany/auth', { company_id: company, user_no: sales.user_no, computer_key: dev }))
        .code,
    ).toBe(1);
    expect(await state()).toBe('未审批');
    // A second application while one waits is refused, not stacked.
    expect(
      (await call('POST', '/api/shopCompany/auth', { company_id: company, user_no: sales.user_no, computer_key: dev }))
        .code,
    ).toBe(0);
    // A waiting application is not listed; the company appears only after the approval below.
    expect(
      (await call('GET', '/api/shopCompany/authList', { page: 1, limit: 20, computer_key: dev })).data.items,
    ).toEqual([]);

    const lines: string[] = [];
    // The command reports through the callback and returns whether it succeeded, so its text can
    // be checked without capturing the console.
    expect(runCommand(db, ['approve', dev], (l) => lines.push(l))).toBe(true);
    expect(lines[0]).toMatch(/approved/);
    expect(await state()).toBe('审批同意');
    const list = (await call('GET', '/api/shopCompany/authList', { page: 1, limit: 20, computer_key: dev })).data;
    expect(list.items.map((x: any) => x.company_info)).toEqual([{ _id: company, name: demo.company.name }]);
    expect(list.last).toBe(1);
    expect((await login(sales.user_no, dev)).code).toBe(1);
  });

  it('a rejected application can be made again', async () => {
    const dev = 'dev-rej-1';
    await call('POST', '/api/shopCompany/auth', { company_id: company, user_no: sales.user_no, computer_key: dev });
    // The result 1 shows that exactly this application was changed.
    expect(setDeviceStatus(db, dev, 'rejected')).toBe(1);
    expect((await call('GET', '/api/shopCompany/isAuth', { company_id: company, computer_key: dev })).data).toBe(
      '审批拒绝',
    );
    // Approving works on a waiting application, not on a rejected one: the device has to apply
    // again first, which the next step shows is accepted.
    expect(runCommand(db, ['approve', dev], () => {})).toBe(false);
    expect(
      (await call('POST', '/api/shopCompany/auth', { company_id: company, user_no: sales.user_no, computer_key: dev }))
        .code,
    ).toBe(1);
  });
});

describe('login', () => {
  // Each row departs from a valid login in one field only, on a device already approved, so the
  // refusal can be traced to that field.
  it.each([
    ['wrong password', sales.user_no, 'HZ001', 'bad'],
    ['a shop the user does not belong to', sales.user_no, 'NB002', 'lt123456'],
    ['an unknown user', 'LT9999', 'HZ001', 'lt123456'],
  ])('refuses %s', async (_n, userNo, dealer, password) => {
    const r = await login(userNo, demo.approvedDevice, dealer, password);
    expect([r.code, r.data]).toEqual([0, null]);
  });

  it('answers the user with a token and the picture base of this host', async () => {
    const r = await login(sales.user_no, demo.approvedDevice);
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ _id: sales._id, username: sales.username, pic_domain: `${base}/ltsales` });
    // 48 hexadecimal digits, that is 24 bytes.
    expect(r.data.token).toMatch(/^[0-9a-f]{48}$/);
    const info = await call('POST', '/api/user/info', {}, r.data.token);
    expect(info.data._id).toBe(sales._id);
    // Searches the whole serialized answer, so a password field nested at any depth would fail the
    // test too.
    expect(JSON.stringify(info.data)).not.toMatch(/password/);
  });

  it('shop lookups give the default shop and the list', async () => {
    // Neither lookup sends a token: they work from the company and user number, before anyone has
    // signed in.
    const one = await call('GET', '/api/shopCompany/shop', { company_id: company, user_no: manager.user_no });
    const list = await call('GET', '/api/shopCompany/shopList', { company_id: company, user_no: manager.user_no });
    expect(one.data.dealer_code).toBe('HZ001');
    expect(list.data.map((s: any) => s.dealer_code)).toEqual(['HZ001', 'NB002']);
    expect((await call('GET', '/api/shopCompany/shopList', { company_id: company, user_no: 'nobody' })).code).toBe(0);
  });

  it('a login on another device moves the user: the old token gets the device-mismatch answer', async () => {
    const dev2 = 'dev-second';
    // Inserted as already approved, which skips the application steps tested above.
    db.prepare(
      "INSERT INTO devices (computer_key, company_id, user_no, status, applied_at) VALUES (?, ?, ?, 'approved', 0)",
    ).run(dev2, company, manager.user_no);
    const first = (await login(manager.user_no, demo.approvedDevice)).data.token;
    // The order matters: this second login is what displaces the token from the first.
    const second = (await login(manager.user_no, dev2)).data.token;
    const old = await call('POST', '/api/user/info', {}, first);
    expect([old.code, old.msg]).toEqual([0, DEVICE_MISMATCH]);
    expect((await call('GET', '/seller/shop/info', {}, first)).msg).toBe(DEVICE_MISMATCH);
    // Every signed-in route answers it, not only the ones of the sign-in itself.
    expect((await call('GET', '/api/remind/list', { page: 1, limit: 20 }, first)).msg).toBe(DEVICE_MISMATCH);
    // Three kinds of token are told apart: the current one works, the displaced one got code 0
    // with the mismatch message, and one that never existed gets 10001.
    expect((await call('POST', '/api/user/info', {}, second)).code).toBe(1);
    expect((await call('POST', '/api/user/info', {}, 'made-up')).code).toBe(10001);
  });
});

describe('shops and home', () => {
  it('switches only to a shop of the user; the shop record follows the session', async () => {
    const token = (await login(manager.user_no, demo.approvedDevice)).data.token;
    // The spaces around the name are deliberate: the search has to ignore them to find the shop.
    const mine = await call('GET', '/seller/shop/myList', { name: ' 宁波 ', page: 1, limit: 9999 }, token);
    expect(mine.data.items.map((s: any) => s.dealer_code)).toEqual(['NB002']);

    const before = (await call('GET', '/seller/shop/info', {}, token)).data;
    // The shop's counters are its own records' (the figures' own test checks them against their lists).
    expect(before).toMatchObject({ dealer_code: 'HZ001', ...shopFigures(db, demo.shops[0]._id) });
    expect((await call('PUT', '/seller/shop/switch', { shop_id: demo.shops[1]._id }, token)).code).toBe(1);
    // The same token as before the switch now reads the other shop, so the change lives in the
    // session on the server and needs no new login.
    expect((await call('GET', '/seller/shop/info', {}, token)).data).toMatchObject({
      dealer_code: 'NB002',
      ...shopFigures(db, demo.shops[1]._id),
    });

    const salesToken = (await login(sales.user_no, demo.approvedDevice)).data.token;
    expect((await call('PUT', '/seller/shop/switch', { shop_id: demo.shops[1]._id }, salesToken)).code).toBe(0);
    // The refused switch must leave the session where it was, in its original shop.
    expect((await call('GET', '/seller/shop/info', {}, salesToken)).data.dealer_code).toBe('HZ001');
  });

  it.each([
    ['/api/shopCompany/list', { page: 1, limit: 99999 }],
    ['/api/shopCompany/authList', { page: 1, limit: 20, computer_key: demo.approvedDevice }],
    ['/seller/shop/myList', { name: '', page: 1, limit: 9999 }],
  ])('%s pages as every list does: "items", "total_items" and "last"', async (path, params) => {
    const token = (await login(manager.user_no, demo.approvedDevice)).data.token;
    const { data } = await call('GET', path, params, token);
    // Compares the full set of keys, so an extra key fails as surely as an absent one.
    expect(Object.keys(data).sort()).toEqual(['items', 'last', 'limit', 'page', 'total_items']);
    // The limits exceed the demo data, so everything fits on page 1 and the total must equal the
    // number of items returned.
    expect([data.total_items, data.last]).toEqual([data.items.length, 1]);
  });

  it('serves the counters, to-dos, config and version metadata', async () => {
    const token = (await login(sales.user_no, demo.approvedDevice)).data.token;
    const mine = (await call('GET', '/seller/remind/list', { type: 2 }, token)).data;
    const all = (await call('GET', '/seller/remind/list', { type: 1 }, token)).data;
    // Strictly less, so the demo data must hold at least one alarm that `type: 1` counts and
    // `type: 2` does not.
    expect(mine.radar_alarm.count).toBeLessThan(all.radar_alarm.count);
    expect((await call('GET', '/seller/kemo/todoList', {}, token)).data.approval).toHaveLength(2);
    expect((await call('GET', '/api/common/config', {}, token)).data.kemo_domain).toBe(`${base}/web/kemo`);
    // The same address as two lines above, without a token.
    expect((await call('GET', '/seller/kemo/todoList')).code).toBe(10001);
    const meta = await (await fetch(`${base}/files/app/android/output-metadata.json`)).json();
    expect(meta.elements[0].versionName).toMatch(/^\d+\.\d+\.\d+$/);
    const qr = await fetch(`${base}/ltsales/app/android/official_account_service.jpg`);
    // The address ends in ".jpg" but the picture is served as PNG, so the type cannot be inferred
    // from the name.
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

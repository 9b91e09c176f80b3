// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginDemo, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { encodeForm } from '../wire';
import { demoCustomers } from '../demo/named_customers';
import { channelQrAddress } from './personal';

/**
 * One server and one login serve the whole file, so what a test stores is still there for the
 * tests after it.
 */
let standIn: RunningStandIn;
let token: string;

/**
 * Sends params as the query string of a GET and as a form body otherwise. The answer's content
 * type decides whether the result has json or bytes, so a refusal inside a picture answer arrives
 * as bytes.
 */
async function call(method: string, path: string, params: Record<string, unknown> = {}) {
  const get = method === 'GET';
  const res = await fetch(`${standIn.base}${path}${get ? `?${encodeForm(params)}` : ''}`, {
    method,
    headers: { Authorization: token, ...(get ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }) },
    body: get ? undefined : encodeForm(params),
  });
  const type = res.headers.get('content-type') ?? '';
  return type.startsWith('application/json')
    ? { json: (await res.json()) as any }
    : { bytes: new Uint8Array(await res.arrayBuffer()) };
}

beforeAll(async () => {
  standIn = await startStandIn();
  token = await loginDemo(standIn.base);
});
afterAll(() => standIn.close());

/**
 * The first four bytes of the PNG signature, enough to tell a picture from a JSON refusal, which
 * starts with a brace.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

describe('the shop profile', () => {
  // A complete form that passes every check; the tests below change one field at a time, so a
  // refusal can be traced to that field.
  const edit = {
    company_id: demo.company._id,
    name: '杭州旗舰店',
    logo: '',
    business_scope: '新车,配件',
    description: '简介',
    underwriting_area: '',
    viewdata: '{}',
    imgs: '[]',
    poster_media: '[]',
  };

  it('saves the signed-in shop and refuses any other', async () => {
    expect((await call('PUT', '/seller/shop/edit', { ...edit, id: demo.shops[0]._id })).json.code).toBe(1);
    expect((await call('GET', '/seller/shop/info')).json.data).toMatchObject({
      name: '杭州旗舰店',
      business_scope: '新车,配件',
      imgs: '[]',
    });
    // The form is the one just accepted and only the shop id differs, so the refusal comes from
    // the shop check.
    expect((await call('PUT', '/seller/shop/edit', { ...edit, id: demo.shops[1]._id })).json.code).not.toBe(1);
  });

  // In order: a leading comma makes an empty scope, an image entry lacks its path, viewdata is an
  // array instead of an object, and the logo contains "..".
  it.each([[{ business_scope: ',新车' }], [{ imgs: '[{"x":1}]' }], [{ viewdata: '[1]' }], [{ logo: '../etc/passwd' }]])(
    'refuses a malformed edit %o',
    async (change) => {
      expect((await call('PUT', '/seller/shop/edit', { ...edit, id: demo.shops[0]._id, ...change })).json.code).toBe(0);
    },
  );
});

describe('shop addresses', () => {
  // service_hotline is empty on purpose of the rule that one of the two hotlines is enough.
  const fields = {
    name: '新站',
    service_scope: '销售,服务',
    sales_hotline: '0571123',
    service_hotline: '',
    address_detail: '杭州市',
    longitude: '120.1',
    latitude: '30.2',
    poster: '/shop/p.jpg',
  };

  it('adds, pins to the head, edits and deletes within the shop only', async () => {
    const { id } = (await call('POST', '/seller/shopAddress/add', fields)).json.data;
    let list = (await call('GET', '/seller/shopAddress/list')).json.data as any[];
    // A new address goes to the end of the list. The longitude was sent as text and comes back as
    // a number.
    expect(list.at(-1)).toMatchObject({ id, name: '新站', longitude: 120.1 });
    await call('PUT', '/seller/shopAddress/top', { id });
    list = (await call('GET', '/seller/shopAddress/list')).json.data;
    // Pinning gives the address a sort value below all others of the shop, so it moves from last
    // to first.
    expect(list[0].id).toBe(id);
    expect((await call('PUT', '/seller/shopAddress/edit', { ...fields, id, name: '改名' })).json.code).toBe(1);
    // This address is seeded for the second shop; the delete matches no row there and answers a
    // failure.
    expect((await call('PUT', '/seller/shopAddress/delete', { id: 'a0000000000000000000101' })).json.code).toBe(0);
    expect((await call('PUT', '/seller/shopAddress/delete', { id })).json.code).toBe(1);
    list = (await call('GET', '/seller/shopAddress/list')).json.data;
    expect(list.some((a) => a.id === id || a.id === 'a0000000000000000000101')).toBe(false);
  });

  // One broken rule per row: an unknown scope, no hotline at all, a letter in a hotline, no
  // poster, and a longitude that is not a number.
  it.each([
    [{ service_scope: '维修' }],
    [{ sales_hotline: '', service_hotline: '' }],
    [{ sales_hotline: '12a' }],
    [{ poster: '' }],
    [{ longitude: 'east' }],
  ])('refuses %o', async (change) => {
    expect((await call('POST', '/seller/shopAddress/add', { ...fields, ...change })).json.code).toBe(0);
  });
});

describe('channel codes', () => {
  const c = demoCustomers[1];
  const form = {
    customer_id: c._id,
    channel: '线下活动',
    customer_avatar: '/user/a.jpg',
    customer_qrcode: '/user/q.jpg',
    address_detail: '杭州',
    longitude: '120',
    latitude: '30',
    qr_type: '1',
  };

  it('pages and searches in SQL, and counts the hits', async () => {
    const p1 = (await call('GET', '/seller/channelCode/list', { page: 1, limit: 20 })).json.data;
    // Needs at least 20 seeded codes in the shop, or the first page would come up short.
    expect(p1.items).toHaveLength(20);
    // The last page number is rounded up: 41 hits at 20 a page would give 3.
    expect(p1.last).toBe(Math.ceil(p1.total_items / 20));
    const found = (await call('GET', '/seller/channelCode/list', { page: 1, limit: 20, keywords: '抖音' })).json.data;
    expect(found.total_items).toBeGreaterThan(0);
    expect(found.items.every((x: any) => `${x.customer_name}${x.channel}`.includes('抖音'))).toBe(true);
    // A bare % would match everything in a LIKE pattern. Zero hits show that it is escaped and
    // searched as a plain character.
    expect(
      (await call('GET', '/seller/channelCode/list', { page: 1, limit: 20, keywords: '%' })).json.data.total_items,
    ).toBe(0);
  });

  it('answers a picture for a new code and a JSON refusal for a twin, inside the bytes', async () => {
    const made = await call('GET', '/seller/user/channel', form);
    expect([...made.bytes!.slice(0, 4)]).toEqual(PNG);
    // The same customer and channel again, without an id, so it counts as a second code and not as
    // an update.
    const twin = await call('GET', '/seller/user/channel', form);
    expect(JSON.parse(new TextDecoder().decode(twin.bytes))).toEqual({ message: '该客户已有同名渠道的渠道码' });
    const other = await call('GET', '/seller/user/channel', { ...form, customer_id: 'k0000000000000000000101' });
    expect(JSON.parse(new TextDecoder().decode(other.bytes)).message).toBe('客户不存在');
  });

  it('deletes only codes of the shop', async () => {
    const { items } = (await call('GET', '/seller/channelCode/list', { page: 1, limit: 1 })).json.data;
    expect((await call('PUT', '/seller/channelCode/delete', { id: items[0].id })).json.code).toBe(1);
    // The row is already gone, so the same call now fails: a delete must hit a row to succeed.
    expect((await call('PUT', '/seller/channelCode/delete', { id: items[0].id })).json.code).toBe(0);
  });
});

describe('the user profile and QR pictures', () => {
  it('keeps the dealer-system data and stores the app keys with the picked address', async () => {
    // username is sent along to show that it is ignored; wx is empty because that key may be
    // cleared.
    const res = await call('PUT', '/api/user/perfect', {
      username: '改名',
      avatar: '/user/me.jpg',
      years: '100-200',
      year_sale: '5-10年',
      wxname: 'wx_me',
      wx: '',
      shop_address_id: 'a0000000000000000000002',
    });
    expect(res.json.data).toMatchObject({
      username: demo.users.sales.username,
      avatar: '/user/me.jpg',
      years: '100-200',
      year_sale: '5-10年',
      wxname: 'wx_me',
    });
    expect(res.json.data.address_info).toMatchObject({ id: 'a0000000000000000000002', name: '余杭服务站' });
    // The address belongs to the other shop. wxname is valid here, so the refusal is due to the
    // address alone.
    expect(
      (await call('PUT', '/api/user/perfect', { wxname: 'x', shop_address_id: 'a0000000000000000000101' })).json.code,
    ).toBe(0);
  });

  // The last path ends in .jpg, yet its bytes are PNG as well.
  it.each(['/seller/user/personal', '/seller/user/repair', '/ltsales/app/android/official_account_ltsyc.jpg'])(
    '%s is a PNG',
    async (path) => {
      expect([...(await call('GET', path)).bytes!.slice(0, 4)]).toEqual(PNG);
    },
  );
});

describe('the QR code of a shared listing or vehicle model', () => {
  const bytesOf = async (params: Record<string, unknown>) =>
    (await call('GET', '/seller/user/personal', params)).bytes!;
  // Parses the bytes as JSON, so it throws if a picture came back where a refusal was expected.
  const refusalOf = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)).message;
  const OWN = 'cm0000000000000000000001';

  it('leads to the listing or the model, so every one has its own code; the plain call stays the personal card', async () => {
    const personal = await bytesOf({});
    const listing = await bytesOf({ type: 'commodity', channel_id: OWN });
    const vehicle = await bytesOf({ type: 'vehicle', channel_id: 'LT4250H6' });
    for (const b of [personal, listing, vehicle]) expect([...b.slice(0, 4)]).toEqual(PNG);
    expect(Buffer.from(listing).equals(Buffer.from(personal))).toBe(false);
    expect(Buffer.from(vehicle).equals(Buffer.from(listing))).toBe(false);
    // Asking again must give identical bytes: the picture depends only on the user, not on the
    // calls made between.
    expect(Buffer.from(await bytesOf({})).equals(Buffer.from(personal))).toBe(true);
  });

  // The last row passes a listing id that works under "commodity", so only the type can be the
  // cause of its refusal.
  it.each([
    [{ type: 'commodity', channel_id: 'cm0000000000000000000004' }, '商品不存在'], // another shop's listing
    [{ type: 'commodity', channel_id: 'nope' }, '商品不存在'],
    [{ type: 'vehicle', channel_id: 'NO-SUCH' }, '车型不存在'],
    [{ type: 'shop', channel_id: OWN }, '二维码类型不正确'],
  ])('refuses %j inside the bytes', async (params, message) => {
    expect(refusalOf(await bytesOf(params))).toBe(message);
  });

  it('encodes the ids into the address it leads to', () => {
    // A model code may hold characters of an address: unencoded, "A&seller=x" would forge the seller.
    expect(channelQrAddress('vehicle', 'LT/42 50&seller=x', 'u1')).toBe(
      'pages/product/product?type=vehicle&id=LT%2F42%2050%26seller%3Dx&seller=u1',
    );
  });
});

describe('pictures a canvas may read', () => {
  // Node's fetch lets the caller set Origin, which a browser would not. Without an origin the
  // header is left out altogether.
  const picture = (path: string, origin?: string) =>
    fetch(`${standIn.base}${path}`, { headers: origin ? { Origin: origin } : {} });

  it.each(['/ltsales/demo/commodity/h6.png', '/ltsales/app/android/official_account_ltsyc.jpg'])(
    "%s names the app's origin, and no other",
    async (path) => {
      // The allowed origin is echoed back, not answered with a wildcard, so Vary must name Origin:
      // a cache could otherwise hand one origin's answer to another.
      for (const origin of ['capacitor://localhost', 'https://localhost', standIn.base]) {
        const res = await picture(path, origin);
        expect(res.status).toBe(200);
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
        expect(res.headers.get('vary')).toMatch(/Origin/);
      }
      expect((await picture(path, 'https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
      expect((await picture(path)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

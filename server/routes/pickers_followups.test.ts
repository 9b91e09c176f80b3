// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upcomingReminders } from '@/pages/home/dashboard_data';
import type { ReminderRecord } from '@/common/records/customer';
import { encodeForm } from '../wire';
import type { DB } from '../db';
import { addSession, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { demoCustomers, otherShopCustomer } from '../demo/named_customers';
import { parseMultipart } from '../support';

let standIn: RunningStandIn;
/**
 * Filled in by `beforeAll`, so it can be used inside tests but not in `describe` bodies or
 * `it.each` tables, which are evaluated earlier, during collection.
 */
let base: string;
let db: DB;
const token = 'test-token-sales';

/**
 * Gives back the parsed body without looking at the HTTP status, so the tests tell success from
 * refusal by `code` in the JSON. Extra `headers` are spread last and replace the defaults of the
 * same name.
 */
async function call(
  method: string,
  path: string,
  params: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  // Parameters travel in the query for GET and in the form body for the other methods, because
  // `fetch` throws when a GET has a body.
  const q = method === 'GET' ? `?${encodeForm(params)}` : '';
  const res = await fetch(`${base}${path}${q}`, {
    method,
    headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: method === 'GET' ? undefined : encodeForm(params),
  });
  return res.json();
}

beforeAll(async () => {
  standIn = await startStandIn();
  ({ db, base } = standIn);
  // The session goes into the running server's own database, so this has to follow the start;
  // `call` then sends the same token.
  addSession(db, token);
});
afterAll(() => standIn.close());

describe('follow-ups', () => {
  const customer = demoCustomers[2];

  it('saves a follow-up with pictures and serves the pictures back by name', async () => {
    const pics = [Buffer.from('first picture').toString('base64'), Buffer.from('second').toString('base64')];
    const saved = await call('POST', '/seller/visitDetails/add', {
      customer_id: customer._id,
      back_content: '  到店看车  ',
      back_way: '上门拜访',
      back_purpose: '线索跟进',
      visitor_level_judge: '',
      real_back_time: 1766000000,
      next_back_time: null,
      checker_id: '',
      checker: '',
      back_imgs: pics,
    });
    // 1 is the code of success and 0 that of a refused request; the tests below rely on the same
    // pair.
    expect(saved.code).toBe(1);
    const list = await call('GET', '/seller/visitDetails/list', { customer_id: customer._id, page: 1, limit: 10 });
    // Counts on the list putting the follow-up just saved first.
    const rec = list.data.items[0];
    // The text keeps its outer spaces, null survives the form encoding, and the seller comes from
    // the session, since the request names none.
    expect(rec).toMatchObject({
      back_content: '  到店看车  ',
      next_back_time: null,
      seller: demo.users.sales.username,
    });
    expect(rec.customer.customer_name).toBe(customer.customer_name);
    // Sent as an array of Base64 texts, the pictures come back as one string of stored names
    // joined by semicolons.
    const names = rec.back_imgs.split(';');
    expect(names).toHaveLength(2);
    // Fetching the second name, not the first, also shows that the names keep the order of the
    // upload.
    const img = await call('GET', '/seller/dmsImg/detail', { imgName: names[1], thumbnail: 0 });
    expect(Buffer.from(img.data, 'base64').toString()).toBe('second');
  });

  it.each([
    ['no customer', { customer_id: '' }],
    ['a customer of another shop', { customer_id: otherShopCustomer._id }],
    ['blank content', { customer_id: customer._id, back_content: '   ' }],
    ['a picture that is not Base64', { customer_id: customer._id, back_imgs: ['not base64!'] }],
  ])('refuses %s', async (_name, over) => {
    // The defaults hold no customer, so each row brings its own. `over` comes last, which lets the
    // blank text of the third row replace 'x'.
    const r = await call('POST', '/seller/visitDetails/add', {
      back_content: 'x',
      real_back_time: 1766000000,
      ...over,
    });
    expect(r.code).toBe(0);
  });

  // The number is an index into `demoCustomers`. An overdue lead still counts as one to follow up
  // (customer 6), a won one does not (customer 4).
  it.each([
    [0, 'open leads', true],
    [1, 'a lost, an overdue and an open lead', true],
    [3, 'no lead', false],
    [4, 'only a won lead', false],
    [6, 'a lost and an overdue lead', true],
  ])('tells whether a customer has a lead to follow up: customer %i with %s', async (i, _, has) => {
    expect(
      (await call('GET', '/seller/visitDetails/checkSalesLeads', { customer_id: demoCustomers[i]._id })).data,
    ).toBe(has);
  });

  // A foreign customer is refused with code 0, which differs from the successful answer false for
  // a customer without leads.
  it('asks about customers of its own shop only', async () => {
    expect(
      (await call('GET', '/seller/visitDetails/checkSalesLeads', { customer_id: otherShopCustomer._id })).code,
    ).toBe(0);
  });
});

describe('reminders', () => {
  it('adds, edits and lists the user’s reminders; others’ cannot be edited', async () => {
    // Written by hand to fix the encoding: form decoding turns the two plus signs into two spaces.
    // Such a title is accepted, while the empty one further down is refused.
    const raw = await fetch(`${base}/api/remind/add`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'title=++&remindtime=1766000123',
    });
    const added = await raw.json();
    expect(added.code).toBe(1);
    await call('PUT', '/api/remind/edit', { id: added.data._id, title: '改过', remindtime: '1766000456' });
    // The huge limit puts all reminders on one page, so the search by id does not depend on how
    // many there are.
    const list = await call('GET', '/api/remind/list', { page: 1, limit: 99999 });
    expect(list.data.items.find((x: any) => x._id === added.data._id)).toMatchObject({
      title: '改过',
      remindtime: 1766000456,
    });
    // Read from the database because the test needs the id of another user's reminder. The demo
    // manager must own at least one, or `managers` is undefined.
    const managers = db.prepare('SELECT id FROM reminder_items WHERE user_id = ?').get(demo.users.manager._id) as {
      id: string;
    };
    expect((await call('PUT', '/api/remind/edit', { id: managers.id, title: 'x', remindtime: '1' })).code).toBe(0);
    expect((await call('POST', '/api/remind/add', { title: '', remindtime: '1' })).code).toBe(0);
    // `parseInt` would read 12 from this text; the refusal shows that the whole value has to be a
    // number.
    expect((await call('POST', '/api/remind/add', { title: 'x', remindtime: '12abc' })).code).toBe(0);
  });

  it('the dashboard card shows the three soonest ahead, whenever each was made', async () => {
    // Reminder times are in seconds, hence the division; 86400 below is one day and 3600 one hour.
    const now = Math.floor(Date.now() / 1000);
    for (const [title, at] of [
      ['三天后', now + 3 * 86400],
      ['一年前', now - 365 * 86400],
      ['两天后', now + 2 * 86400],
      ['一年后', now + 365 * 86400],
      ['一小时后', now + 3600],
    ] as const)
      expect((await call('POST', '/api/remind/add', { title, remindtime: at })).code).toBe(1);
    const items = (await call('GET', '/api/remind/list', { page: 1, limit: 99999 })).data.items as ReminderRecord[];
    // Computed from the whole list instead of written out, since other reminders in the shared
    // database may also lie ahead. The entry of a year ago is filtered out, and the order of
    // adding plays no part.
    const soonest = items
      .filter((r) => r.remindtime > now)
      .sort((a, b) => a.remindtime - b.remindtime)
      .slice(0, 3);
    expect(upcomingReminders(items, now).map((r) => r.title)).toEqual(soonest.map((r) => r.title));
    // Ties the computed order to a known title. It holds as long as no other reminder falls due
    // within the next hour.
    expect(soonest[0].title).toBe('一小时后');
  });
});

describe('pickers', () => {
  it('lists brands of the given series, all brands without', async () => {
    const all = (await call('GET', '/api/vehicleBrand/list')).data.map((b: any) => b.brand);
    const mini = (await call('GET', '/api/vehicleBrand/list', { series: '微型货车' })).data.map((b: any) => b.brand);
    expect(all).toContain('岚拓商用车');
    expect(mini).toContain('五菱');
    expect(mini).not.toContain('解放');
  });

  it('searches vehicle archives of the shop; wildcards in the text match themselves', async () => {
    const first = await call('GET', '/seller/customerCase/vehicleArchiveList', { page: 1, limit: 20 });
    // A page as every list answers it.
    expect(Object.keys(first.data)).toEqual(['items', 'total_items', 'page', 'limit', 'last']);
    // With a single page the rounding below would prove little; for example 41 archives at 20 a
    // page give 3.
    expect(first.data.last).toBeGreaterThan(1);
    expect(first.data.last).toBe(Math.ceil(first.data.total_items / 20));
    // As an SQL LIKE wildcard, '%' would match each archive; taken literally it finds none.
    expect(
      (await call('GET', '/seller/customerCase/vehicleArchiveList', { page: 1, limit: 20, keywords: '%' })).data.items,
    ).toEqual([]);
    const owner = await call('GET', '/seller/customerCase/vehicleArchiveList', {
      page: 1,
      limit: 20,
      keywords: '王建华',
    });
    expect(owner.data.items.every((x: any) => x.vrehicle_owner === '王建华')).toBe(true);
  });

  it('pages the model codes and the team with 30 a page', async () => {
    const codes = await call('GET', '/seller/vehicleDirectory/list', { page: 2, limit: 10, vehicle_vno: '' });
    const known = (db.prepare('SELECT count(*) AS n FROM vehicle_directory').get() as { n: number }).n;
    // More than 20 codes guarantee that page 2, rows 11 to 20, is full. The empty `vehicle_vno`
    // filters nothing, so `last` follows from the whole table.
    expect(known).toBeGreaterThan(20);
    expect([codes.data.items.length, codes.data.last]).toEqual([10, Math.ceil(known / 10)]);
    const team = await call('GET', '/seller/shopTeam/teamList', { page: 1, limit: 30, type: 1 });
    expect(team.data.items[0]).toEqual(
      expect.objectContaining({
        _id: expect.any(String),
        username: expect.any(String),
        dms_user_id: expect.any(String),
      }),
    );
    // Two pages of 30 mean a team of 31 to 60 members.
    expect(team.data.last).toBe(2);
  });

  it('finds places around a point within the radius, nearest first, and by keyword in a city, in the map service protocol', async () => {
    // Has to equal the configured `VITE_MAP_WEB_KEY`, or each place route answers with status '0'
    // and no `pois`.
    const key = 'standin-map-web-key';
    const around = await call('GET', '/restapi/v3/place/around', {
      key,
      location: '120.264180,30.169520',
      radius: 1000,
      keywords: '',
      page: 1,
      offset: 20,
    });
    expect(around.status).toBe('1');
    // The centre is the shop's own position, longitude first, so its distance is 0 and it leads
    // the sorted list.
    expect(around.pois[0]).toMatchObject({
      name: '岚拓商用车杭州旗舰店',
      location: '120.264180,30.169520',
      address: '通惠南路88号',
      pname: '浙江省',
      cityname: '杭州市',
      adname: '萧山区',
    });
    expect(around.pois.every((p: any) => Number(p.distance) <= 1000)).toBe(true);
    // The keyword also matches the shop in Hangzhou; only `citylimit` as the text 'true' switches
    // the city filter on and leaves the one in Ningbo.
    const ningbo = await call('GET', '/restapi/v3/place/text', {
      key,
      keywords: '岚拓',
      city: '宁波市',
      citylimit: 'true',
    });
    expect(ningbo.pois.map((p: any) => p.cityname)).toEqual(['宁波市']);
    // Within 150 metres of a known place the address is given bare; farther off, 附近 is appended.
    const regeo = await call('GET', '/restapi/v3/geocode/regeo', { key, location: '120.264180,30.169520' });
    expect(regeo.regeocode).toMatchObject({
      formatted_address: '浙江省杭州市萧山区通惠南路88号',
      addressComponent: { city: '杭州市' },
    });
    // Without the key the service refuses, as the real one does.
    expect(await call('GET', '/restapi/v3/place/text', { key: 'other', keywords: '岚拓' })).toMatchObject({
      status: '0',
      infocode: '10001',
    });
  });
});

describe('place addresses', () => {
  const key = 'standin-map-web-key';
  it.each([
    ['around the shop', '/restapi/v3/place/around', { location: '120.264180,30.169520', radius: 50000 }],
    ['by keyword in Ningbo', '/restapi/v3/place/text', { keywords: '宁波', city: '宁波市', citylimit: 'true' }],
    ['by a district named only in the region', '/restapi/v3/place/text', { keywords: '鄞州区' }],
  ])('%s carry the street alone, the region in its own fields', async (_, path, q) => {
    // A page holds at most 25 points, so two are needed: around the shop 34 places lie within 50
    // km, 25 on the first page and 9 on the second. The keyword searches fit on one page and get
    // an empty second.
    const pages = [1, 2].map((page) => call('GET', path, { key, offset: 25, page, ...q }));
    const pois = (await Promise.all(pages)).flatMap((b: any) => b.pois);
    // Without this, an empty result would pass, as the loop below would check nothing.
    expect(pois.length).toBeGreaterThan(0);
    for (const p of pois) {
      expect(p.pname && p.cityname && p.adname).toBeTruthy();
      // The picker writes province, city and district before the address: none of them may be in it already.
      for (const region of [p.pname, p.cityname, p.adname]) expect(p.address).not.toContain(region);
    }
  });
});

describe('assistant uploads', () => {
  // Builds the body by hand, so that a part can be named by a file path. The file's bytes go in as
  // their own buffer, never through a string, and the last delimiter ends in two extra dashes.
  function multipart(fields: Record<string, string>, file: { field: string; name: string; data: Buffer }) {
    const b = 'XyZboundary';
    const parts: Buffer[] = Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
    parts.push(
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.data,
      Buffer.from(`\r\n--${b}--\r\n`),
    );
    return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${b}` };
  }

  it('parses fields and a file part named by its path', () => {
    // The data ends in a line break and two dashes, the beginning of a delimiter without its
    // boundary. The parser must keep these bytes as content.
    const m = multipart(
      { userNo: 'LT0001' },
      { field: '/data/a b/x.pdf', name: 'x.pdf', data: Buffer.from('%PDF\r\n--') },
    );
    const parts = parseMultipart(m.body, m.type);
    expect(parts.map((p) => [p.name, p.filename ?? null, p.data.toString()])).toEqual([
      ['userNo', null, 'LT0001'],
      ['/data/a b/x.pdf', 'x.pdf', '%PDF\r\n--'],
    ]);
  });

  it.each([
    ['/web/assistant/api/File_uploadImage', 'imageName'],
    ['/web/assistant/api/upload', 'fileName'],
  ])('%s answers the stored name under %s; a foreign token is refused', async (path, key) => {
    const m = multipart(
      { userNo: 'LT0001', companyNo: 'c1' },
      { field: '/tmp/p.jpg', name: 'p.jpg', data: Buffer.from('jpg') },
    );
    // These routes take the session token from a `token` header, not from `Authorization`. An
    // unknown one is answered with 10001 instead of 0.
    const send = (t: string) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { token: t, 'content-type': m.type }, body: m.body }).then(
        (r) => r.json(),
      );
    expect(Object.keys((await send(token)).data)).toEqual([key]);
    expect((await send('forged')).code).toBe(10001);
  });
});

describe('paging shape', () => {
  // These lists once answered "total" where every other list answers "total_items".
  it.each([
    ['/seller/visitDetails/list', { page: 1, limit: 1 }],
    ['/api/remind/list', { page: 1, limit: 2 }],
    ['/seller/customer/myCustomer', { page: 1, limit: 3 }],
  ])('%s answers the whole count as "total_items" and nothing else', async (path, params) => {
    const { data } = await call('GET', path, params);
    expect(data).not.toHaveProperty('total');
    // The limits are kept tiny so that more records exist than one page shows; a count of the page
    // alone would fail here.
    expect(data.total_items).toBeGreaterThan(data.items.length);
    expect(data.last).toBe(Math.ceil(data.total_items / params.limit));
  });
});

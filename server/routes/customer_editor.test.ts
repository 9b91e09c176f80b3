// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../wire';
import type { DB } from '../db';
import { addSession, customerForm, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { customerOfShop } from '../shared/customer';
import { otherShopCustomer } from '../demo/named_customers';
import { insertLead } from '../shared/leads';
import { applyRecord, buildBody, emptyForm, PHONE_RE } from '@/pages/customer/customer_add/customer_form';
import type { RegionMap } from '@/common/data/location';

/**
 * One server and one database serve the whole file, and the tests write to them. Later tests see
 * earlier changes, so new cases need phone numbers and VINs of their own.
 */
let standIn: RunningStandIn;
let base: string;
let db: DB;
const token = 'test-token-editor';

/** Sends `raw` as the body (or query) when given: bare keys and "key=" must reach the server as the app writes them. */
async function call(method: string, path: string, params: Record<string, unknown> = {}, raw?: string) {
  // A raw string replaces params altogether; the two are not combined.
  const form = raw ?? encodeForm(params);
  const res = await fetch(`${base}${path}${method === 'GET' ? `?${form}` : ''}`, {
    method,
    headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : form,
  });
  // Returns the answer's envelope (code, msg, data). The HTTP status is not looked at, so tests
  // judge success by code 1.
  return res.json();
}

/**
 * Cases pass just the fields they care about; customerForm supplies the rest of a form the server
 * accepts.
 */
const body = customerForm;

beforeAll(async () => {
  standIn = await startStandIn();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment. The session is added after this because the database exists
  // only once the server has started.
  ({ db, base } = standIn);
  addSession(db, token);
});
afterAll(() => standIn.close());

describe('dictionary', () => {
  it('customer groups: kinds with their class, two-level industries, standings, sources', async () => {
    const groups = (await call('GET', '/api/dataDictionary/list', { group: 'customer' })).data;
    // The order matters as well as the names: the options helper below takes kinds from position 0
    // and standings from position 2.
    expect(groups.map((g: any) => g.name)).toEqual(['客户类别', '客户行业', '客户地位', '客户来源']);
    expect(groups[0].sub_list[0]).toMatchObject({ name: '个人散户', value: 'C' });
    expect(groups[1].sub_list[0].sub_list.length).toBeGreaterThan(0);
  });
});

describe('seeded customers in the editor', () => {
  // A function and not a constant, so each call reads the table as it is then, customers of all
  // shops included.
  const seeded = () =>
    (db.prepare('SELECT doc FROM customers ORDER BY rowid').all() as { doc: string }[]).map((r) => JSON.parse(r.doc));
  /** The editor's options: kind names with their ABC class, and the standing names. */
  async function options() {
    const groups = (await call('GET', '/api/dataDictionary/list', { group: 'customer' })).data;
    const kindValues: Record<string, string> = Object.fromEntries(
      groups[0].sub_list.map((o: { name: string; value: string }) => [o.name, o.value]),
    );
    return { kindValues, standings: groups[2].sub_list.map((o: { name: string }) => o.name) as string[] };
  }
  // Joins kind, standing and class into one string so that combinations can be compared in sets
  // and used as map keys.
  const triple = (c: Record<string, any>) => [c.customer_kind, c.object_property, c.abc_category].join(' / ');

  it('every kind, standing and ABC class is one the editor offers, the class its kind’s', async () => {
    const { kindValues, standings } = await options();
    const triples = [...new Set(seeded().map(triple))].sort();
    // Pairs every kind with every standing but only with that kind's own class, so 4 kinds and 3
    // standings would allow 12 combinations. A seed with the right kind and another kind's class
    // is not among them.
    const offered = Object.entries(kindValues).flatMap(([kind, abc]) =>
      standings.map((s) => `${kind} / ${s} / ${abc}`),
    );
    // Comparing the leftovers with an empty list makes a failure print the offending combinations.
    expect(triples.filter((t) => !offered.includes(t))).toEqual([]);
    // Every kind the seeds mean shows up, so the lists and filters have each to show.
    expect(new Set(seeded().map((c) => c.customer_kind))).toEqual(
      new Set(['个人散户', '终端客户', '车队客户', '大客户']),
    );
  });

  it('a save that changes neither kind nor standing keeps the ABC class, for each combination seeded', async () => {
    const { kindValues } = await options();
    const one = new Map<string, Record<string, any>>();
    // Takes the first customer of each combination that the edit route can accept: it refuses
    // another shop's customer, an invalid one, a bad phone or a missing province.
    for (const c of seeded())
      if (c.shop_id === demo.shops[0]._id && c.status !== 'invalid' && PHONE_RE.test(c.mobile ?? '') && c.province_id)
        if (!one.has(triple(c))) one.set(triple(c), c);
    // Guards the loop below, which would pass without testing anything if the filter let no
    // customer through.
    expect(one.size).toBeGreaterThan(3);
    for (const c of one.values()) {
      // The editor's own copy of the record and its body, the region as its lookup finds it.
      const region: RegionMap = { province: { id: c.province_id, name: c.province_name } };
      const sent = buildBody(applyRecord(emptyForm(), c, region), kindValues, c);
      // The body is checked before it is sent, so a failure shows whether the form or the server
      // changed the class. The customer's name labels the failing case.
      expect(sent, c.customer_name).toMatchObject({ customer_kind: c.customer_kind, abc_category: c.abc_category });
      // When name and phone go back unchanged, the edit route skips its duplicate check, so seeded
      // customers sharing a number can still be saved.
      expect((await call('PUT', '/seller/customer/edit', sent)).code, c.customer_name).toBe(1);
      expect(customerOfShop(db, demo.shops[0]._id, c._id), c.customer_name).toMatchObject({
        customer_kind: c.customer_kind,
        object_property: c.object_property,
        abc_category: c.abc_category,
      });
    }
  });
});

describe('phone lookup and create', () => {
  it('a free number answers success; a taken one the duplicate code with the record', async () => {
    expect((await call('GET', '/seller/customer/mobile', { mobile: '13911112222' })).code).toBe(1);
    const dup = await call('GET', '/seller/customer/mobile', { mobile: '13900000401' });
    // A single match comes back as a plain object, not as a list of one.
    expect(dup).toMatchObject({
      code: 10010,
      data: { customer_name: '黄海涛', seller_name: demo.users.manager.username },
    });
  });

  // Counterpart of the single match above: from two matches on, data is an array, and a caller has
  // to handle both shapes.
  it('two customers with one number come back as a list', async () => {
    const dup = await call('GET', '/seller/customer/mobile', { mobile: '13900000405' });
    expect(dup.code).toBe(10010);
    expect(dup.data).toHaveLength(2);
  });

  // The lookup is limited to the signed-in user's shop, so a number held elsewhere counts as free.
  it('never finds another shop’s customer', async () => {
    expect((await call('GET', '/seller/customer/mobile', { mobile: otherShopCustomer.mobile })).code).toBe(1);
  });

  it('creates a customer with the seller and region names, trimmed', async () => {
    const r = await call('POST', '/seller/customer/add', body({ customer_name: '  赵新 ', mobile: '13912340001' }));
    expect(r.code).toBe(1);
    const saved = customerOfShop(db, demo.shops[0]._id, r.data)!;
    // The names are not sent as such: the server derives them from the region ids and the seller
    // id. A new customer starts as a prospect with no stars.
    expect(saved).toMatchObject({
      province_name: '浙江省',
      city_name: '杭州市',
      customer_name: '赵新',
      seller_name: demo.users.sales.username,
      province_city_area: '浙江省-杭州市-萧山区',
      synchronize: 1,
      customer_status: '有望客户',
      star_level: 0,
    });
  });

  it.each([
    ['个人散户 with a taken phone', body({ mobile: '13900000401' }), '该联系电话已存在'],
    [
      'a company with a taken name',
      body({ customer_name: '杭州顺达物流有限公司', customer_kind: '大客户', mobile: '13912340002' }),
      '客户名称已存在',
    ],
  ])('%s is a duplicate', async (_l, b, msg) => {
    expect(await call('POST', '/seller/customer/add', b)).toMatchObject({ code: 10010, msg });
  });

  // The first refusal stores a pass for exactly these field values, and resending them uses it up.
  // This leaves a second customer on 13900000401, so the lookup test that expects a single record
  // for that number must run earlier.
  it('another kind sharing a phone is asked once; the same body again is taken', async () => {
    const b = body({ customer_name: '钱塘运输', customer_kind: '车队客户', mobile: '13900000401' });
    const first = await call('POST', '/seller/customer/add', b);
    expect(first.code).toBe(10010);
    expect(first.msg).toContain('电话');
    // A changed address gives another digest, so this body is asked about in its own right and the
    // first body's pass stays unused.
    expect((await call('POST', '/seller/customer/add', { ...b, address: '别处' })).code).toBe(10010);
    expect((await call('POST', '/seller/customer/add', b)).code).toBe(1);
  });

  it.each([
    ['no name', { customer_name: '  ' }, '请输入客户姓名'],
    ['a bad phone', { mobile: '1391234567' }, '请输入正确的联系电话'],
    ['a seller of no shop of ours', { seller_user_id: 'nobody', mobile: '13912340003' }, '销售员不存在'],
    ['an introducer of another shop', { introducer_id: otherShopCustomer._id, mobile: '13912340004' }, '介绍人不存在'],
  ])('refuses %s', async (_l, over, msg) => {
    // Code 0 is a plain refusal, unlike the duplicate code 10010. The unknown seller needs a free
    // phone because the server looks for duplicates before it looks up the seller.
    expect(await call('POST', '/seller/customer/add', body(over))).toMatchObject({ code: 0, msg });
  });
});

describe('edit', () => {
  it('a bare key leaves the field, "key=" empties it, and a seller id never moves the customer', async () => {
    const own = 'k20000000000000000000010';
    const fields = body({ customer_name: '冯建军', mobile: '13700001000', customer_kind: '终端客户' });
    // Takes both keys out of the encoded part so that the raw string can add them by hand, one
    // bare and one with "=".
    const { seller_user_id: _unset, short_name: _empty, ...kept } = fields;
    const raw = `${encodeForm(kept)}&short_name=&seller_user_id&head_img&id=${own}&customer_id=${own}&confirm_edit=1`;
    db.prepare(
      "UPDATE customers SET doc = json_set(doc, '$.short_name', '老冯', '$.head_img', '/user/a.png') WHERE id = ?",
    ).run(own);
    expect((await call('PUT', '/seller/customer/edit', {}, raw)).code).toBe(1);
    let saved = customerOfShop(db, demo.shops[0]._id, own)!;
    // The empty short_name was sent as "short_name=", which clears it; head_img was sent bare and
    // keeps the value set just before.
    expect(saved).toMatchObject({ short_name: '', head_img: '/user/a.png', seller_user_id: demo.users.sales._id });
    // Here the seller id has a value, the manager's, so this covers more than the bare key: the
    // edit puts the record's own seller fields back after merging the form.
    const handOver = `${encodeForm({ ...fields, seller_user_id: demo.users.manager._id })}&id=${own}&customer_id=${own}`;
    expect((await call('PUT', '/seller/customer/edit', {}, handOver)).code).toBe(1);
    saved = customerOfShop(db, demo.shops[0]._id, own)!;
    expect(saved).toMatchObject({
      seller_user_id: demo.users.sales._id,
      seller_user_ids: demo.users.sales._id,
      seller_name: demo.users.sales.username,
    });
  });

  it('another shop’s customer cannot be edited', async () => {
    const raw = `${encodeForm(body())}&id=${otherShopCustomer._id}&customer_id=${otherShopCustomer._id}`;
    // The answer is the one an unknown id gets, so it does not reveal that the customer exists in
    // another shop.
    expect(await call('PUT', '/seller/customer/edit', {}, raw)).toMatchObject({ code: 0, msg: '客户不存在' });
  });
});

describe('own customers, assignment and vehicles', () => {
  // The "%" search at the end must find nothing: unescaped, it would match any text and return the
  // whole list.
  it('lists the user’s own customers, paged and searched, wildcards matching themselves', async () => {
    const p1 = await call('GET', '/seller/customer/myCustomer', { page: 1, limit: 20 });
    expect(p1.data.items).toHaveLength(20);
    expect(p1.data.last).toBeGreaterThan(1);
    // The ids are split before comparing because a customer can have several sellers in one
    // comma-separated field.
    expect(p1.data.items.every((c: any) => c.seller_user_ids.split(',').includes(demo.users.sales._id))).toBe(true);
    const found = await call('GET', '/seller/customer/myCustomer', { page: 1, limit: 20, keywords: '顺达' });
    expect(found.data.items.map((c: any) => c.customer_name)).toEqual(['杭州顺达物流有限公司']);
    expect(
      (await call('GET', '/seller/customer/myCustomer', { page: 1, limit: 20, keywords: '%' })).data.items,
    ).toEqual([]);
  });

  it('names each own customer’s intent level from the newest of its leads that has one', async () => {
    const first = (await call('GET', '/seller/customer/myCustomer', { page: 1, limit: 20 })).data.items;
    const [a, b] = first as { _id: string }[];
    // Set 1000 seconds ahead so that these leads are newer than any seeded one and decide the
    // level.
    const at = Math.floor(Date.now() / 1000) + 1000;
    const lead = (id: string, customer: string, level: string, created: number) =>
      insertLead(db, demo.shops[0]._id, customer, {
        _id: id,
        visitor_no: id,
        customer_id: customer,
        customer_name: '',
        create_time: created,
        vehicle_vno: '',
        intent_level: level,
      });
    lead('lead-level-a1', a._id, 'B', at);
    // One second newer than the B lead, so H has to win.
    lead('lead-level-a2', a._id, 'H', at + 1);
    // A newer lead without a level does not hide the older one's.
    lead('lead-level-b1', b._id, 'C', at);
    lead('lead-level-b2', b._id, '', at + 1);
    // The list is ordered by the customers' creation time, which leads do not touch, so the first
    // two items are still a and b.
    const items = (await call('GET', '/seller/customer/myCustomer', { page: 1, limit: 20 })).data.items;
    expect(items[0].sales).toEqual({ intent_level: 'H' });
    expect(items[1].sales).toEqual({ intent_level: 'C' });
    // A customer without a lead has no level, and so no icon.
    const levels = db
      .prepare("SELECT DISTINCT customer_id FROM sales_leads WHERE shop_id = ? AND level != ''")
      .all(demo.shops[0]._id) as { customer_id: string }[];
    const withLead = new Set(levels.map((r) => r.customer_id));
    // Checks both directions for the whole page: a level is shown where the customer has a lead
    // with one, and is absent otherwise.
    for (const c of items) expect(c.sales != null).toBe(withLead.has(c._id));
  });

  it('adds an owned vehicle and answers the saved record with its id', async () => {
    const customer = 'k20000000000000000000002';
    const v = {
      our_shop: '是',
      customer_id: customer,
      vehicle_brand: '岚拓商用车',
      vehicle_name: 'J7',
      vehicle_vin: 'ltg1234567k200001',
      vehicle_vno: 'LT4250B01',
      vehicle_engine_no: 'WP13',
      vehicle_card_no: null,
      vehicle_purchase_time: 1700000000,
      affiliated_unit_name: null,
      affiliated_unit_id: null,
      maintain_date_next: null,
      maintain_mileage_next: '12.5',
    };
    const r = await call('POST', '/seller/vehicleOwnership/add', v);
    // The VIN was sent in lower case and comes back in capitals. The purchase time travels as form
    // text and must return as a number.
    expect(r.data).toMatchObject({
      _id: expect.any(String),
      vehicle_vin: 'LTG1234567K200001',
      vehicle_purchase_time: 1700000000,
    });
    // An exact comparison: the customer had no vehicles on its record before, and the new one is
    // appended there as well as saved in its own table.
    expect(customerOfShop(db, demo.shops[0]._id, customer)!.vehicle_list!.map((x: any) => x._id)).toEqual([r.data._id]);
    // A VIN must have 8 or 17 characters; "SHORT" has 5.
    expect(await call('POST', '/seller/vehicleOwnership/add', { ...v, vehicle_vin: 'SHORT' })).toMatchObject({
      code: 0,
    });
    expect(
      await call('POST', '/seller/vehicleOwnership/add', { ...v, customer_id: otherShopCustomer._id }),
    ).toMatchObject({ msg: '客户不存在' });
  });

  // The number in each row completes both the phone and the VIN: 1 gives 13912390001 and
  // LTG1234567K300001, with the 11 digits and 17 characters the server asks for.
  it.each([
    ['a prospect', '有望客户', '保有客户', 1],
    ['an owner', '保有客户', '保有客户', 2],
    ['a loyal customer', '忠诚客户', '忠诚客户', 3],
    ['one without a status', undefined, '保有客户', 4],
  ])('makes %s who records a vehicle an owner', async (_n, before, after, n) => {
    const id = (await call('POST', '/seller/customer/add', body({ mobile: `1391239000${n}` }))).data;
    const doc = customerOfShop(db, demo.shops[0]._id, id)!;
    // The status is written straight to the table because a created customer starts as a prospect.
    // JSON.stringify drops an undefined value, so the last case really has no customer_status key.
    db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(
      JSON.stringify({ ...doc, customer_status: before }),
      id,
    );
    const r = await call('POST', '/seller/vehicleOwnership/add', {
      customer_id: id,
      vehicle_brand: '岚拓商用车',
      vehicle_name: 'J7',
      vehicle_vin: `LTG1234567K30000${n}`,
      vehicle_vno: 'LT4250B01',
      vehicle_engine_no: 'WP13',
      vehicle_purchase_time: 1700000000,
    });
    expect(r.code).toBe(1);
    // Read from the table again because the route answers with the vehicle, not with the customer
    // it updated.
    expect(customerOfShop(db, demo.shops[0]._id, id)!.customer_status).toBe(after);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import { encodeForm } from './wire';
import { jsonField } from './support';
import { demoCustomers } from './demo/named_customers';
import { COMPETITOR_KEYS } from './routes/competitors';
import { Router } from './router';
import { loadModules } from './app';

/**
 * Input a hostile or careless client sends: pages past any end, filters of a thousand values, JSON nested past any
 * use, texts of a megabyte. Every answer is the envelope (never a 500), and what is stored stays bounded.
 */
let standIn: RunningStandIn;
const token = 'bounds-sales';

async function send(method: string, path: string, params: Record<string, unknown> = {}) {
  const inQuery = method === 'GET' || method === 'DELETE';
  const res = await fetch(`${standIn.base}${path}${inQuery ? `?${encodeForm(params)}` : ''}`, {
    method,
    headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: inQuery ? undefined : encodeForm(params),
  });
  const text = await res.text();
  return { status: res.status, json: JSON.parse(text) as { code: number; msg: string; data: any } };
}

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

const HUGE = '9'.repeat(20);
const many = (prefix: string) => Array.from({ length: 1100 }, (_, i) => `${prefix}${i}`).join(',');
/** `[[[…]]]` nested `n` deep. */
const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);

describe('a page past any end', () => {
  it.each([
    ['/seller/customer/list', { type: 'valid_customer' }],
    ['/seller/customer/allCustomer', {}],
    ['/seller/customer/myCustomer', {}],
    ['/seller/quotation/list', {}],
    ['/seller/contractInfo/list', {}],
    ['/seller/shopTeam/teamList', {}],
    ['/seller/customerGroup/list', { tab: 'affiliated_unit_id' }],
    ['/seller/activity/list', {}],
    ['/seller/coupon/list', {}],
    ['/seller/forum/list', {}],
    ['/seller/vehicleStockInfo/list', {}],
    ['/seller/channelCode/list', {}],
    ['/seller/commodity/list', {}],
    ['/seller/salesLeads/list', {}],
    ['/seller/visitDetails/list', {}],
  ])('%s answers an empty page', async (path, params) => {
    const { status, json } = await send('GET', path, { ...params, page: HUGE, limit: HUGE });
    expect([status, json.code]).toEqual([200, 1]);
    expect(json.data.items ?? json.data.list).toEqual([]);
  });
});

describe('a filter of a thousand values', () => {
  const listingGroups = ['classify', 'basic_brand', 'PX_APP', 'RLZL_APP', 'FDJML', 'price.value', 'basic_bxlc'];
  type Case = [string, string, Record<string, unknown>];
  const filters: Case[] = [
    ...listingGroups.map((k): Case => [`the listing list by ${k}`, '/seller/commodity/list', { [k]: many('v') }]),
    ...listingGroups.map((k): Case => [
      `the filter menu by ${k}`,
      '/seller/commodityNew/complexScreen',
      { value: 1, [k]: many('v') },
    ]),
    ...['customer_kind', 'star_level', 'profession', 'tag'].map((k): Case => [
      `the customer groups by ${k}`,
      '/seller/customerGroup/list',
      { tab: 'affiliated_unit_id', [k]: many('v') },
    ]),
    ['the customer list by kind', '/seller/customer/list', { type: 'valid_customer', customer_kind: many('v') }],
    ['the customer list by seller', '/seller/customer/list', { type: 'valid_customer', seller_id: many('d') }],
    [
      'the lead list by seller and touchpoint',
      '/seller/salesLeads/list',
      { seller: many('s'), touchpoint_level: many('t') },
    ],
  ];
  it.each(filters)('%s is answered', async (_what, path, params) => {
    const { status, json } = await send('GET', path, params);
    expect([status, json.code]).toEqual([200, 1]);
  });
});

describe('JSON-valued fields', () => {
  it('the reader refuses nesting past its depth and text past its size, before parsing', () => {
    expect(jsonField(nested(16), 'x')).toBeTruthy();
    expect(() => jsonField(nested(17), 'x')).toThrow('x格式不正确');
    expect(() => jsonField(nested(100_000), 'x')).toThrow('x格式不正确');
    // Brackets inside strings are text, not nesting.
    expect(jsonField(JSON.stringify({ a: '['.repeat(100) }), 'x')).toEqual({ a: '['.repeat(100) });
    expect(() => jsonField(`"${'a'.repeat(70_000)}"`, 'x')).toThrow('x格式不正确');
    expect(() => jsonField('{', 'x')).toThrow('x格式不正确');
    expect(jsonField('', 'x')).toBeNull();
  });

  const deep = nested(100_000);
  const quotation = {
    customer_id: demoCustomers[0]!._id,
    vehicle_quantity: '1',
    buy_type_meaning: '贷款',
    vehicle_price: '100',
  };
  const competitor = {
    title: '竞品',
    ...Object.fromEntries(COMPETITOR_KEYS.map((k) => [k, '有'])),
    guide_price: '700.00',
    province_city_area: JSON.stringify({ province: { name: '浙江省', id: '330000' } }),
  };
  const shop = {
    id: demo.shops[0]._id,
    company_id: demo.company._id,
    name: '杭州旗舰店',
    business_scope: '新车',
    description: '简介',
    imgs: '[]',
    poster_media: '[]',
  };
  it.each([
    [
      'a quotation’s loan',
      'POST',
      '/seller/quotation/add',
      {
        ...quotation,
        loan_information: `{"loan_object_name":${deep},"loan_amount":"50","period_number":"12"}`,
      },
    ],
    ['a quotation’s fees', 'POST', '/seller/quotation/add', { ...quotation, expense_details: deep }],
    [
      'a competitor’s media',
      'POST',
      '/seller/competitors/add',
      { ...competitor, media: `[{"path":"/a.png","x":${deep}}]` },
    ],
    ['a shop’s viewdata', 'PUT', '/seller/shop/edit', { ...shop, viewdata: `{"underwriting_area_data":${deep}}` }],
    ['a shop’s pictures', 'PUT', '/seller/shop/edit', { ...shop, viewdata: '{}', imgs: `[{"path":"a","x":${deep}}]` }],
  ])('%s nested 100,000 deep is refused', async (_what, method, path, params) => {
    const { status, json } = await send(method, path, params);
    expect([status, json.code]).toEqual([200, 0]);
    expect(json.msg).toMatch(/格式不正确|请上传车辆图片/);
  });
});

describe('texts of a megabyte', () => {
  const mb = 'a'.repeat(1024 * 1024);
  const lead = 'sl0000000000000000000001';
  const listing = {
    type: '配件',
    title: '机油滤清器',
    guide_price: '100',
    scope_supply: ['330100'],
    scope_supply_data: '{"CPIds":["330100"]}',
    classify: '滤清器',
  };
  const leadForm = {
    customer_id: demoCustomers[0]!._id,
    vehicle_strain: '牵引',
    vehicle_vno: 'LT4250B05',
    plan_back_time: '1900000000',
  };
  it.each([
    ['a lead’s remark', 'POST', '/seller/salesLeads/add', { ...leadForm, remark: mb }],
    ['a lead’s model', 'PUT', '/seller/salesLeads/edit', { ...leadForm, id: lead, vehicle_vno: mb }],
    ['a defeat’s reason', 'PUT', '/seller/salesLeads/editField', { id: lead, type: 2, remark: mb }],
    [
      'a defeat’s summary',
      'PUT',
      '/seller/salesLeads/editField',
      { id: lead, type: 2, remark: '价格', self_opinion: mb },
    ],
    ['a listing’s title', 'POST', '/seller/commodityNew/add', { ...listing, title: '长'.repeat(3000) }],
    ['a listing’s any field', 'POST', '/seller/commodityNew/add', { ...listing, basic_brand: '长'.repeat(3000) }],
    ['a category’s name', 'POST', '/seller/shopClassify/add', { type: '配件', name: '长'.repeat(31) }],
  ])('%s is refused and nothing is stored', async (_what, method, path, params) => {
    const count = () =>
      standIn.db
        .prepare(
          `SELECT (SELECT count(*) FROM sales_leads) + (SELECT count(*) FROM cc_commodities) + (SELECT count(*) FROM shop_classify) AS n`,
        )
        .get() as { n: number };
    const before = count().n;
    const leadBefore = standIn.db.prepare('SELECT doc FROM sales_leads WHERE id = ?').get(lead);
    const { status, json } = await send(method, path, params);
    expect([status, json.code]).toEqual([200, 0]);
    expect(json.msg).toMatch(/过长$/);
    expect(count().n).toBe(before);
    expect(standIn.db.prepare('SELECT doc FROM sales_leads WHERE id = ?').get(lead)).toEqual(leadBefore);
  });

  it.each([
    ['a lead', '/seller/salesLeads/add', 'POST', 21 * 1024 * 1024],
    ['a listing', '/seller/commodityNew/add', 'POST', 300 * 1024],
    ['a category', '/seller/shopClassify/add', 'POST', 20 * 1024],
  ])('a body past what %s takes is answered 413 unread', async (_what, path, method, size) => {
    const res = await fetch(`${standIn.base}${path}`, {
      method,
      headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `remark=${'a'.repeat(size)}`,
    });
    expect(res.status).toBe(413);
  });
});

describe('no route answers 500', () => {
  const keys = ['type', 'status', 'id', 'ids', 'customer_id', 'keywords', 'seller', 'seller_id', 'customer_kind'];
  const hostile: [string, Record<string, string>][] = [
    ['pages past any end', { page: HUGE, limit: HUGE, offset: HUGE }],
    ['a thousand values', Object.fromEntries(keys.map((k) => [k, many('v').slice(0, 1500)]))],
    ['JSON nested past any use', Object.fromEntries(keys.map((k) => [k, nested(2000)]))],
  ];

  it.each(hostile)(
    'to %s, on any route',
    async (_what, params) => {
      const sweep = await startStandIn();
      try {
        const router = new Router(true);
        for (const m of await loadModules()) m.register(router);
        const routes = (router as unknown as { routes: { method: string; pattern: RegExp }[] }).routes;
        const failed: string[] = [];
        for (const [i, route] of routes.entries()) {
          const path = route.pattern.source
            .replace(/^\^|\$$/g, '')
            .replace(/\(\[\^\/\]\+\)/g, 'x')
            .replace(/\\/g, '');
          // A fresh session each time: a logout or a shop switch on the way must not blind the rest.
          addSession(sweep.db, `sweep-${i}`);
          const inQuery = route.method === 'GET' || route.method === 'DELETE';
          const form = encodeForm(params);
          const res = await fetch(`${sweep.base}${path}${inQuery ? `?${form}` : ''}`, {
            method: route.method,
            headers: { Authorization: `sweep-${i}`, 'content-type': 'application/x-www-form-urlencoded' },
            body: inQuery ? undefined : form,
          });
          await res.arrayBuffer();
          if (res.status >= 500) failed.push(`${route.method} ${path}: ${res.status}`);
        }
        expect(routes.length).toBeGreaterThan(100);
        expect(failed).toEqual([]);
      } finally {
        await sweep.close();
      }
    },
    60_000,
  );
});

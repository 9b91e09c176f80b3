// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { demoCustomers } from '../demo/named_customers';
import { detailFees } from '@/pages/sales/detail/detail_logic';

/** Quotations, contracts and vehicles as every page that shows them reads them: one store per kind. */
let s: RunningStandIn;
const token = 'test-token-sales-records';

const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(s.base, token, method, path, params);

const [first, second] = demoCustomers;
const quotation = (m: Record<string, unknown>) => ({
  series: '牵引',
  vehicle_vno: 'LT4250H6',
  buy_type_meaning: '现款',
  vehicle_color: '中国红',
  vehicle_price: '300000',
  vehicle_quantity: '1',
  ...m,
});

beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, token);
});
afterAll(() => s.close());

describe('seeded contracts', () => {
  const contracts = () =>
    (s.db.prepare('SELECT doc FROM contract_items').all() as { doc: string }[]).map((r) => JSON.parse(r.doc));

  it('are signed, planned after signing, and dated delivered only once delivered in full and not ahead of now', () => {
    const all = contracts();
    expect(all.length).toBeGreaterThan(5);
    const now = Date.now() / 1000;
    for (const c of all) {
      const quantity = Number(c.vehicle_quantity);
      const delivered = Number(c.deliver_quantity ?? 0);
      expect([c._id, c.sign_time > 0, c.plan_deliver_time >= c.sign_time]).toEqual([c._id, true, true]);
      expect([c._id, delivered >= 0 && delivered <= quantity]).toEqual([c._id, true]);
      expect([c._id, (c.deliver_time ?? 0) > 0]).toEqual([c._id, delivered === quantity]);
      if (c.deliver_time) expect(c.deliver_time).toBeLessThanOrEqual(now);
    }
  });

  it('made from a won lead sell the vehicles the lead wanted', async () => {
    const leads = (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 50, customer_id: first._id })).data
      .items;
    const won = leads.filter((l: any) => l.visit_result_meaning === '成交');
    expect(won.length).toBeGreaterThan(0);
    for (const l of won) {
      const [c] = contracts().filter((x) => x.visitor_no === l.visitor_no);
      expect([c.vehicle_vno, Number(c.vehicle_quantity)]).toEqual([l.vehicle_vno, l.purpose_quantity]);
      expect(c.contract_money).toBe(detailFees(c).total.replace(/,/g, ''));
    }
  });
});

describe("a customer's seeded records", () => {
  const customers = () =>
    new Map(
      (s.db.prepare('SELECT id, doc FROM customers').all() as { id: string; doc: string }[]).map((r) => [
        r.id,
        JSON.parse(r.doc),
      ]),
    );
  const rowsOf = (table: string, at: string) =>
    s.db.prepare(`SELECT customer_id, ${at} AS at, doc FROM ${table}`).all() as {
      customer_id: string;
      at: number;
      doc: string;
    }[];

  it.each([
    ['contracts', 'contract_items', 'createtime'],
    ['quotations', 'quotation_items', 'createtime'],
    ['leads', 'sales_leads', 'created'],
  ])('are %s made no earlier than the customer', (_kind, table, at) => {
    const made = customers();
    const rows = rowsOf(table, at).filter((r) => made.has(r.customer_id));
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows)
      expect([r.customer_id, r.at >= made.get(r.customer_id).createtime]).toEqual([r.customer_id, true]);
  });

  it("sign contracts after the customer's won lead, on the day it planned, for what it wanted, where the card names one", () => {
    const leads = rowsOf('sales_leads', 'created').map((r) => JSON.parse(r.doc));
    const signed = rowsOf('contract_items', 'createtime')
      .map((r) => ({ ...JSON.parse(r.doc), customer_id: r.customer_id }))
      .filter((c) => c.visitor_no || [...customers().values()].some((k) => k.contract_no && k._id === c.customer_id));
    expect(signed.length).toBeGreaterThan(10);
    for (const c of signed) {
      const lead = leads.find((l) => l.visitor_no === c.visitor_no && l.customer_id === c.customer_id);
      expect([c._id, lead?.visit_result_meaning, lead?.vehicle_vno, lead?.purpose_quantity]).toEqual([
        c._id,
        '成交',
        c.vehicle_vno,
        Number(c.vehicle_quantity),
      ]);
      // Signed after the lead was made, on the day it planned the purchase for.
      expect([c._id, c.sign_time > lead.create_time, c.sign_time]).toEqual([c._id, true, lead.plan_purchase_time]);
    }
  });

  // Owned: a vehicle it came with (bought before it was created) or one its delivered, live contract handed over.
  it('own what they bought before the app and what their live contracts delivered, each with its make and name', () => {
    const made = customers();
    const owned = rowsOf('owned_vehicles', 'created').map((r) => ({
      ...JSON.parse(r.doc),
      customer_id: r.customer_id,
    }));
    const contracts = rowsOf('contract_items', 'createtime').map((r) => ({
      ...JSON.parse(r.doc),
      customer_id: r.customer_id,
    }));
    const ids = new Set([...owned.map((v) => v.customer_id), ...contracts.map((c) => c.customer_id)]);
    let delivered = 0;
    for (const id of ids) {
      if (!made.has(id)) continue;
      const mine = owned.filter((v) => v.customer_id === id);
      for (const v of mine) expect([v._id, !!v.vehicle_brand, !!v.vehicle_name]).toEqual([v._id, true, true]);
      const live = contracts.filter(
        (c) => c.customer_id === id && c.contract_status_meaning !== '已作废' && c.deliver_quantity > 0,
      );
      const sinceApp = mine.filter((v) => v.vehicle_purchase_time >= made.get(id).createtime);
      // Bought no earlier than a live contract of its model was signed.
      for (const v of sinceApp)
        expect([
          v._id,
          live.some((c) => c.vehicle_vno === v.vehicle_vno && c.sign_time <= v.vehicle_purchase_time),
        ]).toEqual([v._id, true]);
      const since = sinceApp.map((v) => v.vehicle_vno).sort();
      const handed = live.flatMap((c) => Array.from({ length: c.deliver_quantity }, () => c.vehicle_vno)).sort();
      delivered += handed.length;
      expect([made.get(id).customer_name, since]).toEqual([made.get(id).customer_name, handed]);
      // The card sums up the same vehicles its detail lists.
      expect([id, (made.get(id).vehicle_list ?? []).length]).toEqual([
        id,
        mine.length || (made.get(id).vehicle_list ?? []).length,
      ]);
    }
    expect(delivered).toBeGreaterThan(5);
  });
});

describe('one store per record kind', () => {
  it("opens each contract of a customer's timeline and of its leads as the contract listed there", async () => {
    const timeline = (await call('GET', '/seller/customer/dynamic', { id: first._id })).data;
    const listed = [
      ...timeline.vehicle_contract_info,
      ...timeline.sales_leads.flatMap((l: any) => l.vehicle_contract_info),
    ];
    expect(listed.length).toBeGreaterThan(2);
    for (const c of listed) {
      expect(c._id).toMatch(/\w/);
      const opened = (await call('GET', '/seller/contractInfo/detail', { id: c._id })).data;
      expect([opened.customer_name, opened.vehicle_vno, opened.vehicle_quantity]).toEqual([
        first.customer_name,
        c.vehicle_vno,
        c.vehicle_quantity,
      ]);
    }
    // The one the review opened: a loan for two tractors.
    expect(timeline.vehicle_contract_info).toContainEqual(
      expect.objectContaining({ buy_type_meaning: '贷款', vehicle_vno: 'LT4250H7', vehicle_quantity: 2 }),
    );
  });

  it('gives every won lead a contract that opens', async () => {
    const won = (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 100, visit_result_meaning: '成交' }))
      .data.items;
    expect(won.length).toBeGreaterThan(0);
    for (const lead of won) {
      expect(lead.vehicle_contract_info).toHaveLength(1);
      const id = lead.vehicle_contract_info[0]._id;
      expect((await call('GET', '/seller/contractInfo/detail', { id })).data.customer_name).toBe(lead.customer_name);
    }
  });

  it("puts a customer's quotation on its timeline and a lead's on the lead, its customer and its stage", async () => {
    const own = await call('POST', '/seller/quotation/add', quotation({ customer_id: second._id }));
    expect(own.code).toBe(1);
    const timeline = (await call('GET', '/seller/customer/dynamic', { id: second._id })).data;
    expect(timeline.quotation_list.map((q: any) => q._id)).toContain(own.data);

    const lead = (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 10, customer_id: second._id })).data
      .items[0];
    expect(lead.visitor_no).toMatch(/\w/);
    const before = (await call('GET', '/seller/salesLeads/detail', { id: lead._id })).data.quotation_list;
    const fromLead = await call(
      'POST',
      '/seller/quotation/add',
      quotation({ customer_id: second._id, visitor_no: lead.visitor_no, vehicle_price: '310000' }),
    );
    expect(fromLead.code).toBe(1);
    const after = (await call('GET', '/seller/salesLeads/detail', { id: lead._id })).data.quotation_list;
    expect(after.map((q: any) => q._id)).toEqual([fromLead.data, ...before.map((q: any) => q._id)]);
    expect(after[0]).toMatchObject({ vehicle_price: '310000', seller: '张晓明' });
    const listed = (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 10, customer_id: second._id })).data
      .items;
    expect(listed.find((l: any) => l._id === lead._id).quotation_list).toHaveLength(after.length);
    expect(
      (await call('GET', '/seller/customer/dynamic', { id: second._id })).data.quotation_list.map((q: any) => q._id),
    ).toEqual(expect.arrayContaining([own.data, fromLead.data]));
    // Only the lead that made it carries it.
    const others = listed.filter((l: any) => l._id !== lead._id);
    for (const l of others) expect(l.quotation_list.map((q: any) => q._id)).not.toContain(fromLead.data);
  });

  it('seeds every archived vehicle with a model code with its series', async () => {
    const items = (await call('GET', '/seller/customerCase/vehicleArchiveList', { page: 1, limit: 100 })).data.items;
    const coded = items.filter((v: any) => v.vehicle_vno);
    expect(coded.length).toBeGreaterThan(10);
    for (const v of coded) expect(['牵引', '载货', '自卸', '工程', '专用']).toContain(v.vehicle_strain);
  });

  // The case form starts its 品系 from the archive's series, which the model code's class digit names.
  it.each([
    ['LT4250B05', '牵引', 'LTGZ999999K123456'],
    ['LT1180D10', '载货', 'LTGZ999999K123457'],
    ['LT3310A13', '自卸', 'LTGZ999999K123458'],
    ['lt5040e16', '专用', 'LTGZ999999K123459'],
    ['J6P-460', '', 'LTGZ999999K123460'],
  ])("offers a customer's recorded %s to that customer's case as %s", async (vno, strain, vin) => {
    const added = await call('POST', '/seller/vehicleOwnership/add', {
      customer_id: second._id,
      vehicle_brand: '岚拓重卡',
      vehicle_name: '领航 6x4 牵引车',
      vehicle_vin: vin,
      vehicle_vno: vno,
      vehicle_engine_no: 'WP13000001',
      vehicle_purchase_time: '1700000000',
    });
    expect(added.code).toBe(1);
    const found = (await call('GET', '/seller/customerCase/vehicleArchiveList', { page: 1, limit: 20, keywords: vin }))
      .data.items;
    expect(found).toEqual([
      expect.objectContaining({
        vehicle_vin: vin,
        vehicle_vno: vno,
        vehicle_strain: strain,
        vrehicle_owner: second.customer_name,
        customer_id: second._id,
      }),
    ]);
  });
});

describe('lead search', () => {
  it.each([
    ['the name', (l: any) => l.customer_name],
    ['the phone', (l: any) => l.mobile],
    ['the model code', (l: any) => l.vehicle_vno],
    ['the remark', () => '只在备注里的字'],
  ])('finds a lead by %s', async (_n, part) => {
    const lead = (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 1, customer_id: first._id })).data
      .items[0];
    const edited = await call('PUT', '/seller/salesLeads/edit', {
      ...lead,
      id: lead._id,
      vehicle_strain: '牵引',
      remark: '只在备注里的字',
      img_urls: undefined,
    });
    expect(edited.code).toBe(1);
    const found = (await call('GET', '/seller/salesLeads/list', { page: 1, limit: 100, keywords: part(lead) })).data
      .items;
    expect(found.map((l: any) => l._id)).toContain(lead._id);
  });
});

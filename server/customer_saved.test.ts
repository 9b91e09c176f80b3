// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import { areaTree } from './shared/areas';
import { CUSTOMER_KINDS, STANDINGS } from './shared/customer_kinds';
import { dictionary } from './routes/common';
import {
  applyRecord,
  buildBody,
  checkForm,
  emptyForm,
  hasRegionText,
} from '@/pages/customer/customer_add/customer_form';
import type { RegionMap } from '@/common/data/location';
import type { PersonRecord } from '@/common/records/customer';

/*
 * Every seeded customer is one its editor could have saved: opened in the editor from its detail, as the page
 * opens it, it passes the editor's own checks with values from the editor's own options, and saved unchanged it
 * comes back identical, field by field.
 */

let s: RunningStandIn;
const SEATS = [
  { token: 'saved-hz', shop: demo.shops[0]._id, user: demo.users.sales._id },
  { token: 'saved-nb', shop: demo.shops[1]._id, user: demo.users.manager._id },
];
type Rec = Record<string, any>;

const kindValues = Object.fromEntries(CUSTOMER_KINDS.map((k) => [k.name, String(k.value)]));
const group = (name: string) => dictionary.customer.find((g) => g.name === name)!.sub_list;
const INDUSTRIES = group('客户行业').flatMap((g) => (g.sub_list ?? []).map((x) => `${g.name}-${x.name}`));
const SOURCES = group('客户来源').map((x) => x.name);

/** The region the editor looks up for a record: the tree's entries of its ids, as the app's region file holds them. */
function regionOf(r: PersonRecord): RegionMap | undefined {
  if (!hasRegionText(r)) return undefined;
  const out: RegionMap = {};
  const p = areaTree().find((x) => x.id === String(r.province_id));
  if (!p) return out;
  out.province = { id: p.id, name: p.name };
  const c = p.children?.find((x) => x.id === String(r.city_id));
  if (!c) return out;
  out.city = { id: c.id, name: c.name };
  const a = c.children?.find((x) => x.id === String(r.area_id));
  if (a) out.area = { id: a.id, name: a.name };
  return out;
}

/**
 * The form the editor starts for a record, as its page builds it. A customer of the public pool has no seller for
 * the form to show: the editor then asks for one, and the user picks themself (an edit keeps the record's sellers,
 * which change by claim and assignment only).
 */
function formOf(r: PersonRecord, user: string) {
  const f = applyRecord({ ...emptyForm(), kind: CUSTOMER_KINDS[0].name }, r, regionOf(r));
  return f.seller.name ? f : { ...f, seller: { name: '本人', id: user } };
}

const customers = (shop: string) =>
  (
    s.db
      .prepare(
        "SELECT id, doc FROM customers WHERE shop_id = ? AND coalesce(json_extract(doc, '$.status'), '') != 'invalid' ORDER BY id",
      )
      .all(shop) as { id: string; doc: string }[]
  ).map((r) => JSON.parse(r.doc) as Rec);

beforeAll(async () => {
  s = await startStandIn();
  for (const seat of SEATS) addSession(s.db, seat.token, { user_id: seat.user, shop_id: seat.shop });
});
afterAll(() => s.close());

describe.each(SEATS)('the customers of shop $shop', (seat) => {
  const call = (method: string, path: string, params: Rec = {}) => request(s.base, seat.token, method, path, params);

  it("each passes the editor's checks, with the editor's own options", async () => {
    const all = customers(seat.shop);
    expect(all.length).toBeGreaterThan(0);
    const refused: string[] = [];
    for (const c of all) {
      const detail = (await call('GET', '/seller/customer/detail', { id: c._id })).data as PersonRecord;
      const f = formOf(detail, seat.user);
      const failure = checkForm(f);
      const outside = [
        !(f.kind! in kindValues) && `客户类别 ${f.kind}`,
        !STANDINGS.includes(f.standing as never) && `客户地位 ${f.standing}`,
        !INDUSTRIES.includes(f.profession) && `客户行业 ${f.profession}`,
        !SOURCES.includes(f.source) && `客户来源 ${f.source}`,
      ].filter(Boolean);
      if (failure || outside.length)
        refused.push(`${c.customer_name} (${c._id}): ${[failure?.toast, ...outside].filter(Boolean).join(', ')}`);
    }
    expect(refused).toEqual([]);
  });

  it('each saved unchanged comes back identical', async () => {
    const changed: string[] = [];
    for (const before of customers(seat.shop)) {
      const detail = (await call('GET', '/seller/customer/detail', { id: before._id })).data as PersonRecord;
      const saved = await call(
        'PUT',
        '/seller/customer/edit',
        buildBody(formOf(detail, seat.user), kindValues, detail),
      );
      if (saved.code !== 1) {
        changed.push(`${before.customer_name} (${before._id}): ${saved.msg}`);
        continue;
      }
      const after = customers(seat.shop).find((c) => c._id === before._id)!;
      const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
      keys.delete('updatetime');
      for (const k of keys)
        if (JSON.stringify(before[k]) !== JSON.stringify(after[k]))
          changed.push(
            `${before.customer_name} (${before._id}) ${k}: ${JSON.stringify(before[k])} → ${JSON.stringify(after[k])}`,
          );
    }
    expect(changed).toEqual([]);
  });
});

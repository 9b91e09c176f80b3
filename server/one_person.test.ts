// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, customerForm, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import { areaTree } from './shared/areas';
import { FLAGSHIP_ADDRESS } from './demo/places';
import { basicRows } from '@/pages/customer/customer_detail/widgets/customer_info_values';
import { visOrCusValues } from '@/common/widgets/customer/customer_card_values';

/*
 * One person, one phone, one place: a customer reads the same from every route that sends it, every seller a record
 * names is a named member of the shop's team, every new visitor says where it came from, and each shop has one 店长.
 */

let s: RunningStandIn;
/**
 * Position matters here: the team case below looks for 王海峰 in the first shop, so reordering
 * `demo.shops` changes what is asserted.
 */
const [hz, nb] = demo.shops;
const { sales, manager } = demo.users;
/**
 * The tokens behind the two seats. They work only once `beforeAll` has stored a session for each.
 */
const SEATS = { sales: 'one-person-sales', manager: 'one-person-manager' } as const;
const call = (who: keyof typeof SEATS, method: string, path: string, params: Record<string, unknown> = {}) =>
  request(s.base, SEATS[who], method, path, params);
type Rec = Record<string, any>;

/** Every page of a list, for the given user. */
async function whole(who: keyof typeof SEATS, path: string, params: Rec): Promise<Rec[]> {
  // Pages are read until `last` is reached: with `last` at 3 the loop asks for pages 1, 2 and 3.
  // The `>=` also stops an empty list whose `last` is 0. `page` and `limit` come after the spread,
  // so `params` cannot override them.
  const out: Rec[] = [];
  for (let page = 1; ; page++) {
    const r = await call(who, 'GET', path, { ...params, page, limit: 100 });
    expect(r.code).toBe(1);
    out.push(...r.data.items);
    if (page >= r.data.last) return out;
  }
}

/** What a customer says of itself: name, phone, region, 是否到店 and seller. */
const identity = (c: Rec) => ({
  name: c.customer_name,
  mobile: c.mobile,
  region: [c.province_id, c.city_id, c.area_id, c.province_city_area],
  visited: c.visit_way,
  seller: [c.seller_name, c.seller_user_ids],
});

/** The region text the tree gives the ids. */
function regionText(c: Rec): string {
  const p = areaTree().find((x) => x.id === c.province_id);
  const city = p?.children?.find((x) => x.id === c.city_id);
  const area = city?.children?.find((x) => x.id === c.area_id);
  // Unknown names drop out, and a repeated name stays only at its first position. A city named
  // like its province, as in 上海市, 上海市, 浦东新区, gives 上海市-浦东新区, because the second 上海市 has `indexOf`
  // 0 at index 1. If no id matches, the text is empty.
  return [p?.name, city?.name, area?.name].filter((n, i, all) => n && all.indexOf(n) === i).join('-');
}

/** The detail card's rows by their labels. */
const rowsOf = (c: Rec) => Object.fromEntries(basicRows(c).flat());

beforeAll(async () => {
  s = await startStandIn();
  // The sales seat takes the default user of `addSession`, which the cases below treat as
  // `demo.users.sales`; the manager's seat has to override it.
  addSession(s.db, SEATS.sales);
  addSession(s.db, SEATS.manager, { user_id: manager._id });
});
afterAll(() => s.close());

describe('one customer reads the same everywhere', () => {
  it("the list, the detail, its seller's own customers and the detail card agree for every customer", async () => {
    const listed = await whole('sales', '/seller/customer/list', { type: 'valid_customer' });
    // Mismatches are collected in a list, so an empty customer list would pass unnoticed without
    // this floor.
    expect(listed.length).toBeGreaterThan(200);
    // The seat is part of the key because a customer with several sellers can be in both users'
    // lists, and the two copies must be compared separately.
    const own = new Map<string, Rec>();
    for (const who of ['sales', 'manager'] as const)
      for (const c of await whole(who, '/seller/customer/myCustomer', {})) own.set(`${who} ${c._id}`, c);
    // Faults are gathered instead of asserted one by one, so a single run reports every customer
    // that disagrees.
    const wrong: string[] = [];
    for (const c of listed) {
      const detail = (await call('sales', 'GET', '/seller/customer/detail', { id: c._id })).data;
      const rows = rowsOf(detail);
      const views: Record<string, unknown> = { list: identity(c), detail: identity(detail) };
      // A seat's own list is consulted only if its user is among the customer's sellers. Splitting
      // at the commas compares whole ids, so an id that is part of a longer one does not match.
      for (const [who, user] of [
        ['sales', sales],
        ['manager', manager],
      ] as const)
        if (String(c.seller_user_ids).split(',').includes(user._id)) {
          const mine = own.get(`${who} ${c._id}`);
          // If the customer is absent from its seller's own list, this view is undefined. It then
          // differs from the list's JSON text below and is reported.
          views[`myCustomer ${who}`] = mine && identity(mine);
          if (mine?.seller_mobile !== detail.seller_mobile) wrong.push(`${c.customer_name}: seller_mobile`);
        }
      // The keys must equal the card's labels to the character, with the space and colon. A
      // renamed label reads as undefined, disappears from the JSON text and shows up as a
      // mismatch.
      const shown = {
        region: rows['区域 :'],
        visited: rows['是否到店 :'],
        seller: rows['销售 :'],
      };
      // The expected texts come from the list's record while the card was built from the detail,
      // so this also ties the two routes together. The keys keep the order of `shown`, since the
      // JSON texts are compared.
      const want = { region: regionText(c), visited: c.visit_way, seller: c.seller_name || '-' };
      if (JSON.stringify(shown) !== JSON.stringify(want))
        wrong.push(`${c.customer_name} (${c._id}) shows ${JSON.stringify(shown)} for ${JSON.stringify(want)}`);
      for (const [k, v] of Object.entries(views))
        if (JSON.stringify(v) !== JSON.stringify(views.list)) wrong.push(`${c.customer_name} (${c._id}): ${k}`);
      if (c.seller_user_ids && !detail.seller_mobile) wrong.push(`${c.customer_name}: no 销售电话`);
    }
    expect(wrong).toEqual([]);
  });

  it('one phone is one person: among the customers and the visitors of the statistics', () => {
    // Maps each phone to the set of names it appears under; the same name seen twice still counts
    // once.
    const who = new Map<string, Set<string>>();
    const add = (phone: unknown, name: unknown) => {
      // Records without a phone are skipped, otherwise they would all be taken for one person.
      if (typeof phone !== 'string' || phone === '') return;
      who.set(phone, (who.get(phone) ?? new Set()).add(String(name)));
    };
    // The tables are read directly, so customers of every shop and status are covered, not just
    // those a route would list.
    for (const r of s.db.prepare('SELECT doc FROM customers').all() as { doc: string }[]) {
      const c = JSON.parse(r.doc);
      add(c.mobile, c.customer_name);
    }
    for (const r of s.db.prepare('SELECT doc FROM vs_visitors').all() as { doc: string }[]) {
      const v = JSON.parse(r.doc);
      // A visitor tied to a customer counts under the customer's name, and any other under its
      // nickname. A nickname that differs from the customer's name on the same phone is therefore
      // a fault.
      add(v.mobile, v.customer_info?.customer_name ?? v.nick_name);
    }
    expect([...who].filter(([, names]) => names.size > 1).map(([p, names]) => `${p}: ${[...names]}`)).toEqual([]);
  });

  it.each([
    ['是', '是'],
    ['否', '否'],
  ])('a new customer saved with 是否到店 %s shows %s on its detail', async (visitWay, shown) => {
    // Both rows write to the same database, so each has its own phone; sharing one would put two
    // names on it.
    const r = await call(
      'sales',
      'POST',
      '/seller/customer/add',
      customerForm({
        customer_name: `到店${visitWay}`,
        mobile: visitWay === '是' ? '13977771001' : '13977771002',
        visit_way: visitWay,
      }),
    );
    expect(r.code).toBe(1);
    const detail = (await call('sales', 'GET', '/seller/customer/detail', { id: r.data })).data;
    expect(rowsOf(detail)['是否到店 :']).toBe(shown);
  });
});

describe('people', () => {
  /** Every stored record naming sellers by dealer-system id, in every table: its shop and seller fields. */
  function sellerRecords(): { where: string; shop: string; doc: Rec }[] {
    // Tables are discovered from the database itself, so a new table with `doc` and `shop_id`
    // columns is checked without a change here.
    const tables = (s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[])
      .map((t) => t.name)
      .filter((t) => {
        const cols = (s.db.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[]).map((c) => c.name);
        return cols.includes('doc') && cols.includes('shop_id');
      });
    return tables.flatMap((t) =>
      (s.db.prepare(`SELECT rowid, shop_id, doc FROM ${t}`).all() as { rowid: number; shop_id: string; doc: string }[])
        .map((r) => ({ where: `${t} ${r.rowid}`, shop: r.shop_id, doc: JSON.parse(r.doc) as Rec }))
        .filter((r) => typeof r.doc.seller_ids === 'string' && r.doc.seller_ids !== ''),
    );
  }

  it("every seller a record names is a member of its shop's team, under the team's name for them", () => {
    const team = new Map<string, string>();
    for (const r of s.db.prepare('SELECT shop_id, doc FROM team_members').all() as { shop_id: string; doc: string }[]) {
      const m = JSON.parse(r.doc);
      // The key joins shop and dealer-system id, so a seller known only to the other shop's team
      // is not found.
      team.set(`${r.shop_id} ${m.dms_user_id}`, m.username);
    }
    const records = sellerRecords();
    expect(records.length).toBeGreaterThan(200);
    const wrong = records
      .filter(({ shop, doc }) => {
        // Names are looked up in the order of the ids and must give `seller_name` exactly: ids of
        // 甲 and 乙 need "甲,乙", and "乙,甲" fails. An id outside the team gives undefined and fails
        // too.
        const names = String(doc.seller_ids)
          .split(',')
          .map((id) => team.get(`${shop} ${id}`));
        return names.some((n) => !n) || names.join(',') !== doc.seller_name;
      })
      .map((r) => `${r.where}: ${r.doc.seller_ids} "${r.doc.seller_name ?? ''}"`);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['new_visitor', { new: 1 }],
    ['new_visitor', { new: 2 }],
    ['radar_alarm', { sing_read: 0 }],
    ['valid_customer', {}],
    ['follow_up', {}],
  ])('the %s seller filter %j names every seller', async (type, extra) => {
    const options = (
      await call('sales', 'GET', '/seller/customer/searchItem', { type, search_type: 'seller', ...extra })
    ).data as { name: string }[];
    // An empty option list would satisfy the next check without testing anything.
    expect(options.length).toBeGreaterThan(0);
    expect(options.filter((o) => !o.name)).toEqual([]);
  });

  it('every new visitor card says where the visitor came from', async () => {
    const visitors = [
      ...(await whole('sales', '/seller/customer/list', { type: 'new_visitor', new: 1 })),
      ...(await whole('sales', '/seller/customer/list', { type: 'new_visitor', new: 2 })),
    ];
    expect(visitors.length).toBeGreaterThan(10);
    // The source is taken from the card's own value function, so the check covers what the card
    // displays and not just the stored field.
    expect(visitors.filter((v) => !visOrCusValues(v).source).map((v) => v.nick_name)).toEqual([]);
  });

  it("each shop has one 店长, and 王海峰 is in the flagship's team", () => {
    // Part-timers are left out, so someone helping in a second shop does not count towards its 店长.
    const own = (shop: string) =>
      (
        s.db.prepare('SELECT doc FROM team_members WHERE shop_id = ? AND part_time = 0').all(shop) as { doc: string }[]
      ).map((r) => JSON.parse(r.doc) as Rec);
    for (const shop of [hz._id, nb._id])
      expect(
        own(shop)
          .filter((m) => m.identity_name.includes('店长'))
          .map((m) => m.username),
      ).toHaveLength(1);
    expect(own(hz._id).map((m) => m.username)).toContain('王海峰');
  });
});

describe('places', () => {
  it("the flagship is at one address: its shop record's and the first of its shop addresses", async () => {
    const shop = (await call('sales', 'GET', '/seller/shop/info')).data;
    const addresses = (await call('sales', 'GET', '/seller/shopAddress/list')).data as Rec[];
    // Both addresses are held against the shared constant in one assertion, so a failure shows
    // which of them moved. The flagship's entry has to stay first in the address list.
    expect([shop.address, addresses[0].address_detail]).toEqual([FLAGSHIP_ADDRESS.full, FLAGSHIP_ADDRESS.full]);
  });
});

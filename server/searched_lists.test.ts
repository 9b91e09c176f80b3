// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import type { DB } from './db';
import { shopMidnight } from './clock';
import { endOfToday } from './shared/figures';

/**
 * The keyword searches, the user's own customers, the merge picker, the follow-ups, the library's listed marks and
 * the quotation counts read indexes and counts the database keeps. After rows come, change, are replaced in place
 * and go, each must answer what reading every row the plain way gives (the SQL here).
 */
let standIn: RunningStandIn;
let db: DB;
const shop = demo.shops[0]._id;
const sales = demo.users.sales._id;
const TEAM_MEMBER = 't00000000000000000000001';
const call = (path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, 'searched-sales', 'GET', path, params);
const ids = (items: { _id: string }[]) => items.map((c) => c._id);

/**
 * A document with no status must count as live: without the coalesce, NULL != 'invalid' gives NULL
 * and SQLite drops the row.
 */
const LIVE = "coalesce(json_extract(doc, '$.status'), '') != 'invalid'";
/**
 * The id settles ties, and ties do occur: added rows 0, 6, 12 and 18 all take the copied
 * customer's createtime.
 */
const NEWEST = "json_extract(doc, '$.createtime') DESC, id";
/**
 * One pass puts a backslash before each backslash, % and _, so the keyword % becomes %\%% and
 * matches a literal percent sign. It works only beside ESCAPE '\' in the query.
 */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const field = (k: string) => `coalesce(json_extract(doc, '$.${k}'), '')`;
/**
 * The shop id fills the first placeholder, so args must follow the order of the placeholders in
 * where. A condition joined by OR needs its own brackets, since it is put after an AND.
 */
const plainIds = (where: string, ...args: unknown[]) =>
  (
    db.prepare(`SELECT id FROM customers WHERE shop_id = ? AND ${where} ORDER BY ${NEWEST}`).all(shop, ...args) as {
      id: string;
    }[]
  ).map((r) => r.id);

beforeAll(async () => {
  standIn = await startStandIn();
  db = standIn.db;
  addSession(db, 'searched-sales');
  // Every road is taken once first, so what the database keeps exists before the writes below.
  await call('/seller/customer/list', { type: 'valid_customer', keywords: '王' });
  await call('/seller/customer/statistics');
  await call('/seller/customer/myCustomer');
  await call('/seller/customer/allCustomer');
  await call('/seller/quotation/search');
  await call('/seller/commoditySelected/list');

  const base = JSON.parse(
    (db.prepare('SELECT doc FROM customers WHERE id = ?').get('k20000000000000000000010') as { doc: string }).doc,
  );
  const ins = db.prepare('INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?)');
  const t = Math.floor(Date.now() / 1000);
  for (let i = 0; i < 24; i++) {
    const id = `kw${String(i).padStart(22, '0')}`;
    // The differing cycles cross names, phones, times and owners. Row 3, for example, is named
    // 赵王庄3, has its phone as a number, 王氏物流 as company, a next_back_time 20 days ahead and
    // TEAM_MEMBER as owner.
    ins.run(
      id,
      shop,
      JSON.stringify({
        ...base,
        _id: id,
        customer_id: id,
        customer_name: ['王大伟', 'Abc运输', '李%明', '赵王庄', '陈_东'][i % 5] + i,
        mobile: i % 4 === 3 ? 13912345678 : `1391234${String(i).padStart(4, '0')}`,
        affiliated_unit_name: i % 3 === 0 ? '王氏物流' : '',
        createtime: i % 6 === 0 ? base.createtime : t - i * 60,
        next_back_time: [0, t - 3600, t + 86400, t + 20 * 86400][i % 4],
        seller_user_ids: [TEAM_MEMBER, sales, `${demo.users.manager._id},${sales}`][i % 3],
        seller_ids: [
          'dms-T0001',
          `dms-${demo.users.sales.user_no}`,
          `dms-${demo.users.manager.user_no},dms-${demo.users.sales.user_no}`,
        ][i % 3],
        ...(i % 7 === 6 ? { status: 'invalid' } : {}),
      }),
    );
  }
  // Reads the row as it stands and changes the name alone, so createtime, sellers and phone
  // survive the write and the row keeps its place in the order.
  const rename = (id: string, name: string) =>
    JSON.stringify({
      ...JSON.parse((db.prepare('SELECT doc FROM customers WHERE id = ?').get(id) as any).doc),
      customer_name: name,
    });
  // Replaced in place, as a save does (a team member's customer: the counts of the users' customers come from the
  // kept ones, which a replacement does not reach); edited; saved again by an upsert; deleted; made invalid.
  db.prepare('INSERT OR REPLACE INTO customers (id, shop_id, doc) VALUES (?, ?, ?)').run(
    'kw0000000000000000000000',
    shop,
    rename('kw0000000000000000000000', '周建国'),
  );
  // Row 5 was 王大伟5: it must leave the results for 大伟, stay in those for 王 and enter those for
  // ABCD, as LIKE ignores the case of ASCII letters.
  db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(
    rename('kw0000000000000000000005', 'abcd王'),
    'kw0000000000000000000005',
  );
  // The id exists, so the DO UPDATE branch runs. Row 10 was 王大伟10 and has no company, so it must
  // drop out of 王 and turn up under %.
  db.prepare(
    'INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc',
  ).run('kw0000000000000000000010', shop, rename('kw0000000000000000000010', '孙%%'));
  db.prepare('DELETE FROM customers WHERE id = ?').run('kw0000000000000000000015');
  db.prepare("UPDATE customers SET doc = json_set(doc, '$.status', 'invalid') WHERE id = ?").run(
    'kw0000000000000000000020',
  );
});
afterAll(() => standIn.close());

const DUE = "coalesce(json_extract(doc, '$.next_back_time'), 0)";
/** The plain list's keyword test: the name, the phone or the company holds the text. */
const matching = (kw: string): [string, ...string[]] => {
  const fields = ['customer_name', 'mobile', 'affiliated_unit_name'].map((k) => `${field(k)} LIKE ? ESCAPE '\\'`);
  // Brackets keep the status test applying to all three fields, as AND binds tighter than OR. The
  // text comes three times, once for each placeholder.
  return [`${LIVE} AND (${fields.join(' OR ')})`, likeText(kw), likeText(kw), likeText(kw)];
};

describe('keyword search', () => {
  it.each([
    '王',
    'a',
    'A',
    '%',
    '_',
    '王氏',
    '王庄',
    'abc',
    'ABCD',
    '1234',
    '13912345678',
    '0001',
    '9',
    '建国',
    '大伟',
  ])('"%s" finds what reading every customer finds, newest first, counted', async (kw) => {
    const [where, ...args] = matching(kw);
    // For follow_up, added rows with i % 4 of 1 fell due an hour ago and count, while those of 2
    // lie a full day ahead, past the end of today.
    for (const [type, extra] of [
      ['valid_customer', ''],
      ['follow_up', ` AND ${DUE} > 0 AND ${DUE} <= ?`],
    ]) {
      const want = plainIds(where + extra, ...args, ...(extra ? [endOfToday()] : []));
      const res = await call('/seller/customer/list', { type, keywords: kw, page: 1, limit: 100 });
      // The total covers all matches, though only the first 100 ids fit the page.
      expect([type, res.data.total_items, ids(res.data.items)]).toEqual([type, want.length, want.slice(0, 100)]);
    }
  });

  it('pages a one-character search as the plain list pages it', async () => {
    const want = plainIds(...matching('王'));
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        call('/seller/customer/list', { type: 'valid_customer', keywords: '王', page, limit: 4 }),
      ),
    );
    expect(pages.flatMap((p) => ids(p.data.items))).toEqual(want.slice(0, 12));
    expect(pages[0].data.last).toBe(Math.ceil(want.length / 4));
  });
});

describe('lists counted from kept counts', () => {
  it.each([1, 2, 3, ''])(
    'follow-ups due by period "%s" (planned from its start to the end of today) keep the plain order',
    async (period) => {
      const res = await call('/seller/customer/list', { type: 'follow_up', next_back_time: period, limit: 100 });
      const today = shopMidnight();
      // The shop's calendar day, read at its noon in UTC+8.
      const day = new Date((today + 20 * 3600) * 1000);
      // Midnight in UTC+8 is 16:00 UTC the day before, so 20 hours later is 12:00 UTC on the
      // shop's own date, which the UTC getters then read. Weeks start on Monday: Wednesday gives
      // (3 + 6) % 7 = 2 days back, Sunday 6. An empty period starts at 1, which leaves out
      // customers with no time set.
      const start = {
        1: today,
        2: today - ((day.getUTCDay() + 6) % 7) * 86400,
        3: today - (day.getUTCDate() - 1) * 86400,
        '': 1,
      }[period];
      const want = plainIds(`${LIVE} AND ${DUE} >= ? AND ${DUE} <= ?`, start, endOfToday());
      // Two empty lists would agree, so this makes sure there is something to compare.
      expect(want.length).toBeGreaterThan(0);
      expect([res.data.total_items, ids(res.data.items)]).toEqual([want.length, want]);
    },
  );

  it("the user's own customers and the merge picker count and page as reading every customer does", async () => {
    const mine = await call('/seller/customer/myCustomer', { limit: 100 });
    // Commas on both ends make the id match a whole entry, alone or in a list. There is no status
    // test here, so invalid customers count as the user's own, unlike in the picker below.
    const owned = plainIds("(',' || json_extract(doc, '$.seller_user_ids') || ',') LIKE ?", `%,${sales},%`);
    expect([mine.data.total_items, ids(mine.data.items)]).toEqual([owned.length, owned.slice(0, 100)]);
    const picker = await call('/seller/customer/allCustomer', { limit: 100 });
    const sold = plainIds(
      `${LIVE} AND instr(',' || ${field('seller_ids')} || ',', ',' || ? || ',') > 0`,
      `dms-${demo.users.sales.user_no}`,
    );
    expect([picker.data.total_items, ids(picker.data.items)]).toEqual([sold.length, sold.slice(0, 100)]);
  });

  it('the quotation counts by buy type are the grouped rows, first quoted first', async () => {
    // Moves the newest quotation to the front of the time order, which can reorder the groups;
    // column and document change together so both tell the same time.
    db.prepare(
      "UPDATE quotation_items SET createtime = 1, doc = json_set(doc, '$.createtime', 1) WHERE id = (SELECT id FROM quotation_items WHERE user_id = ? ORDER BY createtime DESC LIMIT 1)",
    ).run(sales);
    db.prepare('DELETE FROM quotation_items WHERE id = (SELECT id FROM quotation_items WHERE user_id = ? LIMIT 1)').run(
      sales,
    );
    const res = await call('/seller/quotation/search');
    expect(res.data).toEqual(
      db
        .prepare(
          'SELECT buy_type AS _id, COUNT(*) AS count FROM quotation_items WHERE user_id = ? GROUP BY buy_type ORDER BY MIN(createtime)',
        )
        .all(sales),
    );
  });

  it('the library marks a model listed while one of its listings is up', async () => {
    const model = (
      db.prepare('SELECT real_model FROM jxk_models ORDER BY sort LIMIT 1').get() as { real_model: string }
    ).real_model;
    // Asks afresh on each call. The model has to be among the first 100 entries, or find gives
    // undefined and the read throws.
    const marked = async () =>
      (await call('/seller/commoditySelected/list', { limit: 100 })).data.items.find(
        (e: { REAL_MODEL: string }) => e.REAL_MODEL === model,
      ).is_store_exists;
    // Sets the given status on every listing of this model in the shop, so up(-1) takes them all
    // down.
    const up = (status: number) =>
      db
        .prepare(
          "UPDATE cc_commodities SET doc = json_set(doc, '$.status', ?) WHERE shop_id = ? AND json_extract(doc, '$.REAL_MODEL') = ?",
        )
        .run(status, shop, model);
    up(-1);
    expect(await marked()).toBe(0);
    // One listing back up is enough, whatever the status of the others.
    db.prepare(
      "UPDATE cc_commodities SET doc = json_set(doc, '$.status', 1) WHERE id = (SELECT id FROM cc_commodities WHERE shop_id = ? AND json_extract(doc, '$.REAL_MODEL') = ? LIMIT 1)",
    ).run(shop, model);
    expect(await marked()).toBe(1);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import { WHOLE_LIST } from './support';

/*
 * The lists the app asks for whole on one page (limit 9999 or 99999) come whole, past the 100 rows every other list
 * page stops at, up to a bound no real shop reaches.
 */

let s: RunningStandIn;
const SALES = 'whole-lists-sales';
const MANAGER = 'whole-lists-manager';
const [hz] = demo.shops;
const t = Math.floor(Date.now() / 1000);

/** Rows added by SQL in one transaction: the seed's own plus these make the list's size. */
function add(sql: string, n: number, row: (i: number) => unknown[]) {
  const ins = s.db.prepare(sql);
  s.db.transaction(() => {
    for (let i = 0; i < n; i++) ins.run(...row(i));
  })();
}

/** Past reminders of the salesperson, added after the seed's: newest first, they come before its upcoming ones. */
const laterReminders = (n: number, from = 0) =>
  add('INSERT INTO reminder_items (id, user_id, remindtime, doc) VALUES (?, ?, ?, ?)', n, (i) => {
    const id = `wr${String(from + i).padStart(22, '0')}`;
    const doc = { _id: id, title: `明年提醒 ${from + i}`, remindtime: t + 400 * 86400 + i, createtime: t };
    return [id, demo.users.sales._id, doc.remindtime, JSON.stringify(doc)];
  });

const seededCount = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;

beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, SALES);
  addSession(s.db, MANAGER, { user_id: demo.users.manager._id });
  laterReminders(115 - seededCount('SELECT count(*) AS n FROM reminder_items WHERE user_id = ?', demo.users.sales._id));
  const shops = 121 - seededCount('SELECT count(*) AS n FROM user_shops WHERE user_id = ?', demo.users.sales._id);
  add('INSERT INTO shops (id, company_id, dealer_code, doc) VALUES (?, ?, ?, ?)', shops, (i) => {
    const id = `ws${String(i).padStart(22, '0')}`;
    return [id, demo.company._id, `WS${i}`, JSON.stringify({ _id: id, name: `演示门店${i}`, dealer_code: `WS${i}` })];
  });
  add('INSERT INTO user_shops (user_id, shop_id) VALUES (?, ?)', shops, (i) => [
    demo.users.sales._id,
    `ws${String(i).padStart(22, '0')}`,
  ]);
  add(
    'INSERT INTO companies (id, doc) VALUES (?, ?)',
    122 - seededCount('SELECT count(*) AS n FROM companies'),
    (i) => {
      const id = `wc${String(i).padStart(22, '0')}`;
      return [id, JSON.stringify({ _id: id, name: `经销公司${i}` })];
    },
  );
  const members = 123 - seededCount('SELECT count(*) AS n FROM team_members WHERE shop_id = ?', hz._id);
  add(
    'INSERT INTO team_members (id, shop_id, member_id, part_time, sort, doc) VALUES (?, ?, ?, 0, ?, ?)',
    members,
    (i) => {
      const id = `wm${String(i).padStart(22, '0')}`;
      return [id, hz._id, id, 1000 + i, JSON.stringify({ _id: id, username: `成员${i}`, dms_user_id: `dms-wm${i}` })];
    },
  );
});
afterAll(() => s.close());

describe('lists asked for whole', () => {
  it.each([
    ['reminders (list and dashboard)', SALES, '/api/remind/list', { page: 1, limit: 99999 }, 115],
    ['the shop switch', SALES, '/seller/shop/myList', { name: '', page: 1, limit: 9999 }, 121],
    ['the attestation’s companies', SALES, '/api/shopCompany/list', { page: 1, limit: 99999 }, 122],
  ])('%s: one page holds them all', async (_, token, path, params, n) => {
    const d = (await request(s.base, token, 'GET', path, params)).data;
    expect(d).toMatchObject({ total_items: n, last: 1 });
    expect(d.items).toHaveLength(n);
  });

  it('the manager’s team: himself and every member', async () => {
    const d = (await request(s.base, MANAGER, 'GET', '/seller/user/members', { limit: 99999 })).data;
    // The manager's own row comes first and his own member row is not repeated.
    expect(d).toHaveLength(123);
    expect(d[0]._id).toBe(demo.users.manager._id);
  });

  it('the dashboard finds the soonest reminders behind 110 later ones', async () => {
    const items = (await request(s.base, SALES, 'GET', '/api/remind/list', { page: 1, limit: 99999 })).data.items;
    const soon = (r: { remindtime: number }) => r.remindtime > t && r.remindtime < t + 365 * 86400;
    expect(items.slice(0, 100).filter(soon)).toEqual([]);
    expect(items.filter(soon)).toHaveLength(4);
  });

  it('other lists keep their pages of at most 100', async () => {
    const d = (await request(s.base, SALES, 'GET', '/seller/salesLeads/list', { page: 1, limit: 99999 })).data;
    expect(d.limit).toBe(100);
  });

  it(`a list asked for whole still stops at ${WHOLE_LIST.toLocaleString('en')} rows`, async () => {
    laterReminders(WHOLE_LIST, 115);
    const d = (await request(s.base, SALES, 'GET', '/api/remind/list', { page: 1, limit: 99999 })).data;
    expect(d.items).toHaveLength(WHOLE_LIST);
    expect(d).toMatchObject({ total_items: WHOLE_LIST + 115, last: 2 });
  });
});

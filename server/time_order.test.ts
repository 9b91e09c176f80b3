// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from './test_support';

/*
 * Time runs one way: nothing the demo records as done (customers filed, follow-ups made, visits, views, favourites,
 * radar alarms) is dated after the moment the dealership was seeded, whatever the hour on the shop's clock, and an
 * alarm's day is the shop's day of its own time.
 */

/** The record fields that say when something happened, by table; a column name or a JSON path of `doc`. */
const HAPPENED: Record<string, string[]> = {
  customers: ['$.createtime', '$.create_time', '$.real_back_time', '$.subscribe_time', '$.openid_time'],
  followup_visits: ['created', '$.real_back_time', '$.createtime'],
  visitors: ['$.createtime', '$.updatetime'],
  radar_alarms: ['$.createtime', '$.updatetime'],
  vs_visitors: ['last_visit', '$.updatetime'],
  vs_visits: ['createtime'],
  vs_views: ['createtime', 'endtime'],
  vs_favorites: ['createtime'],
};

const shopDay = (t: number) => new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 10);

afterEach(() => vi.useRealTimers());

describe.each([
  ["just after the shop's midnight", '2026-12-28T00:20:00+08:00'],
  ["in the shop's morning", '2026-12-28T08:05:00+08:00'],
  ["late in the shop's evening", '2026-12-28T23:40:00+08:00'],
])('seeded %s', (_, at) => {
  it('nothing that happened is dated after now', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) });
    const s = await startStandIn();
    try {
      const now = Math.floor(Date.now() / 1000);
      const late: string[] = [];
      for (const [table, fields] of Object.entries(HAPPENED))
        for (const f of fields) {
          const col = f.startsWith('$') ? `json_extract(doc, '${f}')` : f;
          const rows = s.db
            .prepare(`SELECT rowid, ${col} AS t FROM ${table} WHERE CAST(${col} AS INTEGER) > ?`)
            .all(now) as { rowid: number; t: number }[];
          late.push(...rows.map((r) => `${table} ${r.rowid} ${f}: ${r.t - now}s ahead`));
        }
      expect(late).toEqual([]);
      const alarms = s.db.prepare("SELECT date, json_extract(doc, '$.createtime') AS t FROM radar_alarms").all() as {
        date: string;
        t: number;
      }[];
      expect(alarms.length).toBeGreaterThan(0);
      expect(alarms.filter((a) => a.date !== shopDay(a.t) || a.date > shopDay(now))).toEqual([]);
    } finally {
      s.close();
    }
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../db';
import { encodeForm } from '../wire';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { periodText, weeklyTitle } from './sales_message';
import { demo } from '../demo/dealership';
import type { WeeklyReport } from '@/common/records/account';

let standIn: RunningStandIn;
let base: string;
let db: DB;
const token = 'test-token-messages';

const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(base, token, method, path, params);

beforeAll(async () => {
  standIn = await startStandIn();
  ({ db, base } = standIn);
  addSession(db, token);
});
afterAll(() => standIn.close());

describe('sales messages', () => {
  it('keeps the shop’s radar level among the three and answers the thresholds of each', async () => {
    const first = await call('GET', '/seller/shop/radarConfig');
    expect(first.data.info.level).toBe('高');
    expect(Object.keys(first.data.config)).toEqual(['高', '中', '低']);
    expect((await call('PUT', '/seller/shop/radar', { level: '低' })).code).toBe(1);
    expect((await call('GET', '/seller/shop/radarConfig')).data.info.level).toBe('低');
    expect(await call('PUT', '/seller/shop/radar', { level: "高'; DROP TABLE shop_radar; --" })).toMatchObject({
      code: 0,
    });
    expect((await call('GET', '/seller/shop/radarConfig')).data.info.level).toBe('低');
  });

  it('lists the user’s weekly reports newest first, each a week ending before today', async () => {
    const list = (await call('GET', '/seller/performanceStatistics/list')).data;
    expect(list.length).toBeGreaterThan(1);
    expect(list[0].start).toBeGreaterThan(list[1].start);
    expect(list[0].end - list[0].start).toBe(7 * 86400 - 1);
    expect(list[0].end * 1000).toBeLessThan(Date.now());
  });

  it.each([
    ['2026-12-07', '第50周（12.07-12.13）粉丝动态', '2026-12-07 至 2026-12-13'],
    ['2026-12-14', '第51周（12.14-12.20）粉丝动态', '2026-12-14 至 2026-12-20'],
    ['2026-01-05', '第02周（1.05-1.11）粉丝动态', '2026-01-05 至 2026-01-11'],
    ['2025-12-29', '第01周（12.29-1.04）粉丝动态', '2025-12-29 至 2026-01-04'],
  ])('titles the week from Monday %s as %s, the page as %s, both in China', (monday, title, period) => {
    const start = new Date(`${monday}T00:00:00+08:00`).getTime() / 1000;
    expect(weeklyTitle(start, start + 7 * 86400 - 1)).toBe(title);
    expect(periodText(String(start), String(start + 7 * 86400 - 1))).toBe(period);
    expect(title.slice(0, 4)).toMatch(/^第\d\d周$/);
  });

  it('seeds weeks from Monday to Sunday in China, whose page names the days of the title', async () => {
    const list: WeeklyReport[] = (await call('GET', '/seller/performanceStatistics/list')).data;
    for (const r of list) {
      expect((r.start + 8 * 3600) % 86400).toBe(0);
      expect(new Date((r.start + 8 * 3600) * 1000).getUTCDay()).toBe(1);
      const [from, to] = periodText(r.start, r.end).split(' 至 ');
      const md = (day: string) => day.slice(5).replace('-', '.').replace(/^0/, '');
      expect(r.title).toContain(`（${md(from)}-${md(to)}）`);
    }
  });

  it('serves the report page without a token', async () => {
    const res = await fetch(`${base}/dist/`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const body = await res.text();
    expect(body).toContain('粉丝大记事');
    // The page runs the period writer as compiled: it must stand alone.
    expect(body).toContain('function periodText(');
    expect(body).not.toContain('__name');
  });

  it("answers a report's figures counted from its week's records, and only the user's own report", async () => {
    const [report, before] = (await call('GET', '/seller/performanceStatistics/list')).data as WeeklyReport[];
    const shop = demo.shops[0]._id;
    const ask = (start: unknown, userId: unknown = demo.users.sales._id, shopId: unknown = shop) =>
      fetch(`${base}/web/weekly/figures?${encodeForm({ userId, shopId, start })}`).then((r) => r.json());
    const n = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    const counted = () => ({
      visits: n(
        'SELECT count(*) AS n FROM vs_visits WHERE shop_id = ? AND createtime BETWEEN ? AND ?',
        shop,
        report.start,
        report.end,
      ),
      fans: n(
        `SELECT count(*) AS n FROM vs_visitors v WHERE shop_id = ? AND (SELECT min(createtime) FROM vs_visits w
         WHERE w.shop_id = v.shop_id AND w.openid = v.openid) BETWEEN ? AND ?`,
        shop,
        report.start,
        report.end,
      ),
    });
    const earlier = (await ask(before.start)).data;
    // A new visitor's first visit and a share in the week, each counted once.
    const mid = report.start + 3 * 86400;
    db.prepare(
      "INSERT INTO vs_visitors (shop_id, openid, kind, seller_ids, last_visit, doc) VALUES (?, 'oWx_week', 1, '', ?, '{}')",
    ).run(shop, mid);
    db.prepare("INSERT INTO vs_visits (shop_id, openid, createtime, doc) VALUES (?, 'oWx_week', ?, '{}')").run(
      shop,
      mid,
    );
    db.prepare("INSERT INTO share_records (id, shop_id, user_id, doc) VALUES ('week-share', ?, ?, ?)").run(
      shop,
      demo.users.sales._id,
      JSON.stringify({
        _id: 'week-share',
        type: 'shop',
        to_id: shop,
        shop_id: shop,
        user_id: demo.users.sales._id,
        create_time: mid,
      }),
    );
    const figures = (await ask(report.start)).data;
    expect(figures).toEqual({ ...counted(), shares: 1 });
    expect(figures.visits).toBeGreaterThan(0);
    expect((await ask(before.start)).data).toEqual(earlier);
    // Another user's report, another shop's, a start no report has, odd input: none answers figures.
    const odd: [unknown, unknown?, unknown?][] = [
      [report.start, `${demo.users.manager._id}x`],
      [report.start, demo.users.sales._id, demo.shops[1]._id],
      [report.start + 1],
      ['1e9'],
      [''],
      [['1', '2']],
    ];
    for (const args of odd) expect(await ask(...args)).toMatchObject({ code: 0, data: null });
  });
});

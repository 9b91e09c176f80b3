// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../db';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { periodText, weeklyTitle } from './sales_message';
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
});

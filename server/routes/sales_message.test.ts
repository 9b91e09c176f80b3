// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../wire';
import type { DB } from '../db';
import { addSession, startStandIn, type RunningStandIn } from '../test_support';
import { weeklyTitle } from './sales_message';

let standIn: RunningStandIn;
let base: string;
let db: DB;
const token = 'test-token-messages';

async function call(method: string, path: string, params: Record<string, unknown> = {}) {
  const form = encodeForm(params);
  const res = await fetch(`${base}${path}${method === 'GET' && form ? `?${form}` : ''}`, {
    method,
    headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : form,
  });
  return res.json();
}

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
    ['2026-12-07', '第50周（12.07-12.13）粉丝动态'],
    ['2026-01-05', '第02周（1.05-1.11）粉丝动态'],
    ['2025-12-29', '第01周（12.29-1.04）粉丝动态'],
  ])('titles the week from Monday %s as %s, its week in the first four characters', (monday, title) => {
    const start = new Date(`${monday}T00:00:00`).getTime() / 1000;
    expect(weeklyTitle(start, start + 7 * 86400 - 1)).toBe(title);
    expect(title.slice(0, 4)).toMatch(/^第\d\d周$/);
  });

  it('serves the report page without a token', async () => {
    const res = await fetch(`${base}/dist/`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('粉丝大记事');
  });
});

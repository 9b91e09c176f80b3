// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';

let standIn: RunningStandIn;
const token = 'test-token-items';

const get = async (path: string, params: Record<string, unknown> = {}) =>
  (await request(standIn.base, token, 'GET', path, params)).data;

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe('items to send', () => {
  it('lists the activities held from the given time on (the activities area serves them)', async () => {
    const all = await get('/seller/activity/list', { page: 1, limit: 10 });
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const coming = await get('/seller/activity/list', { page: 1, limit: 10, conduct_time: today.getTime() / 1000 });
    expect(coming.items.length).toBeGreaterThan(0);
    expect(coming.items.length).toBeLessThan(all.items.length);
    expect(coming.items.every((a: any) => a.conduct_time >= today.getTime() / 1000)).toBe(true);
  });

  it('lists published posts and listings on sale of the own shop', async () => {
    const posts = await get('/seller/forum/list', { is_draft: 1, page: 1, limit: 10 });
    expect(posts.items.some((p: any) => p.title.includes('草稿'))).toBe(false);
    const onSale = await get('/seller/commodity/list', { page: 1, limit: 10, status: 1 });
    expect(onSale.items.length).toBeGreaterThan(0);
    expect(onSale.items.every((c: any) => c.status === 1)).toBe(true);
    const rows = standIn.db
      .prepare("SELECT id FROM cc_commodities WHERE shop_id != 's0000000000000000000001'")
      .all() as { id: string }[];
    expect(onSale.items.some((c: any) => rows.some((r) => r.id === c._id))).toBe(false);
  });
});

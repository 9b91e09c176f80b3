// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, startStandIn, type RunningStandIn } from '../test_support';

let standIn: RunningStandIn;
let base: string;
const token = 'test-token-colour';

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
  base = standIn.base;
});

afterAll(() => standIn.close());

describe('vehicle colours', () => {
  it('lists single colours first, then groups with their colours', async () => {
    const body = await (await fetch(`${base}/seller/vehicleColor/list`, { headers: { Authorization: token } })).json();
    expect(body.code).toBe(1);
    const list = body.data as { data: string; child?: { data: string }[] }[];
    const firstGroup = list.findIndex((e) => e.child);
    expect(firstGroup).toBeGreaterThan(0);
    expect(list.slice(firstGroup).every((e) => Array.isArray(e.child) && e.child.length > 0)).toBe(true);
    expect(list[0]).toEqual({ data: '白色' });
    expect(list.find((e) => e.data === '蓝色系')!.child!.map((c) => c.data)).toContain('宝石蓝');
  });

  it('needs a token', async () => {
    const body = await (await fetch(`${base}/seller/vehicleColor/list`)).json();
    expect(body.code).not.toBe(1);
  });
});

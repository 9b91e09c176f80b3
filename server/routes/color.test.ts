// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { openDb } from '../db';
import { createStandIn } from '../app';
import { demo } from '../seed';

let server: Server;
let base: string;
const token = 'test-token-colour';

beforeAll(async () => {
  const { db, fresh } = openDb(true);
  server = await createStandIn({ db, fresh, testMode: true });
  db.prepare('INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created) VALUES (?, ?, ?, ?, ?, 0)').run(
    token,
    demo.users.sales._id,
    demo.company._id,
    demo.shops[0]._id,
    demo.approvedDevice,
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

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

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { openDb, type DB } from '../db';
import { createStandIn } from '../app';
import { encodeForm } from '../wire';

let server: Server;
let base: string;
let token: string;
let db: DB;

async function put(params: Record<string, unknown>) {
  const res = await fetch(`${base}/seller/commodity/editStatus`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token },
    body: encodeForm(params),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

const statusOf = (id: string) => JSON.parse((db.prepare('SELECT doc FROM cc_commodities WHERE id = ?').get(id) as { doc: string }).doc).status;

beforeAll(async () => {
  const opened = openDb(true);
  db = opened.db;
  server = await createStandIn({ db: opened.db, fresh: opened.fresh, testMode: true });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const res = await fetch(`${base}/api/user/lantuoLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm({ user_no: 'LT0001', password: 'lt123456', dealer_code: 'HZ001', computer_key: 'demo-device-0001' }),
  });
  token = ((await res.json()) as any).data.token;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('listing status', () => {
  it('puts an off-sale listing of the shop on sale', async () => {
    expect(statusOf('cm0000000000000000000002')).toBe(0);
    expect((await put({ id: 'cm0000000000000000000002', status: 1 })).code).toBe(1);
    expect(statusOf('cm0000000000000000000002')).toBe(1);
  });

  it.each([
    ['another shop\'s listing', { id: 'cm0000000000000000000004', status: 1 }],
    ['an unknown listing', { id: 'nope', status: 1 }],
    ['a status outside 0 and 1', { id: 'cm0000000000000000000001', status: 7 }],
  ])('refuses %s', async (_n, params) => {
    expect((await put(params)).code).toBe(0);
  });

  it('serves the demo pictures under the bucket without a token', async () => {
    const res = await fetch(`${base}/ltsales/demo/commodity/h6.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../db';
import { loginDemo, startStandIn, type RunningStandIn } from '../test_support';
import { encodeForm } from '../wire';

let standIn: RunningStandIn;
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

const statusOf = (id: string) =>
  JSON.parse((db.prepare('SELECT doc FROM cc_commodities WHERE id = ?').get(id) as { doc: string }).doc).status;

beforeAll(async () => {
  standIn = await startStandIn();
  base = standIn.base;
  db = standIn.db;
  token = await loginDemo(base);
});
afterAll(() => standIn.close());

describe('listing status', () => {
  it('puts an off-sale listing of the shop on sale', async () => {
    expect(statusOf('cm0000000000000000000002')).toBe(0);
    expect((await put({ id: 'cm0000000000000000000002', status: 1 })).code).toBe(1);
    expect(statusOf('cm0000000000000000000002')).toBe(1);
  });

  it.each([
    ["another shop's listing", { id: 'cm0000000000000000000004', status: 1 }],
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

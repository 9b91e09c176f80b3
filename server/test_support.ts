import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { openDb, type DB } from './db';
import { createStandIn, type StandInOptions } from './app';
import { demo } from './demo/dealership';
import { encodeForm } from './wire';

export interface RunningStandIn {
  server: Server;
  db: DB;
  base: string;
  close(): Promise<void>;
}

/** A seeded stand-in in memory on a free port, test switches on; `options.db` opens a database already made. */
export async function startStandIn(options: Partial<StandInOptions> = {}): Promise<RunningStandIn> {
  const made = options.db ? { db: options.db, fresh: false } : openDb(true);
  const db = made.db;
  const server = await createStandIn({ db, fresh: made.fresh, testMode: true, ...options });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    server,
    db,
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** A session of the demo salesperson in the demo shop (or where `at` says), under a token of the test's choosing. */
export function addSession(
  db: DB,
  token: string,
  at: { user_id?: string; company_id?: string; shop_id?: string } = {},
): void {
  db.prepare(
    'INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created) VALUES (?, ?, ?, ?, ?, unixepoch())',
  ).run(
    token,
    at.user_id ?? demo.users.sales._id,
    at.company_id ?? demo.company._id,
    at.shop_id ?? demo.shops[0]._id,
    demo.approvedDevice,
  );
}

/** Logs the demo salesperson in from the approved device; answers the token. */
export async function loginDemo(base: string): Promise<string> {
  const res = await fetch(`${base}/api/user/lantuoLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm({
      user_no: 'LT0001',
      password: 'lt123456',
      dealer_code: 'HZ001',
      computer_key: 'demo-device-0001',
    }),
  });
  return ((await res.json()) as any).data.token;
}

/**
 * One call of the wire contract: a GET or DELETE sends its parameters in the query, other methods as a form; without
 * a token the call is not signed in.
 */
export async function request(
  base: string,
  token: string | undefined,
  method: string,
  path: string,
  params: Record<string, unknown> = {},
): Promise<{ code: number; msg: string; data: any }> {
  const inQuery = method === 'GET' || method === 'DELETE';
  const res = await fetch(`${base}${path}${inQuery ? `?${encodeForm(params)}` : ''}`, {
    method,
    headers: { ...(token ? { Authorization: token } : {}), 'content-type': 'application/x-www-form-urlencoded' },
    body: inQuery ? undefined : encodeForm(params),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** The customer editor's form of a new 个人散户 customer of the demo salesperson, with `over` on top. */
export const customerForm = (over: Record<string, unknown> = {}) => ({
  customer_name: '新客户',
  short_name: '',
  mobile: '13912345678',
  tag: '',
  province_id: '330000',
  city_id: '330100',
  area_id: '330109',
  address: '萧山区 1 号',
  seller_user_id: demo.users.sales._id,
  customer_kind: '个人散户',
  abc_category: 'C',
  profession: '牵引-快递快运',
  object_property: '车主',
  customer_source: '自然到店',
  visit_way: '是',
  synchronize: '1',
  ...over,
});

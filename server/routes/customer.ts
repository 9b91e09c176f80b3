import type { Router } from '../router';
import type { DB } from '../db';
import { demoCustomers, otherShopCustomer } from '../demo/named_customers';

/**
 * The shop's customers. Other areas extend the records (visitor data, cases, leads); this file owns the table
 * and seeds the demo customers (in `shared/customer`) every area refers to by id.
 */
export const schema = `
CREATE TABLE customers (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX customers_shop ON customers (shop_id);
`;

export function seed(db: DB): void {
  const ins = db.prepare('INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?)');
  for (const c of [...demoCustomers, otherShopCustomer]) ins.run(c._id, c.shop_id, JSON.stringify(c));
}

export function register(_r: Router): void {
  // The customer operations belong to the customer areas; this file only owns the table.
}

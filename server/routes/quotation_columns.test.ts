// @vitest-environment node
import { expect, it } from 'vitest';
import { openDb } from '../db';
import { contractsOf, quotationsOf, saveContract, saveQuotation } from '../shared/sales_records';
import type { ContractRecord, QuotationRecord } from '@/common/records/quotation';

// The two tables are built by hand without customer_id and visitor_no, so the calls below can work
// only if those columns are added on the way. The old row is inserted by position, seven values
// for seven columns.
it('a database made before quotations were kept by customer and lead gets the columns and keeps its rows', () => {
  const { db } = openDb(true);
  db.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
    CREATE TABLE quotation_items (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, buy_type TEXT NOT NULL,
      createtime INTEGER NOT NULL, search TEXT NOT NULL, doc TEXT NOT NULL);
    CREATE TABLE contract_items (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, createtime INTEGER NOT NULL,
      search TEXT NOT NULL, doc TEXT NOT NULL);
    INSERT INTO quotation_items VALUES ('old', 's1', 'u1', '现款', 1, '', '{"_id":"old"}');`);
  // This quotation carries both keys the new columns serve, a customer and a lead number, so one
  // save can be found by either.
  saveQuotation(db, {
    _id: 'q1',
    shop_id: 's1',
    user_id: 'u1',
    buy_type_meaning: '现款',
    createtime: 2,
    customer_name: '王建华',
    cus_info: { customer_id: 'k1' },
    visitor_no: 'XS1',
  } as QuotationRecord);
  saveContract(db, { _id: 'c1', createtime: 3, visitor_no: 'XS1' } as ContractRecord, {
    shopId: 's1',
    userId: 'u1',
    customerId: 'k1',
  });
  // The old row's doc names no customer or lead, so the lookups answer q1 alone.
  expect(quotationsOf(db, 's1', { customerId: 'k1' }).map((q) => q._id)).toEqual(['q1']);
  expect(quotationsOf(db, 's1', { visitorNo: 'XS1' }).map((q) => q._id)).toEqual(['q1']);
  expect(contractsOf(db, 's1', { customerId: 'k1' }).map((c) => c._id)).toEqual(['c1']);
  // One old row plus the saved q1 makes 2: adding the columns must not drop or rebuild away what
  // was there.
  expect((db.prepare('SELECT COUNT(*) AS n FROM quotation_items').get() as { n: number }).n).toBe(2);
});

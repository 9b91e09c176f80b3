// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { schema } from '../routes/followup';
import { followUpFields, saveFollowUp } from './followups';
import type { FollowUpRecord } from '@/common/records/customer';

describe('the latest follow-up', () => {
  // Ids are random: the one saved last may have the smaller id.
  it.each([
    ['ff0000000000000000000000', '000000000000000000000000'],
    ['000000000000000000000000', 'ff0000000000000000000000'],
  ])('of two saved in one second is the one saved last (%s, then %s)', (first, second) => {
    // A fresh in-memory database for each case keeps the two id orders from seeing each other's
    // rows.
    const db = new Database(':memory:');
    db.exec(schema);
    db.exec('CREATE TABLE customers (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, doc TEXT NOT NULL)');
    db.prepare("INSERT INTO customers VALUES ('c1', 's1', '{}')").run();
    // Both saves share the same `createtime` and `real_back_time`, so no timestamp can tell them
    // apart and only the order of saving is left to decide.
    const save = (id: string, next: number, content: string) =>
      saveFollowUp(db, 's1', {
        _id: id,
        customer_id: 'c1',
        createtime: 1800000000,
        real_back_time: 1800000000,
        next_back_time: next,
        back_content: content,
      } as FollowUpRecord);
    // The planned dates lie one and two days after the shared time, so the value read back shows
    // which save won.
    save(first, 1800086400, '先存');
    save(second, 1800172800, '后存');
    expect(followUpFields(db, 's1', 'c1')).toMatchObject({ next_back_time: 1800172800, back_content: '后存' });
    // The customer's own record began as `{}`, so these fields can only come from `saveFollowUp`,
    // which must count both saves and keep the later text there too.
    expect(
      JSON.parse((db.prepare("SELECT doc FROM customers WHERE id = 'c1'").get() as { doc: string }).doc),
    ).toMatchObject({ visit_detail_count: 2, back_content: '后存' });
  });
});

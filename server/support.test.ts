// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ensureFacets, facetCounts, intParam } from './support';

describe('intParam', () => {
  // Digits out of range are clamped ("0" to 1, "500" to 100), but "-3" falls back to 10 because a
  // sign is not a digit. A one-element array reads as its element, while two join as "1,2" and
  // fall back.
  it.each([
    ['7', 7],
    [' 42 ', 42],
    [12, 12],
    [['3'], 3],
    ['0', 1],
    ['500', 100],
    ['99999999999999999999', 100],
    ['-3', 10],
    ['2.5', 10],
    ['3abc', 10],
    ['', 10],
    [undefined, 10],
    [null, 10],
    [['1', '2'], 10],
    [{ a: '1' }, 10],
    [2.5, 10],
  ])('reads %j as %d (default 10, from 1 to 100)', (v, want) => {
    expect(intParam(v, 10, 1, 100)).toBe(want);
  });

  // The fallback is returned unclamped, so NaN survives although it lies outside 1 to 366.
  it('lets a caller tell a missing value by its fallback', () => {
    expect(intParam('x', NaN, 1, 366)).toBeNaN();
    expect(intParam('0', 0, 0, 99)).toBe(0);
  });
});

describe('ensureFacets', () => {
  it('keeps counts over plain columns too, a JSON path naming one left as written', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, shop_id TEXT NOT NULL, status TEXT NOT NULL, doc TEXT NOT NULL)');
    const add = db.prepare('INSERT INTO t (shop_id, status, doc) VALUES (?, ?, ?)');
    add.run('a', 'open', '{"status":"x"}');
    // The word status stands here both as a column and inside a JSON path; the triggers must
    // qualify the first and leave the second.
    const when = "status = 'open' AND json_extract(doc, '$.status') = 'x'";
    ensureFacets(db, 't_facets', 't', [{ facet: 'open', value: "''", when }], ['status', 'doc']);
    const kept = () => facetCounts(db, 't_facets', 'a', 'open')[0]?.n ?? 0;
    const fresh = () =>
      (db.prepare(`SELECT count(*) AS n FROM t WHERE shop_id = 'a' AND ${when}`).get() as { n: number }).n;
    // The matching rows of shop a go from 1 through 2, 2, 1, 2, 1 to 0, so each trigger is tried
    // with changes that move the count.
    const writes = [
      () => add.run('a', 'open', '{"status":"x"}'),
      () => add.run('a', 'open', '{"status":"y"}'),
      () => db.exec("UPDATE t SET status = 'closed' WHERE id = 1"),
      () => db.exec(`UPDATE t SET doc = '{"status":"x"}' WHERE id = 3`),
      () => db.exec("UPDATE t SET shop_id = 'b' WHERE id = 2"),
      () => db.exec('DELETE FROM t WHERE id = 3'),
    ];
    expect(kept()).toBe(1);
    for (const write of writes) {
      write();
      expect(kept()).toBe(fresh());
    }
    expect(kept()).toBe(0);
  });
});

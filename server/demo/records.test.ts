import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_support';
import type { ChannelCodeRecord } from '@/common/records/account';
import { channelFormOf, generationProblem } from '@/pages/personal/shop_qr_code_state';

/*
 * The seeded records look like a dealership's: no test fixture among them (hostile markup, placeholder names), no
 * badge or category that contradicts the record, every channel code one its page can generate again, and the
 * competitors each a model of its own.
 */

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

const rows = <T>(sql: string) => s.db.prepare(sql).all() as T[];
/**
 * The table name is put into the SQL text because a placeholder cannot stand for an identifier;
 * the callers pass literals. T is an unchecked cast of the parsed JSON.
 */
const docs = <T>(table: string) =>
  rows<{ id: string; doc: string }>(`SELECT id, doc FROM ${table}`).map((r) => [r.id, JSON.parse(r.doc) as T] as const);

describe('seeded records', () => {
  it('hold no hostile markup or broken pictures among the posts', () => {
    const hostile =
      /<script|<iframe|\son\w+\s*=|href\s*=\s*["']?\s*javascript:|<img[^>]*src\s*=\s*["']?(?!\{o\}|https?:)/i;
    // The second test takes `img` as a comma-separated list and catches an entry that is just `x`
    // or `/x`: "a.png,/x" is caught, "box,a.png" is not.
    const caught = rows<{ id: string; content: string; doc: string }>('SELECT id, content, doc FROM forum_posts')
      .filter((p) => hostile.test(p.content) || /(^|,)\/?x(,|$)/.test(String(JSON.parse(p.doc).img)))
      .map((p) => p.id);
    expect(caught).toEqual([]);
  });

  it('name real stations', () => {
    // A `shop_name` is caught when it is an array, holds a comma anywhere, or starts with one
    // capital letter and 站. A missing name becomes "" and passes.
    const named = [...docs<Record<string, unknown>>('vehicle_appointments'), ...docs('vehicle_repairs')]
      .map(([id, d]) => [id, (d as Record<string, unknown>).shop_name] as const)
      .filter(([, n]) => Array.isArray(n) || /^[A-Z]站|,/.test(String(n ?? '')));
    expect(named).toEqual([]);
  });

  it('badge a fuel only on vehicles, and file a fitting under the category its title names', () => {
    // A missing `classify` turns into the text "undefined", so a 加装 without a category is caught
    // too unless its title holds that word.
    const wrong = docs<Record<string, unknown>>('cc_commodities')
      .filter(
        ([, d]) =>
          (d.fuel_type != null && !['新车', '二手车'].includes(String(d.type))) ||
          (d.type === '加装' && !String(d.title).includes(String(d.classify))),
      )
      .map(([id, d]) => [id, d.type, d.title, d.fuel_type, d.classify]);
    expect(wrong).toEqual([]);
  });

  it('give every channel code what its generation asks for: customer, picture, WeChat code and place', () => {
    const refused = docs<ChannelCodeRecord>('channel_codes')
      .map(([id, d]) => [id, generationProblem(channelFormOf(d))] as const)
      .filter(([, problem]) => problem);
    expect(refused).toEqual([]);
  });

  it('keep each competitor a model of its own', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    // Both keys go into one map, so a title must also differ from every `PP REAL_MODEL` pair, its
    // own included. After a repeat the map holds the later id, so a third copy is reported against
    // the second.
    for (const [id, d] of docs<Record<string, unknown>>('competitors')) {
      for (const key of [`${String(d.PP)} ${String(d.REAL_MODEL)}`, String(d.title)]) {
        if (seen.has(key)) twice.push(`${id} = ${seen.get(key)!}`);
        seen.set(key, id);
      }
    }
    expect(twice).toEqual([]);
  });
});

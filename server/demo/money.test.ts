import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_support';
import type { CommodityRecord } from '@/common/records/listing';
import { listingPrice } from '@/common/util/money';
import { ltPrice } from '@/pages/commodity/commodity_detail/lt_car_detail';
import { fieldsOf, groupsOfType, makerDetailLayout, vehicleTypeNumber } from '@/common/data/param_schema';

/*
 * The money a seeded listing shows: the same price on its card and its detail, and a new vehicle's guide price with
 * its unit beside the parameters its detail lists, as its library model has them.
 */

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

const listings = () =>
  (s.db.prepare('SELECT id, doc FROM cc_commodities ORDER BY id').all() as { id: string; doc: string }[]).map(
    (r) => [r.id, JSON.parse(r.doc) as CommodityRecord] as const,
  );
const number = (text: string) => Number(text.replace(/[^\d.]/g, ''));
const filled = (v: unknown) => v != null && v !== '' && v !== '-';

describe('money on the seeded listings', () => {
  it("shows a part's price on its detail as on its card", () => {
    // The detail's 商品价格 is the part's guide price; the card shows its quotation.
    const differ = listings()
      .filter(([, d]) => d.type === '配件')
      .filter(([, d]) => number(listingPrice(d)) !== Number(d.guide_price))
      .map(([id, d]) => [id, listingPrice(d), d.guide_price]);
    expect(differ).toEqual([]);
  });

  it('gives every new vehicle its guide price in 万元 on its detail and its card', () => {
    const bare = listings()
      .filter(([, d]) => d.type === '新车')
      .map(([id, d]) => [id, ltPrice(d, false), listingPrice(d)] as const)
      .filter(([, p, card]) => p.value === '' || p.unit !== '万元' || !card.endsWith('万元'));
    expect(bare).toEqual([]);
  });

  it('gives every new vehicle the series, fuel and parameters its detail lists, as its model has them', () => {
    const library = new Map(
      (s.db.prepare('SELECT real_model, doc FROM jxk_models').all() as { real_model: string; doc: string }[]).map(
        (r) => [r.real_model, JSON.parse(r.doc) as Record<string, unknown>],
      ),
    );
    const shells: [string, string][] = [];
    for (const [id, d] of listings()) {
      if (d.type !== '新车') continue;
      const r = d as Record<string, unknown>;
      if (!filled(r.PX_APP) || !filled(r.RLZL_APP)) {
        shells.push([id, '品系/燃料']);
        continue;
      }
      const model = library.get(String(r.REAL_MODEL ?? ''));
      if (!model) {
        shells.push([id, `model ${String(r.REAL_MODEL)}`]);
        continue;
      }
      // The rows of the detail a listing's editor can fill at all.
      const type = vehicleTypeNumber(r.RLZL_APP, r.PX_APP);
      const editable = new Set(groupsOfType(type).flatMap((g) => fieldsOf(g, type)));
      const rows = makerDetailLayout(r.RLZL_APP, r.PX_APP).filter((code) => editable.has(code));
      for (const code of rows) if (filled(model[code]) && !filled(r[code])) shells.push([id, code]);
      if (!rows.some((code) => filled(r[code]))) shells.push([id, 'every row -']);
    }
    expect(shells).toEqual([]);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_support';
import { LT } from '../demo/vocabulary';

/*
 * Every seeded vehicle of the demo dealership, found from the data: an owned vehicle has its make, a library code and
 * a VIN; its repairs and appointments run one way in time, its first service once and first, its next service after
 * its latest repair; the archive and the customer cases name only vehicles their customers own.
 */

let s: RunningStandIn;
type Rec = Record<string, any>;
/**
 * The query must select a column named doc, holding one JSON record per row; the SQL's ORDER BY is
 * the order the tests see.
 */
const docs = (sql: string) => (s.db.prepare(sql).all() as { doc: string }[]).map((r) => JSON.parse(r.doc) as Rec);
const owned = () => docs('SELECT doc FROM owned_vehicles ORDER BY id');
/**
 * Oldest first, with id breaking ties. The service checks below take the last entry of a vehicle's
 * list as its latest repair and index 0 as its first, so dropping this order would break them.
 */
const repairs = () => docs('SELECT doc FROM vehicle_repairs ORDER BY entered, id');
const appointments = () => docs('SELECT doc FROM vehicle_appointments ORDER BY id');
/**
 * Epoch seconds, the unit of the stored times.
 */
const now = () => Math.floor(Date.now() / 1000);
const CODES = new Set<string>(LT.map((r) => r.model));
/**
 * Records keep their input order inside each group, so a sorted list gives sorted groups.
 */
function groupBy(list: Rec[], key: (r: Rec) => string): Map<string, Rec[]> {
  const out = new Map<string, Rec[]>();
  for (const r of list) out.set(key(r), [...(out.get(key(r)) ?? []), r]);
  return out;
}
/**
 * Answers the ids of the records that break the rule, so a failed toEqual([]) names them; customer
 * cases carry id rather than _id. An empty list passes too, which is why the tests first demand a
 * minimum count.
 */
const failing = (all: Rec[], ok: (r: Rec) => boolean) => all.filter((r) => !ok(r)).map((r) => r._id ?? r.id);

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

describe('every owned vehicle', () => {
  it('has its make, name, a library code and a VIN, and was bought no later than now', () => {
    const all = owned();
    expect(all.length).toBeGreaterThan(5);
    expect(
      failing(
        all,
        (v) =>
          !!v.vehicle_brand &&
          !!v.vehicle_name &&
          CODES.has(v.vehicle_vno) &&
          /^[A-Z0-9]{17,18}$/.test(v.vehicle_vin) &&
          v.vehicle_purchase_time <= now(),
      ),
    ).toEqual([]);
  });

  it("is on its customer's card, and the card lists no vehicle its detail does not", () => {
    const mine = groupBy(owned(), (v) => v.customer_id);
    const customers = docs('SELECT doc FROM customers');
    const listed = customers.filter((c) => Array.isArray(c.vehicle_list) && c.vehicle_list.length);
    expect(listed.length).toBeGreaterThan(10);
    // Owners that have no customer record are added with an empty card, so their vehicles are
    // reported too. They come after the real customers and findIndex keeps the first of each id,
    // so a real card is never replaced. The comparison is by number of vehicles.
    expect(
      failing(
        [...customers, ...[...mine.keys()].map((id) => ({ _id: id, vehicle_list: [] }))].filter(
          (c, i, all) => all.findIndex((x) => x._id === c._id) === i,
        ),
        (c) => (c.vehicle_list?.length ?? 0) === (mine.get(c._id)?.length ?? 0),
      ),
    ).toEqual([]);
  });

  it('is due its next service after its latest repair, as that repair set it', () => {
    const byVin = groupBy(repairs(), (r) => r.vehicle_vin);
    // Vehicles without a repair have nothing to compare and are left out, like the first
    // customer's third one.
    const serviced = owned().filter((v) => byVin.has(v.vehicle_vin));
    expect(serviced.length).toBeGreaterThan(0);
    expect(
      failing(serviced, (v) => {
        // The seeded vehicle bought 240 days ago has one repair, 30 days later at 5000 + 30 × 300
        // = 14000 km, so its next service is due at 24000 km, 90 days after that repair.
        const latest = byVin.get(v.vehicle_vin)!.at(-1)!;
        return (
          v.maintain_date_next > latest.enter_time &&
          v.maintain_date_next === latest.maintain_date_next &&
          Number(v.maintain_mileage_next) === Number(latest.maintain_mileage_next)
        );
      }),
    ).toEqual([]);
  });
});

describe("every vehicle's service record", () => {
  it('has each repair entered after the purchase and no later than now, done at one station, with its total', () => {
    const bought = new Map(owned().map((v) => [v.vehicle_vin, v.vehicle_purchase_time]));
    const all = repairs();
    expect(all.length).toBeGreaterThan(10);
    // A repair whose VIN nobody owns is compared with Infinity and so fails. The comma pattern,
    // ASCII or full-width, rejects several stations joined in one name.
    expect(
      failing(
        all,
        (r) =>
          r.enter_time > (bought.get(r.vehicle_vin) ?? Infinity) &&
          r.enter_time <= now() &&
          r.end_time <= now() &&
          typeof r.shop_name === 'string' &&
          !/[,，]/.test(r.shop_name) &&
          /^\d+(\.\d+)?$/.test(String(r.total_price)) &&
          r.maintain_date_next > r.enter_time,
      ),
    ).toEqual([]);
  });

  it('has the first service once, before every other repair of the vehicle', () => {
    const byVin = groupBy(repairs(), (r) => r.vehicle_vin);
    // Flags [true, false] pass and [false, true] or two trues fail; a vehicle with no first
    // service at all passes.
    const wrong = [...byVin].filter(([, list]) => {
      const first = list.map((r) => r.task_mode_meaning === '首保');
      return first.filter(Boolean).length > 1 || (first.includes(true) && !first[0]);
    });
    expect(wrong.map(([vin]) => vin)).toEqual([]);
  });

  it('has each appointment made no later than now and before the day it books, its state fit for that day', () => {
    const ahead = new Set(['待审核', '已确定', '待确认']);
    const all = appointments();
    expect(all.length).toBeGreaterThan(3);
    // The last condition works both ways, since > binds tighter than ===: a waiting state needs a
    // day still ahead, and any other state a day already reached.
    expect(
      failing(
        all,
        (a) =>
          a.create_time <= now() &&
          a.create_time <= a.bespeak_date &&
          typeof a.shop_name === 'string' &&
          ahead.has(a.bespeak_status_meaning) === a.bespeak_date > now(),
      ),
    ).toEqual([]);
  });
});

describe('the vehicles a case can name', () => {
  const ownedBy = () => groupBy(owned(), (v) => v.customer_id);

  it("has every archived vehicle of a customer one of that customer's owned vehicles", () => {
    const mine = ownedBy();
    // Vehicles filed without a customer, such as the fleets', have no owner to check against.
    const archived = docs('SELECT doc FROM vehicle_archives').filter((a) => a.customer_id);
    expect(archived.length).toBeGreaterThan(3);
    expect(
      failing(archived, (a) =>
        (mine.get(a.customer_id) ?? []).some((v) => v.vehicle_vin === a.vehicle_vin && v.vehicle_vno === a.vehicle_vno),
      ),
    ).toEqual([]);
  });

  it('has every case of a customer about a vehicle the customer owns, by its VIN and code', () => {
    const mine = ownedBy();
    // Cases name their customer by name only, so this maps names to ids; of two customers sharing
    // a name, the later row wins.
    const ids = new Map(
      (s.db.prepare('SELECT id, doc FROM customers').all() as { id: string; doc: string }[]).map((r) => [
        JSON.parse(r.doc).customer_name as string,
        r.id,
      ]),
    );
    const cases = docs('SELECT doc FROM customer_cases').filter((c) => ids.has(c.custName));
    expect(cases.length).toBeGreaterThan(2);
    // VIN and code must match on the same vehicle, not on two different ones.
    expect(
      failing(cases, (c) =>
        (mine.get(ids.get(c.custName)!) ?? []).some(
          (v) => v.vehicle_vin === c.chassisNo && v.vehicle_vno === c.buyVehModel,
        ),
      ),
    ).toEqual([]);
  });
});

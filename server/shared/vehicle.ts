import type { DB } from '../db';
import { LT } from '../demo/vocabulary';
import type { VehicleArchive } from '@/common/records/customer';

/** The VINs of the seeded owned vehicles, shared with the repair records. */
export const seededVins = ['LTGA1000001K000001', 'LTGA1000002K000002', 'LTGA1000003K000003'];

/** Files a vehicle in the shop's archive, where a customer case picks its vehicle. */
export function archiveVehicle(db: DB, shopId: string, doc: VehicleArchive): void {
  const search = [
    doc.vrehicle_owner,
    doc.vehicle_vin,
    doc.vehicle_vno,
    doc.vehicle_engine_type,
    doc.vehicle_gear_box,
    doc.speedRatio,
  ]
    .map((x) => String(x ?? ''))
    .join(' ');
  db.prepare('INSERT INTO vehicle_archives (id, shop_id, search, purchased, doc) VALUES (?, ?, ?, ?, ?)').run(
    doc._id,
    shopId,
    search,
    Number(doc.vehicle_purchase_time) || 0,
    JSON.stringify(doc),
  );
}

/** The vehicle class a model code names by its first digit (LT4250… a tractor), as the dealer system files it. */
const STRAINS: Record<string, string> = { '1': '载货', '3': '自卸', '4': '牵引', '5': '专用' };

/** The series of a vehicle model code, "" when the code names none. */
export function strainOfModel(vno: unknown): string {
  const m = /^[A-Z]{2,3}(\d)\d{3}/.exec(
    String(vno ?? '')
      .trim()
      .toUpperCase(),
  );
  return (m && STRAINS[m[1]]) ?? '';
}

/** The archive record of a customer's owned vehicle, with the parts its model of the library carries. */
export function ownedArchive(customer: Record<string, any>, v: Record<string, any>): VehicleArchive {
  const row = LT.find((r) => r[7] === String(v.vehicle_vno ?? ''));
  return {
    _id: String(v._id),
    vrehicle_owner: String(customer.customer_name ?? ''),
    vehicle_purchase_time: Number(v.vehicle_purchase_time) || 0,
    vehicle_vno: String(v.vehicle_vno ?? ''),
    vehicle_strain: strainOfModel(v.vehicle_vno),
    vehicle_vin: String(v.vehicle_vin ?? ''),
    vehicle_engine_type: row?.[8] ?? '',
    vehicle_gear_box: row?.[9] ?? '',
    speedRatio: row?.[10] ?? '',
    customer_id: String(customer._id),
  };
}

/** The VIN of the `k`th vehicle (from 0) a contract delivers. */
export const deliveredVin = (contractId: string, k: number) =>
  `LTGD${contractId.slice(-7)}K${String(k + 1).padStart(6, '0')}`;

/** The make and name a model of the maker's library is recorded under as an owned vehicle. */
export function madeOf(vno: string): { vehicle_brand: string; vehicle_name: string } {
  const row = LT.find((r) => r[7] === vno);
  return row
    ? { vehicle_brand: '岚拓商用车', vehicle_name: `岚拓 ${row[0]} ${row[2]}` }
    : { vehicle_brand: '岚拓商用车', vehicle_name: vno };
}

/**
 * The vehicles a delivered contract hands over become the customer's owned vehicles, bought the day they were
 * delivered, each with its make and name; the customer's card then sums them up as its detail lists them.
 */
export function deliverVehicles(
  db: DB,
  shopId: string,
  customerId: string,
  contract: { _id: string; vehicle_vno: string; deliver_quantity: number },
  handedAt: number,
): void {
  const row = db.prepare('SELECT doc FROM customers WHERE id = ?').get(customerId) as { doc: string } | undefined;
  if (!row) return;
  const customer = JSON.parse(row.doc) as Record<string, any>;
  const made = madeOf(contract.vehicle_vno);
  const ins = db.prepare(
    'INSERT INTO owned_vehicles (id, shop_id, customer_id, vin, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let k = 0; k < contract.deliver_quantity; k++) {
    const id = `ov${contract._id.slice(-18)}${String(k + 1).padStart(4, '0')}`;
    const vin = deliveredVin(contract._id, k);
    const v = {
      _id: id,
      vehicle_card_no: '',
      ...made,
      vehicle_vno: contract.vehicle_vno,
      affiliated_unit_name: '',
      vehicle_purchase_time: handedAt,
      maintain_mileage_next: null,
      maintain_date_next: null,
      our_shop: 1,
      customer_id: customerId,
      vehicle_vin: vin,
      vehicle_engine_no: '',
    };
    ins.run(id, shopId, customerId, vin, handedAt, JSON.stringify(v));
    // The archive files vehicles by their model code; one sold under a line's name alone stays out of it.
    if (strainOfModel(v.vehicle_vno)) archiveVehicle(db, shopId, ownedArchive(customer, v));
  }
  const owned = (
    db.prepare('SELECT doc FROM owned_vehicles WHERE customer_id = ? ORDER BY created').all(customerId) as {
      doc: string;
    }[]
  ).map((r) => JSON.parse(r.doc) as Record<string, any>);
  const status = String(customer.customer_status ?? '');
  db.prepare('UPDATE customers SET doc = ? WHERE id = ?').run(
    JSON.stringify({
      ...customer,
      vehicle_list: owned.map((v) => ({
        vehicle_name: v.vehicle_name,
        vehicle_purchase_time: v.vehicle_purchase_time,
      })),
      first_purchase_time: Math.min(...owned.map((v) => Number(v.vehicle_purchase_time))),
      customer_status: /保有|忠诚/.test(status) ? status : owned.length > 1 ? '忠诚客户' : '保有客户',
    }),
    customerId,
  );
}

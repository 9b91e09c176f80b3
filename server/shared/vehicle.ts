import type { DB } from '../db';
import type { VehicleArchive } from '@/common/records/customer';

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

/** The parts a model of the library carries, as the archive files them. */
export interface ModelParts {
  engine: string;
  gearbox: string;
  ratio: string;
  /** The series (品系) the library files the model under, which a code's first digit only guesses. */
  series: string;
}

/** The parts of the library's model of a code, when the library holds one. */
export function libraryParts(db: DB, code: unknown): ModelParts | undefined {
  const row = db
    .prepare('SELECT doc FROM jxk_models WHERE real_model = ? ORDER BY sort LIMIT 1')
    .get(String(code ?? '')) as { doc: string } | undefined;
  if (!row) return undefined;
  const e = JSON.parse(row.doc) as Record<string, unknown>;
  return {
    engine: String(e.FDJXH ?? ''),
    gearbox: String(e.BSXXH ?? ''),
    ratio: String(e.HQSB ?? ''),
    series: String(e.PX_APP ?? ''),
  };
}

/** The archive record of a customer's owned vehicle, with the parts its model of the library carries. */
export function ownedArchive(
  customer: Record<string, any>,
  v: Record<string, any>,
  parts: ModelParts | undefined,
): VehicleArchive {
  return {
    _id: String(v._id),
    vrehicle_owner: String(customer.customer_name ?? ''),
    vehicle_purchase_time: Number(v.vehicle_purchase_time) || 0,
    vehicle_vno: String(v.vehicle_vno ?? ''),
    vehicle_strain: parts?.series || strainOfModel(v.vehicle_vno),
    vehicle_vin: String(v.vehicle_vin ?? ''),
    vehicle_engine_type: parts?.engine ?? '',
    vehicle_gear_box: parts?.gearbox ?? '',
    speedRatio: parts?.ratio ?? '',
    customer_id: String(customer._id),
  };
}

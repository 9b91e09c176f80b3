import type { ApiRequest, Router } from '../router';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { pageOf, signedIn } from '../support';
import { seedRepairs } from '../demo/vehicles';
import type { RepairOrder, ServiceAppointment } from '@/common/records/customer';

/** The service stations' repair orders and appointments of the customers' vehicles, by VIN. */
export const schema = `
CREATE TABLE vehicle_repairs (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, vin TEXT NOT NULL, entered INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX vehicle_repairs_vin ON vehicle_repairs (shop_id, vin, entered);
CREATE TABLE vehicle_appointments (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, vin TEXT NOT NULL, booked INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX vehicle_appointments_vin ON vehicle_appointments (shop_id, vin, booked);
`;

/** The repair orders and appointments come with the vehicles they are of. */
export const seed = seedRepairs;

/** One page of a VIN's rows in the user's shop, newest first, counted in SQL. */
function vinPage<T>(req: ApiRequest, table: 'vehicle_repairs' | 'vehicle_appointments', order: string) {
  const vin = String(req.params.vehicle_vin ?? '');
  const w = pageOf(req.params, 10);
  const shop = signedIn(req).shop_id;
  if (!vin) return { items: [] as T[], total_items: 0, page: w.page, limit: w.limit, last: 1 };
  const q = { from: `${table} WHERE shop_id = ? AND vin = ?`, args: [shop, vin], order: `${order} DESC, id` };
  return withTotalItems(sqlPage(req.db, q, w, (r: { doc: string }) => JSON.parse(r.doc) as T));
}

export function register(r: Router): void {
  r.get('/seller/vehicleOwnership/vehicleRepair', (req) => vinPage<RepairOrder>(req, 'vehicle_repairs', 'entered'));
  r.get('/seller/vehicleOwnership/appointment', (req) =>
    vinPage<ServiceAppointment>(req, 'vehicle_appointments', 'booked'),
  );
  r.get('/seller/vehicleOwnership/vehicleRepairDetail', (req) => {
    const row = req.db
      .prepare('SELECT doc FROM vehicle_repairs WHERE id = ? AND shop_id = ?')
      .get(String(req.params.id ?? ''), signedIn(req).shop_id) as { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '工单不存在');
    return JSON.parse(row.doc) as RepairOrder;
  });
}

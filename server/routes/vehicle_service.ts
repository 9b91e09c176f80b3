/*
 * Serves a vehicle's repair orders and appointments, looked up by VIN within the signed-in user's
 * shop, and a single repair order by id. Each row keeps the full record as JSON in doc; the
 * columns beside it repeat what the lookup and the order need, so both must be written with the
 * same values. The two list routes share vinPage and differ in the table and the time column they
 * sort by. The seeded records all belong to the first demo shop.
 */
import type { ApiRequest, Router } from '../router';
import { daysAgo, type DB } from '../db';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { pageOf, signedIn } from '../support';
import { demo } from '../seed';
import { seededVins } from '../shared/vehicle';
import type { RepairOrder, ServiceAppointment } from '@/common/records/customer';

/** The service stations' repair orders and appointments of the customers' vehicles, by VIN. */
export const schema = `
CREATE TABLE vehicle_repairs (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, vin TEXT NOT NULL, entered INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX vehicle_repairs_vin ON vehicle_repairs (shop_id, vin, entered);
CREATE TABLE vehicle_appointments (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, vin TEXT NOT NULL, booked INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX vehicle_appointments_vin ON vehicle_appointments (shop_id, vin, booked);
`;

const MODES = ['首保', '常规保养', '故障维修', '事故维修'];
const STATIONS = ['岚拓杭州萧山服务站', '岚拓宁波北仑服务站'];
const STATUSES = ['已确定', '待审核', '已取消', '已入场', '待确认', '超期未入场', '处理中'];
/**
 * agio is a factor on the price: 0.8 takes off a fifth. The figures are texts, which lineTotal
 * converts.
 */
const LINES = [
  [
    { type: 'item', name: '更换机油机滤', price: '100', agio: '0.8', quantity: '2' },
    { type: 'part', name: '机油滤清器', price: '50', agio: '1', quantity: '1' },
  ],
  [
    { type: 'item', name: '制动系统检查', price: '80', agio: '1', quantity: '1' },
    { type: 'part', name: '刹车片', price: '320.5', agio: '0.9', quantity: '4' },
    { type: 'part', name: '刹车油', price: '45', agio: '1', quantity: '2' },
    { type: 'other', name: '工时附加费', price: '30', agio: '1', quantity: '1' },
  ],
];

/**
 * The first list gives 100 × 0.8 × 2 + 50 × 1 × 1 = 210. No lines give 0; a text that is no number
 * turns the whole sum into NaN. Nothing is rounded.
 */
function lineTotal(lines: Record<string, string>[]): number {
  return lines.reduce((s, l) => s + Number(l.price) * Number(l.agio) * Number(l.quantity), 0);
}

export function seed(db: DB): void {
  const shop = demo.shops[0]._id;
  const insR = db.prepare('INSERT INTO vehicle_repairs (id, shop_id, vin, entered, doc) VALUES (?, ?, ?, ?, ?)');
  // plates and counts go by the position in seededVins. A fourth VIN would get no repairs, as k <
  // undefined is false.
  const plates = ['浙A12345', '无', ''];
  // The first vehicle has three pages of repairs; the second one; the third none.
  const counts = [25, 1, 0];
  // Counts on across the vehicles, so that ids stay unique: the second vehicle's one order is
  // number 26.
  let n = 0;
  seededVins.forEach((vin, vi) => {
    for (let k = 0; k < counts[vi]; k++) {
      n++;
      // Orders lie 12 days apart, from 10 days ago for k = 0 to 298 for k = 24, so a higher k is
      // an older order and gets a lower mileage.
      const entered = daysAgo(10 + k * 12, 9);
      const lines = LINES[k % LINES.length];
      const id = `rp${String(n).padStart(22, '0')}`;
      // Some values are missing in cycles of different length: the mileage at k = 5, the total at
      // k = 7, the next service mileage at k = 4. Where content is undefined, JSON.stringify
      // leaves the key out.
      insR.run(
        id,
        shop,
        vin,
        entered,
        JSON.stringify({
          _id: id,
          task_no: `WX${20260000 + n}`,
          vehicle_vin: vin,
          vehicle_card_no: plates[vi],
          enter_time: entered,
          end_time: entered + 5 * 3600,
          task_mode_meaning: MODES[k % MODES.length],
          evaluate: k % 6,
          enter_milege: k % 7 === 5 ? null : 100000 - k * 3000,
          total_price: k % 8 === 7 ? '' : String(lineTotal(lines)),
          maintain_mileage_next: k % 5 === 4 ? null : 110000 - k * 3000,
          maintain_date_next: entered + 90 * 86400,
          shop_name: STATIONS[k % 2],
          shop: { name: STATIONS[k % 2] },
          detail: lines,
          content: k % 3 === 0 ? '客户反馈怠速抖动，已检查点火系统。' : undefined,
        }),
      );
    }
  });
  const insA = db.prepare('INSERT INTO vehicle_appointments (id, shop_id, vin, booked, doc) VALUES (?, ?, ?, ?, ?)');
  // One appointment per status, all for the first VIN. k * 9 - 10 is -10 and -1 for the first two,
  // which puts them in the future; the others are past.
  STATUSES.forEach((s, k) => {
    const booked = daysAgo(k * 9 - 10, 10);
    const id = `ap${String(k + 1).padStart(22, '0')}`;
    insA.run(
      id,
      shop,
      seededVins[0],
      booked,
      JSON.stringify({
        _id: id,
        bespeak_status_meaning: s,
        bespeak_date: booked,
        bespeak_type: k % 3 === 2 ? null : k % 2 ? '维修' : '保养',
        create_time: booked - 3 * 86400,
        fault_descr: k % 2 ? '仪表盘故障灯亮' : null,
        shop_name: STATIONS[k % 2],
      }),
    );
  });
}

/** One page of a VIN's rows in the user's shop, newest first, counted in SQL. */
function vinPage<T>(req: ApiRequest, table: 'vehicle_repairs' | 'vehicle_appointments', order: string) {
  const vin = String(req.params.vehicle_vin ?? '');
  const w = pageOf(req.params, 10);
  const shop = signedIn(req).shop_id;
  // Without a VIN no query runs, but the answer has the keys of a normal page, with last at 1.
  if (!vin) return { items: [] as T[], total_items: 0, page: w.page, limit: w.limit, last: 1 };
  // table and order become part of the SQL text, so they must be fixed names, while shop and VIN
  // are bound. The id settles equal times; without it a row could show up on two pages or on none.
  const q = { from: `${table} WHERE shop_id = ? AND vin = ?`, args: [shop, vin], order: `${order} DESC, id` };
  return withTotalItems(sqlPage(req.db, q, w, (r: { doc: string }) => JSON.parse(r.doc) as T));
}

export function register(r: Router): void {
  r.get('/seller/vehicleOwnership/vehicleRepair', (req) => vinPage<RepairOrder>(req, 'vehicle_repairs', 'entered'));
  r.get('/seller/vehicleOwnership/appointment', (req) =>
    vinPage<ServiceAppointment>(req, 'vehicle_appointments', 'booked'),
  );
  r.get('/seller/vehicleOwnership/vehicleRepairDetail', (req) => {
    // With the shop in the condition, another shop's order is answered just like an id that does
    // not exist.
    const row = req.db
      .prepare('SELECT doc FROM vehicle_repairs WHERE id = ? AND shop_id = ?')
      .get(String(req.params.id ?? ''), signedIn(req).shop_id) as { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '工单不存在');
    return JSON.parse(row.doc) as RepairOrder;
  });
}

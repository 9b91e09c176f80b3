import type { DB } from '../db';
import { demo } from './dealership';
import { LT, libraryRowOf, MAKER, MODEL_CODES, partsOf } from './vocabulary';
import { demoCustomers } from './named_customers';
import { archiveVehicle, ownedArchive, strainOfModel } from '../shared/vehicle';
import { modelOf } from './sales';
import { PICTURE_COLOURS } from './pictures';
import type { VehicleArchive } from '@/common/records/customer';
import { aheadAt, now, pastAt } from '../clock';

/**
 * The vehicles of the demo dealership: what its customers owned before they came to the app, their service
 * stations' repair orders and appointments, and the archive a customer case picks its vehicle from. Every vehicle
 * is a model of the maker's library with its make, code and VIN; its next service follows its latest repair, and
 * its first service (首保) happens once, first.
 */

/** The VINs (17 characters) of the first customer's owned vehicles, shared with the repair records. */
export const seededVins = ['LTGA100001K000001', 'LTGA100002K000002', 'LTGA100003K000003'];

/** The VIN of the `k`th vehicle (from 0) a contract delivers. */
const deliveredVin = (contractId: string, k: number) => `LTGD${contractId.slice(-6)}K${String(k + 1).padStart(6, '0')}`;

/** The make and name a model of the maker's library is recorded under as an owned vehicle. */
export function madeOf(vno: string): { vehicle_brand: string; vehicle_name: string } {
  const row = libraryRowOf(vno);
  return row
    ? { vehicle_brand: MAKER, vehicle_name: `岚拓 ${row.line} ${row.kind}` }
    : { vehicle_brand: MAKER, vehicle_name: vno };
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
    if (strainOfModel(v.vehicle_vno)) archiveVehicle(db, shopId, ownedArchive(customer, v, partsOf(v.vehicle_vno)));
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

const DAY = 86400;
const STATIONS = ['岚拓杭州萧山服务站', '岚拓宁波北仑服务站'];
const SERVICE_DAYS = 90;
const SERVICE_KM = 10000;

/** The first customer's vehicles bought before it came to the app: bought days ago, model, plate, unit. */
const FIRST_OWNED: [number, string, string, string][] = [
  [400, 'LT4250H6', '浙A12345', '杭州华运物流有限公司'],
  [240, 'LT1160M5', '浙A6K321', ''],
  [120, 'LT3250E5', '浙A9D876', ''],
];

/** How many repair orders each of the first customer's vehicles has: three pages, one, none. */
const REPAIRS = [25, 1, 0];
/** The mileage a vehicle has run when its first service is due, and per day after. */
const FIRST_KM = 5000;
const KM_PER_DAY = 300;

interface Repair {
  enter: number;
  mode: string;
  mileage: number;
}

/** A vehicle's repair orders, oldest first: the first service once, then routine services and repairs. */
function repairsOf(bought: number, count: number): Repair[] {
  const out: Repair[] = [];
  const modes = ['常规保养', '故障维修', '常规保养', '事故维修'];
  for (let k = 0; k < count; k++) {
    // Spread from a month after the purchase to ten days ago.
    const days = Math.round((bought - 30 - 10) * (1 - k / Math.max(count - 1, 1))) + 10;
    const enter = pastAt(count === 1 ? bought - 30 : days, 9);
    out.push({
      enter,
      mode: k === 0 ? '首保' : modes[k % modes.length],
      mileage: FIRST_KM + Math.round(((enter - pastAt(bought, 9)) / DAY) * KM_PER_DAY),
    });
  }
  return out;
}

/** The next service a repair sets: so many days and kilometres on. */
const nextService = (r: Repair) => ({
  maintain_date_next: r.enter + SERVICE_DAYS * DAY,
  maintain_mileage_next: r.mileage + SERVICE_KM,
});

/** The owned-vehicle records of the first customer, each with the next service its latest repair set. */
export function firstCustomerVehicles() {
  const first = demoCustomers[0];
  return FIRST_OWNED.map(([bought, code, plate, unit], i) => {
    const repairs = repairsOf(bought, REPAIRS[i]);
    const latest = repairs[repairs.length - 1];
    return {
      _id: `ov${String(i + 1).padStart(22, '0')}`,
      vehicle_card_no: plate,
      ...madeOf(code),
      vehicle_vno: code,
      affiliated_unit_name: unit,
      vehicle_purchase_time: pastAt(bought, 10),
      // No repair yet: the first service is due three months after the purchase.
      ...(latest
        ? nextService(latest)
        : { maintain_date_next: pastAt(bought, 10) + SERVICE_DAYS * DAY, maintain_mileage_next: FIRST_KM }),
      our_shop: 1,
      customer_id: first._id,
      vehicle_vin: seededVins[i],
      vehicle_engine_no: `WP13${String(880000 + i)}`,
    };
  });
}

/** The repair lines of an order, by its kind. */
const LINES: Record<string, Record<string, string>[]> = {
  首保: [
    { type: 'item', name: '首次保养工时', price: '0', agio: '1', quantity: '1' },
    { type: 'part', name: '机油机滤', price: '460', agio: '1', quantity: '1' },
  ],
  常规保养: [
    { type: 'item', name: '更换机油机滤', price: '100', agio: '0.8', quantity: '2' },
    { type: 'part', name: '机油滤清器', price: '50', agio: '1', quantity: '1' },
  ],
  故障维修: [
    { type: 'item', name: '制动系统检查', price: '80', agio: '1', quantity: '1' },
    { type: 'part', name: '刹车片', price: '320.5', agio: '0.9', quantity: '4' },
    { type: 'part', name: '刹车油', price: '45', agio: '1', quantity: '2' },
    { type: 'other', name: '工时附加费', price: '30', agio: '1', quantity: '1' },
  ],
  事故维修: [
    { type: 'item', name: '钣金喷漆', price: '1200', agio: '1', quantity: '1' },
    { type: 'part', name: '前保险杠', price: '1860', agio: '0.95', quantity: '1' },
  ],
};

const lineTotal = (lines: Record<string, string>[]) =>
  lines.reduce((s, l) => s + Number(l.price) * Number(l.agio) * Number(l.quantity), 0);

/** The service stations' repair orders of the first customer's vehicles. */
export function seedRepairs(db: DB): void {
  const shop = demo.shops[0]._id;
  const ins = db.prepare('INSERT INTO vehicle_repairs (id, shop_id, vin, entered, doc) VALUES (?, ?, ?, ?, ?)');
  let n = 0;
  FIRST_OWNED.forEach(([bought, , plate], vi) => {
    const vin = seededVins[vi];
    repairsOf(bought, REPAIRS[vi]).forEach((r, k) => {
      n++;
      const lines = LINES[r.mode];
      const id = `rp${String(n).padStart(22, '0')}`;
      ins.run(
        id,
        shop,
        vin,
        r.enter,
        JSON.stringify({
          _id: id,
          task_no: `WX${20260000 + n}`,
          vehicle_vin: vin,
          vehicle_card_no: plate,
          enter_time: r.enter,
          end_time: Math.min(r.enter + 5 * 3600, now()),
          task_mode_meaning: r.mode,
          evaluate: 3 + (k % 3),
          enter_milege: r.mileage,
          total_price: lineTotal(lines).toFixed(2),
          ...nextService(r),
          shop_name: STATIONS[k % 2],
          shop: { name: STATIONS[k % 2] },
          detail: lines,
          ...(k % 3 === 1 ? { content: '客户反馈怠速抖动，已检查点火系统。' } : {}),
        }),
      );
    });
  });
  // Appointments of the first vehicle, each made before the day it books: those of days passed were entered,
  // cancelled or missed; those ahead wait for the station or the customer.
  const appointments: [number, string, string | null][] = [
    [-12, '待审核', '保养'],
    [-5, '已确定', '维修'],
    [-2, '待确认', null],
    [3, '已入场', '保养'],
    [9, '处理中', '维修'],
    [20, '已取消', null],
    [34, '超期未入场', '保养'],
  ];
  const insA = db.prepare('INSERT INTO vehicle_appointments (id, shop_id, vin, booked, doc) VALUES (?, ?, ?, ?, ?)');
  appointments.forEach(([days, status, type], k) => {
    const booked = days < 0 ? aheadAt(-days, 10) : pastAt(days, 10);
    const made = pastAt(Math.max(days, 0) + 3 + k, 15);
    const id = `ap${String(k + 1).padStart(22, '0')}`;
    insA.run(
      id,
      shop,
      seededVins[0],
      booked,
      JSON.stringify({
        _id: id,
        bespeak_status_meaning: status,
        bespeak_date: booked,
        bespeak_type: type,
        create_time: made,
        fault_descr: type === '维修' ? '仪表盘故障灯亮' : null,
        shop_name: STATIONS[k % 2],
      }),
    );
  });
}

/**
 * Records the vehicles a customer came with (model code and purchase day each), with make, name and VIN, filed in the
 * archive; answers the card's lines of them.
 */
export function recordOwned(
  db: DB,
  shopId: string,
  customer: { _id: string; customer_name?: unknown },
  vehicles: readonly { vehicle_vno: string; vehicle_purchase_time: number }[],
): { vehicle_name: string; vehicle_purchase_time: number }[] {
  const ins = db.prepare(
    'INSERT INTO owned_vehicles (id, shop_id, customer_id, vin, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return vehicles.map((v, k) => {
    const id = `ow${customer._id.slice(-18)}${String(k + 1).padStart(4, '0')}`;
    const doc = {
      _id: id,
      vehicle_card_no: '',
      ...madeOf(v.vehicle_vno),
      vehicle_vno: v.vehicle_vno,
      affiliated_unit_name: '',
      vehicle_purchase_time: v.vehicle_purchase_time,
      maintain_mileage_next: null,
      maintain_date_next: null,
      our_shop: 0,
      customer_id: customer._id,
      vehicle_vin: `LTGB${customer._id.slice(-6)}K${String(k + 1).padStart(6, '0')}`,
      vehicle_engine_no: '',
    };
    ins.run(id, shopId, customer._id, doc.vehicle_vin, v.vehicle_purchase_time, JSON.stringify(doc));
    archiveVehicle(db, shopId, ownedArchive(customer, doc, partsOf(doc.vehicle_vno)));
    return { vehicle_name: doc.vehicle_name, vehicle_purchase_time: v.vehicle_purchase_time };
  });
}

/** The model codes the dealer system knows: the library's, each with the two variants the library holds of it. */
export function directoryCodes(): string[] {
  return [...MODEL_CODES];
}

const ENGINES = new Map<string, string>(LT.map((r) => [r.model, r.engine]));
const GEARS = new Map<string, string>(LT.map((r) => [r.model, r.gearbox]));
const RATIOS = new Map<string, string>(LT.map((r) => [r.model, r.ratio]));
/** Owners of the shop's archive who are not customers in the app: fleets the dealer system sold to. */
const FLEETS = ['杭州顺丰运输有限公司', '萧山城建渣土队', '浙江物产物流', '宁波港集运车队', '绍兴越城冷链'];

/** The archive record of a vehicle: its owner, model and parts as the dealer system files them. */
function archiveOf(
  owner: string,
  v: { _id: string; vehicle_vno: string; vehicle_vin: string; vehicle_purchase_time: number },
  customerId = '',
): VehicleArchive {
  return {
    _id: v._id,
    vrehicle_owner: owner,
    vehicle_purchase_time: v.vehicle_purchase_time,
    vehicle_vno: v.vehicle_vno,
    vehicle_strain: libraryRowOf(v.vehicle_vno)?.series ?? strainOfModel(v.vehicle_vno),
    vehicle_vin: v.vehicle_vin,
    vehicle_engine_type: ENGINES.get(v.vehicle_vno) ?? '',
    vehicle_gear_box: GEARS.get(v.vehicle_vno) ?? '',
    speedRatio: RATIOS.get(v.vehicle_vno) ?? '',
    customer_id: customerId,
  };
}

/** The fleets' vehicles in the shop's archive (the customers' own are filed as they are recorded). */
export function seedFleetArchive(db: DB): void {
  const codes = LT.map((r) => r.model);
  for (let i = 0; i < 30; i++) {
    const shop = i < 27 ? demo.shops[0]._id : demo.shops[1]._id;
    archiveVehicle(
      db,
      shop,
      archiveOf(FLEETS[i % FLEETS.length], {
        _id: `va${String(i + 1).padStart(22, '0')}`,
        vehicle_vno: codes[i % codes.length],
        vehicle_vin: `LTG${String(1000000 + i * 7919).slice(-7)}K${String(200000 + i * 131).slice(-6)}`,
        vehicle_purchase_time: pastAt(30 + i * 11, 10),
      }),
    );
  }
}

/**
 * The demo salesperson's customer cases, one per tab and audit state, each of a vehicle its customer owns: the first
 * customer's first and second vehicles it came with (by index), or the first vehicle a contract delivered (by id,
 * with its model).
 */
const CASES = [
  {
    caseTitle: '干线物流牵引车一年跑了二十万公里',
    custName: '王建华',
    vehicle: { owned: 0 },
    transProfession: '快递',
    operationLine: '杭州-广州',
    wholeWeight: '49',
    tab: '3',
    auditResult: 1,
  },
  {
    caseTitle: '冷链运输的油耗账本',
    custName: '刘海波',
    vehicle: { contract: 'ct0000000000000000000001', vno: 'LT4250H6' },
    transProfession: '冷链',
    operationLine: '宁波-上海',
    wholeWeight: '18',
    tab: '3',
    auditResult: 0,
  },
  {
    caseTitle: '城配轻卡：一车多用',
    custName: '孙国栋',
    vehicle: { contract: 'ct0000000000000000000003', vno: 'LT5040X3' },
    transProfession: '城配',
    operationLine: '萧山-滨江',
    wholeWeight: '4.5',
    tab: '2',
    auditResult: null,
  },
  {
    caseTitle: '建材短倒，载货车皮实耐用',
    custName: '王建华',
    vehicle: { owned: 1 },
    transProfession: '建材',
    operationLine: '湖州-杭州',
    wholeWeight: '16',
    tab: '1',
    auditResult: null,
  },
];

/** Published cases of the demo shop's M5 listing, written by the manager, for the vehicle detail's case tab. */
const M5_CASES = [
  ['城配载货一年省下两万油钱', '城际干线', '快递', '18'],
  ['农产品运输的好帮手', '县乡配送', '农产品', ''],
  ['建材短倒，皮实耐用', '', '建材', '25'],
] as const;

type Colour = [number, number, number];

/**
 * The customer cases as their form stores them, the manager's M5 cases first, with the pictures each names: whose,
 * under which tab, the record, and each picture's path and colour.
 */
export function demoCases(): {
  userId: string;
  tab: string;
  doc: Record<string, unknown>;
  pictures: [string, Colour][];
}[] {
  const m5 = M5_CASES.map(([caseTitle, operationLine, transProfession, wholeWeight], i) => {
    const bill = `2026010200000000${i}m5case${String(i).padStart(4, '0')}`;
    const path = `/rvep/${bill}/m5${i}.png`;
    const created = pastAt(10 - i * 2, 10);
    return {
      userId: demo.users.manager._id,
      tab: '3',
      pictures: [[path, [192 - i * 40, 60 + i * 50, 60]] as [string, Colour]],
      doc: {
        id: `cm5${String(i + 1).padStart(21, '0')}`,
        caseTitle,
        custName: ['陈立', '何平', '吴刚'][i],
        buyVehModel: 'LT1160M5',
        transProfession,
        operationLine,
        wholeWeight,
        modelRange: '中卡',
        strain: '载货',
        chassisNo: `LTGA2000000M500000${i}`,
        engine: '玉柴YCS06245-60',
        gearbox: '8JS105TA',
        speedRatio: '4.11',
        attachment: bill,
        attachment_url: path,
        createtime: created,
        upTime: created + 3600,
        auditResult: 1,
      },
    };
  });
  const own = CASES.map((s, i) => {
    const bill = `2026010100000000${i}seedcase${String(i).padStart(4, '0')}`;
    const pictures = PICTURE_COLOURS.map((c, k): [string, Colour] => [`/rvep/${bill}/seed${i}${k}.png`, [...c]]);
    // Written once its vehicle was on the road.
    const created = pastAt([20, 12, 4, 2][i], 15);
    const { tab, auditResult, vehicle, ...rest } = s;
    const v =
      vehicle.owned !== undefined
        ? firstCustomerVehicles()[vehicle.owned]
        : { vehicle_vno: vehicle.vno!, vehicle_vin: deliveredVin(vehicle.contract!, 0) };
    const model = modelOf(v.vehicle_vno);
    const archived = ownedArchive({}, v, partsOf(v.vehicle_vno));
    return {
      userId: demo.users.sales._id,
      tab,
      pictures,
      doc: {
        id: `cs${String(i + 1).padStart(22, '0')}`,
        ...rest,
        buyVehModel: v.vehicle_vno,
        modelRange: model?.platform.replace('平台', '') ?? '',
        strain: model?.series ?? '',
        chassisNo: v.vehicle_vin,
        engine: archived.vehicle_engine_type,
        gearbox: archived.vehicle_gear_box,
        speedRatio: archived.speedRatio,
        onewayDistance: '300',
        operationCondition: '70%国道+30%高速',
        commonSpeed: '80',
        containerType: i % 2 ? '9.6米冷藏厢' : '',
        experience: '驾驶室宽敞，长途不累。',
        fuelRemark: i === 1 ? '' : '百公里 32 升左右。',
        otherRemark: '',
        attachment: bill,
        attachment_url: pictures.map(([path]) => path).join(','),
        createtime: created,
        upTime: tab === '1' ? '' : created + 3600,
        auditResult,
      },
    };
  });
  return [...m5, ...own];
}

/*
 * Seeds and serves two lists: the directory of vehicle model codes, and the vehicle archives of
 * the signed-in user's shop, latest purchase first. seed inserts the codes itself but passes each
 * archive to archiveVehicle. Both routes build a FROM with its WHERE, bind the search text through
 * likeParam and leave the paging to sqlPage.
 */
import type { Router } from '../router';
import type { VehicleArchive } from '@/common/records/customer';
import { daysAgo, type DB } from '../db';
import { sqlPage, withTotalItems } from '../wire';
import { demo } from '../seed';
import { demoCustomers } from '../shared/customer';
import { archiveVehicle, strainOfModel } from '../shared/vehicle';
import { signedIn } from '../support';
import { MODEL_CODES } from '../demo/vocabulary';

/** The dealer system's vehicle model codes and the vehicle archives of the shop's customers. */
export const schema = `
CREATE TABLE vehicle_directory (vno TEXT PRIMARY KEY, sort INTEGER NOT NULL);
CREATE TABLE vehicle_archives (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, search TEXT NOT NULL, purchased INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX vehicle_archives_shop ON vehicle_archives (shop_id, purchased);
`;

const ENGINES = ['潍柴WP13.550E62', '玉柴YC6K13-520', '锡柴CA6DM3-500', '康明斯X12-480', '潍柴WP10H.400E62'];
/**
 * GEARS and RATIOS both have five entries and end in an empty one, so archives with i % 5 === 4
 * lack gearbox and ratio alike.
 */
const GEARS = ['法士特12JSD200TA', '法士特16JZSD240TA', '采埃孚16S2530TO', '綦江12挡', ''];
const RATIOS = ['2.846', '3.083', '3.364', '2.533', ''];
const OWNERS = [...demoCustomers.map((c) => c.customer_name), '杭州顺丰运输有限公司', '萧山城建渣土队', '浙江物产物流'];

/** The model codes the pickers offer: the maker's library models, so a code picked anywhere finds its model. */
export function vnoCodes(): string[] {
  // A copy, so that a caller changing the array does not change MODEL_CODES.
  return [...MODEL_CODES];
}

export function seed(db: DB): void {
  const insV = db.prepare('INSERT INTO vehicle_directory (vno, sort) VALUES (?, ?)');
  // The index becomes sort and keeps the order of the library. vno is the primary key, so a
  // repeated code would make seeding fail.
  vnoCodes().forEach((v, i) => insV.run(v, i));
  const codes = vnoCodes();
  for (let i = 0; i < 45; i++) {
    // 42 archives go to the first shop and the last three to the second.
    const shop = i < 42 ? demo.shops[0]._id : demo.shops[1]._id;
    const id = `va${String(i + 1).padStart(22, '0')}`;
    // Archives with i % 9 === 4 have neither VIN nor model code. For i = 1 the parts are 1007919
    // and 200131, giving LTG1007919K200131, 17 characters like a real VIN.
    const vin = i % 9 === 4 ? '' : `LTG${String(1000000 + i * 7919).slice(-7)}K${String(200000 + i * 131).slice(-6)}`;
    const vno = i % 9 === 4 ? '' : codes[i % codes.length];
    // Purchases step back 11 days at a time: 30 days ago for i = 0, 514 for i = 44.
    const doc: VehicleArchive = {
      _id: id,
      vrehicle_owner: OWNERS[i % OWNERS.length],
      vehicle_purchase_time: daysAgo(30 + i * 11),
      vehicle_vno: vno,
      vehicle_strain: strainOfModel(vno),
      vehicle_vin: vin,
      vehicle_engine_type: i % 13 === 6 ? '' : ENGINES[i % ENGINES.length],
      vehicle_gear_box: i % 13 === 6 ? '' : GEARS[i % GEARS.length],
      speedRatio: i % 13 === 6 ? '' : RATIOS[i % RATIOS.length],
      customer_id: demoCustomers[i % demoCustomers.length]._id,
    };
    archiveVehicle(db, shop, doc);
  }
}

/** LIKE with the user's text bound as a parameter; its wildcards match themselves. */
function likeParam(s: string): string {
  // "H7_" becomes "%H7\_%"; both queries name the backslash in ESCAPE.
  return `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

export function register(r: Router): void {
  r.get('/seller/vehicleDirectory/list', (req) => {
    const q = String(req.params.vehicle_vno ?? '').trim();
    const list = q
      ? { from: "vehicle_directory WHERE vno LIKE ? ESCAPE '\\'", args: [likeParam(q)] }
      : { from: 'vehicle_directory', args: [] };
    return withTotalItems(
      sqlPage(
        req.db,
        { ...list, order: 'sort', select: 'vno' },
        req.params,
        (x: { vno: string }) => ({ vehicle_vno: x.vno }),
        30,
      ),
    );
  });

  r.get('/seller/customerCase/vehicleArchiveList', (req) => {
    const shop = signedIn(req).shop_id;
    const q = String(req.params.keywords ?? '').trim();
    // The shop is bound first in either form, so a search stays within the user's shop.
    const list = q
      ? { from: "vehicle_archives WHERE shop_id = ? AND search LIKE ? ESCAPE '\\'", args: [shop, likeParam(q)] }
      : { from: 'vehicle_archives WHERE shop_id = ?', args: [shop] };
    return withTotalItems(
      sqlPage(
        req.db,
        { ...list, order: 'purchased DESC' },
        req.params,
        (x: { doc: string }) => JSON.parse(x.doc) as VehicleArchive,
        20,
      ),
    );
  });
}

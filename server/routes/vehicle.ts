import type { Router } from '../router';
import type { VehicleArchive } from '@/common/records/customer';
import type { DB } from '../db';
import { sqlPage, withTotalItems } from '../wire';
import { directoryCodes, seedFleetArchive } from '../demo/vehicles';
import { signedIn } from '../support';

/** The dealer system's vehicle model codes and the vehicle archives of the shop's customers. */
export const schema = `
CREATE TABLE vehicle_directory (vno TEXT PRIMARY KEY, sort INTEGER NOT NULL);
CREATE TABLE vehicle_archives (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, search TEXT NOT NULL, purchased INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX vehicle_archives_shop ON vehicle_archives (shop_id, purchased);
`;

export function seed(db: DB): void {
  const insV = db.prepare('INSERT INTO vehicle_directory (vno, sort) VALUES (?, ?)');
  directoryCodes().forEach((v, i) => insV.run(v, i));
  seedFleetArchive(db);
}

/** LIKE with the user's text bound as a parameter; its wildcards match themselves. */
function likeParam(s: string): string {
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

import type { Router } from '../router';
import type { DB } from '../db';
import { now } from '../clock';
import { demo } from '../demo/dealership';
import { stockStations, stockVehicles } from '../demo/catalogue';
import { sqlPage, withTotalItems } from '../wire';
import { pageOf, signedIn, text } from '../support';
import type { StockStation, StockVehicle } from '@/common/records/account';

/** The dealer's vehicle stock by station; a station carries the dealer code of the shop it belongs to, or none. */
export const schema = `
CREATE TABLE stock_stations (id INTEGER PRIMARY KEY, company_id TEXT NOT NULL, station_name TEXT NOT NULL, dealer_code TEXT NOT NULL);
CREATE TABLE stock_vehicles (id INTEGER PRIMARY KEY, company_id TEXT NOT NULL, station_name TEXT NOT NULL,
  entity_status TEXT NOT NULL, sale_status TEXT NOT NULL, invoice_date INTEGER NOT NULL, search TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX stock_vehicles_filter ON stock_vehicles (company_id, station_name, entity_status, sale_status, invoice_date);
`;

export function seed(db: DB): void {
  const company = demo.company._id;
  const stations = stockStations([demo.shops[0].dealer_code, demo.shops[1].dealer_code]);
  const insS = db.prepare('INSERT INTO stock_stations (company_id, station_name, dealer_code) VALUES (?, ?, ?)');
  for (const [n, c] of stations) insS.run(company, n, c);
  const insV = db.prepare(
    'INSERT INTO stock_vehicles (company_id, station_name, entity_status, sale_status, invoice_date, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const { invoiceDate, doc } of stockVehicles(stations)) {
    const search = `${doc.vehicle_vno} ${doc.vehicle_strain} ${doc.underpan_no}`;
    insV.run(
      company,
      doc.station_name,
      doc.entity_status_meaning,
      doc.sale_status_meaning,
      invoiceDate,
      search,
      JSON.stringify(doc),
    );
  }
}

const SORTS: Record<string, string> = {
  'invoice_date asc': 'invoice_date ASC, id',
  'invoice_date desc': 'invoice_date DESC, id',
};

export function register(r: Router): void {
  r.get(
    '/seller/vehicleStockInfo/searchItem',
    (req) =>
      req.db
        .prepare('SELECT station_name, dealer_code FROM stock_stations WHERE company_id = ? ORDER BY id')
        .all(signedIn(req).company_id) as StockStation[],
  );

  r.get('/seller/vehicleStockInfo/list', (req) => {
    let where = 'company_id = ?';
    const args: unknown[] = [signedIn(req).company_id];
    for (const [param, column] of [
      ['station_name', 'station_name'],
      ['entity_status_meaning', 'entity_status'],
      ['sale_status_meaning', 'sale_status'],
    ] as const) {
      const v = text(req.params[param]);
      if (v) {
        where += ` AND ${column} = ?`;
        args.push(v);
      }
    }
    const kw = text(req.params.keywords).trim();
    if (kw) {
      where += " AND search LIKE ? ESCAPE '\\'";
      args.push(`%${kw.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
    }
    const order = SORTS[text(req.params.sort)] ?? SORTS['invoice_date asc'];
    const q = { select: 'doc, invoice_date', from: `stock_vehicles WHERE ${where}`, args, order };
    // A vehicle's days in stock count from its invoice date, so the two orders agree.
    const at = now();
    return withTotalItems(
      sqlPage(req.db, q, pageOf(req.params, 20), (x: { doc: string; invoice_date: number }): StockVehicle => ({
        ...JSON.parse(x.doc),
        stock_age: Math.max(0, Math.floor((at - x.invoice_date) / 86400)),
      })),
    );
  });
}

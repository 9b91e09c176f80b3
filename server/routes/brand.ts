import type { Router } from '../router';
import type { DB } from '../db';
import { BRANDS } from '../demo/vocabulary';

/** Truck brands and the vehicle series each one builds. */
export const schema = `
CREATE TABLE brand_brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL, series TEXT NOT NULL);
`;

export function seed(db: DB): void {
  const ins = db.prepare('INSERT INTO brand_brands (name, series) VALUES (?, ?)');
  for (const [name, series] of BRANDS) ins.run(name, JSON.stringify(series));
}

export function register(r: Router): void {
  /** Brands building any of the given series (names joined with ","); every brand without a series. */
  r.get('/api/vehicleBrand/list', (req) => {
    const wanted =
      req.params.series == null
        ? []
        : String(req.params.series)
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean);
    const rows = req.db.prepare('SELECT name, series FROM brand_brands ORDER BY id').all() as {
      name: string;
      series: string;
    }[];
    return rows
      .filter((row) => wanted.length === 0 || (JSON.parse(row.series) as string[]).some((s) => wanted.includes(s)))
      .map((row) => ({ brand: row.name }));
  });
}

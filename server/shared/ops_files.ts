import { type DB } from '../db';
import { now } from '../clock';
import { png } from '../png';

/** Seeded case pictures, stored under the paths the seeded cases name. */
export function seedPicture(db: DB, p: string, rgb: [number, number, number]): void {
  const data = png(160, 100, (x, y) => (((x >> 4) + (y >> 4)) % 2 ? rgb : [255, 255, 255]));
  db.prepare('INSERT INTO ops_files (path, content_type, created, data) VALUES (?, ?, ?, ?)').run(
    p,
    'image/png',
    now(),
    data,
  );
}

import type { Router } from '../router';
import type { DB } from '../db';
import { COLOUR_GROUPS, COMMON_COLOURS } from '../demo/vocabulary';

/** Vehicle colours: single colours, and groups whose children are the colours of one family. */
export const schema = `
CREATE TABLE color_colors (id INTEGER PRIMARY KEY, parent_id INTEGER, name TEXT NOT NULL, sort INTEGER NOT NULL);
`;

export function seed(db: DB): void {
  const ins = db.prepare('INSERT INTO color_colors (parent_id, name, sort) VALUES (?, ?, ?)');
  let sort = 0;
  for (const name of COMMON_COLOURS) ins.run(null, name, sort++);
  for (const [group, colours] of COLOUR_GROUPS) {
    const parent = ins.run(null, group, sort++).lastInsertRowid;
    colours.forEach((c, i) => ins.run(parent, c, i));
  }
}

interface Row {
  id: number;
  parent_id: number | null;
  name: string;
}

export function register(r: Router): void {
  /** Top-level entries in order, each {data} or, for a group, {data, child: [{data}]}. */
  r.get('/seller/vehicleColor/list', (req) => {
    const rows = req.db
      .prepare('SELECT id, parent_id, name FROM color_colors ORDER BY parent_id IS NOT NULL, sort, id')
      .all() as Row[];
    const children = new Map<number, { data: string }[]>();
    for (const row of rows) {
      if (row.parent_id == null) continue;
      const list = children.get(row.parent_id) ?? [];
      list.push({ data: row.name });
      children.set(row.parent_id, list);
    }
    return rows
      .filter((row) => row.parent_id == null)
      .map((row) => (children.has(row.id) ? { data: row.name, child: children.get(row.id) } : { data: row.name }));
  });
}

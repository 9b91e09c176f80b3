import type { Router } from '../router';
import type { DB } from '../db';

/** Vehicle colours: single colours, and groups whose children are the colours of one family. */
export const schema = `
CREATE TABLE color_colors (id INTEGER PRIMARY KEY, parent_id INTEGER, name TEXT NOT NULL, sort INTEGER NOT NULL);
`;

const COMMON = ['白色', '红色', '蓝色', '黄色', '银色', '灰色', '黑色', '绿色'];

const GROUPS: [string, string[]][] = [
  ['白色系', ['白色', '珍珠白', '象牙白', '冰川白', '米白色']],
  ['红色系', ['红色', '中国红', '法拉利红', '酒红色', '橙红色']],
  ['蓝色系', ['蓝色', '天蓝色', '宝石蓝', '深海蓝', '钴蓝色', '孔雀蓝']],
  ['黄色系', ['黄色', '柠檬黄', '金黄色', '橙黄色', '工程黄']],
  ['银灰色系', ['银色', '银灰色', '钛金灰', '深空灰', '水泥灰']],
  ['黑色系', ['黑色', '曜石黑', '钢琴黑']],
  ['绿色系', ['绿色', '军绿色', '橄榄绿', '苹果绿', '墨绿色']],
  ['其他', ['橙色', '香槟金', '咖啡色', '紫色', '双色拼装']],
];

export function seed(db: DB): void {
  const ins = db.prepare('INSERT INTO color_colors (parent_id, name, sort) VALUES (?, ?, ?)');
  let sort = 0;
  for (const name of COMMON) ins.run(null, name, sort++);
  for (const [group, colours] of GROUPS) {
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

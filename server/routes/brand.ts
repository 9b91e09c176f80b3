import type { Router } from '../router';
import type { DB } from '../db';

/** Truck brands and the vehicle series each one builds. */
export const schema = `
CREATE TABLE brand_brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL, series TEXT NOT NULL);
`;

const ALL = ['牵引车', '载货车', '自卸车', '专用车'];
const LIGHT = ['载货车', '厢式车', '冷藏车'];
const MINI = ['微型货车', '厢式车'];

const BRANDS: [string, string[]][] = [
  ['岚拓商用车', [...ALL, ...LIGHT]],
  ['解放', ALL],
  ['东风', [...ALL, ...LIGHT]],
  ['重汽', ALL],
  ['陕汽', ALL],
  ['福田', [...ALL, ...LIGHT]],
  ['欧曼', ALL],
  ['江淮', [...ALL, ...LIGHT]],
  ['江铃', LIGHT],
  ['上汽红岩', ALL],
  ['北奔', ALL],
  ['大运', ALL],
  ['联合卡车', ALL],
  ['徐工', ALL],
  ['三一', ALL],
  ['华菱', ALL],
  ['汕德卡', ALL],
  ['豪沃', ALL],
  ['乘龙', ALL],
  ['庆铃', LIGHT],
  ['五十铃', LIGHT],
  ['凯马', LIGHT],
  ['飞碟', LIGHT],
  ['唐骏', LIGHT],
  ['奥铃', LIGHT],
  ['依维柯', LIGHT],
  ['跃进', LIGHT],
  ['长安', MINI],
  ['金杯', MINI],
  ['五菱', MINI],
  ['开瑞', MINI],
  ['东风小康', MINI],
  ['鑫源', MINI],
  ['沃尔沃', ALL],
  ['奔驰', ALL],
  ['斯堪尼亚', ALL],
  ['MAN', ALL],
  ['DAF', ALL],
  ['7星重卡', ALL],
  // Listed twice by the dealer system; the pickers show it once.
  ['解放', LIGHT],
];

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

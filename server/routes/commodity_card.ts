import { png } from '../png';
import { Answer, type Router } from '../router';
import { daysAgo, type DB } from '../db';
import { demo } from '../seed';
import type { CommodityRecord } from '@/common/records/listing';

/** Listings as the commodity card reads them, and their demo pictures; their writes live with the listings. */
export const schema = `
CREATE TABLE cc_commodities (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, doc TEXT NOT NULL);
`;

/** A small truck on a grey ground in the listing's colour. */
function truck(size: number, [r, g, b]: [number, number, number]): Buffer {
  return png(size, size, (x, y) => {
    const body = y > size * 0.3 && y < size * 0.75 && x > size * 0.1 && x < size * 0.9;
    const wheel =
      Math.hypot(x - size * 0.28, y - size * 0.78) < size * 0.09 ||
      Math.hypot(x - size * 0.72, y - size * 0.78) < size * 0.09;
    return wheel ? [40, 40, 48] : body ? [r, g, b] : [236, 237, 238];
  });
}

/** Demo listing pictures, served under the bucket like stored objects. */
const pictures: Record<string, [number, number, number]> = {
  'h6.png': [192, 0, 0],
  'x3.png': [73, 183, 140],
  'parts.png': [245, 129, 28],
};
const drawn = new Map<string, Buffer>();

const media = (name: string) => JSON.stringify([{ path: `demo/commodity/${name}`, assetType: 'image' }]);

export function seed(db: DB): void {
  const [hz, nb] = demo.shops;
  const rows: (CommodityRecord & { shop: string })[] = [
    {
      _id: 'cm0000000000000000000001',
      shop: hz._id,
      title: '岚拓 H6 重卡 460马力 6X4 牵引车',
      REAL_MODEL: 'LT4250H6',
      media: media('h6.png'),
      is_hot: 1,
      type: '新车',
      guide_price: '320000',
      max_guide_price: '356000',
      RLZL_APP: '柴油',
      PX_APP: '牵引',
      classify: '牵引车',
      status: 1,
      visitor_count: 36,
      read_count: 208,
      basic: { brand: '岚拓', series: 'H6', zdml: '460马力', qdxs: '6X4', pfbz: '国六' },
    },
    {
      _id: 'cm0000000000000000000002',
      shop: hz._id,
      title: '岚拓 X3 轻卡 4.2米厢式',
      REAL_MODEL: 'LT5040X3',
      media: media('x3.png'),
      is_hot: 0,
      type: '新车',
      guide_price: '126000',
      max_guide_price: '',
      lantuo: 0,
      classify: '载货车',
      status: 0,
      visitor_count: 5,
      read_count: 19,
      basic: { brand: '岚拓', series: 'X3' },
    },
    {
      _id: 'cm0000000000000000000003',
      shop: hz._id,
      title: '原厂机油滤清器',
      media: media('parts.png'),
      type: '配件',
      price: '1200',
      classify: '配件',
      status: 1,
      visitor_count: 2,
      read_count: 11,
    },
    {
      _id: 'cm0000000000000000000004',
      shop: nb._id,
      title: '宁波店的二手车',
      media: '',
      type: '二手车',
      guide_price: '86000',
      status: 0,
      visitor_count: 0,
      read_count: 0,
    },
  ];
  const ins = db.prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)');
  for (const { shop, ...doc } of rows)
    ins.run(doc._id, shop, JSON.stringify({ lantuo: 0, ...doc, updatetime: daysAgo(1) }));
}

export function register(r: Router): void {
  for (const name of Object.keys(pictures)) {
    r.get(
      `/ltsales/demo/commodity/${name}`,
      () => {
        if (!drawn.has(name)) drawn.set(name, truck(96, pictures[name]));
        return new Answer(200, drawn.get(name)!, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      },
      { open: true },
    );
  }
}

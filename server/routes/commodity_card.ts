import { mp4 } from '../mp4';
import { png } from '../png';
import { Answer, type Router } from '../router';
import { type DB } from '../db';
import { pastAt } from '../clock';
import { demo } from '../demo/dealership';
import { cardListings } from '../demo/catalogue';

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
/** Demo listing videos: a still in the colour of the listing they show. */
const videos: Record<string, [number, number, number]> = { 'intro.mp4': [73, 183, 140] };
const drawn = new Map<string, Buffer>();

export function seed(db: DB): void {
  const rows = cardListings(demo.shops[0]._id, demo.shops[1]._id);
  const ins = db.prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)');
  for (const { shop, ...doc } of rows)
    ins.run(doc._id, shop, JSON.stringify({ lantuo: 0, ...doc, updatetime: pastAt(1) }));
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
  for (const name of Object.keys(videos)) {
    r.get(
      `/ltsales/demo/commodity/${name}`,
      () => {
        if (!drawn.has(name)) drawn.set(name, mp4(64, 48, videos[name]));
        return new Answer(200, drawn.get(name)!, { 'content-type': 'video/mp4', 'cache-control': 'no-store' });
      },
      { open: true },
    );
  }
}

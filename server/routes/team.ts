import type { Router } from '../router';
import type { DB } from '../db';
import { page } from '../wire';
import { demo } from '../seed';
import { signedIn } from '../support';

/** The shop's team: the app's users of the shop and the other members the dealer system lists. */
export const schema = `
CREATE TABLE team_members (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, sort INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX team_members_shop ON team_members (shop_id, sort);
`;

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '军', '杰', '涛', '明', '超', '霞', '平', '刚'];

export function seed(db: DB): void {
  const ins = db.prepare('INSERT INTO team_members (id, shop_id, sort, doc) VALUES (?, ?, ?, ?)');
  const [hz, nb] = demo.shops;
  let n = 0;
  for (const u of Object.values(demo.users)) {
    ins.run(
      `tm-${u._id}`,
      hz._id,
      n++,
      JSON.stringify({ _id: u._id, username: u.username, dms_user_id: `dms-${u.user_no}`, role: u.role }),
    );
  }
  for (let i = 0; i < 36; i++) {
    const id = `t${String(i + 1).padStart(23, '0')}`;
    // Two members share a name: pickers must tell them apart by id.
    const username = i === 35 ? '王伟' : SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length];
    const shop = i < 33 ? hz._id : nb._id;
    ins.run(
      id,
      shop,
      n++,
      JSON.stringify({ _id: id, username, dms_user_id: `dms-T${String(i + 1).padStart(4, '0')}`, role: 'sales' }),
    );
  }
}

export function register(r: Router): void {
  r.get('/seller/shopTeam/teamList', (req) => {
    const rows = req.db
      .prepare('SELECT doc FROM team_members WHERE shop_id = ? ORDER BY sort')
      .all(signedIn(req).shop_id) as { doc: string }[];
    return page(
      rows.map((x) => JSON.parse(x.doc)),
      req.params,
      30,
    );
  });
}

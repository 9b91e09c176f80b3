/*
 * Keeps a shop's team in SQLite, lists it in pages and lets a manager change a member's positions
 * and subordinates. Each row holds the whole member as JSON in doc, beside the columns that SQL
 * filters and sorts by; the list sends the parsed doc as it stands. The search column is derived
 * from doc, so seeding and editing both write the two together through searchOf. Both team routes
 * take the shop from the signed-in session; a shop_id sent with an edit is merely compared with
 * it.
 */
import type { Router } from '../router';
import type { DB } from '../db';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { demo } from '../demo/dealership';
import { people, POSITIONS } from '../demo/people';
import { pageOf, signedIn, text } from '../support';
import type { TeamMember, TeamPosition } from '@/common/records/team';

/**
 * The shop's team: the app's users of the shop and the other members the dealer system lists, with their positions
 * and subordinates. A member may also work part-time in another shop: one row per member and shop.
 */
export const schema = `
CREATE TABLE team_members (
  id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, member_id TEXT NOT NULL, part_time INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL, search TEXT NOT NULL DEFAULT '', doc TEXT NOT NULL
);
CREATE INDEX team_members_shop ON team_members (shop_id, part_time, sort);
CREATE UNIQUE INDEX team_members_member ON team_members (shop_id, member_id);
CREATE TABLE team_positions (id TEXT PRIMARY KEY, sort INTEGER NOT NULL, name TEXT NOT NULL);
`;

/**
 * Joins name, phone and position names into one text, so that a single LIKE covers all three.
 */
const searchOf = (d: TeamMember) =>
  [d.username, d.mobile, ...(Array.isArray(d.identity_name) ? d.identity_name : [])].join(' ');

/**
 * id is the key of the row, while the member's own id goes into member_id. A second row for the
 * same shop and member breaks the unique index and throws.
 */
function insert(db: DB, id: string, shopId: string, partTime: boolean, sort: number, doc: TeamMember): void {
  db.prepare(
    'INSERT INTO team_members (id, shop_id, member_id, part_time, sort, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, shopId, doc._id, partTime ? 1 : 0, sort, searchOf(doc), JSON.stringify(doc));
}

export function seed(db: DB): void {
  const insPos = db.prepare('INSERT INTO team_positions (id, sort, name) VALUES (?, ?, ?)');
  // The index gives both id and order: the fourth position becomes p4 with sort 3.
  POSITIONS.forEach((name, i) => insPos.run(`p${i + 1}`, i, name));
  // Takes indexes into POSITIONS: [3, 0] gives the ids "p4,p1" and the two names in the same
  // order.
  const pos = (i: number[]) => ({
    identity_id: i.map((k) => `p${k + 1}`).join(','),
    identity_name: i.map((k) => POSITIONS[k]),
  });
  const shopName = (id: string) => demo.shops.find((x) => x._id === id)!.name;
  // Runs on over both kinds of rows, so a part-time row sorts right after the same person's own
  // row.
  let n = 0;
  for (const p of people) {
    const shops = [p.shopId];
    const doc: TeamMember = {
      _id: p._id,
      username: p.username,
      dms_user_id: p.dms_user_id,
      role: p.role,
      mobile: p.mobile,
      avatar: '',
      ...pos(p.positions),
      shop_name: shops.map(shopName).join(','),
      part_shop_name: p.partTimeShopId ? shopName(p.partTimeShopId) : '',
      members: '',
      members_name: [],
    };
    const id = p._id.startsWith('t') ? p._id : `tm-${p._id}`;
    insert(db, id, p.shopId, false, n++, doc);
    // Working part-time in another shop, the member holds no 店长 position there.
    if (p.partTimeShopId) {
      const there = p.positions.filter((k) => POSITIONS[k] !== '店长');
      // If 店长 was the only position, nothing is left and the first position steps in. pos comes
      // after the spread so that it replaces the positions copied from doc.
      insert(db, `pt-${p._id}`, p.partTimeShopId, true, n++, { ...doc, ...pos(there.length ? there : [0]) });
    }
  }
}

/**
 * Puts a backslash before \, % and _, so "50%" becomes "%50\%%" and matches literally. It works
 * only in a query that names the backslash in ESCAPE.
 */
const likeParam = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Looks the role up at each call, so a changed role counts from the next request. An unknown user
 * is no manager.
 */
function isManager(db: DB, userId: string): boolean {
  const row = db.prepare('SELECT role FROM users WHERE id = ?').get(userId) as { role: string } | undefined;
  return row?.role === 'manager';
}

export function register(r: Router): void {
  r.get(
    '/api/user/identity',
    (req) => req.db.prepare('SELECT id, name FROM team_positions ORDER BY sort').all() as TeamPosition[],
  );

  // type 1: the shop's own members, 2: those working here part-time; no type: both. Keywords match name, phone, position.
  r.get('/seller/shopTeam/teamList', (req) => {
    const shopId = signedIn(req).shop_id;
    const w = pageOf(req.params, 30);
    const type = text(req.params.type);
    const keywords = text(req.params.keywords).trim();
    const where = ['shop_id = ?'];
    // The placeholders are filled by position, so each condition added to where must add its value
    // here in the same order.
    const args: unknown[] = [shopId];
    // Any other type adds no condition, and both groups come back together.
    if (type === '1' || type === '2') {
      where.push('part_time = ?');
      args.push(type === '2' ? 1 : 0);
    }
    if (keywords) {
      where.push("search LIKE ? ESCAPE '\\'");
      args.push(likeParam(keywords));
    }
    const q = { from: `team_members WHERE ${where.join(' AND ')}`, args, order: 'sort' };
    // Counts by shop and group alone, so neither type nor keywords change the two figures.
    const count = (partTime: number) =>
      (
        req.db
          .prepare('SELECT COUNT(*) AS n FROM team_members WHERE shop_id = ? AND part_time = ?')
          .get(shopId, partTime) as { n: number }
      ).n;
    return {
      our_shop: count(0),
      part_time_shop: count(1),
      ...withTotalItems(sqlPage(req.db, q, w, (x: { doc: string }) => JSON.parse(x.doc) as TeamMember)),
    };
  });

  // Only a manager of the shop changes a member's positions and subordinates.
  r.put('/seller/shopTeam/edit', (req) => {
    const s = signedIn(req);
    // isManager knows nothing of shops; the comparison with the session's shop ties the edit to
    // it.
    if (text(req.params.shop_id) !== s.shop_id || !isManager(req.db, s.user_id))
      throw new ApiError(BodyCode.noPermission, '无权编辑团队成员');
    const memberId = text(req.params.user_id);
    // A member working in several shops has a row in each: an edit changes this shop's row only.
    const rows = req.db
      .prepare('SELECT id, doc FROM team_members WHERE shop_id = ? AND member_id = ?')
      .all(s.shop_id, memberId) as { id: string; doc: string }[];
    if (!rows.length) throw new ApiError(BodyCode.failure, '成员不存在');
    // Splitting an empty text gives one empty string; the filter drops it, so that "nothing
    // chosen" is an empty list.
    const ids = text(req.params.identity_id)
      .split(',')
      .filter((x) => x !== '');
    if (ids.length === 0) throw new ApiError(BodyCode.failure, '请选择角色职位');
    // All checks run before the update, so a refused edit leaves the row untouched.
    const names = ids.map((id) => {
      const pos = req.db.prepare('SELECT name FROM team_positions WHERE id = ?').get(id) as TeamPosition | undefined;
      if (!pos) throw new ApiError(BodyCode.failure, '职位不存在');
      return pos.name;
    });
    // Unlike the positions, this list may be empty: that clears the subordinates.
    const subs = text(req.params.members)
      .split(',')
      .filter((x) => x !== '');
    const subNames = subs.map((id) => {
      const row = req.db
        .prepare('SELECT doc FROM team_members WHERE shop_id = ? AND member_id = ?')
        .get(s.shop_id, id) as { doc: string } | undefined;
      // A subordinate needs a row in this shop, own or part-time.
      if (!row || id === memberId) throw new ApiError(BodyCode.failure, '下属成员不正确');
      return (JSON.parse(row.doc) as TeamMember).username;
    });
    const upd = req.db.prepare('UPDATE team_members SET doc = ?, search = ? WHERE id = ?');
    for (const row of rows) {
      const doc: TeamMember = {
        ...(JSON.parse(row.doc) as TeamMember),
        identity_id: ids.join(','),
        identity_name: names,
        members: subs.join(','),
        members_name: subNames,
      };
      // search is rebuilt with doc, or keywords would go on matching the old positions.
      upd.run(JSON.stringify(doc), searchOf(doc), row.id);
    }
    return null;
  });
}

import type { DB } from '../db';
import { APPROVALS, HQ_LEADS, type Approval, type HqLead, type HqLeadState } from '../demo/people';
import { pastAt } from '../demo/clock';

/**
 * The web assistant's to-dos, as records: its approvals and its headquarters leads.
 *
 * The leads the maker's headquarters hands the shop through the web assistant. A user's are the shop's leads still
 * to be assigned (anyone of the shop may pick them up) and those assigned to the user: the assistant's pages list
 * them and the dashboard's 总部线索处理提醒 counts the same rows.
 */
const SCHEMA = `
CREATE TABLE hq_leads (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, state TEXT NOT NULL, seller_id TEXT NOT NULL,
  created INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX hq_leads_shop ON hq_leads (shop_id, state, seller_id, created);
CREATE TABLE approvals (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, state TEXT NOT NULL,
  created INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX approvals_user ON approvals (shop_id, user_id, state, created);
`;

/** The demo shops' headquarters leads, each handed on in the morning of its day. */
function seedHqLeads(db: DB): void {
  const ins = db.prepare(
    'INSERT INTO hq_leads (id, shop_id, state, seller_id, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const { days, ...l } of HQ_LEADS) {
    const createtime = pastAt(days, 9, 30);
    ins.run(l._id, l.shop_id, l.state, l.seller_id, createtime, JSON.stringify({ ...l, createtime }));
  }
  const ap = db.prepare('INSERT INTO approvals (id, shop_id, user_id, state, created, doc) VALUES (?, ?, ?, ?, ?, ?)');
  for (const { days, ...a } of APPROVALS) {
    const createtime = pastAt(days, 14, 0);
    ap.run(a._id, a.shop_id, a.user_id, a.state, createtime, JSON.stringify({ ...a, createtime }));
  }
}

const ready = new WeakSet<DB>();
/** A database made before the assistant's headquarters leads were records gets them, with the demo's. */
function ensureTodos(db: DB): void {
  if (ready.has(db)) return;
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'approvals'").get())
    db.transaction(() => {
      db.exec('DROP TABLE IF EXISTS hq_leads');
      db.exec(SCHEMA);
      seedHqLeads(db);
    })();
  ready.add(db);
}

/** The states in the order the reminder counts them: to assign, to accept, overdue. */
const HQ_STATES: readonly HqLeadState[] = ['待分配', '待受理', '超期未受理'];

export type StoredHqLead = Omit<HqLead, 'days'> & { createtime: number };

const MINE = "shop_id = ? AND (state = '待分配' OR seller_id = ?)";

/** The user's headquarters leads, newest first; of one state when `state` names one. */
export function hqLeadsOf(db: DB, shopId: string, userId: string, state?: HqLeadState): StoredHqLead[] {
  ensureTodos(db);
  const rows = db
    .prepare(`SELECT doc FROM hq_leads WHERE ${MINE} AND (? IS NULL OR state = ?) ORDER BY created DESC, id`)
    .all(shopId, userId, state ?? null, state ?? null) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as StoredHqLead);
}

/** How many of the user's headquarters leads stand in each state, in the reminder's order. */
export function hqLeadCounts(db: DB, shopId: string, userId: string): { count: number }[] {
  ensureTodos(db);
  const q = db.prepare(`SELECT count(*) AS n FROM hq_leads WHERE ${MINE} AND state = ?`);
  return HQ_STATES.map((state) => ({ count: (q.get(shopId, userId, state) as { n: number }).n }));
}

export type StoredApproval = Omit<Approval, 'days'> & { createtime: number };
/** The states in the order the dashboard's row counts them: approved, then pending. */
const APPROVAL_STATES = ['已审批', '审批中'] as const;

/** The user's approvals, newest first; of one state when `state` names one. */
export function approvalsOf(db: DB, shopId: string, userId: string, state?: Approval['state']): StoredApproval[] {
  ensureTodos(db);
  const rows = db
    .prepare(
      'SELECT doc FROM approvals WHERE shop_id = ? AND user_id = ? AND (? IS NULL OR state = ?) ORDER BY created DESC, id',
    )
    .all(shopId, userId, state ?? null, state ?? null) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as StoredApproval);
}

/** How many of the user's approvals stand in each state, in the dashboard's order. */
export function approvalCounts(db: DB, shopId: string, userId: string): { count: number }[] {
  ensureTodos(db);
  const q = db.prepare('SELECT count(*) AS n FROM approvals WHERE shop_id = ? AND user_id = ? AND state = ?');
  return APPROVAL_STATES.map((state) => ({ count: (q.get(shopId, userId, state) as { n: number }).n }));
}

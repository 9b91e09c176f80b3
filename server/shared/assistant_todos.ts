import type { DB } from '../db';

/**
 * The web assistant's to-dos, as records: its approvals and its headquarters leads.
 *
 * The leads the maker's headquarters hands the shop through the web assistant. A user's are the shop's leads still
 * to be assigned (anyone of the shop may pick them up) and those assigned to the user: the assistant's pages list
 * them and the dashboard's 总部线索处理提醒 counts the same rows.
 */
export const TODOS_SCHEMA = `
CREATE TABLE hq_leads (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, state TEXT NOT NULL, seller_id TEXT NOT NULL,
  created INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX hq_leads_shop ON hq_leads (shop_id, state, seller_id, created);
CREATE TABLE approvals (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, user_id TEXT NOT NULL, state TEXT NOT NULL,
  created INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX approvals_user ON approvals (shop_id, user_id, state, created);
`;

/** What the user has asked the assistant to approve, and whether it is approved yet. */
export interface Approval {
  _id: string;
  shop_id: string;
  /** The user who asked. */
  user_id: string;
  state: '审批中' | '已审批';
  kind: string;
  title: string;
  createtime: number;
}
/** Where a lead the maker's headquarters hands a shop stands: to be assigned by the shop, to be accepted, overdue. */
export type HqLeadState = '待分配' | '待受理' | '超期未受理';
export interface HqLead {
  _id: string;
  shop_id: string;
  state: HqLeadState;
  /** The user it was assigned to; none while it waits to be assigned. */
  seller_id: string;
  customer_name: string;
  mobile: string;
  vehicle_vno: string;
  createtime: number;
}

/** Stores the assistant's to-dos (the demo's, when the stand-in is seeded). */
export function storeTodos(db: DB, { hqLeads, approvals }: { hqLeads: HqLead[]; approvals: Approval[] }): void {
  const ins = db.prepare(
    'INSERT INTO hq_leads (id, shop_id, state, seller_id, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const l of hqLeads) ins.run(l._id, l.shop_id, l.state, l.seller_id, l.createtime, JSON.stringify(l));
  const ap = db.prepare('INSERT INTO approvals (id, shop_id, user_id, state, created, doc) VALUES (?, ?, ?, ?, ?, ?)');
  for (const a of approvals) ap.run(a._id, a.shop_id, a.user_id, a.state, a.createtime, JSON.stringify(a));
}

/** Whether the database holds the to-dos' tables: one made before they were records does not. */
export const hasTodos = (db: DB): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'approvals'").get() !== undefined;

/** The states in the order the reminder counts them: to assign, to accept, overdue. */
const HQ_STATES: readonly HqLeadState[] = ['待分配', '待受理', '超期未受理'];

const MINE = "shop_id = ? AND (state = '待分配' OR seller_id = ?)";

/** The user's headquarters leads, newest first; of one state when `state` names one. */
export function hqLeadsOf(db: DB, shopId: string, userId: string, state?: HqLeadState): HqLead[] {
  const rows = db
    .prepare(`SELECT doc FROM hq_leads WHERE ${MINE} AND (? IS NULL OR state = ?) ORDER BY created DESC, id`)
    .all(shopId, userId, state ?? null, state ?? null) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as HqLead);
}

/** How many of the user's headquarters leads stand in each state, in the reminder's order. */
export function hqLeadCounts(db: DB, shopId: string, userId: string): { count: number }[] {
  const q = db.prepare(`SELECT count(*) AS n FROM hq_leads WHERE ${MINE} AND state = ?`);
  return HQ_STATES.map((state) => ({ count: (q.get(shopId, userId, state) as { n: number }).n }));
}

/** The states in the order the dashboard's row counts them: approved, then pending. */
const APPROVAL_STATES = ['已审批', '审批中'] as const;

/** The user's approvals, newest first; of one state when `state` names one. */
export function approvalsOf(db: DB, shopId: string, userId: string, state?: Approval['state']): Approval[] {
  const rows = db
    .prepare(
      'SELECT doc FROM approvals WHERE shop_id = ? AND user_id = ? AND (? IS NULL OR state = ?) ORDER BY created DESC, id',
    )
    .all(shopId, userId, state ?? null, state ?? null) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as Approval);
}

/** How many of the user's approvals stand in each state, in the dashboard's order. */
export function approvalCounts(db: DB, shopId: string, userId: string): { count: number }[] {
  const q = db.prepare('SELECT count(*) AS n FROM approvals WHERE shop_id = ? AND user_id = ? AND state = ?');
  return APPROVAL_STATES.map((state) => ({ count: (q.get(shopId, userId, state) as { n: number }).n }));
}

import type { DB } from '../db';
import { HQ_LEADS, type HqLead, type HqLeadState } from '../demo/people';
import { pastAt } from '../demo/clock';

/**
 * The leads the maker's headquarters hands the shop through the web assistant. A user's are the shop's leads still
 * to be assigned (anyone of the shop may pick them up) and those assigned to the user: the assistant's pages list
 * them and the dashboard's 总部线索处理提醒 counts the same rows.
 */
const SCHEMA = `
CREATE TABLE hq_leads (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, state TEXT NOT NULL, seller_id TEXT NOT NULL,
  created INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX hq_leads_shop ON hq_leads (shop_id, state, seller_id, created);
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
}

const ready = new WeakSet<DB>();
/** A database made before the assistant's headquarters leads were records gets them, with the demo's. */
function ensureHqLeads(db: DB): void {
  if (ready.has(db)) return;
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'hq_leads'").get())
    db.transaction(() => {
      db.exec(SCHEMA);
      seedHqLeads(db);
    })();
  ready.add(db);
}

/** The states in the order the reminder counts them: to assign, to accept, overdue. */
export const HQ_STATES: readonly HqLeadState[] = ['待分配', '待受理', '超期未受理'];

export type StoredHqLead = Omit<HqLead, 'days'> & { createtime: number };

const MINE = "shop_id = ? AND (state = '待分配' OR seller_id = ?)";

/** The user's headquarters leads, newest first; of one state when `state` names one. */
export function hqLeadsOf(db: DB, shopId: string, userId: string, state?: HqLeadState): StoredHqLead[] {
  ensureHqLeads(db);
  const rows = db
    .prepare(`SELECT doc FROM hq_leads WHERE ${MINE} AND (? IS NULL OR state = ?) ORDER BY created DESC, id`)
    .all(shopId, userId, state ?? null, state ?? null) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as StoredHqLead);
}

/** How many of the user's headquarters leads stand in each state, in the reminder's order. */
export function hqLeadCounts(db: DB, shopId: string, userId: string): { count: number }[] {
  ensureHqLeads(db);
  const q = db.prepare(`SELECT count(*) AS n FROM hq_leads WHERE ${MINE} AND state = ?`);
  return HQ_STATES.map((state) => ({ count: (q.get(shopId, userId, state) as { n: number }).n }));
}

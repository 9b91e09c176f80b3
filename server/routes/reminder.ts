import type { Router, ApiRequest } from '../router';
import { newId, type DB } from '../db';
import { aheadAt, now, pastAt } from '../clock';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { demo } from '../demo/dealership';
import { REMINDERS } from '../demo/people';
import { ensureOnce, pageOf, signedIn, WHOLE_LIST } from '../support';
import type { ReminderRecord } from '@/common/records/customer';

/** Each user's number of reminders, kept by the database itself: a list page never counts the rows. */
const COUNTS = `
CREATE TABLE IF NOT EXISTS reminder_counts (user_id TEXT PRIMARY KEY, n INTEGER NOT NULL);
CREATE TRIGGER IF NOT EXISTS reminder_items_counted AFTER INSERT ON reminder_items BEGIN
  INSERT INTO reminder_counts (user_id, n) VALUES (new.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS reminder_items_uncounted AFTER DELETE ON reminder_items BEGIN
  UPDATE reminder_counts SET n = n - 1 WHERE user_id = old.user_id;
END;
`;

/** The kept counts, made and filled from the rows where the database lacks them (see `ensureOnce`). */
const keepCounts = (db: DB) =>
  ensureOnce(db, COUNTS, () =>
    db.exec('INSERT INTO reminder_counts (user_id, n) SELECT user_id, count(*) FROM reminder_items GROUP BY user_id'),
  );

/** The user's personal reminders: a text and a time in epoch seconds. */
export const schema = `
CREATE TABLE reminder_items (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, remindtime INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX reminder_items_user ON reminder_items (user_id, remindtime);
CREATE INDEX reminder_items_user_added ON reminder_items (user_id);
`;

const MAX_TITLE = 500;

function fields(req: ApiRequest): { title: string; remindtime: number } {
  const title = req.params.title == null ? '' : String(req.params.title);
  if (title === '') throw new ApiError(BodyCode.failure, '请输入提醒内容');
  if (title.length > MAX_TITLE) throw new ApiError(BodyCode.failure, '提醒内容过长');
  const t = String(req.params.remindtime ?? '');
  if (!/^\d{1,12}$/.test(t)) throw new ApiError(BodyCode.failure, '提醒时间格式不正确');
  return { title, remindtime: Number(t) };
}

function insert(db: DB, userId: string, title: string, remindtime: number): string {
  const id = newId();
  const doc = { _id: id, title, remindtime, createtime: now() };
  db.prepare('INSERT INTO reminder_items (id, user_id, remindtime, doc) VALUES (?, ?, ?, ?)').run(
    id,
    userId,
    remindtime,
    JSON.stringify(doc),
  );
  return id;
}

export function seed(db: DB): void {
  for (const [who, title, days, hour] of REMINDERS)
    insert(db, demo.users[who]._id, title, days < 0 ? pastAt(-days, hour) : aheadAt(days, hour));
}

export function register(r: Router): void {
  // The answer lists the records latest remind time first (of one time, the last made first): the dashboard's card
  // walks it from its end and keeps the first three still ahead, the soonest; the list page orders them itself.
  // The list and the dashboard ask for every reminder on one page.
  r.get('/api/remind/list', (req) => {
    // The index on user_id and remind time keeps each user's rows in that order: a page reads only its rows.
    keepCounts(req.db);
    const userId = signedIn(req).user_id;
    return withTotalItems(
      sqlPage(
        req.db,
        {
          from: 'reminder_items WHERE user_id = ?',
          args: [userId],
          order: 'remindtime DESC, rowid DESC',
          count: { sql: 'SELECT n FROM reminder_counts WHERE user_id = ?', args: [userId] },
        },
        pageOf(req.params, 20, WHOLE_LIST),
        (x: { doc: string }) => JSON.parse(x.doc) as ReminderRecord,
      ),
    );
  });

  r.post('/api/remind/add', (req) => {
    const { title, remindtime } = fields(req);
    return { _id: insert(req.db, signedIn(req).user_id, title, remindtime) };
  });

  r.put('/api/remind/edit', (req) => {
    const { title, remindtime } = fields(req);
    const id = String(req.params.id ?? '');
    const row = req.db
      .prepare('SELECT doc FROM reminder_items WHERE id = ? AND user_id = ?')
      .get(id, signedIn(req).user_id) as { doc: string } | undefined;
    if (!row) throw new ApiError(BodyCode.failure, '提醒不存在');
    const doc = { ...JSON.parse(row.doc), title, remindtime };
    req.db
      .prepare('UPDATE reminder_items SET remindtime = ?, doc = ? WHERE id = ?')
      .run(remindtime, JSON.stringify(doc), id);
    return null;
  });
}

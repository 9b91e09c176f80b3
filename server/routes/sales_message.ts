import type { Router } from '../router';
import { type DB } from '../db';
import { now } from '../clock';
import { ApiError, BodyCode } from '../wire';
import { demo, SHOP_PROFILES } from '../demo/dealership';
import { distPage, signedIn, text } from '../support';
import type { RadarConfig, RadarLevel, WeeklyReport } from '@/common/records/account';

/**
 * The shop's radar sensitivity with the thresholds of each level, the weekly fan reports of the user, and the
 * report page the app shows in its web view.
 */
export const schema = `
CREATE TABLE shop_radar (shop_id TEXT PRIMARY KEY, level TEXT NOT NULL);
CREATE TABLE weekly_reports (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, shop_id TEXT NOT NULL, start INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX weekly_reports_user ON weekly_reports (user_id, shop_id, start);
`;

export const LEVELS: readonly RadarLevel[] = ['高', '中', '低'];

/** Thresholds per level: visits a day, browsing seconds a day, seconds on one listing. */
export const RADAR_CONFIG: RadarConfig['config'] = {
  高: { store_num: 1, browse_len: 30, single_browse_len: 10 },
  中: { store_num: 3, browse_len: 60, single_browse_len: 30 },
  低: { store_num: 5, browse_len: 120, single_browse_len: 60 },
};

const WEEKS = 6;
const DAY = 86400;
/** The dealership's weeks run Monday to Sunday in China (UTC+8, no daylight saving), whatever zone runs the server. */
const CHINA = 8 * 3600;
/** A moment as a Date whose UTC fields are China's wall clock. */
const chinaClock = (t: number) => new Date((t + CHINA) * 1000);

/**
 * A report's title as the dealer system words it: its week of the year first (the card shows the first four
 * characters), then its dates, e.g. "第50周（12.07-12.13）粉丝动态".
 */
export function weeklyTitle(start: number, end: number): string {
  const monday = chinaClock(start);
  const thursday = Date.UTC(monday.getUTCFullYear(), monday.getUTCMonth(), monday.getUTCDate() + 3);
  const jan1 = Date.UTC(new Date(thursday).getUTCFullYear(), 0, 1);
  const week = Math.floor(Math.round((thursday - jan1) / 86400000) / 7) + 1;
  const md = (t: number) => {
    const d = chinaClock(t);
    return `${d.getUTCMonth() + 1}.${String(d.getUTCDate()).padStart(2, '0')}`;
  };
  return `第${String(week).padStart(2, '0')}周（${md(start)}-${md(end)}）粉丝动态`;
}

/**
 * The report page's period, "2026-12-14 至 2026-12-20": the days of its first and last second in China. The page
 * runs this very function, so the phone's own zone cannot shift a day.
 */
export function periodText(start: unknown, end: unknown): string {
  // No inner named functions: the compiler would wrap them in a helper the page does not have.
  return [start, end]
    .map((s) => {
      const t = Number(s);
      if (!Number.isFinite(t) || String(s ?? '') === '') return '';
      const d = new Date((t + 8 * 3600) * 1000);
      return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
        .map((n, i) => (i === 0 ? String(n) : String(n).padStart(2, '0')))
        .join('-');
    })
    .join(' 至 ');
}

export function seed(db: DB): void {
  const insLevel = db.prepare('INSERT INTO shop_radar (shop_id, level) VALUES (?, ?)');
  demo.shops.forEach((s, i) => insLevel.run(s._id, SHOP_PROFILES[i].radarLevel));
  const ins = db.prepare('INSERT INTO weekly_reports (id, user_id, shop_id, start, doc) VALUES (?, ?, ?, ?, ?)');
  // Weeks ending last Sunday, newest first in the list; 1970-01-01 was a Thursday.
  const today = Math.floor((now() + CHINA) / DAY);
  const thisMonday = (today - ((today + 3) % 7)) * DAY - CHINA;
  for (const u of Object.values(demo.users)) {
    for (let w = 1; w <= WEEKS; w++) {
      const start = thisMonday - 7 * w * DAY;
      const end = start + 7 * DAY - 1;
      const title = weeklyTitle(start, end);
      const id = `wr-${u._id}-${w}`;
      ins.run(id, u._id, demo.shops[0]._id, start, JSON.stringify({ _id: id, title, start, end }));
    }
  }
}

/** The report page: it reads its period from the address and writes it as text only. */
const WEEKLY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>粉丝周报</title>
<style>
body{margin:0;font-family:-apple-system,'Noto Sans CJK SC',sans-serif;color:#2e3242;background:transparent}
.card{margin:16px;padding:16px;border-radius:12px;background:#fff}
h1{font-size:18px;margin:0 0 12px}
.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #eee;font-size:15px}
.row b{color:#49b78c}
</style></head>
<body><div class="card"><h1>本周粉丝大记事</h1><div id="period"></div>
<div class="row"><span>新增粉丝</span><b id="fans"></b></div>
<div class="row"><span>访问次数</span><b id="visits"></b></div>
<div class="row"><span>分享次数</span><b id="shares"></b></div></div>
<script>
var q = new URLSearchParams((location.hash.split('?')[1]) || '');
var periodText = ${periodText.toString()};
document.getElementById('period').textContent = periodText(q.get('start'), q.get('end'));
// The figures are the week's own records, asked of the server for this user's report.
fetch('/web/weekly/figures?' + new URLSearchParams({ userId: q.get('userId') || '', shopId: q.get('shopId') || '',
  start: q.get('start') || '' })).then(function (r) { return r.json(); }).then(function (a) {
  if (!a || a.code !== 1) return;
  document.getElementById('fans').textContent = String(a.data.fans);
  document.getElementById('visits').textContent = String(a.data.visits);
  document.getElementById('shares').textContent = String(a.data.shares);
});
</script></body></html>`;

/**
 * The figures of one of the user's reports, counted from its week's records: the shop's visits, the visitors whose
 * first visit falls in the week, and the user's shares. Only a report the user has in that shop answers.
 */
export function weeklyFigures(db: DB, userId: string, shopId: string, start: number) {
  const report = db
    .prepare('SELECT doc FROM weekly_reports WHERE user_id = ? AND shop_id = ? AND start = ?')
    .get(userId, shopId, start) as { doc: string } | undefined;
  if (!report) return null;
  const { end } = JSON.parse(report.doc) as WeeklyReport;
  const n = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  return {
    visits: n(
      'SELECT count(*) AS n FROM vs_visits WHERE shop_id = ? AND createtime BETWEEN ? AND ?',
      shopId,
      start,
      end,
    ),
    fans: n(
      `SELECT count(*) AS n FROM (SELECT min(createtime) AS first FROM vs_visits WHERE shop_id = ? GROUP BY openid)
       WHERE first BETWEEN ? AND ?`,
      shopId,
      start,
      end,
    ),
    shares: n(
      `SELECT count(*) AS n FROM share_records WHERE shop_id = ? AND user_id = ?
       AND json_extract(doc, '$.create_time') BETWEEN ? AND ?`,
      shopId,
      userId,
      start,
      end,
    ),
  };
}

export function register(r: Router): void {
  r.get('/seller/shop/radarConfig', (req) => {
    const shop = signedIn(req).shop_id;
    const row = req.db.prepare('SELECT level FROM shop_radar WHERE shop_id = ?').get(shop) as
      { level: RadarLevel } | undefined;
    return { info: { level: row?.level ?? '高' }, config: RADAR_CONFIG };
  });

  r.put('/seller/shop/radar', (req) => {
    const shop = signedIn(req).shop_id;
    const level = text(req.params.level);
    if (!(LEVELS as readonly string[]).includes(level)) throw new ApiError(BodyCode.failure, '敏感级别不正确');
    req.db
      .prepare(
        'INSERT INTO shop_radar (shop_id, level) VALUES (?, ?) ON CONFLICT (shop_id) DO UPDATE SET level = excluded.level',
      )
      .run(shop, level);
    return null;
  });

  // The user's reports in the current shop, newest first; the app reads the whole list.
  r.get('/seller/performanceStatistics/list', (req) => {
    const s = signedIn(req);
    const rows = req.db
      .prepare('SELECT doc FROM weekly_reports WHERE user_id = ? AND shop_id = ? ORDER BY start DESC LIMIT 52')
      .all(s.user_id, s.shop_id) as { doc: string }[];
    return rows.map((x) => JSON.parse(x.doc) as WeeklyReport);
  });

  distPage(r, /^weekly$/, WEEKLY_PAGE);
  // The report page asks for its figures by the ids of its address, as it is opened without a token.
  r.get(
    '/web/weekly/figures',
    (req) => {
      const start = text(req.params.start);
      const figures = /^\d{1,12}$/.test(start)
        ? weeklyFigures(req.db, text(req.params.userId), text(req.params.shopId), Number(start))
        : null;
      if (!figures) throw new ApiError(BodyCode.failure, '周报不存在');
      return figures;
    },
    { open: true },
  );
}

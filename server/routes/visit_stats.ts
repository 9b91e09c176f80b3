/*
 * Answers a seller's questions about who visited the shop, which listings they viewed and what
 * they marked as favourite. The route handlers take the shop from the session, check the
 * parameters, run SQL over the vs_ tables and shape the rows for the client. Periods are first
 * reduced to one start second and pages to an offset, and both reach the queries as bound values.
 * Titles and pictures are not kept with the views but read from the listing's JSON document when a
 * row is shown. The tables in schema have to exist before a route runs.
 */
import type { Router, ApiRequest, Session } from '../router';
import type { DB } from '../db';
import { now, shopDayStart, shopDaySql } from '../clock';
import { ApiError, BodyCode, type Params, sqlPage } from '../wire';
import { ensureFacets, ensureOnce, facetCounts, intParam, signedIn, WHOLE_LIST } from '../support';
import type { TeamSeller } from '@/common/records/team';
import { seedVisits } from '../demo/visits';
import type {
  ListingRanking,
  ListingViewings,
  ListingViews,
  VisitAnalysis,
  VisitedListing,
  VisitRecord,
} from '@/common/records/account';
import type { Page } from '@/common/records/wire';
import type { VisitorRecord } from '@/common/records/customer';

/**
 * The shop's visitors and what they looked at: visitors (one per WeChat openid and shop), their visits (each through
 * a channel or a shared link), the commodity views of each visit and the favourites. The visit statistics, the
 * recent visitors and the visitor pages read them; counts, day series and rankings are computed in SQL.
 */
export const schema = `
CREATE TABLE vs_visitors (
  shop_id TEXT NOT NULL, openid TEXT NOT NULL, kind INTEGER NOT NULL, seller_ids TEXT NOT NULL,
  last_visit INTEGER NOT NULL, doc TEXT NOT NULL, PRIMARY KEY (shop_id, openid)
);
CREATE INDEX vs_visitors_last ON vs_visitors (shop_id, last_visit);
CREATE TABLE vs_visits (id INTEGER PRIMARY KEY, shop_id TEXT NOT NULL, openid TEXT NOT NULL, createtime INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX vs_visits_openid ON vs_visits (shop_id, openid, createtime);
CREATE INDEX vs_visits_time ON vs_visits (shop_id, createtime);
CREATE TABLE vs_views (
  id INTEGER PRIMARY KEY, shop_id TEXT NOT NULL, openid TEXT NOT NULL, commodity_id TEXT NOT NULL,
  visit_id INTEGER NOT NULL, createtime INTEGER NOT NULL, endtime INTEGER NOT NULL
);
CREATE INDEX vs_views_time ON vs_views (shop_id, createtime);
CREATE INDEX vs_views_commodity ON vs_views (shop_id, commodity_id, createtime);
CREATE INDEX vs_views_openid ON vs_views (shop_id, openid, commodity_id);
CREATE INDEX vs_views_visit ON vs_views (visit_id);
CREATE TABLE vs_favorites (
  shop_id TEXT NOT NULL, openid TEXT NOT NULL, commodity_id TEXT NOT NULL, createtime INTEGER NOT NULL,
  PRIMARY KEY (shop_id, openid, commodity_id)
);
CREATE INDEX vs_favorites_time ON vs_favorites (shop_id, createtime);
`;

const DAY = 86400;
const dayStart = shopDayStart;
const nowSec = now;
const dayKeySql = shopDaySql;

/**
 * Values the "new" parameter may take, as text because the check comes before the conversion to a
 * number. visitorList reports 1 as new_visitor, 0 as old_visitor and 2 as tourist_count.
 */
const KINDS = new Set(['0', '1', '2']);
/** Ranking orders: "sort" → the column the rows are ordered by. */
const SORTS: Record<string, string> = { '1': 'favorite_num', '2': 'visitor_num', '3': 'read_num', '4': 'duration' };

/**
 * Turns page and limit into an SQL offset: page 3 with limit 20 gives offset 40. Pages count from
 * 1, so the first page has offset 0.
 */
function paging(params: Params, defaultLimit: number, maxLimit = 100) {
  const page = intParam(params.page, 1, 1, 1_000_000);
  const limit = intParam(params.limit, defaultLimit, 1, maxLimit);
  return { page, limit, offset: (page - 1) * limit };
}

/** The first second of a period of `day` days ending today; no "day" means no bound. */
function periodStart(params: Params): number {
  if (params.day == null || params.day === '') return 0;
  // The fallback is NaN because it fails the integer check below; a usable number here would turn
  // bad input into a period nobody asked for.
  const days = intParam(params.day, NaN, 1, 366);
  if (!Number.isInteger(days)) throw new ApiError(BodyCode.failure, '统计周期不正确');
  // Today is one of the days, hence days - 1: day 7 starts six days before today's first second,
  // and day 1 is today alone.
  return dayStart(nowSec()) - (days - 1) * DAY;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** The "dms_user_id"s whose visitors the user may reach: the user's own, and for a manager the shop's team's. */
export function reachableSellers(db: DB, s: Session): { members: TeamSeller[]; ids: Set<string> } {
  const user = db.prepare('SELECT role, doc FROM users WHERE id = ?').get(s.user_id) as
    { role: string; doc: string } | undefined;
  if (!user) throw new ApiError(BodyCode.notLoggedIn, '未登录');
  const me = JSON.parse(user.doc);
  const members: TeamSeller[] = [{ _id: me._id, username: me.username, dms_user_id: me.dms_user_id }];
  if (user.role === 'manager') {
    const rows = db.prepare('SELECT doc FROM team_members WHERE shop_id = ? ORDER BY sort').all(s.shop_id) as {
      doc: string;
    }[];
    // The team list may hold the manager too. That row is skipped, as the user already stands
    // first in members.
    for (const r of rows) {
      const m = JSON.parse(r.doc);
      if (m.dms_user_id !== me.dms_user_id)
        members.push({ _id: m._id, username: m.username, dms_user_id: m.dms_user_id });
    }
  }
  // Ids are kept as strings because withoutForeignPhone looks up pieces of a comma-separated text,
  // and a Set does not match 7 with '7'.
  return { members, ids: new Set(members.map((m) => String(m.dms_user_id))) };
}

/** A visitor's phone numbers leave the server only for the sellers it belongs to (and their managers). */
function withoutForeignPhone(doc: VisitorRecord, mine: Set<string>): VisitorRecord {
  // Splitting an empty text gives one empty piece, which filter(Boolean) drops. A visitor without
  // sellers therefore matches nobody and loses the numbers even for a manager. With '12,15' and 15
  // in mine, the document goes out unchanged.
  const ids = text(doc.seller_ids).split(',').filter(Boolean);
  if (ids.some((id) => mine.has(id))) return doc;
  // Works on copies, for customer_info too, so the document passed in keeps its fields. A phone
  // field under another name would pass through until it is listed here.
  const { mobile: _m, wechat_mobile: _w, ...rest } = doc;
  if (rest.customer_info && typeof rest.customer_info === 'object') {
    const { mobile: _cm, ...info } = rest.customer_info;
    rest.customer_info = info;
  }
  return rest;
}

function commodityOf(db: DB, shopId: string, id: string): Record<string, any> | undefined {
  const row = db.prepare('SELECT doc FROM cc_commodities WHERE id = ? AND shop_id = ?').get(id, shopId) as
    { doc: string } | undefined;
  return row ? JSON.parse(row.doc) : undefined;
}

/**
 * A listing that cannot be found still gets an entry with its id and blank texts, so its view
 * figures do not vanish with it.
 */
const brief = (c: Record<string, any> | undefined, id: string): VisitedListing =>
  c
    ? { _id: c._id, title: c.title, media: c.media, REAL_MODEL: c.REAL_MODEL ?? '', type: c.type }
    : { _id: id, title: '', media: '' };

function requireText(params: Params, key: string, message: string): string {
  const v = params[key];
  if (typeof v !== 'string' || v === '' || v.length > 64) throw new ApiError(BodyCode.failure, message);
  return v;
}

/**
 * Builds the totals and two day series for one listing or the whole shop. A listing's visitors are
 * the distinct openids among its views; the shop's come from vs_visits, so someone who came but
 * opened nothing counts there.
 */
function analysisVisits(db: DB, shopId: string, start: number, commodityId: string | null): VisitAnalysis {
  // GROUP BY gives no row for a day without entries, so such a day is absent from the object
  // rather than 0.
  const byDay = (rows: { d: string; n: number }[]) => Object.fromEntries(rows.map((r) => [r.d, r.n]));
  if (commodityId) {
    const visitor_arr = byDay(
      db
        .prepare(
          `SELECT ${dayKeySql('createtime')} AS d, COUNT(DISTINCT openid) AS n FROM vs_views WHERE shop_id = ? AND commodity_id = ? AND createtime >= ? GROUP BY d`,
        )
        .all(shopId, commodityId, start) as { d: string; n: number }[],
    );
    const read_arr = byDay(
      db
        .prepare(
          `SELECT ${dayKeySql('createtime')} AS d, COUNT(*) AS n FROM vs_views WHERE shop_id = ? AND commodity_id = ? AND createtime >= ? GROUP BY d`,
        )
        .all(shopId, commodityId, start) as { d: string; n: number }[],
    );
    // Visitors are counted afresh over the period because the day figures cannot be added up: an
    // openid seen on two days is 1 in each day and still 1 in the total.
    const totals = db
      .prepare(
        'SELECT COUNT(DISTINCT openid) AS v, COUNT(*) AS r FROM vs_views WHERE shop_id = ? AND commodity_id = ? AND createtime >= ?',
      )
      .get(shopId, commodityId, start) as { v: number; r: number };
    const fav = db
      .prepare('SELECT COUNT(*) AS n FROM vs_favorites WHERE shop_id = ? AND commodity_id = ? AND createtime >= ?')
      .get(shopId, commodityId, start) as {
      n: number;
    };
    return { visitor_num: totals.v, read_num: totals.r, favorite_num: fav.n, visitor_arr, read_arr };
  }
  const visitor_arr = byDay(
    db
      .prepare(
        `SELECT ${dayKeySql('createtime')} AS d, COUNT(DISTINCT openid) AS n FROM vs_visits WHERE shop_id = ? AND createtime >= ? GROUP BY d`,
      )
      .all(shopId, start) as { d: string; n: number }[],
  );
  const read_arr = byDay(
    db
      .prepare(
        `SELECT ${dayKeySql('createtime')} AS d, COUNT(*) AS n FROM vs_views WHERE shop_id = ? AND createtime >= ? GROUP BY d`,
      )
      .all(shopId, start) as { d: string; n: number }[],
  );
  const v = db
    .prepare('SELECT COUNT(DISTINCT openid) AS n FROM vs_visits WHERE shop_id = ? AND createtime >= ?')
    .get(shopId, start) as { n: number };
  const r = db
    .prepare('SELECT COUNT(*) AS n FROM vs_views WHERE shop_id = ? AND createtime >= ?')
    .get(shopId, start) as { n: number };
  const f = db
    .prepare('SELECT COUNT(*) AS n FROM vs_favorites WHERE shop_id = ? AND createtime >= ?')
    .get(shopId, start) as { n: number };
  return { visitor_num: v.n, read_num: r.n, favorite_num: f.n, visitor_arr, read_arr };
}

type Stats = { visitor_num: number; read_num: number; favorite_num: number; duration: number };

/** A listing's figures of the period: views, readers and time from the views, and the favourites. */
const PERIOD_STATS = `(SELECT id, SUM(visitor_num) AS visitor_num, SUM(read_num) AS read_num,
    SUM(favorite_num) AS favorite_num, SUM(duration) AS duration FROM (
  SELECT commodity_id AS id, COUNT(DISTINCT openid) AS visitor_num, COUNT(*) AS read_num, 0 AS favorite_num,
    COALESCE(SUM(CASE WHEN endtime > 0 THEN endtime - createtime ELSE 0 END), 0) AS duration
  FROM vs_views WHERE shop_id = @shop AND createtime >= @start GROUP BY commodity_id
  UNION ALL
  SELECT commodity_id, 0, 0, COUNT(*), 0 FROM vs_favorites WHERE shop_id = @shop AND createtime >= @start
  GROUP BY commodity_id) GROUP BY id)`;

type Ranked = Stats & { doc: string };

/**
 * The shop's listings ranked by one figure of the period, then by id. Only listings seen in the period have
 * figures, so those come first, ranked from the period's views; the rest follow in id order straight from the
 * index, and a page never visits the shop's other listings.
 */
function ranking(db: DB, shopId: string, start: number, params: Params): Page<ListingRanking> {
  // Without a sort the order is '2', visitor_num. The name goes into the SQL text below, as a
  // column cannot be a bound value, so it is taken from SORTS and not from the request.
  const order = SORTS[text(params.sort) || '2'] as keyof Stats | undefined;
  if (!order) throw new ApiError(BodyCode.failure, '排序方式不正确');
  const w = paging(params, 20);
  ensureOnce(db, 'CREATE INDEX IF NOT EXISTS cc_commodities_shop_id ON cc_commodities (shop_id, id)');
  // One facet with a constant value and a condition true for every row, so its single count is the
  // shop's number of listings. No entry for the shop reads as 0.
  ensureFacets(db, 'vs_listing_facets', 'cc_commodities', [{ facet: 'listings', value: "''", when: '1' }]);
  const total = facetCounts(db, 'vs_listing_facets', shopId, 'listings')[0]?.n ?? 0;
  const args = [{ shop: shopId, start }];
  const figures = 's.visitor_num, s.read_num, s.favorite_num, s.duration';
  const row = (r: Ranked) => {
    const c = JSON.parse(r.doc);
    return {
      commodity_info: brief(c, c._id),
      visitor_num: r.visitor_num,
      read_num: r.read_num,
      favorite_num: r.favorite_num,
      duration: String(r.duration),
    };
  };
  // Listings ahead of the id order: those of the shop with the figure above 0, highest first. CROSS JOIN keeps
  // the period's few listings the outer loop, each found by its id.
  const ahead = sqlPage(
    db,
    {
      from: `${PERIOD_STATS} s CROSS JOIN cc_commodities c ON c.id = s.id WHERE c.shop_id = @shop AND s.${order} > 0`,
      args,
      order: `s.${order} DESC, s.id`,
      select: `${figures}, c.doc`,
    },
    w,
    row,
  );
  // Fills what the ranked listings leave of the page, continuing in id order. With 25 ranked
  // listings and limit 20, page 2 gets 5 of them, then 15 others from offset 0; page 3 gets none
  // of them, then 20 others from offset 40 - 25 = 15. A listing without figures has NULL in the
  // joined columns, and NOT NULL is not true in SQL, so coalesce is what keeps it in.
  const rest =
    ahead.items.length < w.limit
      ? sqlPage(
          db,
          {
            from: `cc_commodities c LEFT JOIN ${PERIOD_STATS} s ON s.id = c.id
              WHERE c.shop_id = @shop AND NOT coalesce(s.${order} > 0, 0)`,
            args,
            order: 'c.id',
            select: `coalesce(s.visitor_num, 0) AS visitor_num, coalesce(s.read_num, 0) AS read_num,
              coalesce(s.favorite_num, 0) AS favorite_num, coalesce(s.duration, 0) AS duration, c.doc`,
            total,
          },
          { page: w.page, limit: w.limit - ahead.items.length, offset: Math.max(0, w.offset - ahead.total) },
          row,
        ).items
      : [];
  // total_items counts the listings with and without figures, so last does not depend on the sort:
  // 45 listings at 20 a page give 3. An empty shop still gives 1.
  return {
    items: [...ahead.items, ...rest],
    total_items: total,
    page: w.page,
    limit: w.limit,
    last: Math.max(1, Math.ceil(total / w.limit)),
  };
}

function visitorList(db: DB, s: Session, params: Params) {
  const start = periodStart(params);
  const w = paging(params, 10);
  const kind = text(params.new);
  if (kind !== '' && !KINDS.has(kind)) throw new ApiError(BodyCode.failure, '访客类型不正确');
  const commodityId = text(params.commodity_id);
  // EXISTS asks whether one matching row is there, so a visitor with ten visits is listed and
  // counted once, where a join would give ten rows.
  const seen = commodityId
    ? 'EXISTS (SELECT 1 FROM vs_views w WHERE w.shop_id = sv.shop_id AND w.openid = sv.openid AND w.commodity_id = @commodity AND w.createtime >= @start)'
    : 'EXISTS (SELECT 1 FROM vs_visits w WHERE w.shop_id = sv.shop_id AND w.openid = sv.openid AND w.createtime >= @start)';
  const args = {
    shop: s.shop_id,
    start,
    commodity: commodityId,
    kind: kind === '' ? null : Number(kind),
  };
  // The counters ignore the chosen kind, so they do not change when the user switches between
  // kinds. SUM over no rows gives NULL, which COALESCE turns into 0.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(kind = 1), 0) AS n1, COALESCE(SUM(kind = 0), 0) AS n0, COALESCE(SUM(kind = 2), 0) AS n2
       FROM vs_visitors sv WHERE sv.shop_id = @shop AND ${seen}`,
    )
    .get(args) as { total: number; n1: number; n0: number; n2: number };
  const where = `sv.shop_id = @shop AND ${seen} AND (@kind IS NULL OR sv.kind = @kind)`;
  const { ids } = reachableSellers(db, s);
  const q = { from: `vs_visitors sv WHERE ${where}`, args: [args], order: 'last_visit DESC, openid' };
  const p = sqlPage(db, q, w, (r: { doc: string }) => withoutForeignPhone(JSON.parse(r.doc) as VisitorRecord, ids));
  return {
    items: p.items,
    total_items: counts.total,
    new_visitor: counts.n1,
    old_visitor: counts.n0,
    tourist_count: counts.n2,
    page: p.page,
    limit: p.limit,
    last: p.last,
  };
}

/**
 * Lists one visitor's visits, newest first. The id settles visits of the same second, which keeps
 * the order fixed from page to page.
 */
function channelRecord(db: DB, shopId: string, params: Params): Page<VisitRecord> {
  const openid = requireText(params, 'openid', '缺少访客');
  const q = {
    from: 'vs_visits WHERE shop_id = ? AND openid = ?',
    args: [shopId, openid],
    order: 'createtime DESC, id DESC',
    select: 'id, createtime, doc',
  };
  const p = sqlPage(db, q, paging(params, 20), (v: { id: number; createtime: number; doc: string }) => v);
  // Prepared once and run for each visit of the page. A view with endtime 0 is counted but adds no
  // time: views 100 to 160 and 200 to 0 give count 2 and duration 60, where plain differences
  // would give -140. MIN(createtime) lists the listings in the order they were first opened.
  const views = db.prepare(
    'SELECT commodity_id, COUNT(*) AS count, COALESCE(SUM(CASE WHEN endtime > 0 THEN endtime - createtime ELSE 0 END), 0) AS duration FROM vs_views WHERE visit_id = ? GROUP BY commodity_id ORDER BY MIN(createtime)',
  );
  const items = p.items.map((v) => {
    const list = (views.all(v.id) as { commodity_id: string; count: number; duration: number }[]).map((w) => {
      const c = commodityOf(db, shopId, w.commodity_id);
      return {
        _id: w.commodity_id,
        title: c?.title ?? '',
        REAL_MODEL: c?.REAL_MODEL ?? '',
        count: w.count,
        duration: w.duration,
      };
    });
    // The stored document is spread first, so the createtime of the column and the list built here
    // win over fields of the same name in it.
    return {
      ...(JSON.parse(v.doc) as Omit<VisitRecord, 'createtime' | 'commodity_list'>),
      createtime: v.createtime,
      commodity_list: list,
    };
  });
  return { items, total_items: p.total, page: p.page, limit: p.limit, last: p.last };
}

function visitorDetail(db: DB, shopId: string, params: Params): Page<ListingViews, { count_duration: string }> {
  const openid = requireText(params, 'openid', '缺少访客');
  // Covers the visitor's views of every listing, not just those of the page, so it needs a query
  // of its own.
  const seconds = db
    .prepare(
      'SELECT COALESCE(SUM(endtime - createtime), 0) AS n FROM vs_views WHERE shop_id = ? AND openid = ? AND endtime > 0',
    )
    .get(shopId, openid) as { n: number };
  // The from part ends in GROUP BY, so COUNT(*) over it would give the views of each listing. The
  // separate count gives the number of listings: 5 views of 2 listings make a total of 2.
  const q = {
    from: 'vs_views WHERE shop_id = ? AND openid = ? GROUP BY commodity_id',
    args: [shopId, openid],
    order: 'count DESC, duration DESC, commodity_id',
    select:
      'commodity_id, COUNT(*) AS count, COALESCE(SUM(CASE WHEN endtime > 0 THEN endtime - createtime ELSE 0 END), 0) AS duration',
    count: {
      sql: 'SELECT COUNT(DISTINCT commodity_id) AS n FROM vs_views WHERE shop_id = ? AND openid = ?',
      args: [shopId, openid],
    },
  };
  const p = sqlPage(db, q, paging(params, 20), (r: { commodity_id: string; count: number; duration: number }) => r);
  const fav = db.prepare('SELECT createtime FROM vs_favorites WHERE shop_id = ? AND openid = ? AND commodity_id = ?');
  const items = p.items.map((r) => {
    const f = fav.get(shopId, openid, r.commodity_id) as { createtime: number } | undefined;
    return {
      commodity: brief(commodityOf(db, shopId, r.commodity_id), r.commodity_id),
      count: r.count,
      duration: r.duration,
      favorite_info: f ? { createtime: f.createtime } : null,
    };
  });
  return {
    items,
    count_duration: String(seconds.n),
    total_items: p.total,
    page: p.page,
    limit: p.limit,
    last: p.last,
  };
}

/**
 * Gives one visitor's single viewings of one listing, newest first and at most 500. No matching
 * view gives an empty list, not an error.
 */
function commodityDetail(db: DB, shopId: string, params: Params): ListingViewings {
  const openid = requireText(params, 'openid', '缺少访客');
  const commodityId = requireText(params, 'commodity_id', '缺少商品');
  const items = db
    .prepare(
      'SELECT createtime, endtime FROM vs_views WHERE shop_id = ? AND openid = ? AND commodity_id = ? ORDER BY createtime DESC LIMIT 500',
    )
    .all(shopId, openid, commodityId) as ListingViewings['items'];
  const f = db
    .prepare('SELECT createtime FROM vs_favorites WHERE shop_id = ? AND openid = ? AND commodity_id = ?')
    .get(shopId, openid, commodityId) as { createtime: number } | undefined;
  return { items, favorite_info: f ? { createtime: f.createtime } : null };
}

export function register(r: Router): void {
  r.get('/seller/user/members', (req: ApiRequest) => {
    const { members } = reachableSellers(req.db, signedIn(req));
    return members.slice(0, intParam(req.params.limit, WHOLE_LIST, 1, WHOLE_LIST));
  });

  r.get('/seller/visitor/list', (req) => visitorList(req.db, signedIn(req), req.params));

  r.get('/seller/shopRecord/analysis', (req) => {
    const shopId = signedIn(req).shop_id;
    // A missing day becomes 7, but an empty text passes the ?? and reaches periodStart, where it
    // means no bound.
    const start = periodStart({ day: req.params.day ?? '7' });
    const type = text(req.params.type);
    if (type === '2') return ranking(req.db, shopId, start, req.params);
    if (type !== '1') throw new ApiError(BodyCode.failure, '统计类型不正确');
    const commodityId = text(req.params.commodity_id);
    // An unknown listing is refused here, because analysisVisits would answer with zeros, as for a
    // listing nobody viewed.
    if (commodityId && !commodityOf(req.db, shopId, commodityId)) throw new ApiError(BodyCode.failure, '商品不存在');
    return { shop: analysisVisits(req.db, shopId, start, commodityId || null) };
  });

  r.get('/seller/visitor/channelRecord', (req) => channelRecord(req.db, signedIn(req).shop_id, req.params));
  r.get('/seller/shopRecord/visitorDetail', (req) => visitorDetail(req.db, signedIn(req).shop_id, req.params));
  r.get('/seller/shopRecord/commodityDetail', (req) => commodityDetail(req.db, signedIn(req).shop_id, req.params));
}

/** The shop's visitors, their visits, views and favourites, and the radar's alarms from them, from the demo dealership. */
export function seed(db: DB): void {
  seedVisits(db);
}

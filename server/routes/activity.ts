/*
 * Stores a shop's activities, with their invitations, guests and shares, in SQLite and answers the
 * app's requests for them. The seller handlers take the shop from the session and keep it in their
 * SQL or check it through one shared lookup, while the open invitation handler goes by activity id
 * alone. An activity lives as a JSON document beside columns copied from it for filtering and
 * sorting, so a write has to set both. Counters stay out of that document and are worked out from
 * guest and share rows on each read. The tables of the exported schema must exist before the
 * seeding or any handler runs.
 */
import type { Router, ApiRequest } from '../router';
import { Answer } from '../router';
import { newId, type DB } from '../db';
import { now, shopClock } from '../clock';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { demo } from '../demo/dealership';
import { qrPicture } from '../png';
import { distPage, jsonField, pageOf, required, signedIn, text } from '../support';
import type {
  ActivityDoc,
  ActivityRecord,
  CensusAttendeeRow,
  CensusGuestRow,
  CensusRow,
  CensusSellerRow,
  InvitationTemplate,
} from '@/common/records/activity';
import { flagshipActivities, type Guest, nbActivity } from '../demo/marketing';

/**
 * The shop's marketing activities: their invitations (template objects kept as JSON text), the invitation census
 * per tab, the poster QR picture, and the invitation web page the app shows in its web view.
 */
export const schema = `
CREATE TABLE activities (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, conduct_time INTEGER NOT NULL, created_at INTEGER NOT NULL,
  title TEXT NOT NULL, plan_no TEXT NOT NULL, cut TEXT NOT NULL, scale TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX activities_shop ON activities (shop_id, created_at);
CREATE INDEX activities_shop_time ON activities (shop_id, conduct_time);
CREATE TABLE activity_invitations (id TEXT PRIMARY KEY, activity_id TEXT NOT NULL, shop_id TEXT NOT NULL, template TEXT NOT NULL);
CREATE INDEX activity_invitations_activity ON activity_invitations (activity_id);
CREATE TABLE activity_guests (activity_id TEXT NOT NULL, seq INTEGER NOT NULL, seller TEXT NOT NULL, doc TEXT NOT NULL,
  PRIMARY KEY (activity_id, seq));
CREATE TABLE activity_shares (id INTEGER PRIMARY KEY, activity_id TEXT NOT NULL, seller TEXT NOT NULL, shared_at INTEGER NOT NULL);
CREATE INDEX activity_shares_activity ON activity_shares (activity_id, seller);
`;

/**
 * Exact labels, stored as text in the cut column. The editor refuses a value outside this list,
 * while the list filter ignores it, so renaming a label leaves older rows that the filter can no
 * longer select.
 */
export const CUTS = ['推介会', '恳谈会', '交车仪式', '商务宴会'];
/**
 * Treated like the cut labels: matched whole as text and never read as numbers, so a scale cannot
 * be compared or sorted by size.
 */
export const SCALES = ['20以下', '20-60', '60-100', '100以上'];
/**
 * In seconds, one short of 24 hours. Added to an activity's time, it keeps the activity in the
 * current list for its whole last second.
 */
const DAY = 86399;
/**
 * Counted in UTF-16 units, as string length is. A text of exactly 2000 passes and 2001 is refused.
 */
const MAX_TEXT = 2000;

/** The counters an activity's card and detail show; counted from its guests and shares, never stored. */
type Counted = 'share_sum' | 'favorite_sum' | 'confirm_sum' | 'checkInfo_sum';
/**
 * What the doc column holds. Leaving the counters out of the type means a reader has to go through
 * withInvitations to get a full record.
 */
type StoredActivity = Omit<ActivityDoc, Counted>;

/**
 * Builds the default invitation from the activity itself. The seed stores it as JSON, and the open
 * invitation handler builds it afresh as a fallback, so that fallback follows later edits while a
 * stored template keeps its own text. Note that shareTime stays a number of seconds while time is
 * the printed day.
 */
function templateOf(activity: StoredActivity): InvitationTemplate {
  return {
    _activity_id: activity._id,
    templateType: 'activityDefault',
    title: activity.title,
    shareTitle: activity.title,
    shareDetails: activity.description,
    shareTime: activity.conduct_time,
    shareAddress: activity.address,
    time: dayText(Number(activity.conduct_time)),
    address: activity.address,
  };
}

/** The day of an activity as the shop writes it, on the shop's clock whatever zone runs the server. */
function dayText(seconds: number): string {
  const d = shopClock(seconds);
  return `${d.year}年${d.month}月${d.day}日`;
}

/**
 * The separate columns repeat values of the document so that SQL can filter and sort on them;
 * reads parse only the JSON. An id that already exists fails on the primary key instead of
 * overwriting the activity.
 */
function insertActivity(db: DB, shopId: string, doc: StoredActivity): void {
  db.prepare(
    'INSERT INTO activities (id, shop_id, conduct_time, created_at, title, plan_no, cut, scale, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    doc._id,
    shopId,
    doc.conduct_time,
    doc.created_at,
    doc.title,
    doc.plan_no,
    doc.cut,
    doc.scale,
    JSON.stringify(doc),
  );
}

/**
 * Adds a row each time, so one activity can hold several invitations. The text is stored as given:
 * callers pass JSON of an object, because the open invitation handler parses it later without
 * checking again. The new id is returned for the caller to hand to the app.
 */
function insertInvitation(db: DB, shopId: string, activityId: string, template: string): string {
  const id = newId();
  db.prepare('INSERT INTO activity_invitations (id, activity_id, shop_id, template) VALUES (?, ?, ?, ?)').run(
    id,
    activityId,
    shopId,
    template,
  );
  return id;
}

/** Files an activity's guests and shares. */
function insertPeople(db: DB, activityId: string, guests: Guest[], shares: { seller: string; shared_at: number }[]) {
  const g = db.prepare('INSERT INTO activity_guests (activity_id, seq, seller, doc) VALUES (?, ?, ?, ?)');
  // The array index becomes seq, which preserves the given guest order. Filing guests twice for
  // one activity would collide on the key (activity_id, seq).
  guests.forEach((x, i) => g.run(activityId, i, x.seller, JSON.stringify(x)));
  // No id is given, so SQLite assigns one to each share. The census relies on the lowest id to
  // tell which seller shared first.
  const sh = db.prepare('INSERT INTO activity_shares (activity_id, seller, shared_at) VALUES (?, ?, ?)');
  for (const x of shares) sh.run(activityId, x.seller, x.shared_at);
}

/**
 * Customers and their vehicles must already be in the database, since the guest details are looked
 * up there. With no customers the map is merely empty, but without those tables the query throws.
 */
export function seed(db: DB): void {
  // Order matters here: the first demo shop receives the flagship activities with their people,
  // the second a single activity with no invitation, guests or shares.
  const [hz, nb] = demo.shops;
  // Guests who are customers sign up with their records' trade and vehicles.
  const customers = new Map(
    (
      db
        .prepare(
          `SELECT json_extract(doc, '$.mobile') AS mobile, json_extract(doc, '$.profession') AS profession,
           (SELECT count(*) FROM owned_vehicles v WHERE v.customer_id = c.id) AS vehicles FROM customers c WHERE shop_id = ?`,
        )
        .all(hz._id) as { mobile: string; profession: string; vehicles: number }[]
    ).map((c) => [c.mobile, { industry: String(c.profession).split('-')[1] ?? '', vehicles: c.vehicles }] as const),
  );
  // The map is keyed by mobile, so of two customers sharing a number the later row wins. Industry
  // is the second hyphen-separated part of the profession: "A-B" gives "B", and a profession
  // without a hyphen gives an empty string.
  for (const { doc, invited, guests, shares } of flagshipActivities(now(), customers)) {
    insertActivity(db, hz._id, doc);
    // An activity not marked as invited gets no row, and its propaganda_info then reads as an
    // empty list.
    if (invited) insertInvitation(db, hz._id, doc._id, JSON.stringify(templateOf(doc)));
    insertPeople(db, doc._id, guests, shares);
  }
  insertActivity(db, nb._id, nbActivity());
}

/**
 * Parses every guest of the activity in filing order, or returns an empty list when there are
 * none. It does not look at the shop, so callers must have settled access before.
 */
const guestsOf = (db: DB, activityId: string) =>
  (
    db.prepare('SELECT doc FROM activity_guests WHERE activity_id = ? ORDER BY seq').all(activityId) as {
      doc: string;
    }[]
  ).map((r) => JSON.parse(r.doc) as Guest);

/** The headline counters: shares, enrolled guests, confirmed guests, guests checked in. */
function counted(db: DB, activityId: string): Pick<ActivityDoc, Counted> {
  // An aggregate without GROUP BY returns one row even when nothing matches, so n is 0 for an
  // activity nobody shared and the result is never undefined.
  const shares = db.prepare('SELECT count(*) AS n FROM activity_shares WHERE activity_id = ?').get(activityId) as {
    n: number;
  };
  // Guests are loaded once and filtered in memory. A time above 0 means the step has happened: a
  // guest with confirm_time 500 and check_in_time 0 adds one to favorite_sum and confirm_sum but
  // nothing to checkInfo_sum.
  const guests = guestsOf(db, activityId);
  return {
    share_sum: shares.n,
    favorite_sum: guests.length,
    confirm_sum: guests.filter((g) => g.confirm_time > 0).length,
    checkInfo_sum: guests.filter((g) => g.check_in_time > 0).length,
  };
}

/**
 * Made to be spread into a census row. A guest without a seller gets no user_info key at all, not
 * one with an empty name.
 */
const sellerOf = (g: Guest) => (g.seller ? { user_info: { username: g.seller } } : {});

/** One census view of an activity, counted from its guests and shares. */
function census(db: DB, activityId: string, type: string): CensusRow[] {
  // Type "2" gives guests and "3" attendees; any other value falls through to the per-seller view.
  // The handler therefore limits the type to "1", "2" and "3" before calling.
  const guests = guestsOf(db, activityId);
  if (type === '2')
    return guests.map((g): CensusGuestRow => ({
      title: g.customer_name,
      contact: g.telephone,
      confirm: g.confirm_time > 0 ? '1' : '0',
      number: g.number,
      ...sellerOf(g),
    }));
  // Guests who have not checked in are listed too, with their check_in_time as stored, so this
  // view has as many rows as the guest view.
  if (type === '3')
    return guests.map((g): CensusAttendeeRow => ({
      customer_name: g.customer_name,
      telephone: g.telephone,
      check_in_time: g.check_in_time,
      confirm_time: g.confirm_time,
      give_time: g.give_time,
      industry: g.industry,
      keep_vehicle: g.keep_vehicle,
      pre_purchase_time: g.pre_purchase_time,
      ...sellerOf(g),
    }));
  // GROUP BY promises no order, so the lowest share id of each seller is fetched along to sort by.
  const shares = db
    .prepare(
      'SELECT seller, count(*) AS n, min(id) AS first FROM activity_shares WHERE activity_id = ? GROUP BY seller',
    )
    .all(activityId) as { seller: string; n: number; first: number }[];
  // Sellers stand in the order of their first share: shares by B, A and B with ids 1, 2 and 3 give
  // B, then A.
  const sellers = [...shares.sort((a, b) => a.first - b.first).map((x) => x.seller)];
  // Sellers who enrolled guests without sharing follow, in guest order and once each. Guests with
  // no seller are skipped, so the enroll_sum values can add up to less than the activity's
  // favorite_sum.
  for (const g of guests) if (g.seller && !sellers.includes(g.seller)) sellers.push(g.seller);
  return sellers.map((username): CensusSellerRow => {
    // Empty for a seller who only shared, which makes the three guest counts 0; share_sum likewise
    // falls back to 0 for one who only enrolled guests.
    const own = guests.filter((g) => g.seller === username);
    return {
      username,
      share_sum: shares.find((x) => x.seller === username)?.n ?? 0,
      enroll_sum: own.length,
      confirm_sum: own.filter((g) => g.confirm_time > 0).length,
      check_sum: own.filter((g) => g.check_in_time > 0).length,
    };
  });
}

/**
 * Joins the stored document, fresh counters and invitations into the record that both the list and
 * the detail return. Sorting by rowid puts the newest invitation first, because the text ids carry
 * no order of their own. Three queries run for each activity.
 */
function withInvitations(db: DB, doc: StoredActivity): ActivityRecord {
  const rows = db
    .prepare('SELECT id, activity_id, template FROM activity_invitations WHERE activity_id = ? ORDER BY rowid DESC')
    .all(doc._id) as { id: string; activity_id: string; template: string }[];
  return {
    ...doc,
    ...counted(db, doc._id),
    propaganda_info: rows.map((r) => ({ _id: r.id, activity_id: r.activity_id, template: r.template })),
  };
}

/** The activity of the signed-in shop, or the "not found" failure. */
function ownActivity(req: ApiRequest, id: string): StoredActivity {
  // The shop is part of the condition, so an activity of another shop ends in the same failure as
  // an id that does not exist. Several handlers call this only for that check.
  const row = req.db
    .prepare('SELECT doc FROM activities WHERE id = ? AND shop_id = ?')
    .get(id, signedIn(req).shop_id) as { doc: string } | undefined;
  if (!row) throw new ApiError(BodyCode.failure, '活动不存在');
  return storedActivity(row.doc);
}

/** A stored activity, without the counters older records kept: those are counted. */
function storedActivity(doc: string): StoredActivity {
  // The underscored names exist just to keep the counters out of rest. On an edit the result is
  // written back, which also removes old counters from the stored row.
  const {
    share_sum: _s,
    favorite_sum: _f,
    confirm_sum: _c,
    checkInfo_sum: _k,
    ...rest
  } = JSON.parse(doc) as ActivityDoc;
  return rest;
}

/**
 * Puts a backslash before each backslash, percent sign and underscore so they match literally:
 * 5%_a becomes %5\%\_a%. This works only in a LIKE that names the backslash in its ESCAPE clause.
 */
const likePattern = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The editor's nine fields, checked as a real server would. */
function activityFields(req: ApiRequest): Pick<
  ActivityDoc,
  'title' | 'description' | 'conduct_time' | 'address' | 'plan_no' | 'cut' | 'scale'
> & {
  longitude: number;
  latitude: number;
} {
  const p = req.params;
  // The values are taken by position, so this list of variables and the list of names below must
  // stay in the same order. Adding and editing share this method and so accept the same input.
  const [title, description, conduct, address, planNo, cut, scale, lng, lat] = required(
    p,
    'title',
    'description',
    'conduct_time',
    'address',
    'plan_no',
    'cut',
    'scale',
    'longitude',
    'latitude',
  );
  if ([title, description, address, planNo].some((s) => s.length > MAX_TEXT))
    throw new ApiError(BodyCode.failure, '内容过长');
  // Only digits pass, so a sign, a decimal point or a blank is refused, and twelve digits still
  // convert to an exact number.
  if (!/^\d{1,12}$/.test(conduct)) throw new ApiError(BodyCode.failure, '活动时间格式不正确');
  if (!CUTS.includes(cut)) throw new ApiError(BodyCode.failure, '活动类型不正确');
  if (!SCALES.includes(scale)) throw new ApiError(BodyCode.failure, '活动规模不正确');
  const longitude = Number(lng);
  const latitude = Number(lat);
  // Text that is no number becomes NaN and is caught by the finite check, since a comparison with
  // NaN would let it through. The bounds themselves are allowed: longitude 180 passes, 180.1 does
  // not.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90)
    throw new ApiError(BodyCode.failure, '坐标格式不正确');
  // Returns just the checked fields by name, so an extra request parameter never reaches the
  // stored document when callers spread this.
  return {
    title,
    description,
    conduct_time: Number(conduct),
    address,
    plan_no: planNo,
    cut,
    scale,
    longitude,
    latitude,
  };
}

/**
 * Returns the text as it was sent, not a re-serialized copy; parsing serves only as the check.
 */
function templateText(v: unknown): string {
  const s = text(v);
  // Measured before parsing, so an oversized text is turned away without building its object.
  if (s.length > 20000) throw new ApiError(BodyCode.failure, '模板过大');
  const t = jsonField(s, '模板', { depth: 32 });
  // Null and arrays also have the type "object", so both need their own test. A later reader takes
  // fields such as time straight from the parsed value.
  if (t === null || typeof t !== 'object' || Array.isArray(t)) throw new ApiError(BodyCode.failure, '模板格式不正确');
  return s;
}

/** A QR-like picture whose pattern follows the activity id. */
function posterQr(seedText: string): Buffer {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of each product, which ordinary multiplication would lose to
  // rounding, and the shift by 0 makes the result unsigned. The same id thus always draws the same
  // picture.
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  // Setting the lowest bit keeps the multiplier from being 0, which would make all cells alike.
  // Bit 7 of the product decides a cell: with a multiplier of 1, cell (0, 0) gives 7 and is false,
  // while (4, 0) gives 131 and is true.
  return qrPicture(25, 6, (x, y) => ((Math.imul(x * 31 + y * 17 + 7, h | 1) >>> 7) & 1) === 1);
}

/**
 * The invitation web page. Its route and query sit after "#/". It speaks the app's three channels: through the
 * channel objects the web view provides, else (a frame the app could not reach into) by messages to the parent.
 */
const TEMPLATE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>活动邀请函</title><style>
  body { font: 15px/1.5 -apple-system, "Noto Sans CJK SC", sans-serif; margin: 0; padding: 16px; color: #2e3242; background: #fff7ef; }
  h1 { font-size: 20px; margin: 8px 0 4px; color: #c0392b; }
  .card { background: #fff; border-radius: 8px; padding: 12px; margin: 12px 0; }
  label { display: block; color: #8f929b; font-size: 13px; margin-top: 8px; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px; border: 1px solid #e5e5e5; border-radius: 4px; }
  button { display: block; width: 100%; margin: 0 0 10px; padding: 12px; font-size: 15px; border: 0; border-radius: 6px; background: #49b78c; color: #fff; }
  button.ghost { background: #fff; color: #49b78c; border: 1px solid #49b78c; }
  dt { color: #8f929b; font-size: 13px; margin-top: 8px; }
  dd { margin: 2px 0 0; overflow-wrap: anywhere; }
  [hidden] { display: none !important; }
</style></head>
<body>
<h1 id="title">活动邀请函</h1>
<div id="state"></div>
<div class="card" id="form">
  <label for="time">活动时间（印在海报上）</label><input id="time">
  <label for="address">活动地点（印在海报上）</label><input id="address">
</div>
<dl class="card" id="card" hidden>
  <dt>活动时间</dt><dd id="time-text"></dd>
  <dt>活动地点</dt><dd id="address-text"></dd>
</dl>
<button id="create">使用此模板</button>
<button id="edit">保存修改</button>
<button id="back" class="ghost">返回</button>
<script>
  (function () {
    ['FlutterCreateTemplate', 'FlutterEditTemplate', 'FlutterBack'].forEach(function (n) {
      if (!window[n]) window[n] = { postMessage: function (m) { window.parent.postMessage({ ltChannel: n, message: String(m) }, '*'); } };
    });
    var hash = location.hash.replace(/^#\\/?/, '');
    var route = hash.split('?')[0];
    var q = new URLSearchParams(hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '');
    // A shared invitation opens for its guest to read, as a card: nothing to use, save or edit.
    var viewing = q.get('isView') === 'true';
    document.getElementById('state').textContent = viewing ? '诚挚邀请' : q.get('id') ? '已发布' : '新邀请函';
    if (viewing) {
      ['create', 'edit', 'back', 'form'].forEach(function (id) { document.getElementById(id).hidden = true; });
      document.getElementById('card').hidden = false;
    }
    // The activity's own title, time and place, or what the published invitation prints.
    var ask = new URLSearchParams({ activity_id: q.get('activity_id') || '', id: q.get('id') || '' });
    fetch('/dist/api/invitation?' + ask).then(function (r) { return r.json(); }).then(function (a) {
      if (!a || a.code !== 1 || !a.data) return;
      if (a.data.title) document.getElementById('title').textContent = a.data.title;
      ['time', 'address'].forEach(function (k) {
        var input = document.getElementById(k);
        if (!input.value) input.value = a.data[k] || '';
        document.getElementById(k + '-text').textContent = input.value;
      });
      document.body.dataset.loaded = '1';
    });
    function template() {
      return { _activity_id: q.get('activity_id'), templateType: route || 'activityDefault', template_type: q.get('template_type') || 'activity_1',
        time: document.getElementById('time').value, address: document.getElementById('address').value, shareTitle: '网页里的标题' };
    }
    document.getElementById('create').onclick = function () { FlutterCreateTemplate.postMessage(JSON.stringify({ data: template() })); };
    document.getElementById('edit').onclick = function () { FlutterEditTemplate.postMessage(JSON.stringify({ data: template() })); };
    document.getElementById('back').onclick = function () { FlutterBack.postMessage('back'); };
  })();
</script>
</body></html>`;

/**
 * The handlers take the database from the request they answer, so nothing here holds on to one
 * between requests.
 */
export function register(r: Router): void {
  r.get('/seller/activity/list', (req) => {
    const s = signedIn(req);
    const p = req.params;
    // Conditions and arguments grow together: each added placeholder needs its value pushed in the
    // same order. Only fixed fragments enter the SQL text, and request values go through args.
    const where = ['shop_id = ?'];
    const args: unknown[] = [s.shop_id];
    const status = text(p.status);
    if (status === '1' || status === '2') {
      // Status "1" keeps current activities and "2" past ones, with no overlap. An activity at
      // 1000 is current while now is at most 87399 and past from 87400. Any other status lists
      // both.
      where.push(status === '1' ? 'conduct_time + ? >= ?' : 'conduct_time + ? < ?');
      args.push(DAY, now());
    }
    const from = text(p.conduct_time);
    // A lower bound on the activity's time. Malformed text is skipped here, where the editor would
    // refuse it.
    if (/^\d{1,12}$/.test(from)) {
      where.push('conduct_time >= ?');
      args.push(Number(from));
    }
    if (CUTS.includes(text(p.cut))) {
      where.push('cut = ?');
      args.push(text(p.cut));
    }
    if (SCALES.includes(text(p.scale))) {
      where.push('scale = ?');
      args.push(text(p.scale));
    }
    const keywords = text(p.keywords).trim();
    if (keywords) {
      // ESCAPE applies to a single LIKE, so each of the three repeats it. The parentheses keep the
      // OR from undoing the shop condition joined by AND.
      where.push("(title LIKE ? ESCAPE '\\' OR plan_no LIKE ? ESCAPE '\\' OR cut LIKE ? ESCAPE '\\')");
      const k = likePattern(keywords);
      args.push(k, k, k);
    }
    // The id breaks ties between activities created in the same second; without it, rows could
    // move between pages.
    const q = { from: `activities WHERE ${where.join(' AND ')}`, args, order: 'created_at DESC, id' };
    return withTotalItems(
      sqlPage(req.db, q, pageOf(p, 20), (x: { doc: string }) => withInvitations(req.db, storedActivity(x.doc))),
    );
  });

  r.get('/seller/activity/detail', (req) => {
    const [id] = required(req.params, '_id');
    return withInvitations(req.db, ownActivity(req, id));
  });

  r.post('/seller/activity/add', (req) => {
    const s = signedIn(req);
    const f = activityFields(req);
    // Read once, so the three time fields of a new activity agree exactly.
    const t = now();
    // If the session's user has no row, the activity is still created, with an empty
    // create_username.
    const user = req.db.prepare('SELECT doc FROM users WHERE id = ?').get(s.user_id) as { doc: string } | undefined;
    const doc: StoredActivity = {
      _id: newId(),
      ...f,
      created_at: t,
      createtime: t,
      updatetime: t,
      create_username: user ? JSON.parse(user.doc).username : '',
    };
    insertActivity(req.db, s.shop_id, doc);
    return { _id: doc._id };
  });

  r.put('/seller/activity/edit', (req) => {
    const [id] = required(req.params, '_id');
    // Later spreads win: the checked fields replace the stored ones, while the id, creation times
    // and creator survive. The lookup comes first, so an unknown or foreign id fails before the
    // fields are looked at.
    const doc: StoredActivity = { ...ownActivity(req, id), ...activityFields(req), updatetime: now() };
    // One statement sets the document and its copied columns, so filters and contents cannot drift
    // apart. The created_at column is left alone, and an edited activity keeps its place in the
    // list. The id alone suffices here because the shop was checked above.
    req.db
      .prepare(
        'UPDATE activities SET conduct_time = ?, title = ?, plan_no = ?, cut = ?, scale = ?, doc = ? WHERE id = ?',
      )
      .run(doc.conduct_time, doc.title, doc.plan_no, doc.cut, doc.scale, JSON.stringify(doc), id);
    return null;
  });

  r.post('/seller/activity/census', (req) => {
    const [id, type] = required(req.params, '_id', 'type');
    if (!['1', '2', '3'].includes(type)) throw new ApiError(BodyCode.failure, '统计类型不正确');
    // Called for its failure alone; the census itself does not check which shop owns the activity.
    ownActivity(req, id);
    return { items: census(req.db, id, type) };
  });

  r.post('/seller/activity/template', (req) => {
    const [activityId] = required(req.params, 'activity_id');
    ownActivity(req, activityId);
    // Answers with the bare id of the new invitation, not with an object as adding an activity
    // does.
    return insertInvitation(req.db, signedIn(req).shop_id, activityId, templateText(req.params.template));
  });

  r.post('/seller/activity/editTemplate', (req) => {
    const [id] = required(req.params, '_id');
    const template = templateText(req.params.template);
    const done = req.db
      .prepare('UPDATE activity_invitations SET template = ? WHERE id = ? AND shop_id = ?')
      .run(template, id, signedIn(req).shop_id);
    // No changed row means the id is unknown or belongs to another shop. Saving identical text
    // still succeeds, because SQLite counts matched rows even when their values stay the same.
    if (done.changes === 0) throw new ApiError(BodyCode.failure, '邀请函不存在');
    return null;
  });

  r.get('/seller/activity/posterQr', (req) => {
    const [id] = required(req.params, 'activeLinks');
    // The activeLinks parameter is used as an activity id, and the picture is drawn only if the
    // signed-in shop owns that activity.
    ownActivity(req, id);
    return new Answer(200, posterQr(id), { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });

  // The backend's invitation pages: one page, the route after "#/" picks what it shows.
  distPage(r, /^activity/, TEMPLATE_PAGE);

  // What the invitation page prints: open, as the page is, to the customers a shared invitation reaches.
  r.get(
    '/dist/api/invitation',
    (req) => {
      // A guest has no session to take a shop from, so the activity id alone selects the row.
      const row = req.db.prepare('SELECT doc FROM activities WHERE id = ?').get(text(req.params.activity_id)) as
        { doc: string } | undefined;
      if (!row) throw new ApiError(BodyCode.failure, '活动不存在');
      const activity = storedActivity(row.doc);
      const fresh = templateOf(activity);
      // The invitation must belong to the activity asked for. An unknown or mismatched id raises
      // no failure; the page then prints the activity's own time and place.
      const invitation = text(req.params.id)
        ? (req.db
            .prepare('SELECT template FROM activity_invitations WHERE id = ? AND activity_id = ?')
            .get(text(req.params.id), activity._id) as { template: string } | undefined)
        : undefined;
      const stored = invitation ? (JSON.parse(invitation.template) as Partial<InvitationTemplate>) : {};
      // Only a non-empty string counts as printed text. A stored time of "" with address "Hall"
      // gives the activity's day and "Hall".
      const line = (v: unknown, fallback = '') => (typeof v === 'string' && v !== '' ? v : fallback);
      // The title comes from the activity even when the stored template has its own, so only time
      // and address can differ between invitations.
      return {
        title: activity.title,
        time: line(stored.time, fresh.time),
        address: line(stored.address, fresh.address),
      };
    },
    { open: true },
  );
}

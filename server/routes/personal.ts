/*
 * Reads and writes profiles, shops, outlets and channel codes as JSON documents in "doc" columns,
 * with a few plain columns beside them for ownership, order and search. A signed-in handler takes
 * the user and shop ids from signedIn and uses them in its SQL, so a record of another shop looks
 * the same as a missing one. JSON operations throw ApiError to refuse, while the picture routes
 * answer PNG bytes or a refusal in their place. QR pictures are computed from a text, and those
 * that depend on a fixed key are kept in a shared in-memory cache. seed must run after the demo
 * shops are stored, because it extends the flagship's existing record.
 */
import { createHash } from 'node:crypto';
import type { DB } from '../db';
import { newId, rowToRecord } from '../db';
import { now, pastAt } from '../clock';
import { png, qrPicture } from '../png';
import { Answer, type ApiRequest, type Router } from '../router';
import { demo } from '../demo/dealership';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import { jsonField, pageOf, shopRecord, signedIn, text, userRecord } from '../support';
import { customerOfShop } from '../shared/customer';
import { ADDRESSES, NB_ADDRESS, SHOP_POSTER } from '../demo/places';
import { SHOP_BUSINESS, SHOP_SCOPE } from '../demo/catalogue';
import { channelCodes } from '../demo/marketing';
import type { ChannelCodeRecord, ShopAddressRecord, ShopRecord, UserRecord } from '@/common/records/account';

/*
 * The personal centre: the user's own profile, the shop profile and its outlets (addresses), the shop's channel QR
 * codes and the user's QR pictures, and the file server's official-account and DM-card pictures.
 */

export const schema = `
CREATE TABLE shop_addresses (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, sort INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX shop_addresses_shop ON shop_addresses (shop_id, sort);
CREATE TABLE channel_codes (
  id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, customer_id TEXT NOT NULL, channel TEXT NOT NULL,
  createtime INTEGER NOT NULL, search TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE INDEX channel_codes_shop ON channel_codes (shop_id, createtime);
`;

// --- pictures drawn here, so the stand-in carries no binary files ---

/** A QR-looking picture whose modules follow a hash of `content`: every code looks different. */
export function qrLike(content: string, scale = 8): Buffer {
  const hash = createHash('sha256').update(content).digest();
  const bit = (x: number, y: number) => {
    // Picks one of the hash's 256 bits. For x = 3, y = 5 the index is 93 + 85 = 178, which is bit
    // 2 of byte 22.
    const i = (x * 31 + y * 17) % (hash.length * 8);
    return ((hash[i >> 3] >> (i & 7)) & 1) === 1;
  };
  // A module is set when two bits of the hash differ: (0, 0) compares bit 0 with bit 51. The same
  // content gives the same picture, but the content cannot be read back from it, as only its hash
  // is used.
  return qrPicture(29, scale, (x, y) => bit(x, y) !== bit(y, x + 3));
}

/** The DM card's background: a tall gradient with a band where the panel sits. */
function dmBackground(): Buffer {
  // The shifts keep each channel within a byte: over 667 rows red runs from 20 to 103, and over
  // 375 columns green runs from 60 to 106.
  return png(375, 667, (x, y) => (y > 540 && y < 640 ? [235, 240, 248] : [20 + (y >> 3), 60 + (x >> 3), 140]));
}

function dmTitle(): Buffer {
  return png(120, 40, (x, y) => (y > 12 && y < 28 && x > 8 && x < 112 ? [200, 30, 40] : [255, 255, 255]));
}

/**
 * no-store matters because one address answers differently by user: /seller/user/personal without
 * parameters draws the code of whoever is signed in.
 */
const picture = (b: Buffer) => new Answer(200, b, { 'content-type': 'image/png', 'cache-control': 'no-store' });

/** A refusal inside a picture answer: JSON text, not declared as JSON (the app tests the bytes). */
const refusal = (message: string) =>
  new Answer(200, JSON.stringify({ message }), { 'content-type': 'application/octet-stream' });

/**
 * Lives as long as the process and is shared by all users, so a key must name everything its
 * picture depends on, the user id included.
 */
const pictureCache = new Map<string, Buffer>();
const cached = (key: string, draw: () => Buffer) => {
  // Draws on the first request for a key only; later calls get the same buffer.
  let b = pictureCache.get(key);
  if (!b) pictureCache.set(key, (b = draw()));
  return b;
};

/** Where a shared listing's or vehicle model's code leads: the mini-program's product page, as the salesperson's. */
export function channelQrAddress(type: 'commodity' | 'vehicle', channelId: string, sellerId: string): string {
  const q = encodeURIComponent;
  return `pages/product/product?type=${q(type)}&id=${q(channelId)}&seller=${q(sellerId)}`;
}

// --- shop addresses ---

const SERVICE_SCOPES = ['销售', '服务', '配件'];

/**
 * Matches the id and the shop together, so the callers' "not found" refusal also covers an address
 * of another shop.
 */
function addressOf(db: DB, shopId: string, id: string): ShopAddressRecord | undefined {
  return rowToRecord<ShopAddressRecord>(
    db.prepare('SELECT doc FROM shop_addresses WHERE id = ? AND shop_id = ?').get(id, shopId) as
      { doc: string } | undefined,
  );
}

const coordinate = (v: unknown, limit: number): number | '' => {
  const s = text(v).trim();
  // Blank has to be caught before Number, which turns an empty string into 0 and would make a
  // missing coordinate a real one.
  if (s === '') return '';
  const n = Number(s);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(BodyCode.failure, '坐标格式不正确');
  return n;
};

/**
 * Checks the whole form for both add and edit, so an edit must send every field again. The result
 * is built from named keys only: other parameters are not stored, and the id is left to the
 * caller.
 */
function addressFields(req: ApiRequest): Omit<ShopAddressRecord, 'id'> {
  const p = req.params;
  const name = text(p.name);
  if (name.trim() === '' || name.length > 50) throw new ApiError(BodyCode.failure, '请填写店铺名称');
  // Empty pieces are dropped, not refused: "销售,,服务" is stored as "销售,服务".
  const scopes = text(p.service_scope)
    .split(',')
    .filter((s) => s !== '');
  if (scopes.length === 0 || scopes.some((s) => !SERVICE_SCOPES.includes(s)))
    throw new ApiError(BodyCode.failure, '请选择服务范围');
  const sales = text(p.sales_hotline);
  const service = text(p.service_hotline);
  // Each hotline may be empty or up to 20 digits, but not both empty. "0571-123" fails because of
  // its dash.
  if (!/^\d{0,20}$/.test(sales) || !/^\d{0,20}$/.test(service) || (sales === '' && service === ''))
    throw new ApiError(BodyCode.failure, '请填写销售热线/服务热线');
  const detail = text(p.address_detail);
  if (detail.trim() === '' || detail.length > 200) throw new ApiError(BodyCode.failure, '请选择详细地址');
  const poster = text(p.poster);
  // The pattern alone would let ".." through, as dots and slashes are allowed, hence the second
  // test. A full web address fails on its colon.
  if (!/^\/?[\w\-./]+$/.test(poster) || poster.includes('..')) throw new ApiError(BodyCode.failure, '请选择店铺展示图');
  return {
    name,
    service_scope: scopes.join(','),
    sales_hotline: sales,
    service_hotline: service,
    address_detail: detail,
    longitude: coordinate(p.longitude, 180),
    latitude: coordinate(p.latitude, 90),
    poster,
  };
}

// --- channel codes ---

function codeOf(db: DB, shopId: string, id: string): ChannelCodeRecord | undefined {
  return rowToRecord<ChannelCodeRecord>(
    db.prepare('SELECT doc FROM channel_codes WHERE id = ? AND shop_id = ?').get(id, shopId) as
      { doc: string } | undefined,
  );
}

/**
 * Puts a backslash before \, % and _ so that they match themselves: "5%" becomes "%5\%%". It works
 * only in a query that declares ESCAPE '\'.
 */
const likeParam = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Inserts a code or, when the id exists, overwrites it. The conflict goes by id alone, so a caller
 * must first make sure that an existing id belongs to the shop. The createtime and shop_id columns
 * are not touched on update, which keeps the code's place in the list, while the search text is
 * rebuilt from the customer name and channel.
 */
function saveCode(db: DB, shopId: string, doc: ChannelCodeRecord): void {
  db.prepare(
    `INSERT INTO channel_codes (id, shop_id, customer_id, channel, createtime, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET customer_id = excluded.customer_id, channel = excluded.channel, search = excluded.search, doc = excluded.doc`,
  ).run(
    doc._id,
    shopId,
    doc.customer_id,
    doc.channel,
    doc.createtime,
    `${doc.customer_name} ${doc.channel}`,
    JSON.stringify(doc),
  );
}

// --- seed ---

export function seed(db: DB): void {
  const [hz, nb] = demo.shops;
  // The flagship shop has a complete profile: scopes and a supply area, so that it can be saved as it is.
  const flagship = shopRecord(db, hz._id);
  const area = SHOP_SCOPE;
  // underwriting_area and viewdata are two forms of the same scope, the joined ids and the full
  // structure, so they are written from one value.
  db.prepare('UPDATE shops SET doc = ? WHERE id = ?').run(
    JSON.stringify({
      ...flagship,
      business_scope: SHOP_BUSINESS,
      underwriting_area: area.CPIds.join(','),
      viewdata: JSON.stringify({ underwriting_area_data: area }),
      poster_media: '[]',
    }),
    hz._id,
  );
  const insAddr = db.prepare('INSERT INTO shop_addresses (id, shop_id, sort, doc) VALUES (?, ?, ?, ?)');
  const addresses = ADDRESSES;
  addresses.forEach(([name, scope, sales, service, detail, lng, lat], i) => {
    // Predictable ids let tests name an address: index 1 gives "a", 21 zeros and a 2. The index
    // also serves as the sort value.
    const id = `a${String(i + 1).padStart(22, '0')}`;
    const doc: ShopAddressRecord = {
      id,
      name,
      service_scope: scope,
      sales_hotline: sales,
      service_hotline: service,
      address_detail: detail,
      longitude: lng,
      latitude: lat,
      poster: SHOP_POSTER,
    };
    insAddr.run(id, hz._id, i, JSON.stringify(doc));
  });
  // Sort values count per shop, so this one starts at 0 again. It gives the second shop an address
  // that the first must not reach.
  insAddr.run('a0000000000000000000101', nb._id, 0, JSON.stringify(NB_ADDRESS));

  // Goes through saveCode, so seeded codes get the same search text as those made by a request.
  for (const doc of channelCodes(demo.users.sales.username, pastAt)) {
    saveCode(db, hz._id, doc);
  }
}

// --- operations ---

const PROFILE_KEYS = ['avatar', 'year_sale', 'years', 'wxname', 'wx'] as const;
/**
 * Belongs to the key year_sale, while SALES_VOLUMES below belongs to years. Swapping the two lists
 * would refuse values such as "5-10年".
 */
const YEAR_SALES = ['1-3年', '3-4年', '5-10年', '10年以上'];
const SALES_VOLUMES = ['0-50', '50-100', '100-200', '200-300', '300以上'];
const BUSINESS_SCOPES = ['新车', '二手车', '挂车', '车厢', '加装', '配件', '保险', '挂靠', '代办'];

/**
 * Accepts an empty value, a web address as it stands, or an object name of letters, digits and _ -
 * . / without "..". The parameter "what" opens the error message, so the user sees which field
 * failed.
 */
function objectNameOrEmpty(v: unknown, what: string): string {
  const s = text(v);
  if (s === '' || s.startsWith('https://') || s.startsWith('http://')) return s;
  if (!/^\/?[\w\-./]+$/.test(s) || s.includes('..')) throw new ApiError(BodyCode.failure, `${what}格式不正确`);
  return s;
}

function jsonList(v: unknown, what: string): string {
  const s = text(v) || '[]';
  const list = jsonField(s, what);
  // Each entry must be an object with a text path, so [{"x":1}] is refused. null is tested first
  // because its typeof is "object" too and reading its path would throw.
  if (!Array.isArray(list) || list.some((e) => e === null || typeof e !== 'object' || typeof e.path !== 'string'))
    throw new ApiError(BodyCode.failure, `${what}格式不正确`);
  // Returns the text as it was sent, not a re-serialised list, so further keys of an entry are
  // kept.
  return s;
}

export function register(r: Router): void {
  // The base data (name, sex, birthday, telephone) belongs to the dealer system: only the app's own keys change.
  r.put('/api/user/perfect', (req) => {
    const s = signedIn(req);
    const row = req.db.prepare('SELECT doc FROM users WHERE id = ?').get(s.user_id) as { doc: string };
    const doc = JSON.parse(row.doc) as UserRecord;
    // Changes go into the parsed copy, which is written once after all checks. A bad value halfway
    // therefore leaves the stored profile as it was.
    for (const k of PROFILE_KEYS) {
      // An absent key keeps its stored value, while one sent empty clears it, except wxname, which
      // may not be blank.
      if (req.params[k] === undefined) continue;
      const v = text(req.params[k]);
      // The year_sale and years branches match bad values only; a good one falls through to the
      // plain assignment at the end of the chain.
      if (k === 'avatar' || k === 'wx') doc[k] = objectNameOrEmpty(v, k === 'avatar' ? '头像' : '微信二维码');
      else if (k === 'year_sale' && v !== '' && !v.split(',').every((x) => YEAR_SALES.includes(x)))
        throw new ApiError(BodyCode.failure, '从业年限不正确');
      else if (k === 'years' && v !== '' && !v.split(',').every((x) => SALES_VOLUMES.includes(x)))
        throw new ApiError(BodyCode.failure, '年销量不正确');
      else if (k === 'wxname') {
        if (v.trim() === '' || v.length > 50) throw new ApiError(BodyCode.failure, '请填写微信号');
        doc[k] = v;
      } else doc[k] = v;
    }
    const addressId = text(req.params.shop_address_id);
    if (addressId !== '') {
      const a = addressOf(req.db, s.shop_id, addressId);
      if (!a) throw new ApiError(BodyCode.failure, '地址不存在');
      // Stores a copy of three fields, not a reference, so a later edit of the address does not
      // reach this stored profile.
      doc.address_info = { id: a.id, name: a.name, address_detail: a.address_detail };
    }
    req.db.prepare('UPDATE users SET doc = ? WHERE id = ?').run(JSON.stringify(doc), s.user_id);
    return userRecord(req.db, s.user_id, req);
  });

  r.put('/seller/shop/edit', (req) => {
    const s = signedIn(req);
    const id = text(req.params.id);
    // Only the shop the user is signed in to, and only one the user belongs to.
    if (
      id !== s.shop_id ||
      !req.db.prepare('SELECT 1 FROM user_shops WHERE user_id = ? AND shop_id = ?').get(s.user_id, id)
    )
      throw new ApiError(BodyCode.noPermission, '无权编辑该店铺');
    const name = text(req.params.name);
    // Array.from counts code points, so an emoji that takes two units of a string's length counts
    // as one of the 16.
    if (name === '' || Array.from(name).length > 16) throw new ApiError(BodyCode.failure, '店铺名称不正确');
    const description = text(req.params.description);
    if (description.trim() === '' || Array.from(description).length > 100)
      throw new ApiError(BodyCode.failure, '店铺简介不正确');
    const scope = text(req.params.business_scope);
    // Unlike the address form, empty pieces are not dropped: an empty scope or ",新车" yields an
    // empty entry and is refused.
    if (scope.split(',').some((x) => !BUSINESS_SCOPES.includes(x)))
      throw new ApiError(BodyCode.failure, '经营范围不正确');
    let viewdata: unknown;
    try {
      viewdata = jsonField(text(req.params.viewdata) || '{}', 'viewdata');
    } catch {
      // A parse failure is turned into null so that it ends in the same refusal as JSON of the
      // wrong shape, such as an array.
      viewdata = null;
    }
    if (viewdata === null || typeof viewdata !== 'object' || Array.isArray(viewdata))
      throw new ApiError(BodyCode.failure, 'viewdata格式不正确');
    // May be empty. "33,33-1" passes, while "33-" and a trailing comma do not.
    const area = text(req.params.underwriting_area);
    // Ids as the scope sheet makes them: a whole province, or "province-city"; a few hundred at most.
    if (area.length > 8000 || !/^(\d{1,12}(-\d{1,12})?(,\d{1,12}(-\d{1,12})?)*)?$/.test(area))
      throw new ApiError(BodyCode.failure, '承销区域不正确');
    const shop = shopRecord(req.db, id);
    // Starts from the current record so that fields outside this form survive. The checks inside
    // the literal throw before the update below runs.
    const next: ShopRecord = {
      ...shop,
      name,
      description,
      business_scope: scope,
      logo: objectNameOrEmpty(req.params.logo, '店铺头像'),
      underwriting_area: area,
      viewdata: JSON.stringify(viewdata),
      imgs: jsonList(req.params.imgs, '店铺主图'),
      poster_media: jsonList(req.params.poster_media, '店铺海报'),
    };
    req.db.prepare('UPDATE shops SET doc = ? WHERE id = ?').run(JSON.stringify(next), id);
    return null;
  });

  r.get('/seller/shopAddress/list', (req) =>
    (
      req.db
        .prepare('SELECT doc FROM shop_addresses WHERE shop_id = ? ORDER BY sort, rowid')
        .all(signedIn(req).shop_id) as { doc: string }[]
    ).map((x) => JSON.parse(x.doc) as ShopAddressRecord),
  );

  r.post('/seller/shopAddress/add', (req) => {
    const shopId = signedIn(req).shop_id;
    const id = newId();
    // The -1 makes the first address of a shop start at 0. With sort values 0, 1 and 2 the new one
    // gets 3.
    const max = req.db
      .prepare('SELECT COALESCE(MAX(sort), -1) AS m FROM shop_addresses WHERE shop_id = ?')
      .get(shopId) as { m: number };
    // addressFields runs while the arguments are built, so a refused form throws before anything
    // is inserted.
    req.db
      .prepare('INSERT INTO shop_addresses (id, shop_id, sort, doc) VALUES (?, ?, ?, ?)')
      .run(id, shopId, max.m + 1, JSON.stringify({ id, ...addressFields(req) }));
    return { id };
  });

  r.put('/seller/shopAddress/edit', (req) => {
    const shopId = signedIn(req).shop_id;
    const id = text(req.params.id);
    const old = addressOf(req.db, shopId, id);
    if (!old) throw new ApiError(BodyCode.failure, '地址不存在');
    // The id comes last so that neither the old record nor the form can change it. The sort column
    // is not written, so an edited address keeps its place.
    req.db
      .prepare('UPDATE shop_addresses SET doc = ? WHERE id = ? AND shop_id = ?')
      .run(JSON.stringify({ ...old, ...addressFields(req), id }), id, shopId);
    return null;
  });

  r.put('/seller/shopAddress/top', (req) => {
    const shopId = signedIn(req).shop_id;
    const id = text(req.params.id);
    if (!addressOf(req.db, shopId, id)) throw new ApiError(BodyCode.failure, '地址不存在');
    // Only the pinned row is written: with sort values 0, 1 and 2 it gets -1, the next pinned one
    // -2. Negative values are normal here and nothing is renumbered.
    const min = req.db
      .prepare('SELECT COALESCE(MIN(sort), 0) AS m FROM shop_addresses WHERE shop_id = ?')
      .get(shopId) as { m: number };
    req.db.prepare('UPDATE shop_addresses SET sort = ? WHERE id = ? AND shop_id = ?').run(min.m - 1, id, shopId);
    return null;
  });

  r.put('/seller/shopAddress/delete', (req) => {
    const info = req.db
      .prepare('DELETE FROM shop_addresses WHERE id = ? AND shop_id = ?')
      .run(text(req.params.id), signedIn(req).shop_id);
    // No row changed means that the id is unknown or belongs to another shop; both get the same
    // message.
    if (info.changes === 0) throw new ApiError(BodyCode.failure, '地址不存在');
    return null;
  });

  r.get('/seller/channelCode/list', (req) => {
    const shopId = signedIn(req).shop_id;
    const keywords = text(req.params.keywords).trim();
    // The condition is picked from two fixed texts and the keyword is only ever bound, so args
    // must follow the order of the question marks.
    const where = keywords ? "shop_id = ? AND search LIKE ? ESCAPE '\\'" : 'shop_id = ?';
    const args = keywords ? [shopId, likeParam(keywords)] : [shopId];
    // Newest first; rowid settles equal times, without which such codes could switch pages between
    // two requests.
    const q = { from: `channel_codes WHERE ${where}`, args, order: 'createtime DESC, rowid DESC' };
    return withTotalItems(
      sqlPage(req.db, q, pageOf(req.params, 20), (x: { doc: string }): ChannelCodeRecord => JSON.parse(x.doc)),
    );
  });

  r.put('/seller/channelCode/delete', (req) => {
    const info = req.db
      .prepare('DELETE FROM channel_codes WHERE id = ? AND shop_id = ?')
      .run(text(req.params.id), signedIn(req).shop_id);
    if (info.changes === 0) throw new ApiError(BodyCode.failure, '渠道码不存在');
    return null;
  });

  // Makes (or, with "id", updates) the shop's channel code and answers its QR picture; a refusal comes as JSON text.
  r.get('/seller/user/channel', (req) => {
    const s = signedIn(req);
    const p = req.params;
    const channel = text(p.channel);
    // From here on a failed check returns a refusal instead of throwing, because the caller
    // expects picture bytes and looks for the message inside them.
    if (channel === '' || Array.from(channel).length > 15) return refusal('请填写推广渠道');
    const customer = customerOfShop(req.db, s.shop_id, text(p.customer_id));
    if (!customer) return refusal('客户不存在');
    let avatar: string;
    let qrcode: string;
    // objectNameOrEmpty reports by throwing, so its message is caught and moved into the refusal
    // form this route uses.
    try {
      avatar = objectNameOrEmpty(p.customer_avatar, '客户头像');
      qrcode = objectNameOrEmpty(p.customer_qrcode, '客户微信二维码');
    } catch (e) {
      return refusal((e as Error).message);
    }
    if (avatar === '' || qrcode === '') return refusal('请添加客户头像和微信二维码');
    const detail = text(p.address_detail);
    if (detail.trim() === '') return refusal('请选择客户详细地址');
    const lng = Number(text(p.longitude));
    const lat = Number(text(p.latitude));
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
      return refusal('地址坐标不正确');
    // Anything other than "1" counts as "0", so an unknown type is not an error.
    const qrType = text(p.qr_type) === '1' ? '1' : '0';
    const id = text(p.id);
    const old = id ? codeOf(req.db, s.shop_id, id) : undefined;
    // An id that is not found in the shop is refused rather than used for a new code.
    if (id && !old) return refusal('渠道码不存在');
    // The id is excluded so that a code being updated does not count as its own twin.
    const twin = req.db
      .prepare('SELECT id FROM channel_codes WHERE shop_id = ? AND customer_id = ? AND channel = ? AND id <> ?')
      .get(s.shop_id, customer._id, channel, id) as { id: string } | undefined;
    if (twin) return refusal('该客户已有同名渠道的渠道码');
    const seller = userRecord(req.db, s.user_id, req);
    const codeId = old?._id ?? newId();
    // Old values come first and are overridden by the form. The customer's name and mobile are
    // copied from the customer record, and createtime stays that of the first save.
    const doc: ChannelCodeRecord = {
      ...old,
      _id: codeId,
      id: codeId,
      customer_id: customer._id,
      customer_name: customer.customer_name,
      mobile: customer.mobile,
      channel,
      customer_avatar: avatar,
      customer_qrcode: qrcode,
      longitude: String(lng),
      latitude: String(lat),
      address_detail: detail,
      qr_type: qrType,
      seller_name: seller.username ?? '',
      createtime: old?.createtime ?? now(),
    };
    saveCode(req.db, s.shop_id, doc);
    // Depends on the id and type only, so renaming the channel or changing the address leaves the
    // picture the same.
    return picture(qrLike(`channel:${codeId}:${qrType}`));
  });

  // The user's own code, or (with type and channel_id) the code of a listing or a vehicle model they share.
  r.get('/seller/user/personal', (req) => {
    const s = signedIn(req);
    const type = text(req.params.type);
    const channelId = text(req.params.channel_id);
    // Both must be empty for the personal card. A channel_id without a type goes on to the type
    // refusal below.
    if (type === '' && channelId === '')
      return picture(cached(`personal:${s.user_id}`, () => qrLike(`personal:${s.user_id}`)));
    if (type === 'commodity') {
      // A listing must belong to the signed-in shop, while the vehicle models below are looked up
      // without regard to a shop.
      const own = req.db.prepare('SELECT 1 FROM cc_commodities WHERE id = ? AND shop_id = ?').get(channelId, s.shop_id);
      if (!own) return refusal('商品不存在');
    } else if (type === 'vehicle') {
      if (!req.db.prepare('SELECT 1 FROM jxk_models WHERE real_model = ?').get(channelId)) return refusal('车型不存在');
    } else return refusal('二维码类型不正确');
    // The address is both the content and the cache key. It holds the user's id, so two
    // salespeople sharing one listing get different codes.
    const address = channelQrAddress(type, channelId, s.user_id);
    return picture(cached(address, () => qrLike(address)));
  });
  r.get('/seller/user/repair', (req) =>
    picture(cached(`repair:${signedIn(req).user_id}`, () => qrLike(`repair:${signedIn(req).user_id}`))),
  );

  // The file server.
  r.get(
    '/ltsales/app/android/official_account_ltsyc.jpg',
    () => picture(cached('official', () => qrLike('official-account'))),
    { open: true },
  );
  // The size matches the 375 by 667 pixels that dmBackground draws; change both together.
  r.get('/ltsales/app/dmQrCode/userCodeInfo.json', () => Answer.json(200, { width: 375, height: 667 }), { open: true });
  r.get('/ltsales/app/dmQrCode/dm_usercode.png', () => picture(cached('dm', dmBackground)), { open: true });
  r.get('/ltsales/app/dmQrCode/dm_usercode_title.png', () => picture(cached('dmTitle', dmTitle)), { open: true });
}

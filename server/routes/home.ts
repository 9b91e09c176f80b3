import { png } from '../png';
import type { DB } from '../db';
import { now, rowToRecord } from '../db';
import { Answer, type Router } from '../router';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import type { ShopRecord, UserRecord } from '@/common/records/account';
import { createSession, origin, pageOf, shopRecord, signedIn, WHOLE_LIST } from '../support';
import { shopCounters, type ShopCounters } from '../seeds/home';

/*
 * The home tab's data: the current shop with its visit counters, the user's shops and the switch, the web
 * assistant's to-dos and account, the to-handle counters, the server configuration, the version metadata and the
 * file server's few static files.
 */

export const schema = `
CREATE TABLE home_counters (shop_id TEXT PRIMARY KEY, doc TEXT NOT NULL);
`;

/** The shop counters and to-dos of the demo shops; dates relative to now so the demo looks current. */
export function seed(db: DB): void {
  const t = now();
  const counters = shopCounters(t);
  const ins = db.prepare('INSERT INTO home_counters (shop_id, doc) VALUES (?, ?)');
  const upd = db.prepare('UPDATE shops SET doc = ? WHERE id = ?');
  for (const [shopId, c] of Object.entries(counters)) {
    ins.run(shopId, JSON.stringify(c));
    const shop = shopRecord(db, shopId);
    upd.run(JSON.stringify({ ...shop, ...c.visits }), shopId);
  }
}

function countersOf(db: DB, shopId: string): ShopCounters {
  return (
    rowToRecord<ShopCounters>(
      db.prepare('SELECT doc FROM home_counters WHERE shop_id = ?').get(shopId) as { doc: string } | undefined,
    ) ?? {}
  );
}

const json = (value: unknown) => Answer.json(200, value);

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The installed version the stand-in publishes; raise it to see the update overlay. */
const publishedVersion = () => process.env.STANDIN_APP_VERSION ?? '1.0.0';

function html(title: string, body: string): Answer {
  return new Answer(
    200,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${title}</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#30343f}h1{font-size:18px}</style></head>` +
      `<body><h1>${title}</h1>${body}</body></html>`,
    { 'content-type': 'text/html; charset=utf-8' },
  );
}

// --- pictures of the file server, drawn here so the stand-in carries no binary files ---

/** A QR-looking picture: three finder squares and a fixed scatter of modules. */
function qrPicture(): Buffer {
  const n = 29;
  const scale = 8;
  const quiet = 2;
  const finder = (x: number, y: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) return false;
    }
    return null;
  };
  const size = (n + quiet * 2) * scale;
  return png(size, size, (px, py) => {
    const x = Math.floor(px / scale) - quiet;
    const y = Math.floor(py / scale) - quiet;
    if (x < 0 || y < 0 || x >= n || y >= n) return [255, 255, 255];
    const f = finder(x, y);
    const on = f ?? (x * 7 + y * 13 + ((x * y) % 5)) % 3 === 0;
    return on ? [30, 34, 45] : [255, 255, 255];
  });
}

function shopLogoPicture(): Buffer {
  return png(240, 240, (x, y) => {
    const inside = x > 60 && x < 180 && y > 70 && y < 170;
    return inside ? [255, 255, 255] : [0x49 + (y >> 3), 0xb7, 0x8c];
  });
}

let qrCache: Buffer | undefined;
let logoCache: Buffer | undefined;

export function register(r: Router): void {
  r.get('/seller/shop/info', (req) => shopRecord(req.db, signedIn(req).shop_id));

  // The shop switch asks for all the user's shops on one page.
  r.get('/seller/shop/myList', (req) => {
    const s = signedIn(req);
    const name = typeof req.params.name === 'string' ? req.params.name.trim() : '';
    const q = {
      from: `user_shops us JOIN shops s ON s.id = us.shop_id WHERE us.user_id = ?${name ? " AND instr(json_extract(s.doc, '$.name'), ?) > 0" : ''}`,
      args: name ? [s.user_id, name] : [s.user_id],
      order: 'us.rowid',
      select: 's.doc',
    };
    const w = pageOf(req.params, 20, WHOLE_LIST);
    return withTotalItems(sqlPage(req.db, q, w, (x: { doc: string }) => rowToRecord<ShopRecord>(x)!));
  });

  r.put('/seller/shop/switch', (req) => {
    const s = signedIn(req);
    const shopId = typeof req.params.shop_id === 'string' ? req.params.shop_id : '';
    if (!shopId || !req.db.prepare('SELECT 1 FROM user_shops WHERE user_id = ? AND shop_id = ?').get(s.user_id, shopId))
      throw new ApiError(BodyCode.failure, '您不属于该店铺');
    req.db.prepare('UPDATE sessions SET shop_id = ? WHERE token = ?').run(shopId, s.token);
    return null;
  });

  r.get(
    '/seller/kemo/todoList',
    (req) => countersOf(req.db, signedIn(req).shop_id).kemo ?? { reminder: [], approval: [] },
  );

  r.get('/seller/kemo/sysAccount', (req) => {
    const s = signedIn(req);
    const u = rowToRecord<UserRecord>(
      req.db.prepare('SELECT doc FROM users WHERE id = ?').get(s.user_id) as { doc: string },
    );
    // The assistant signs in with a session of its own for this user and device, carried in the hand-over.
    const token = createSession(req.db, s, true);
    return {
      userNo: u?.user_no,
      userName: u?.username,
      companyNo: s.company_id,
      shopId: s.shop_id,
      role: 'sales',
      token,
    };
  });

  // type 1: the whole shop; type 2: the user's own.
  r.get('/seller/remind/list', (req) => {
    const handle = countersOf(req.db, signedIn(req).shop_id).handle ?? {};
    return String(req.params.type) === '1' ? (handle.all ?? {}) : (handle.mine ?? {});
  });

  r.get('/api/common/config', (req) => ({ kemo_domain: `${origin(req)}/web/kemo`, service_phone: '400-800-1234' }));

  // Version metadata: the Android build's output metadata and the store lookup, both outside the envelope.
  r.get(
    '/files/app/android/output-metadata.json',
    () =>
      json({
        version: 3,
        applicationId: 'com.lantuo.sales',
        elements: [{ type: 'SINGLE', versionName: publishedVersion(), outputFile: 'app-release.apk' }],
      }),
    { open: true },
  );
  r.post(
    '/files/app/ios/lookup',
    () => json({ resultCount: 1, results: [{ version: publishedVersion(), trackName: '岚拓商用车经销商版' }] }),
    {
      open: true,
    },
  );
  r.get('/files/app/download.html', () => html('下载岚拓商用车经销商版', `<p>最新版本 ${publishedVersion()}。</p>`), {
    open: true,
  });

  // The file server.
  r.get(
    '/ltsales/app/ltsyc_policy.html',
    () =>
      html(
        '岚拓商用车经销商版 服务条款与隐私政策',
        '<p>本应用仅为经销商销售人员提供客户管理、商品管理与营销服务。我们收集的设备标识仅用于设备认证与登录安全。</p>' +
          '<p>您的客户数据保存于经销商的服务器，未经授权不会提供给第三方。</p>',
      ),
    { open: true },
  );
  r.get(
    '/ltsales/app/android/official_account_service.jpg',
    () => new Answer(200, (qrCache ??= qrPicture()), { 'content-type': 'image/png' }),
    {
      open: true,
    },
  );
  r.get(
    '/ltsales/app/android/shop_logo.png',
    () => new Answer(200, (logoCache ??= shopLogoPicture()), { 'content-type': 'image/png' }),
    {
      open: true,
    },
  );

  // The operations platform's web tools and the showroom poster page.
  r.get(
    '/web/ops/h5/:tool/:page',
    (req) => html(`岚拓运营平台 · ${escapeHtml(req.pathParams.page)}`, '<p>演示页面。</p>'),
    { open: true },
  );
  r.get('/web/showroom', () => html('全景云展厅', '<p>演示页面。</p>'), { open: true });
}

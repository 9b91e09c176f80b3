import { png, qrPicture } from '../png';
import type { DB } from '../db';
import { rowToRecord } from '../db';
import { Answer, type Router } from '../router';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import type { KemoTodos, ShopRecord, UserRecord } from '@/common/records/account';
import { createSession, escapeHtml, origin, pageOf, shopRecord, signedIn, WHOLE_LIST } from '../support';
import { figureColumns, figuresOf, handleCounts, shopFigures, type ShopFigures } from '../shared/figures';
import { approvalCounts, hqLeadCounts, storeTodos, TODOS_SCHEMA } from '../shared/assistant_todos';
import { demoTodos } from '../demo/people';

/*
 * The home tab's data: the current shop with its visit counters, the user's shops and the switch, the web
 * assistant's to-dos and account, the to-handle counters, the server configuration, the version metadata and the
 * file server's few static files.
 */

export const schema = TODOS_SCHEMA;

export function seed(db: DB): void {
  storeTodos(db, demoTodos());
}

/** The assistant's to-dos, counted from its records of the user. */
const todosOf = (db: DB, shopId: string, userId: string): KemoTodos => ({
  reminder: hqLeadCounts(db, shopId, userId),
  approval: approvalCounts(db, shopId, userId),
});

/** The shop record with its counters of the visitors, alarms and views recorded. */
const shopWithFigures = (db: DB, shopId: string): ShopRecord => ({
  ...shopRecord(db, shopId),
  ...shopFigures(db, shopId),
});

const json = (value: unknown) => Answer.json(200, value);

/** The installed version the stand-in publishes; raise it to see the update overlay. */
const publishedVersion = () => process.env.STANDIN_APP_VERSION ?? '1.0.0';

function html(title: string, body: string): Answer {
  return page(title, `<h1>${title}</h1>${body}`, { bar: false });
}

/*
 * The bar of a page the app shows full screen (it opens these without its own bar). Its back undoes the page's own
 * steps first (`window.ltSteps`, pushed by the page's script), then closes the web view through the in-app
 * browser's `mobileApp.close()` (the browser's web view gives its frames the same); a browser without it steps back.
 */
const BAR =
  `<header class="bar"><button type="button" class="back" aria-label="返回" id="bar-back">` +
  `<svg viewBox="0 0 24 24" width="24" height="24"><path d="M15 5l-7 7 7 7" fill="none" stroke="#25272d" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>` +
  `</button><h1 id="bar-title"></h1><span class="end"></span></header>`;
const BAR_SCRIPT = `(function () {
  window.ltSteps = [];
  document.getElementById('bar-title').textContent = document.title;
  document.getElementById('bar-back').onclick = function () {
    var step = window.ltSteps.pop();
    if (step) return step();
    if (window.mobileApp && typeof window.mobileApp.close === 'function') return window.mobileApp.close();
    history.back();
  };
})();`;
const BAR_STYLE =
  `.bar{position:sticky;top:0;display:flex;align-items:center;height:44px;margin:-16px -16px 12px;background:#fff;border-bottom:1px solid #ecedee}` +
  `.bar h1{flex:1;margin:0;text-align:center;font-size:17px;font-weight:500}.bar .back,.bar .end{width:44px;height:44px;flex:none}` +
  `.bar .back{display:flex;align-items:center;justify-content:center;border:0;background:none;padding:0}`;

function page(title: string, body: string, { bar }: { bar: boolean }): Answer {
  return new Answer(
    200,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${title}</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#30343f}h1{font-size:18px}${bar ? BAR_STYLE : ''}</style></head>` +
      `<body>${bar ? BAR : ''}${body}${bar ? `<script>${BAR_SCRIPT}</script>` : ''}</body></html>`,
    { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  );
}

const NOTICES = [
  [
    '关于2027年春节期间配件供应安排的通知',
    '2026-12-20',
    '春节期间配件中心正常接单，1月25日至2月2日发运暂停，请各经销商提前备货。',
  ],
  [
    '岚拓重卡H7系列国六车型价格调整公告',
    '2026-12-12',
    '自2027年1月1日起，H7系列国六车型指导价上调0.8万元，已签合同按原价执行。',
  ],
  [
    '经销商年度服务技能大赛报名通知',
    '2026-11-28',
    '大赛设维修、配件、销售顾问三个组别，请于12月31日前在运营平台报名。',
  ],
];

/** The operations platform's pages that the app shows full screen: they draw their own bar. */
const OWN_BAR_PAGES: Record<string, { title: string; body: string }> = {
  announcementQuery: {
    title: '公告查询',
    body:
      `<ul id="notices" style="list-style:none;margin:0;padding:0">` +
      NOTICES.map(
        ([t, d], i) =>
          `<li><a href="#" data-i="${i}" style="display:block;padding:10px 0;border-bottom:1px solid #ecedee;color:#30343f;text-decoration:none">${t}<br><small style="color:#8f929b">${d}</small></a></li>`,
      ).join('') +
      `</ul><article id="notice" hidden><h2 id="notice-title" style="font-size:16px"></h2><p id="notice-text"></p></article>` +
      `<script>(function () {
  var notices = ${JSON.stringify(NOTICES).replace(/</g, '\\u003c')};
  var list = document.getElementById('notices'), one = document.getElementById('notice');
  list.onclick = function (e) {
    var a = e.target.closest('a'); if (!a) return; e.preventDefault();
    var n = notices[Number(a.dataset.i)];
    document.getElementById('notice-title').textContent = n[0];
    document.getElementById('notice-text').textContent = n[2];
    list.hidden = true; one.hidden = false;
    window.ltSteps.push(function () { one.hidden = true; list.hidden = false; });
  };
})();</script>`,
  },
  TcoCalculator: { title: 'TCO计算器', body: '<p>演示页面。</p>' },
};

// --- pictures of the file server, drawn here so the stand-in carries no binary files ---

/** A QR-looking picture: three finder squares and a fixed scatter of modules. */
const shopQrPicture = () => qrPicture(29, 8, (x, y) => (x * 7 + y * 13 + ((x * y) % 5)) % 3 === 0);

function shopLogoPicture(): Buffer {
  return png(240, 240, (x, y) => {
    const inside = x > 60 && x < 180 && y > 70 && y < 170;
    return inside ? [255, 255, 255] : [0x49 + (y >> 3), 0xb7, 0x8c];
  });
}

let qrCache: Buffer | undefined;
let logoCache: Buffer | undefined;

export function register(r: Router): void {
  r.get('/seller/shop/info', (req) => shopWithFigures(req.db, signedIn(req).shop_id));

  // The shop switch asks for all the user's shops on one page.
  r.get('/seller/shop/myList', (req) => {
    const s = signedIn(req);
    const name = typeof req.params.name === 'string' ? req.params.name.trim() : '';
    const q = {
      from: `user_shops us JOIN shops s ON s.id = us.shop_id WHERE us.user_id = ?${name ? " AND instr(json_extract(s.doc, '$.name'), ?) > 0" : ''}`,
      args: name ? [s.user_id, name] : [s.user_id],
      order: 'us.rowid',
      // Each shop's counters come with its row, read from the kept counts: no query per shop.
      select: `s.doc, ${figureColumns(req.db, 's.id')}`,
    };
    const w = pageOf(req.params, 20, WHOLE_LIST);
    return withTotalItems(
      sqlPage(req.db, q, w, (x: { doc: string } & ShopFigures) => ({
        ...rowToRecord<ShopRecord>(x)!,
        ...figuresOf(x),
      })),
    );
  });

  r.put('/seller/shop/switch', (req) => {
    const s = signedIn(req);
    const shopId = typeof req.params.shop_id === 'string' ? req.params.shop_id : '';
    if (!shopId || !req.db.prepare('SELECT 1 FROM user_shops WHERE user_id = ? AND shop_id = ?').get(s.user_id, shopId))
      throw new ApiError(BodyCode.failure, '您不属于该店铺');
    req.db.prepare('UPDATE sessions SET shop_id = ? WHERE token = ?').run(shopId, s.token);
    return null;
  });

  r.get('/seller/kemo/todoList', (req) => todosOf(req.db, signedIn(req).shop_id, signedIn(req).user_id));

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
    const s = signedIn(req);
    if (String(req.params.type) === '1') return handleCounts(req.db, s.shop_id, null);
    const u = rowToRecord<UserRecord>(
      req.db.prepare('SELECT doc FROM users WHERE id = ?').get(s.user_id) as { doc: string } | undefined,
    );
    return handleCounts(req.db, s.shop_id, {
      dms_user_id: String(u?.dms_user_id ?? ''),
      username: String(u?.username ?? ''),
    });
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
    () => new Answer(200, (qrCache ??= shopQrPicture()), { 'content-type': 'image/png' }),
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
    (req) => {
      const own = OWN_BAR_PAGES[req.pathParams.page];
      if (own) return page(own.title, own.body, { bar: true });
      return html(`岚拓运营平台 · ${escapeHtml(req.pathParams.page)}`, '<p>演示页面。</p>');
    },
    { open: true },
  );
  r.get('/web/showroom', () => html('全景云展厅', '<p>演示页面。</p>'), { open: true });
}

/*
 * Answers the web assistant's addresses: a generic page whose buttons speak to the app, pages
 * listing a signed-in user's records, and the upload and download of files. The generic page's
 * script reads the account from its address and moves on to a record page when the route is listed
 * in `OWN_PAGES` and a token is present. A record page finds the session from that token, reads
 * JSON documents from the database and renders them as cards through `salesPage`. `OWN_PAGES` is
 * filled while the module loads, and `register` relies on that when it adds one address per entry.
 * Uploaded bytes sit in `assistant_files`, and `migrate` runs before the handlers query it.
 */
import type { Router, ApiRequest, Session } from '../router';
import { Answer } from '../router';
import { newId, type DB } from '../db';
import { now } from '../clock';
import { MULTIPART_SLACK, parseMultipart, sessionOf, text, WHOLE_LIST } from '../support';
import { SHOP_ZONE } from '../clock';
import { estimatedTotal, loanFigures } from '@/common/util/get_loan_data';
import Decimal from 'decimal.js';
import { decimalOr0, moneyFormat1, moneyFormat3, type MoneyInput } from '@/common/util/money';
import type { ContractRecord, QuotationRecord } from '@/common/records/quotation';
import type { LeadRecord } from '@/common/records/lead';
import { approvalsOf, hqLeadsOf, type Approval, type HqLeadState } from '../shared/assistant_todos';

/**
 * A stand-in for the maker's web assistant: pages that speak the app's five script channels, the upload
 * addresses they post to and a file to download; also a few plain linked pages for the general web page.
 */
export const schema = `
CREATE TABLE assistant_files (name TEXT PRIMARY KEY, field TEXT NOT NULL, original TEXT NOT NULL, user_no TEXT, company_no TEXT, created INTEGER NOT NULL, data BLOB NOT NULL, user_id TEXT);
CREATE INDEX assistant_files_user ON assistant_files (user_id, created);
`;

/** Databases made before files had owners get the column; their ownerless files are nobody's. */
let migrated = false;
/**
 * Called ahead of the queries on `assistant_files`, because they name `user_id`, which an older
 * table lacks. After the first success the flag turns later calls into a plain return.
 */
function migrate(db: DB): void {
  if (migrated) return;
  // SQLite refuses to add a column that already exists, so the present columns are listed first.
  const cols = (db.prepare('PRAGMA table_info(assistant_files)').all() as { name: string }[]).map((c) => c.name);
  // Rows already in the table get NULL here, and `user_id = ?` is never true for NULL, so neither
  // the download nor the listing finds them.
  if (!cols.includes('user_id')) db.exec('ALTER TABLE assistant_files ADD COLUMN user_id TEXT');
  // Has to follow the ALTER, since the index names the new column.
  db.exec('CREATE INDEX IF NOT EXISTS assistant_files_user ON assistant_files (user_id, created)');
  // Set last: if a statement above throws, the next call tries again.
  migrated = true;
}

/**
 * 20,971,520 bytes, compared in `upload` with the length of the whole request body, so the
 * multipart framing counts towards it as well as the file.
 */
const MAX_UPLOAD = 20 * 1024 * 1024;

const json = (status: number, v: unknown) => Answer.json(status, v);

/** The session of the assistant's own token: the header "token" (or the app's "authorization"), else the query. */
function sessionOfRequest(req: ApiRequest): Session | null {
  // `??` passes over an absent "token" header only. One that is present but empty does not lead to
  // "authorization"; the check below then goes on to the query's token.
  const header = req.headers['token'] ?? req.headers['authorization'];
  const token = typeof header === 'string' && header ? header : text(req.params.token);
  return sessionOf(req.db, token || undefined);
}

/** The owner comes from the session, never from the form: a user stores files only as themselves. */
function upload(req: ApiRequest, imageKey: boolean): Answer {
  // The steps run from cheap to costly: session, size, then parsing, so a caller without a session
  // never has the body parsed.
  migrate(req.db);
  const s = sessionOfRequest(req);
  // Refusals travel as HTTP 200 with the outcome in `code`: 10001 for no session, 0 for a refused
  // upload, 1 for a stored one.
  if (!s) return json(200, { code: 10001, msg: '未登录', data: null });
  if (req.body.length > MAX_UPLOAD) return json(200, { code: 0, msg: '文件过大', data: null });
  const parts = parseMultipart(req.body, String(req.headers['content-type'] ?? ''));
  // The first part that carries a filename is the file. Ordinary form fields have none and are
  // ignored, and so is a second file in the same request.
  const file = parts.find((p) => p.filename != null);
  if (!file) return json(200, { code: 0, msg: '参数不完整', data: null });
  const user = req.db.prepare('SELECT user_no FROM users WHERE id = ?').get(s.user_id) as
    { user_no: string } | undefined;
  // Only a last extension of one to five letters or digits is kept, in lower case: "Photo.JPEG"
  // gives "jpeg", while "notes" and "a.backup" (six letters) give "bin". Nothing else of the
  // sender's file name gets into the stored name.
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename ?? '')?.[1]?.toLowerCase() ?? 'bin';
  // The stored name is generated because it is both the table's primary key and the last piece of
  // the download address. The sender's own name is kept in `original` only.
  const name = `kemo_${newId()}.${ext}`;
  req.db
    .prepare(
      'INSERT INTO assistant_files (name, field, original, user_no, company_no, created, data, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(name, file.name, file.filename ?? '', user?.user_no ?? '', s.company_id, now(), file.data, s.user_id);
  // Both upload addresses share this function and differ only in the key that holds the stored
  // name: `imageName` for the image address, `fileName` for the other.
  return json(200, { code: 1, msg: '上传成功', data: imageKey ? { imageName: name } : { fileName: name } });
}

/** A one-page PDF with a line of text, for the download channel. */
export function samplePdf(text: string): Buffer {
  // Objects are numbered by their place in this array, starting at 1, and refer to each other by
  // that number: catalog 1, page tree 2, page 3, content stream 4, font 5. Inserting or reordering
  // an entry means renumbering the "n 0 R" references.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
  ];
  // Parentheses delimit a PDF string and the backslash escapes inside it, so each gets a backslash
  // in front: "a(b)" is written as "a\(b\)".
  const stream = `BT /F1 18 Tf 24 72 Td (${text.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  // `/Length` counts just the content between the line break after "stream" and the one before
  // "endstream"; it equals the byte count because the output is written at one byte per character.
  objs.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  objs.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first character. The
    // header is 9 characters long, so object 1 starts at offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  // The trailer's `startxref` must give the position of the word "xref", so it is noted before the
  // table is written.
  const xref = out.length;
  // The table has one entry more than there are objects, 6 for the 5 here, because entry 0 is the
  // fixed head of the free list.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes: ten digits, a space, five digits, a space, "n", a space
  // and the line break. Object 1 gives "0000000009 00000 n ". Dropping the space before the line
  // break would break readers that seek by entry.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which is what makes the string lengths used above valid
  // as byte offsets. UTF-8 would shift them at the first accented letter, so the text has to stay
  // within Latin-1.
  return Buffer.from(out, 'latin1');
}

/**
 * `no-store` keeps browsers from holding on to pages that show a user's records, so reopening a
 * page reads the database again.
 */
const html = (body: string) =>
  new Answer(200, body, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });

const PAGE_STYLE = `
  body { font: 15px/1.5 -apple-system, "Noto Sans CJK SC", sans-serif; margin: 0; padding: 16px; color: #2e3242; background: #f8f8fa; }
  h1 { font-size: 18px; margin: 8px 0 16px; }
  button, a.btn { display: block; width: 100%; margin: 0 0 10px; padding: 12px; font-size: 15px; border: 0; border-radius: 6px;
    background: #49b78c; color: #fff; text-align: center; text-decoration: none; box-sizing: border-box; }
  a.link { display: inline-block; margin: 4px 12px 12px 0; color: #2f7be5; }
  .out { background: #fff; border-radius: 6px; padding: 8px 12px; margin-bottom: 8px; min-height: 22px; word-break: break-all; }
  .out b { color: #8f929b; font-weight: normal; margin-right: 6px; }
`;

/**
 * The channels are objects with postMessage, as the app's web view provides them. Where the app could not
 * provide them (a frame of another origin in the browser) they fall back to messages to the parent window,
 * which the app refuses unless the frame is on the assistant's origin.
 */
const CHANNEL_SHIM = `
  (function () {
    var names = ['FlutterDialPhone', 'FlutterTakePhoto', 'FlutterSelImgName', 'FlutterSelDocName', 'FlutterDownloadFile'];
    names.forEach(function (n) {
      if (!window[n]) window[n] = { postMessage: function (m) { window.parent.postMessage({ ltChannel: n, message: String(m) }, '*'); } };
    });
    var replies = ['getSelDocName', 'getSelImgName', 'getPhotoName'];
    window.__ltReplies = true;
    window.addEventListener('message', function (e) {
      if (e.source !== window.parent || !e.data || replies.indexOf(e.data.ltReply) < 0) return;
      window[e.data.ltReply](String(e.data.arg));
    });
  })();
`;

/** The assistant's pages of the user's own records, by the route the app hands over: route, file, title. */
interface OwnPage {
  /**
   * The value of the `route` parameter that the generic page's script looks up.
   */
  route: string;
  /**
   * The last part of the address without ".html"; `register` and the generic page's links both
   * build the path from it, so it must be unique in the list.
   */
  file: string;
  /**
   * The text of the link on the assistant's home. The page sets its own heading, which may differ:
   * "待分配" opens a page headed "总部线索".
   */
  title: string;
  /**
   * Returns the whole HTML document, not a fragment.
   */
  page: (db: DB, s: Session) => string;
  /** A to-do row's page, one state of a tile's list: reached from the dashboard, not from the assistant's home. */
  sub?: true;
}
// Filled below, once the pages are defined; the generic page reads the routes when it is answered.
const OWN_PAGES: OwnPage[] = [];

/**
 * Called for each request, so the route map and the home links written into its script reflect
 * `OWN_PAGES` at that moment. In the browser the hash's parameters are appended after the query's
 * and `get` returns the first match, so the query wins over the hash, and both win over the same
 * field inside `loginInfo`. With a token, `route=ContractListPage` is replaced by contracts.html;
 * without one the generic page stays and adds the route to its heading. `title` and `extra` go in
 * as markup, unescaped.
 */
function assistantPage(title: string, extra = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${PAGE_STYLE}</style></head>
<body>
<h1 id="title">${title}</h1>
${extra}
<nav id="own-pages"></nav>
<button id="dial">拨打电话</button>
<button id="photo">拍照上传</button>
<button id="img">选择图片上传</button>
<button id="doc">选择文件上传</button>
<button id="download">下载文件</button>
<div class="out" id="out-photo"><b>照片</b><span></span></div>
<div class="out" id="out-img"><b>图片</b><span></span></div>
<div class="out" id="out-doc"><b>文件</b><span></span></div>
<a class="link" id="to-page2" href="/web/assistant/page2.html">下一页</a>
<a class="link" id="to-apply" href="/web/assistant/apply-form.html">申请表单</a>
<a class="link" id="to-tabs" href="/web/assistant/tabs.html">标签页</a>
<script>${CHANNEL_SHIM}</script>
<script>
  (function () {
    // The app's hand-over puts its parameters after "#/assistant-transfer?"; direct links use the query.
    var hash = location.hash.indexOf('?') >= 0 ? location.hash.slice(location.hash.indexOf('?') + 1) : '';
    var q = new URLSearchParams(location.search + (hash ? '&' + hash : ''));
    var info = {};
    try { info = JSON.parse(q.get('loginInfo') || '{}') || {}; } catch (e) {}
    var account = {
      url: '',
      token: q.get('token') || info.token || '',
      userNo: q.get('userNo') || info.userNo || 'LT0001',
      companyNo: q.get('companyNo') || info.companyNo || 'c0000000000000000000001',
    };
    // The assistant's own pages of the shop's sales open in place of the generic one, under the same account.
    var own = ${JSON.stringify(Object.fromEntries(OWN_PAGES.map((p) => [p.route, p.file])))}[q.get('route')];
    if (own && account.token) {
      location.replace('/web/assistant/' + own + '.html?token=' + encodeURIComponent(account.token));
      return;
    }
    if (q.get('route')) document.getElementById('title').textContent += ' · ' + q.get('route');
    // The assistant's home leads to its pages of the user's records, under the same account.
    if (q.get('route') === 'TabsPage' && account.token) {
      ${JSON.stringify(OWN_PAGES.filter((p) => !p.sub).map((p) => [p.file, p.title]))}.forEach(function (p) {
        var a = document.createElement('a');
        a.className = 'btn';
        a.href = '/web/assistant/' + p[0] + '.html?token=' + encodeURIComponent(account.token);
        a.textContent = p[1];
        document.getElementById('own-pages').appendChild(a);
      });
    }
    function msg(path) { return JSON.stringify(Object.assign({}, account, { url: location.origin + path })); }
    function show(id, v) { document.querySelector('#' + id + ' span').textContent = v; }
    window.getPhotoName = function (n) { show('out-photo', n); };
    window.getSelImgName = function (n) { show('out-img', n); };
    window.getSelDocName = function (n) { show('out-doc', n); };
    document.getElementById('dial').onclick = function () { FlutterDialPhone.postMessage(q.get('phone') || '0571-88886666'); };
    document.getElementById('photo').onclick = function () { FlutterTakePhoto.postMessage(msg('/web/assistant/api/upload')); };
    document.getElementById('img').onclick = function () { FlutterSelImgName.postMessage(msg('/web/assistant/api/File_uploadImage')); };
    document.getElementById('doc').onclick = function () { FlutterSelDocName.postMessage(msg('/web/assistant/api/upload')); };
    document.getElementById('download').onclick = function () {
      FlutterDownloadFile.postMessage(JSON.stringify({ url: location.origin + '/web/assistant/api/download/quote.pdf', fileName: q.get('fileName') || '报价单.pdf' }));
    };
    // Keep the account on the linked pages.
    document.querySelectorAll('a.link').forEach(function (a) { a.href += location.search; });
  })();
</script>
</body></html>`;
}

/**
 * Pages 1 and 2 each link to the next and page 3 has no link, which ends the chain; the 3 here has
 * to agree with the loop in `register`.
 */
function demoPage(n: number): string {
  const next = n < 3 ? `<a class="link" id="next" href="/web/demo/page${n + 1}.html">打开第 ${n + 1} 页</a>` : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>第 ${n} 页</title><style>${PAGE_STYLE}</style></head><body><h1 id="title">演示网页 第 ${n} 页</h1>
<p>岚拓商用车经销商工具演示页面。</p>${next}</body></html>`;
}

/**
 * Turns the five characters that matter in markup into numeric references, "<" into "&#60;", in a
 * single pass so that no ampersand is escaped twice. Null and undefined become an empty string,
 * which lets callers pass optional fields directly.
 */
const escape = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Takes seconds, hence the factor 1000, and gives year-month-day in the shop's time zone, whatever
 * zone the server runs in. Zero, null, undefined and text that is no number all give "-", so an
 * unset date does not show as 1970.
 */
const day = (t: unknown) =>
  Number(t) > 0
    ? new Intl.DateTimeFormat('en-CA', {
        timeZone: SHOP_ZONE,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).format(Number(t) * 1000)
    : '-';
/**
 * When the formatter returns an empty string, the amount reads "0.00 元" instead of a bare unit.
 */
const yuan = (v: unknown) => (moneyFormat1.format(String(v ?? '')) || '0.00') + ' 元';

const REPORT_STYLE = `
  .card { background: #fff; border-radius: 6px; padding: 10px 12px; margin-bottom: 10px; }
  .card h2 { font-size: 15px; margin: 0 0 6px; display: flex; justify-content: space-between; }
  .card h2 small { font-weight: normal; color: #8f929b; }
  .row { display: flex; justify-content: space-between; color: #5b5f6b; font-size: 13px; line-height: 1.8; }
  .row b { color: #2e3242; font-weight: 600; }
  .sum { color: #8f929b; font-size: 13px; margin: -8px 0 12px; }
  .empty { color: #8f929b; text-align: center; padding: 32px 0; }
`;

/** One of the assistant's sales pages, for the session's user in the session's shop. */
function salesPage(title: string, sum: string, cards: string[]): string {
  // `title`, `sum` and `cards` are inserted as finished markup, so a value taken from a record has
  // to pass through `escape` before it gets here. An empty `cards` shows the "暂无数据" line.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${PAGE_STYLE}${REPORT_STYLE}</style></head>
<body><h1 id="title">${title}</h1><p class="sum" id="sum">${sum}</p>
${cards.length ? cards.join('\n') : '<p class="empty">暂无数据</p>'}
</body></html>`;
}

/**
 * Neither argument is escaped here: labels are literals, and callers wrap record text in `escape`
 * or build the value from `yuan`, `day` or a number.
 */
const row = (label: string, value: string) => `<div class="row"><span>${label}</span><b>${value}</b></div>`;
const card = (head: string, tail: string, rows: string[]) =>
  `<section class="card"><h2><span>${head}</span><small>${tail}</small></h2>${rows.join('')}</section>`;

/**
 * The statement must select a column named `doc`, and `args` fill its placeholders in order. `T`
 * is only asserted, not checked, and one document that is not valid JSON throws and fails the
 * whole page.
 */
const docsOf = <T>(db: DB, sql: string, ...args: unknown[]) =>
  (db.prepare(sql).all(...args) as { doc: string }[]).map((r) => JSON.parse(r.doc) as T);

/** The user's contracts, newest first. */
function contractsPage(db: DB, s: Session): string {
  // `id` settles the order of contracts created in the same second, so reloading the page does not
  // shuffle them.
  const list = docsOf<ContractRecord>(
    db,
    'SELECT doc FROM contract_items WHERE shop_id = ? AND user_id = ? ORDER BY createtime DESC, id LIMIT ?',
    s.shop_id,
    s.user_id,
    WHOLE_LIST,
  );
  return salesPage(
    '合同管理',
    `共 ${list.length} 份合同`,
    list.map((c) =>
      card(escape(c.customer_name), escape(c.contract_status_meaning), [
        row('车型编码', escape(c.vehicle_vno)),
        row('购车方式', escape(c.buy_type_meaning)),
        row('台数 / 已交付', `${escape(c.vehicle_quantity)} / ${escape(c.deliver_quantity ?? 0)}`),
        row('合同金额', yuan(c.contract_money)),
        row('签订日期', day(c.sign_time)),
        row('销售员', escape(c.seller)),
      ]),
    ),
  );
}

/** The loans of the user's quotations: what each customer borrows and pays back. */
function loansPage(db: DB, s: Session): string {
  // `json_type` is 'object' only for a real loan record: an absent field gives NULL and a JSON
  // null gives 'null', and both are left out. A quotation whose `buy_type` is NULL drops out too,
  // since a comparison with NULL is not true.
  const list = docsOf<QuotationRecord>(
    db,
    `SELECT doc FROM quotation_items WHERE shop_id = ? AND user_id = ? AND buy_type != '现款'
       AND json_type(doc, '$.loan_information') = 'object' ORDER BY createtime DESC, id LIMIT ?`,
    s.shop_id,
    s.user_id,
    WHOLE_LIST,
  );
  return salesPage(
    '消贷预算',
    `共 ${list.length} 笔贷款预算`,
    list.map((q) => {
      // The query has already demanded an object here; the fallback satisfies the type, where the
      // field is optional.
      const l = q.loan_information ?? {};
      // The result may be absent, hence the `f?.` at the interest row, where `yuan` then receives
      // undefined and treats it as an empty amount.
      const f = loanFigures(l);
      return card(escape(q.customer_name), escape(q.vehicle_vno), [
        row('贷款单位', escape(l.loan_object_name)),
        row('贷款金额', yuan(l.loan_amount)),
        row('期数 / 年利率', `${escape(l.period_number)} 期 / ${escape(l.interest_rate)}%`),
        row('计息方式', escape(l.rate_type_meaning)),
        row('首付', yuan(l.first_pay)),
        row('月供', yuan(l.month_pay)),
        row('利息', yuan(f?.totalInterest.toFixed(2))),
        row('报价日期', day(q.createtime)),
      ]);
    }),
  );
}

/** The user's sales counted from the records: leads by state, quotations by how bought, contracts by state. */
function reportPage(db: DB, s: Session): string {
  // Leads belong to a user through `seller_id`, where quotations and contracts use `user_id`. None
  // of the three queries sorts, because the page shows only counts and sums.
  const leads = docsOf<LeadRecord>(
    db,
    'SELECT doc FROM sales_leads WHERE shop_id = ? AND seller_id = ? LIMIT ?',
    s.shop_id,
    s.user_id,
    WHOLE_LIST,
  );
  const quotes = docsOf<QuotationRecord>(
    db,
    'SELECT doc FROM quotation_items WHERE shop_id = ? AND user_id = ? LIMIT ?',
    s.shop_id,
    s.user_id,
    WHOLE_LIST,
  );
  const contracts = docsOf<ContractRecord>(
    db,
    'SELECT doc FROM contract_items WHERE shop_id = ? AND user_id = ? LIMIT ?',
    s.shop_id,
    s.user_id,
    WHOLE_LIST,
  );
  // Returns text because `row` takes its value as a string.
  const count = <T>(list: T[], ok: (x: T) => boolean) => String(list.filter(ok).length);
  // A lead without a result becomes '', which is none of the three closed states, so it is counted
  // under "跟进中".
  const state = (l: LeadRecord) => l.visit_result_meaning ?? '';
  // Voided contracts stay out of both delivery counts, the money total and the delivered vehicles,
  // and appear only as the difference: 5 contracts with 4 live show 1 under "已作废". This local list
  // hides the module's `live` function inside this page.
  const live = contracts.filter((c) => c.contract_status_meaning !== '已作废');
  // Adds with Decimal because binary floating point drifts on cents: 0.10 and 0.20 give "0.30". An
  // empty list gives "0.00".
  const sum = <T>(list: T[], money: (x: T) => MoneyInput) =>
    list.reduce((t, x) => t.add(decimalOr0(money(x))), new Decimal(0)).toFixed(2);
  // The user's own records, where the lead page counts the whole shop's: the page says whose they are.
  return salesPage('统计报表', `我的销售 · 截至 ${day(now())}`, [
    card('我的销售线索', `共 ${leads.length} 条`, [
      row(
        '跟进中',
        count(leads, (l) => !['成交', '战败', '预购超期'].includes(state(l))),
      ),
      row(
        '成交',
        count(leads, (l) => state(l) === '成交'),
      ),
      row(
        '战败',
        count(leads, (l) => state(l) === '战败'),
      ),
      row(
        '预购超期',
        count(leads, (l) => state(l) === '预购超期'),
      ),
    ]),
    card('我的报价单', `共 ${quotes.length} 份`, [
      row(
        '现款',
        count(quotes, (q) => q.buy_type_meaning === '现款'),
      ),
      row(
        '贷款',
        count(quotes, (q) => q.buy_type_meaning !== '现款'),
      ),
      // The sum of the estimated totals the quotation list shows, each to the cent as it shows it.
      row('报价总额', yuan(sum(quotes, (q) => moneyFormat3.format(estimatedTotal(q))))),
    ]),
    card('我的合同', `共 ${contracts.length} 份`, [
      row('执行中', String(live.filter((c) => Number(c.deliver_quantity) < Number(c.vehicle_quantity)).length)),
      row('已交付', String(live.filter((c) => Number(c.deliver_quantity) >= Number(c.vehicle_quantity)).length)),
      row('已作废', String(contracts.length - live.length)),
      row('合同总额', yuan(sum(live, (c) => c.contract_money))),
      row('已交付车辆', `${live.reduce((t, c) => t + (Number(c.deliver_quantity) || 0), 0)} 台`),
    ]),
  ]);
}

/**
 * Guests of activities are matched to their seller by username rather than by id, so the name is
 * read from the user's document. An unknown user or a document without a name gives ''.
 */
const userNameOf = (db: DB, userId: string) =>
  String(
    (
      JSON.parse(
        (db.prepare('SELECT doc FROM users WHERE id = ?').get(userId) as { doc: string } | undefined)?.doc ?? '{}',
      ) as {
        username?: string;
      }
    ).username ?? '',
  );

/** The user's contracts of the shop that `when` keeps, newest first. */
const ownContracts = (db: DB, s: Session, when: (c: ContractRecord) => boolean) =>
  docsOf<ContractRecord>(
    db,
    'SELECT doc FROM contract_items WHERE shop_id = ? AND user_id = ? ORDER BY createtime DESC, id LIMIT ?',
    s.shop_id,
    s.user_id,
    WHOLE_LIST,
  ).filter(when);
/**
 * Tests for the one voided state, so a contract with any other status, or none, counts as live.
 */
const live = (c: ContractRecord) => c.contract_status_meaning !== '已作废';
/**
 * An absent or non-numeric quantity counts as 0, so a contract with nothing recorded as delivered
 * is still open and is not listed as outbound.
 */
const delivered = (c: ContractRecord) => Number(c.deliver_quantity) || 0;

/** The user's signed contracts with vehicles still to deliver. */
function handlingPage(db: DB, s: Session): string {
  // A partly delivered contract stays here with what remains: 5 ordered and 2 delivered shows "3
  // 台". The same contract also appears on the outbound page, with 2.
  const list = ownContracts(db, s, (c) => live(c) && delivered(c) < Number(c.vehicle_quantity));
  return salesPage(
    '待交付车辆',
    `共 ${list.length} 份合同待交付`,
    list.map((c) =>
      card(escape(c.customer_name), escape(c.contract_status_meaning), [
        row('车型编码', escape(c.vehicle_vno)),
        row('待交付', `${Number(c.vehicle_quantity) - delivered(c)} 台`),
        row('计划交付', day(c.plan_deliver_time)),
        row('交付地点', escape(c.deliver_address)),
      ]),
    ),
  );
}

/** The vehicles of the user's contracts that have left for their customers. */
function outboundPage(db: DB, s: Session): string {
  const list = ownContracts(db, s, (c) => live(c) && delivered(c) > 0);
  // Counts vehicles, not contracts: two contracts with 2 and 3 delivered give 5.
  return salesPage(
    '车辆出库',
    `共 ${list.reduce((t, c) => t + delivered(c), 0)} 台已出库`,
    list.map((c) =>
      card(escape(c.customer_name), `${delivered(c)} 台`, [
        row('车型编码', escape(c.vehicle_vno)),
        row('颜色', escape(c.vehicle_color)),
        row('交付日期', day(c.deliver_time)),
      ]),
    ),
  );
}

/** The user's signed contracts, each invoiced at its contract total. */
function invoicePage(db: DB, s: Session): string {
  // `live` is itself the filter, so voided contracts are not offered for invoicing.
  const list = ownContracts(db, s, live);
  return salesPage(
    '销售开票',
    `共 ${list.length} 份合同`,
    list.map((c) =>
      card(escape(c.customer_name), escape(c.buy_type_meaning), [
        row('车型编码', escape(c.vehicle_vno)),
        row('开票金额', yuan(c.contract_money)),
        row('签订日期', day(c.sign_time)),
      ]),
    ),
  );
}

/** The shop's stock no customer has booked, at the shop's own stations. */
function notBookedPage(db: DB, s: Session): string {
  // Goes from the shop to its stations by dealer code and from there to the vehicles. The station
  // is matched by company as well as by name, so a station of the same name in another company
  // brings in nothing. The user plays no part: everyone in the shop sees the same list.
  const list = docsOf<Record<string, unknown>>(
    db,
    `SELECT v.doc FROM stock_vehicles v JOIN stock_stations t ON t.company_id = v.company_id AND t.station_name = v.station_name
     JOIN shops p ON p.dealer_code = t.dealer_code WHERE p.id = ? AND v.sale_status = '未售' ORDER BY v.id LIMIT ?`,
    s.shop_id,
    WHOLE_LIST,
  );
  return salesPage(
    '未订车辆',
    `共 ${list.length} 台未订车辆`,
    list.map((v) =>
      card(escape(v.vehicle_strain), escape(v.entity_status_meaning), [
        row('车型编码', escape(v.vehicle_vno)),
        row('颜色', escape(v.vehicle_color)),
        row('底盘号', escape(v.underpan_no)),
        row('仓库', escape(v.warehouse_name)),
      ]),
    ),
  );
}

/** The guests the user brought to the shop's activities. */
function activeCustomersPage(db: DB, s: Session): string {
  // `seller` holds a username, hence `userNameOf`. The activity's title is spread in last, so it
  // wins over any `activity` field the guest's own document might have.
  const list = (
    db
      .prepare(
        `SELECT a.title, g.doc FROM activity_guests g JOIN activities a ON a.id = g.activity_id
         WHERE a.shop_id = ? AND g.seller = ? ORDER BY a.conduct_time DESC, g.seq LIMIT ?`,
      )
      .all(s.shop_id, userNameOf(db, s.user_id), WHOLE_LIST) as { title: string; doc: string }[]
  ).map((r): Record<string, unknown> => ({ ...(JSON.parse(r.doc) as Record<string, unknown>), activity: r.title }));
  return salesPage(
    '活动客户',
    `共 ${list.length} 位活动客户`,
    list.map((g) =>
      card(escape(g.customer_name), escape(g.activity), [
        row('电话', escape(g.telephone)),
        row('行业', escape(g.industry)),
        row('保有台数', `${escape(g.keep_vehicle ?? 0)} 台`),
      ]),
    ),
  );
}

/** The user's headquarters leads, of one state or all. */
const hqPage = (title: string, state?: HqLeadState) => (db: DB, s: Session) => {
  // The outer call fixes the title and state while `OWN_PAGES` is being filled; the inner function
  // has the signature a `page` entry needs and runs per request. Without a state the list is
  // unfiltered and the summary leaves the word out: "共 3 条总部线索" against "共 3 条待受理总部线索".
  const list = hqLeadsOf(db, s.shop_id, s.user_id, state);
  return salesPage(
    title,
    `共 ${list.length} 条${state ?? ''}总部线索`,
    list.map((l) =>
      card(escape(l.customer_name), escape(l.state), [
        row('电话', escape(l.mobile)),
        row('意向车型', escape(l.vehicle_vno)),
        row('下发日期', day(l.createtime)),
      ]),
    ),
  );
};

/** What the user asked the assistant to approve, of one state or all. */
const approvalPage = (state?: Approval['state']) => (db: DB, s: Session) => {
  // Built like `hqPage`: `approvalPage()` lists everything, `approvalPage('审批中')` one state.
  const list = approvalsOf(db, s.shop_id, s.user_id, state);
  return salesPage(
    '审批',
    `共 ${list.length} 条${state ?? ''}事宜`,
    list.map((a) =>
      card(escape(a.kind), escape(a.state), [row('事宜', escape(a.title)), row('提交日期', day(a.createtime))]),
    ),
  );
};

// In the order of the dashboard's tiles, the to-do rows' pages last.
OWN_PAGES.push(
  { route: 'ContractListPage', file: 'contracts', title: '合同管理', page: contractsPage },
  { route: 'EliminateCreditListPage', file: 'loans', title: '消贷预算', page: loansPage },
  { route: 'NotBookedVehiclePage', file: 'not-booked', title: '未订车辆', page: notBookedPage },
  { route: 'VehicleHandlingPage', file: 'handling', title: '待交付车辆', page: handlingPage },
  { route: 'CluesToHeadquartersPage', file: 'hq-leads', title: '总部线索', page: hqPage('总部线索') },
  { route: 'ApprovalMainPage', file: 'approvals', title: '审批', page: approvalPage() },
  { route: 'ReportIndexPage', file: 'report', title: '统计报表', page: reportPage },
  { route: 'VehicleOutboundPage', file: 'outbound', title: '车辆出库', page: outboundPage },
  { route: 'SalesMakeOutAnInvoicePage', file: 'invoices', title: '销售开票', page: invoicePage },
  { route: 'ActiveCustomersPage', file: 'active-customers', title: '活动客户', page: activeCustomersPage },
  {
    route: 'CluesToHeadquartersPage_1',
    file: 'hq-leads-assign',
    title: '待分配',
    page: hqPage('总部线索', '待分配'),
    sub: true,
  },
  {
    route: 'CluesToHeadquartersPage_2',
    file: 'hq-leads-accept',
    title: '待受理',
    page: hqPage('总部线索', '待受理'),
    sub: true,
  },
  {
    route: 'CluesToHeadquartersPage_3',
    file: 'hq-leads-overdue',
    title: '超期未受理',
    page: hqPage('总部线索', '超期未受理'),
    sub: true,
  },
  {
    route: 'ApprovalMainPage_Approv_ing',
    file: 'approvals-pending',
    title: '审批中',
    page: approvalPage('审批中'),
    sub: true,
  },
  {
    route: 'ApprovalMainPage_Approv_ed',
    file: 'approvals-done',
    title: '已审批',
    page: approvalPage('已审批'),
    sub: true,
  },
);

/** A sales page of the session the query's token names; without one, the page says so. */
function ownPage(req: ApiRequest, page: (db: DB, s: Session) => string): Answer {
  // The page routes are registered as open, so this is where the session is demanded. A lapsed one
  // gets a readable page instead of the JSON code 10001, because a person is looking at the
  // answer.
  const s = sessionOfRequest(req);
  if (!s) return html(salesPage('登录已失效', '请从 App 重新打开', []));
  return html(page(req.db, s));
}

/**
 * Gives the size of each file in place of its bytes. `rowid` orders files stored at the same
 * `created` time by insertion.
 */
function uploads(db: DB, userId: string) {
  migrate(db);
  return db
    .prepare(
      'SELECT name, field, original, user_no, company_no, length(data) AS size FROM assistant_files WHERE user_id = ? ORDER BY created, rowid',
    )
    .all(userId);
}

/**
 * The handlers that touch a user's data look up the session themselves; the others serve the same
 * content to everyone.
 */
export function register(r: Router): void {
  r.get('/web/assistant/index.html', () => html(assistantPage('柯摩助手')), { open: true });
  // The dashboard's hand-over address: kemo_domain + "/#/assistant-transfer?route=…&loginInfo=…".
  r.get('/web/kemo', () => html(assistantPage('柯摩助手')), { open: true });
  // Registered with and without the trailing slash, so either form of the hand-over address
  // reaches the page. The part after "#" never reaches the server and is read by the page's
  // script.
  r.get('/web/kemo/', () => html(assistantPage('柯摩助手')), { open: true });
  r.get('/web/assistant/page2.html', () => html(assistantPage('助手第二页')), { open: true });
  r.get('/web/assistant/apply-form.html', () => html(assistantPage('申请表单 apply-form')), { open: true });
  r.get('/web/assistant/tabs.html', () => html(assistantPage('标签页 tabs')), { open: true });
  for (const n of [1, 2, 3]) r.get(`/web/demo/page${n}.html`, () => html(demoPage(n)), { open: true });
  // Runs over the list as it stands now, so an entry pushed after `register` would be linked from
  // the generic page but have no address.
  for (const p of OWN_PAGES) r.get(`/web/assistant/${p.file}.html`, (req) => ownPage(req, p.page), { open: true });

  // The route's cap is higher than the check in `upload`, so a body slightly over `MAX_UPLOAD`
  // still reaches that function and gets its "文件过大" answer.
  const uploadLimit = { open: true, maxBody: MAX_UPLOAD + MULTIPART_SLACK };
  r.post('/web/assistant/api/upload', (req) => upload(req, false), uploadLimit);
  r.post('/web/assistant/api/File_uploadImage', (req) => upload(req, true), uploadLimit);

  // What the user uploaded, for the browser tests: not part of the assistant's protocol.
  if (r.testMode) {
    r.get(
      '/web/assistant/api/uploads',
      (req) => {
        const s = sessionOfRequest(req);
        return s ? json(200, { code: 1, data: uploads(req.db, s.user_id) }) : json(200, { code: 10001, msg: '未登录' });
      },
      { open: true },
    );
  }

  r.get(
    '/web/assistant/api/download/:name',
    (req) => {
      const name = req.pathParams.name;
      // Answered ahead of the session check because the generic page's download button hands over
      // this address without a token. Stored names begin with "kemo_", so none can collide with
      // it.
      if (name === 'quote.pdf')
        return new Answer(200, samplePdf('LT quotation 2026'), {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment',
          'x-content-type-options': 'nosniff',
        });
      const s = sessionOfRequest(req);
      if (!s) return json(200, { code: 10001, msg: '未登录', data: null });
      // Needed before the query below, which names `user_id`.
      migrate(req.db);
      // Another user's file is answered as a missing one: its name says nothing.
      const row = req.db
        .prepare('SELECT data FROM assistant_files WHERE name = ? AND user_id = ?')
        .get(name, s.user_id) as { data: Buffer } | undefined;
      if (!row) return new Answer(404, 'not found', { 'content-type': 'text/plain' });
      // Uploaded bytes go out as an opaque attachment with type sniffing off, so an uploaded HTML
      // file is saved by the browser rather than opened as a page of this origin.
      return new Answer(200, row.data, {
        'content-type': 'application/octet-stream',
        'content-disposition': 'attachment',
        'x-content-type-options': 'nosniff',
      });
    },
    { open: true },
  );
}

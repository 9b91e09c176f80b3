// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginDemo, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import Decimal from 'decimal.js';
import { decimalOr0, moneyFormat1 } from '@/common/util/money';
import { totalPrice } from '@/common/widgets/pay_Info';
import type { QuotationRecord } from '@/common/records/quotation';

/**
 * One server and database serve all tests here, so uploads of earlier tests remain. Assertions on
 * files therefore look for a name and do not count the whole list.
 */
let standIn: RunningStandIn;
let base: string;
/**
 * Token of the demo salesperson, set by a real login before the tests. It is undefined while the
 * test tables are being built.
 */
let mine: string;
let other: string;

beforeAll(async () => {
  standIn = await startStandIn();
  base = standIn.base;
  mine = await loginDemo(base);
  // The manager, signed in elsewhere.
  other = 'manager-token';
  // Writes the session row directly instead of logging in. The manager is placed in the shop whose
  // records the tests read for the salesperson, so differing results come from the user and not
  // from the shop.
  standIn.db
    .prepare(
      'INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created) VALUES (?, ?, ?, ?, ?, unixepoch())',
    )
    .run(other, demo.users.manager._id, demo.company._id, demo.shops[0]._id, 'dev-manager');
});
// The arrow returns the result of close, so a promise from it is awaited by vitest.
afterAll(() => standIn.close());

/**
 * Without a token no header is sent at all, which differs from sending a forged one. The form's
 * field name is a path while the file name is plain; tests go on with the fileName the server
 * answers.
 */
async function upload(token: string | undefined, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('/documents/picked/plan.pdf', new Blob(['%PDF-1.4 mine']), 'plan.pdf');
  const res = await fetch(`${base}/web/assistant/api/upload`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: form,
  });
  return (await res.json()) as { code: number; data: { fileName: string } | null };
}
/**
 * The token travels in the query here, whereas uploads and downloads send it as a header.
 */
const list = async (token: string) =>
  ((await (await fetch(`${base}/web/assistant/api/uploads?token=${token}`)).json()) as { data: any[] }).data;
const download = (name: string, headers: Record<string, string> = {}) =>
  fetch(`${base}/web/assistant/api/download/${name}`, { headers });

describe("the assistant's files", () => {
  it('belong to the session that uploaded them, whatever the form claims', async () => {
    // The form names the manager and a foreign company on purpose. The listing must still show the
    // salesperson's number and company, which come from the session.
    const up = await upload(mine, { userNo: demo.users.manager.user_no, companyNo: 'another-company' });
    expect(up.code).toBe(1);
    const name = up.data!.fileName;
    expect((await list(mine)).find((f) => f.name === name)).toMatchObject({
      user_no: demo.users.sales.user_no,
      company_no: demo.company._id,
    });
    expect((await list(other)).map((f) => f.name)).not.toContain(name);

    const own = await download(name, { token: mine });
    // Compared as one array, so a failure shows the status and both headers together. They make a
    // browser save the file and keep it from guessing a type.
    expect([own.status, own.headers.get('content-disposition'), own.headers.get('x-content-type-options')]).toEqual([
      200,
      'attachment',
      'nosniff',
    ]);
    expect(await own.text()).toBe('%PDF-1.4 mine');
  });

  // Missing and forged tokens are answered with a code in the JSON body, another user's token with
  // HTTP status 404. The manager's token is spelled out because this table is built before
  // beforeAll assigns the variable.
  it.each([
    ['no token', {}, 10001],
    ['a forged token', { token: 'forged' }, 10001],
    ["another user's token", { token: 'manager-token' }, 404],
  ])('a download with %s is refused', async (_l, headers, want) => {
    // Each case uploads its own file first, so a 404 cannot be put down to a file that was never
    // there.
    const name = (await upload(mine)).data!.fileName;
    const res = await download(name, headers);
    if (want === 404) expect(res.status).toBe(404);
    else expect((await res.json()).code).toBe(want);
  });

  it('an upload without a live session stores nothing', async () => {
    expect((await upload(undefined)).code).toBe(10001);
    expect((await upload('forged')).code).toBe(10001);
    // The refusal codes alone would not show that nothing was written, so the table is also
    // searched for files without an owner.
    const count = standIn.db.prepare('SELECT count(*) AS n FROM assistant_files WHERE user_id IS NULL').get() as {
      n: number;
    };
    expect(count.n).toBe(0);
  });
});

describe("the assistant's sales pages", () => {
  // A default parameter is evaluated at each call, so mine is read after the login has set it.
  const page = async (name: string, token = mine) =>
    (await fetch(`${base}/web/assistant/${name}.html?token=${token}`)).text();
  // The table name and the extra condition are pasted into the SQL, so pass only literals written
  // in this file.
  const mineOf = (table: string, extra = '') =>
    (
      standIn.db
        .prepare(`SELECT doc FROM ${table} WHERE shop_id = ? AND user_id = ? ${extra}`)
        .all(demo.shops[0]._id, demo.users.sales._id) as { doc: string }[]
    ).map((r) => JSON.parse(r.doc));
  // Returns the text beside a label, or undefined when the label is absent. The label goes into
  // the pattern unescaped and must not contain regex characters.
  const figure = (html: string, label: string) => new RegExp(`<span>${label}</span><b>([^<]*)</b>`).exec(html)?.[1];

  // A page without a count line gives NaN, so it cannot pass for a page that lists 0 rows.
  const sum = (html: string) => Number(/共 (\d+) 条/.exec(html)?.[1]);
  const ROUTES = [
    ['ReportIndexPage', 'report'],
    ['ContractListPage', 'contracts'],
    ['EliminateCreditListPage', 'loans'],
    ['NotBookedVehiclePage', 'not-booked'],
    ['VehicleHandlingPage', 'handling'],
    ['VehicleOutboundPage', 'outbound'],
    ['SalesMakeOutAnInvoicePage', 'invoices'],
    ['ActiveCustomersPage', 'active-customers'],
    ['CluesToHeadquartersPage', 'hq-leads'],
    ['CluesToHeadquartersPage_1', 'hq-leads-assign'],
    ['CluesToHeadquartersPage_2', 'hq-leads-accept'],
    ['CluesToHeadquartersPage_3', 'hq-leads-overdue'],
    ['ApprovalMainPage', 'approvals'],
    ['ApprovalMainPage_Approv_ing', 'approvals-pending'],
    ['ApprovalMainPage_Approv_ed', 'approvals-done'],
  ];
  it('open in place of the generic page for the routes the dashboard tiles hand over', async () => {
    const generic = await (await fetch(`${base}/web/kemo/`)).text();
    // The route and page pairs are looked up as JSON text inside the generic page, so a change in
    // spacing or quoting there fails this test too.
    for (const [route, name] of ROUTES) expect(generic).toContain(`"${route}":"${name}"`);
    // The assistant's home leads to each tile's page.
    for (const [route, name] of ROUTES) if (!route.includes('_')) expect(generic).toContain(`"${name}",`);
  });

  // Takes any user, unlike mineOf, because the expected counts are needed for the salesperson and
  // the manager alike.
  const contractsOf = (user: string) =>
    (
      standIn.db
        .prepare('SELECT doc FROM contract_items WHERE shop_id = ? AND user_id = ?')
        .all(demo.shops[0]._id, user) as { doc: string }[]
    ).map(
      (r) =>
        JSON.parse(r.doc) as { contract_status_meaning: string; vehicle_quantity: number; deliver_quantity?: number },
    );
  // Voided contracts are left out of the handling, outbound and invoice counts, though the
  // contracts page still counts them.
  const live = (c: { contract_status_meaning: string }) => c.contract_status_meaning !== '已作废';
  const count = (sql: string, ...args: unknown[]) => (standIn.db.prepare(sql).get(...args) as { n: number }).n;
  /** Each page's count line, counted from the demo's records of the user (or the shop, for its stock). */
  const OWN: [string, (user: string, name: string) => string][] = [
    [
      'handling',
      (u) =>
        `共 ${contractsOf(u).filter((c) => live(c) && (c.deliver_quantity ?? 0) < c.vehicle_quantity).length} 份合同待交付`,
    ],
    [
      'outbound',
      (u) =>
        `共 ${contractsOf(u)
          .filter(live)
          .reduce((t, c) => t + (c.deliver_quantity ?? 0), 0)} 台已出库`,
    ],
    ['invoices', (u) => `共 ${contractsOf(u).filter(live).length} 份合同`],
    [
      'not-booked',
      () =>
        `共 ${count(
          `SELECT count(*) AS n FROM stock_vehicles v JOIN stock_stations t ON t.station_name = v.station_name
           WHERE t.dealer_code = ? AND v.sale_status = '未售'`,
          demo.shops[0].dealer_code,
        )} 台未订车辆`,
    ],
    [
      'active-customers',
      (_, name) =>
        `共 ${count(
          'SELECT count(*) AS n FROM activity_guests g JOIN activities a ON a.id = g.activity_id WHERE a.shop_id = ? AND g.seller = ?',
          demo.shops[0]._id,
          name,
        )} 位活动客户`,
    ],
  ];
  it.each([
    ['reminder', 'hq-leads', ['hq-leads-assign', 'hq-leads-accept', 'hq-leads-overdue']],
    ['approval', 'approvals', ['approvals-done', 'approvals-pending']],
  ] as const)("the assistant's %s to-dos count the rows each of their pages lists", async (key, all, parts) => {
    for (const [token, user] of [
      [mine, demo.users.sales._id],
      [other, demo.users.manager._id],
    ]) {
      // The to-do call reads the token from the Authorization header, while the pages take it in
      // their query.
      const todos = (await (await fetch(`${base}/seller/kemo/todoList`, { headers: { Authorization: token } })).json())
        .data;
      const pages = [];
      // Pages are fetched in the order of parts, and the to-do entries must come in that same
      // order for the arrays to match.
      for (const name of parts) pages.push({ count: sum(await page(name, token)) });
      // The user id is put on both sides only so that a failure tells whose counts differ.
      expect([user, todos[key]]).toEqual([user, pages]);
      // The combined page must list as many rows as its parts together, so a row missing from the
      // parts or counted in two of them shows up.
      expect(sum(await page(all, token))).toBe(pages.reduce((t, p) => t + p.count, 0));
    }
  });

  it('the demo salesperson has four headquarters leads to assign, listed on their page', async () => {
    // The demo salesperson's dashboard reads 您有4条待分配的总部线索, and its page lists those four.
    const assign = await page('hq-leads-assign');
    // A fixed number, unlike most counts here, so changing the demo's leads means changing it too.
    // The next check confirms that the count line and the cards agree.
    expect(sum(assign)).toBe(4);
    expect(assign.match(/<section class="card">/g)).toHaveLength(4);
  });

  // Expected lines come from the tables, not from the page. Handling counts contracts and outbound
  // counts vehicles: a contract for 3 with 1 delivered adds one to each, and a missing
  // deliver_quantity is taken as 0.
  it.each(OWN)("%s lists the user's own records of its kind, as many as the demo holds", async (name, expected) => {
    // Shadows the outer helper and returns the whole line as text, so the unit and wording are
    // compared as well as the number.
    const sum = (html: string) => /<p class="sum" id="sum">([^<]*)<\/p>/.exec(html)?.[1];
    const want = expected(demo.users.sales._id, demo.users.sales.username);
    // Demands a count above zero, since an empty demo would otherwise let the comparison pass
    // without proving much.
    expect(want).toMatch(/共 [1-9]\d* /);
    const html = await page(name);
    expect(sum(html)).toBe(want);
    expect(html.match(/<section class="card">/g)?.length).toBeGreaterThan(0);
    expect(sum(await page(name, other))).toBe(expected(demo.users.manager._id, demo.users.manager.username));
    expect(await page(name, 'nobody')).toContain('登录已失效');
    // A token holding SQL text has to be treated like any unknown one. Encoding keeps its spaces
    // and quote within the single query parameter.
    expect(await page(name, encodeURIComponent("x' OR 1=1 --"))).toContain('登录已失效');
  });

  it("list the user's contracts, each with its model, total and seller", async () => {
    const html = await page('contracts');
    const contracts = mineOf('contract_items');
    expect(contracts.length).toBeGreaterThan(5);
    expect(html).toContain(`共 ${contracts.length} 份合同`);
    // One card per contract, so a page that shows the right total but drops or repeats entries
    // fails.
    expect(html.match(/<section class="card">/g)).toHaveLength(contracts.length);
    for (const c of contracts) expect(html).toContain(`<b>${c.vehicle_vno}</b>`);
    expect(html).not.toMatch(/拨打电话|下载文件/);
  });

  it("budget each loan of the user's quotations with its lender and monthly payment", async () => {
    const html = await page('loans');
    // Quotations paid in cash carry no loan to budget and are excluded, leaving the ones the page
    // has to show.
    const loans = mineOf('quotation_items', "AND buy_type != '现款'");
    expect(loans.length).toBeGreaterThan(1);
    expect(html).toContain(`共 ${loans.length} 笔贷款预算`);
    for (const q of loans) {
      expect(html).toContain(`<b>${q.loan_information.loan_object_name}</b>`);
      // Formatted with thousands separators and at least two decimals: 1234.5 is expected as
      // 1,234.50.
      expect(html).toContain(
        `${Number(q.loan_information.month_pay).toLocaleString('en-US', { minimumFractionDigits: 2 })} 元`,
      );
    }
  });

  it("count the user's leads, quotations and contracts from the records", async () => {
    const html = await page('report');
    const leads = (
      standIn.db
        .prepare('SELECT result FROM sales_leads WHERE shop_id = ? AND seller_id = ?')
        .all(demo.shops[0]._id, demo.users.sales._id) as { result: string }[]
    ).map((r) => r.result);
    // Leads are matched by seller_id and have their result in a column, so they are read here
    // without the mineOf helper.
    expect(html).toContain(`共 ${leads.length} 条`);
    expect(figure(html, '成交')).toBe(String(leads.filter((r) => r === '成交').length));
    expect(figure(html, '战败')).toBe(String(leads.filter((r) => r === '战败').length));
    expect(html).toContain(`共 ${mineOf('quotation_items').length} 份`);
    const contracts = mineOf('contract_items');
    expect(figure(html, '已作废')).toBe(String(contracts.filter((c) => c.contract_status_meaning === '已作废').length));
    // Its own sales, said so, where the lead page counts the shop's.
    expect(html).toMatch(/<h2><span>我的销售线索<\/span>/);
  });

  it("sums the estimated totals the user's quotation list shows", async () => {
    const listed: QuotationRecord[] = [];
    // Walks the list a hundred at a time until the server marks a page as last; the loop has no
    // other end.
    for (let p = 1; ; p++) {
      const d = (
        await (
          await fetch(`${base}/seller/quotation/list?page=${p}&limit=100`, { headers: { Authorization: mine } })
        ).json()
      ).data;
      listed.push(...d.items);
      if (d.last) break;
    }
    // At least one quotation must not be a cash purchase, so that the total also covers how
    // financed ones are priced.
    expect(listed.some((q) => q.buy_type_meaning !== '现款')).toBe(true);
    // The app's own totalPrice returns grouped text, so commas are removed before parsing:
    // "1,200.10" becomes 1200.10. Decimal keeps the sum free of binary rounding errors.
    const total = listed.reduce((t, q) => t.add(decimalOr0(totalPrice(q).replace(/,/g, ''))), new Decimal(0));
    expect(figure(await page('report'), '报价总额')).toBe(`${moneyFormat1.format(total)} 元`);
  });

  it('say the sign-in is gone without a session, and show nobody else', async () => {
    expect(await page('contracts', 'nobody')).toContain('登录已失效');
    const managers = await page('contracts', other);
    // Tells the two users apart only while their contract counts differ, so the demo data must
    // keep them unequal.
    expect(managers).not.toContain(`共 ${mineOf('contract_items').length} 份合同`);
  });
});

import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A stand-in in memory for the server bench, with BENCH_ROWS extra reminders for the demo salesperson and as many
 * follow-ups, customers, leads and listings in the demo shop and quotations of the salesperson; as many shops of the
 * salesperson, companies and members of the demo shop, up to the most a list asked for whole answers. BENCH_SERVER_ROOT names the checkout whose server is measured (this one by default),
 * so an older revision can be measured the same way. BENCH_CLOCK (epoch milliseconds) stops the clock there, so
 * two revisions seed the same shop and their answers can be compared.
 */
const clock = Number(process.env.BENCH_CLOCK ?? 0);
if (clock) {
  const Real = Date;
  globalThis.Date = class extends Real {
    constructor(...a: ConstructorParameters<DateConstructor>) {
      if (a.length) super(...a);
      else super(clock);
    }
    static now = () => clock;
  } as DateConstructor;
}
const root = process.env.BENCH_SERVER_ROOT ?? path.resolve(import.meta.dirname, '..');
const rows = Number(process.env.BENCH_ROWS ?? 100);
const port = Number(process.env.BENCH_PORT);
const load = (p: string) => import(pathToFileURL(path.join(root, 'server', p)).href);

const { openDb } = await load('db.ts');
const { createStandIn } = await load('app.ts');
// An older checkout kept the dealership's plain data in seed.ts.
const { demo } = await load('demo/dealership.ts').catch(() => load('seed.ts'));
const { db, fresh } = openDb(true);
const server = await createStandIn({ db, fresh });
const t = Math.floor(Date.now() / 1000);
const user = demo.users.sales._id;
const shop = demo.shops[0]._id;
const customer = (
  db.prepare('SELECT customer_id FROM followup_visits WHERE shop_id = ? LIMIT 1').get(shop) as { customer_id: string }
).customer_id;
const remind = db.prepare('INSERT INTO reminder_items (id, user_id, remindtime, doc) VALUES (?, ?, ?, ?)');
const visit = db.prepare('INSERT INTO followup_visits (id, shop_id, customer_id, created, doc) VALUES (?, ?, ?, ?, ?)');
// As many customers, leads and listings of the demo shop and quotations of the demo salesperson, shaped like the
// seeded ones, so every list page, count and menu reads a shop of that size.
const docOf = (sql: string, ...args: unknown[]) =>
  JSON.parse((db.prepare(sql).get(...args) as { doc: string }).doc) as Record<string, unknown>;
const customerDoc = docOf('SELECT doc FROM customers WHERE id = ?', 'k20000000000000000000010');
const leadDoc = docOf('SELECT doc FROM sales_leads WHERE shop_id = ? LIMIT 1', shop);
const listingDoc = docOf('SELECT doc FROM cc_commodities WHERE id = ?', 'cm0000000000000000000001');
const quotationDoc = docOf('SELECT doc FROM quotation_items WHERE user_id = ? LIMIT 1', user);
const addCustomer = db.prepare('INSERT INTO customers (id, shop_id, doc) VALUES (?, ?, ?)');
const addListing = db.prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)');
const addQuotation = db.prepare(
  'INSERT INTO quotation_items (id, shop_id, user_id, buy_type, createtime, search, doc) VALUES (?, ?, ?, ?, ?, ?, ?)',
);
const { insertLead } = await load('shared/leads.ts');
// The leads are made by the demo's own builder where the measured checkout has one, else copied from a seeded lead.
const builder = await load('demo/sales.ts').catch(() => null);
const LEAD_CODES: readonly string[] = builder?.LIBRARY_CODES ?? [];
const leadOf = (i: number, id: string, customerId: string, name: string) =>
  builder
    ? builder.leadRecord({
        _id: id,
        visitor_no: `XB${String(i).padStart(8, '0')}`,
        customer: { _id: customerId, customer_name: name, mobile: `15${String(i).padStart(9, '0')}` },
        seller: demo.users.sales,
        created: t - i,
        code: LEAD_CODES[i % LEAD_CODES.length],
        level: ['H', 'A', 'B', 'C', 'N'][i % 5],
        result: ['', '', '成交', '战败'][i % 4],
        quantity: 1 + (i % 3),
        price: 300000 + (i % 50) * 1000,
        buyType: '现款',
        touch: ['线下', '自然到店'],
        color: '中国红',
        closed: t - i,
      })
    : {
        ...leadDoc,
        _id: id,
        customer_id: customerId,
        customer_name: name,
        intent_level: ['H', 'A', 'B', 'C', 'N'][i % 5],
        visit_result_meaning: ['', '', '成交', '战败'][i % 4],
        create_time: t - i,
      };
const REGIONS = [
  ['330000', '浙江省', '330100', '杭州市', '330109', '萧山区'],
  ['330000', '浙江省', '330200', '宁波市', '330212', '鄞州区'],
  ['320000', '江苏省', '320100', '南京市', '320102', '玄武区'],
];
const KINDS = ['个人散户', '终端客户', '大客户', '车队客户'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];
const PROPERTIES = ['车主', '司机', '车队长', '采购负责人'];
const UNITS = ['华运物流', '强盛运输', '海波冷链'];
/** The demo salesperson holds 3 in 7 of the shop's customers, a team member the rest but 1 in 11 left in the pool. */
const SELLERS = [
  ['u0000000000000000000001', 'dms-LT0001', '张晓明'],
  ['t00000000000000000000001', 'dms-T0001', '王伟'],
  ['t00000000000000000000002', 'dms-T0002', '李勇'],
  ['t00000000000000000000003', 'dms-T0003', '张平'],
];
/** Half the listings carry a model of the maker's library, a tenth of them taken down. */
const LIBRARY_MODELS = ['LT4250H6', 'LT4250H7', 'LT1160M5', 'LT5040X3', 'LT3250E5', 'LT4250H6-1'];
db.transaction(() => {
  for (let i = 0; i < rows; i++) {
    const id = `bc${String(i).padStart(22, '0')}`;
    const [pid, p, cid, c, aid, a] = REGIONS[i % REGIONS.length];
    const unit = i % 50 === 0 ? '' : `bc${String(i - (i % 50)).padStart(22, '0')}`;
    const [sellerUser, sellerDms, sellerName] =
      i % 11 === 5 ? ['', '', ''] : SELLERS[i % 7 < 3 ? 0 : 1 + ((i % SELLERS.length) % 3)];
    addCustomer.run(
      id,
      shop,
      JSON.stringify({
        ...customerDoc,
        _id: id,
        customer_id: id,
        customer_name: `${SURNAMES[i % SURNAMES.length]}客户${i}`,
        mobile: `15${String(i).padStart(9, '0')}`,
        customer_kind: KINDS[i % KINDS.length],
        object_property: PROPERTIES[i % PROPERTIES.length],
        affiliated_unit_name: i % 3 === 0 ? UNITS[i % UNITS.length] : '',
        seller_user_id: sellerUser,
        seller_user_ids: sellerUser,
        seller_ids: sellerDms,
        seller_name: sellerName,
        international_waters: sellerUser ? 0 : 1,
        // Planned follow-ups: a fifth due today or overdue, a fifth in three days.
        next_back_time: i % 5 === 1 ? t - (i % 86400) : i % 5 === 2 ? t + 3 * 86400 : 0,
        first_purchase_time: i % 4 === 0 ? t - (200 + (i % 1800)) * 86400 : 0,
        ...(i % 97 === 96 ? { status: 'invalid' } : {}),
        star_level: i % 6,
        province_id: pid,
        province_name: p,
        city_id: cid,
        city_name: c,
        area_id: aid,
        area_name: a,
        affiliated_unit_id: unit,
        createtime: t - i,
      }),
    );
    const lead = `bl${String(i).padStart(22, '0')}`;
    insertLead(db, shop, id, leadOf(i, lead, id, `${SURNAMES[i % SURNAMES.length]}客户${i}`));
    const listing = `bm${String(i).padStart(22, '0')}`;
    addListing.run(
      listing,
      shop,
      JSON.stringify({
        ...listingDoc,
        _id: listing,
        title: `车辆${i}`,
        REAL_MODEL: i % 2 === 0 ? LIBRARY_MODELS[(i / 2) % LIBRARY_MODELS.length] : `BM${i}`,
        status: i % 10 === 8 ? -1 : 1,
        top: 0,
        updatetime: t - i,
      }),
    );
    const q = `bq${String(i).padStart(22, '0')}`;
    addQuotation.run(
      q,
      shop,
      user,
      quotationDoc.buy_type_meaning,
      t - i,
      `客户${i}`,
      JSON.stringify({ ...quotationDoc, _id: q, createtime: t - i }),
    );
  }
})();
db.transaction(() => {
  for (let i = 0; i < rows; i++) {
    const id = `bench${String(i).padStart(19, '0')}`;
    remind.run(id, user, t + i, JSON.stringify({ _id: id, title: `提醒 ${i}`, remindtime: t + i, createtime: t }));
    visit.run(
      id,
      shop,
      customer,
      t - i,
      JSON.stringify({ _id: id, customer_id: customer, back_content: `跟进 ${i}`, create_time: t - i }),
    );
  }
})();
// The lists the app asks for whole: as many shops of the salesperson, companies and members of the demo shop, up to
// the most one page of them answers (reminders are among the rows above).
const whole = Math.min(rows, (await load('support.ts')).WHOLE_LIST ?? 10_000);
const addShop = db.prepare('INSERT INTO shops (id, company_id, dealer_code, doc) VALUES (?, ?, ?, ?)');
const addUserShop = db.prepare('INSERT INTO user_shops (user_id, shop_id) VALUES (?, ?)');
const addCompany = db.prepare('INSERT INTO companies (id, doc) VALUES (?, ?)');
const addMember = db.prepare(
  'INSERT INTO team_members (id, shop_id, member_id, part_time, sort, doc) VALUES (?, ?, ?, 0, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < whole; i++) {
    const id = `bw${String(i).padStart(22, '0')}`;
    addShop.run(id, demo.company._id, `BW${i}`, JSON.stringify({ _id: id, name: `门店${i}`, dealer_code: `BW${i}` }));
    addUserShop.run(user, id);
    addCompany.run(id, JSON.stringify({ _id: id, name: `经销公司${i}` }));
    addMember.run(id, shop, id, 1000 + i, JSON.stringify({ _id: id, username: `成员${i}`, dms_user_id: `dms-bw${i}` }));
  }
})();
server.listen(port, '127.0.0.1', () => console.log('ready'));

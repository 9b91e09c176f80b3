// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from './test_support';
import { demo } from './demo/dealership';
import type { DB } from './db';
import { opsAccountFromEnv } from './routes/ops_platform';

/**
 * What a salesperson may reach of another seller's and another shop's records: each case asks as the hostile
 * user and checks both the refusal and that nothing of the record changed or leaked.
 */
let standIn: RunningStandIn;
/**
 * Assigned in `beforeAll`, so `doc` and the cases can use it only once the tests run, not while
 * the table of cases is built.
 */
let db: DB;
const [hz, nb] = demo.shops;
const { sales, manager } = demo.users;

/**
 * Binds a token and returns a caller for it. `standIn` is read at each call, which is why the two
 * callers can be created before the server has started.
 */
const as =
  (token: string) =>
  (method: string, path: string, params: Record<string, unknown> = {}) =>
    request(standIn.base, token, method, path, params);
const salesCall = as('own-sales');
const managerCall = as('own-manager');
/**
 * Reads the stored record past the routes, so a case can tell a refused write from one that was
 * refused in the answer but still saved. It throws if the id has no row.
 */
const doc = (table: string, id: string) =>
  JSON.parse((db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id) as { doc: string }).doc);

const otherShopListing = 'cmNB00000000000000000001';
const managersCustomer = 'k20000000000000000000001';

beforeAll(async () => {
  standIn = await startStandIn();
  db = standIn.db;
  addSession(db, 'own-sales');
  addSession(db, 'own-manager', { user_id: manager._id });
  // The other shop's listing is a copy of an existing one, so it differs in id, shop and title
  // alone. Id and shop are set both in the columns and inside the document, to keep the two in
  // agreement.
  const listing = doc('cc_commodities', 'cm0000000000000000000001');
  db.prepare('INSERT INTO cc_commodities (id, shop_id, doc) VALUES (?, ?, ?)').run(
    otherShopListing,
    nb._id,
    JSON.stringify({ ...listing, _id: otherShopListing, shop_id: nb._id, title: '宁波店的车' }),
  );
});
afterAll(() => standIn.close());

/**
 * Makes a new quotation as the manager and returns its id. The quantity of 1 is what the case
 * below expects to find unchanged.
 */
async function managersQuotation(): Promise<string> {
  const made = await managerCall('POST', '/seller/quotation/add', {
    customer_id: 'k0000000000000000000001',
    vehicle_quantity: 1,
    buy_type_meaning: '现款',
    vehicle_price: '300000',
    vehicle_vno: 'LT4250H6',
  });
  expect(made.code).toBe(1);
  return made.data;
}

/**
 * The cases run in order against one database. Those that alter a status or a reference put it
 * back at the end, because later cases may use the same rows.
 */
const cases: [string, () => Promise<void>][] = [
  [
    'another seller’s quotation is neither shown nor edited',
    async () => {
      const id = await managersQuotation();
      expect((await salesCall('GET', '/seller/quotation/detail', { id })).code).toBe(0);
      // The edit tries another customer and a quantity of 9, values that would be visible in the
      // record if any of it were applied.
      const edit = await salesCall('PUT', '/seller/quotation/edit', {
        id,
        customer_id: 'k0000000000000000000002',
        vehicle_quantity: 9,
        buy_type_meaning: '现款',
      });
      expect(edit.code).toBe(0);
      expect(doc('quotation_items', id)).toMatchObject({ vehicle_quantity: 1, user_id: manager._id });
      // The owner can still read the quotation, which shows that the refusals above depend on the
      // user and not on a missing record.
      expect((await managerCall('GET', '/seller/quotation/detail', { id })).data.vehicle_quantity).toBe(1);
    },
  ],
  [
    'a customer edit keeps the record’s seller and leaves invalid customers alone',
    async () => {
      const before = doc('customers', managersCustomer);
      // `seller_user_id` tries to move the customer to the salesperson, while `tag` is an ordinary
      // change. The edit is accepted, so the tag must change and the seller fields must not.
      const body = {
        id: managersCustomer,
        customer_id: managersCustomer,
        customer_name: before.customer_name,
        mobile: before.mobile,
        customer_kind: before.customer_kind,
        province_id: before.province_id,
        visit_way: '是',
        seller_user_id: sales._id,
        tag: '改过',
      };
      expect((await salesCall('PUT', '/seller/customer/edit', body)).code).toBe(1);
      const SELLER = ['seller_user_id', 'seller_user_ids', 'seller_ids', 'seller_name', 'international_waters'];
      const after = doc('customers', managersCustomer);
      expect(after.tag).toBe('改过');
      // The field name is paired with its value so that a failure says which seller field changed.
      for (const k of SELLER) expect([k, after[k]]).toEqual([k, before[k]]);
      // The status is set in the database, so the following refusal depends on the status alone:
      // the same body was accepted a moment ago.
      db.prepare("UPDATE customers SET doc = json_set(doc, '$.status', 'invalid') WHERE id = ?").run(managersCustomer);
      expect((await salesCall('PUT', '/seller/customer/edit', { ...body, tag: '再改' })).code).toBe(0);
      expect(doc('customers', managersCustomer).tag).toBe('改过');
      // Made valid again so that the merge case next, which uses this customer, is refused for its
      // seller and not for its status.
      db.prepare("UPDATE customers SET doc = json_set(doc, '$.status', 'valid') WHERE id = ?").run(managersCustomer);
    },
  ],
  [
    'a visitor merges only into the user’s own customers',
    async () => {
      // Taken at the start of this case, because the edit case before it has already changed the
      // tag.
      const before = doc('customers', managersCustomer);
      for (const type of ['1', '2']) {
        const res = await salesCall('POST', '/seller/customer/mergeCustomer', {
          visitor_id: 'v0000000000000000000001',
          customer_id: managersCustomer,
          type,
        });
        expect(res.code).toBe(0);
      }
      expect(doc('customers', managersCustomer)).toEqual(before);
      // The visitor's own record is checked as well, since a merge involves both sides.
      expect(doc('visitors', 'v0000000000000000000001').openid).toBe('oWx_visitor_1');
    },
  ],
  [
    'a lead naming another shop’s listing shows no listing',
    async () => {
      const lead = 'sl0000000000000000000001';
      // The foreign listing is written straight into the lead, so the case tests what the detail
      // route does with such a reference however it got there.
      db.prepare("UPDATE sales_leads SET doc = json_set(doc, '$.commodity_id', ?) WHERE id = ?").run(
        otherShopListing,
        lead,
      );
      const res = await salesCall('GET', '/seller/salesLeads/detail', { id: lead });
      expect(res.code).toBe(1);
      // The lead itself is still answered; just the listing is withheld.
      expect(res.data.commodity_info).toBeNull();
      db.prepare("UPDATE sales_leads SET doc = json_set(doc, '$.commodity_id', ?) WHERE id = ?").run(
        'cm0000000000000000000001',
        lead,
      );
      // With the shop's own listing back in place the detail shows it, so the null above came from
      // the shop check.
      expect((await salesCall('GET', '/seller/salesLeads/detail', { id: lead })).data.commodity_info._id).toBe(
        'cm0000000000000000000001',
      );
    },
  ],
  [
    'a team edit changes the row of its own shop only',
    async () => {
      // This member has a row in both shops under the same `member_id`, so an update by member
      // alone would change the two rows together.
      const partTimer = 't00000000000000000000034';
      const rowIn = (shop: string) =>
        JSON.parse(
          (
            db.prepare('SELECT doc FROM team_members WHERE shop_id = ? AND member_id = ?').get(shop, partTimer) as {
              doc: string;
            }
          ).doc,
        );
      const elsewhere = rowIn(nb._id);
      const res = await managerCall('PUT', '/seller/shopTeam/edit', {
        shop_id: hz._id,
        user_id: partTimer,
        identity_id: 'p10',
        members: 't00000000000000000000001',
      });
      expect(res.code).toBe(1);
      // The request sends an identity id, and the row stores its title, as a list.
      expect(rowIn(hz._id)).toMatchObject({ identity_name: ['客服专员'], members: 't00000000000000000000001' });
      expect(rowIn(nb._id)).toEqual(elsewhere);
    },
  ],
  [
    'a share names a record of the shop’s own',
    async () => {
      const before = (db.prepare('SELECT count(*) AS n FROM share_records').get() as { n: number }).n;
      // The first id belongs to a real listing, but of the other shop. The others cover ids that
      // name no record of their type.
      for (const [type, toId] of [
        ['commodity', otherShopListing],
        ['commodity', '"><svg onload=alert(1)>'],
        ['activity', 'ia-not-an-activity'],
        ['vehicle', 'no-such-model'],
      ])
        expect((await salesCall('GET', '/api/share/detail', { type, to_id: toId, shop_id: hz._id })).code).toBe(0);
      // A refused share must not leave a record behind, so the count stays as it was.
      expect((db.prepare('SELECT count(*) AS n FROM share_records').get() as { n: number }).n).toBe(before);
    },
  ],
  [
    'a post never serves a deleted listing',
    async () => {
      const post = (
        db.prepare("SELECT id FROM forum_posts WHERE commodity_ids != '[]' AND shop_id = ?").get(hz._id) as {
          id: string;
        }
      ).id;
      // `commodity_info` may be a list, a single object or nothing. All three become a list of
      // ids: one object gives one id, null gives an empty list.
      const shown = async () => {
        const info = (await salesCall('GET', '/seller/forum/detail', { id: post })).data.commodity_info;
        return (Array.isArray(info) ? info : info ? [info] : []).map((c: any) => c._id);
      };
      const first = (await shown())[0];
      // A status of -1 marks the listing as deleted while its row and the post's reference to it
      // remain, so the route has to filter it when reading.
      db.prepare("UPDATE cc_commodities SET doc = json_set(doc, '$.status', -1) WHERE id = ?").run(first);
      expect(await shown()).not.toContain(first);
      db.prepare("UPDATE cc_commodities SET doc = json_set(doc, '$.status', 1) WHERE id = ?").run(first);
    },
  ],
  [
    'an ops-platform upload is a picture by its bytes, whatever its name',
    async () => {
      const acct = opsAccountFromEnv();
      // The upload needs both the token and a tenancy id from this login.
      const login = await fetch(
        `${standIn.base}/gateway/salesAdvice/sys/auth/mp3Login?${new URLSearchParams({ user: acct.user, pwd: acct.pwd })}`,
      ).then((r) => r.json());
      const b = 'hostileBoundary';
      // The file name and the part's content type both say PNG, but the bytes are HTML. The
      // boundary must match the one in the request header, or the body would not parse as a form.
      const form = Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="uploadfile"; filename="case.png"\r\n` +
          `Content-Type: image/png\r\n\r\n<html><script>alert(1)</script></html>\r\n--${b}--\r\n`,
      );
      const q = new URLSearchParams({
        tenancyId: login.tenantList[0].tenancyId,
        billId: '20261221220512123abcdefghijkl',
        moduleCode: 'T_RVEP_MEDIA_SALES',
      });
      const reply = await fetch(`${standIn.base}/gateway/allinoneservice/mp/file/rvep/uploadEx.do?${q}`, {
        method: 'POST',
        body: form,
        headers: { 'content-type': `multipart/form-data; boundary=${b}`, token: login.token },
      }).then((r) => r.json());
      // This interface reports its outcome as text in `result`, not as the numeric `code` of the
      // seller routes.
      expect(reply.result).toBe('0');
      // The path is searched by the bill id sent above, so a file stored under any name in that
      // folder would be counted.
      expect(
        (
          db
            .prepare("SELECT count(*) AS n FROM ops_files WHERE path LIKE '/rvep/20261221220512123abcdefghijkl/%'")
            .get() as any
        ).n,
      ).toBe(0);
    },
  ],
];

describe('ownership on the server', () => {
  it.each(cases)('%s', async (_name, run) => run());
});

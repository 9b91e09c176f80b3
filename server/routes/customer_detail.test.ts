import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { demoCustomers } from '../demo/named_customers';
import { demoVisitors, poolCustomers } from './customer_detail';
import { seededVins } from '../demo/vehicles';
import { opsAccountFromEnv } from './ops_platform';

let s: RunningStandIn;
const TOKEN = 'detail-test-token';
const OTHER = 'detail-test-manager';

beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, TOKEN);
  // Written straight into the table to place the manager in the first shop. A refusal for this
  // session in a shop-wide matter therefore comes from who the user is.
  s.db
    .prepare(
      'INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created) VALUES (?, ?, ?, ?, ?, unixepoch())',
    )
    .run(OTHER, demo.users.manager._id, demo.company._id, demo.shops[0]._id, demo.approvedDevice);
});
afterAll(() => s.close());

const call = (method: string, path: string, params: Record<string, unknown> = {}, token = TOKEN) =>
  request(s.base, token, method, path, params);

const [c1, c2] = demoCustomers;

describe('customer detail and timeline', () => {
  it('answers a customer with its vehicles, repair counts and counted purchases', async () => {
    // The type chooses what the id refers to: "other" looks for a customer and "new" for a
    // visitor.
    const r = await call('GET', '/seller/customer/detail', { id: c1._id, type: 'other' });
    expect(r.code).toBe(1);
    expect(r.data.customer_id).toBe(c1._id);
    expect(r.data.seller_name).toBe(demo.users.sales.username);
    // The three its won lead's delivered contract handed over, newest first, then the ones it came with.
    const vins = r.data.vehicle_list.map((v: any) => v.vehicle_vin);
    expect(vins).toHaveLength(6);
    // The seeded vehicles come back in reverse seeding order. The array is copied first because
    // reverse works in place and a later test reads seededVins[0].
    expect(vins.slice(3)).toEqual([...seededVins].reverse());
    // The counts follow the order of the vehicles, so the last one, seededVins[0], has 25 repairs
    // and the one before it has 1. The timeline test counts the same 26 records, and the paging
    // test finds the 25.
    expect(r.data.vehicle_list.map((v: any) => v.record_count)).toEqual([0, 0, 0, 0, 1, 25]);
    // Contracts with the voided status must stay out of the customer's list.
    expect(r.data.contract_list.every((c: any) => c.contract_status_meaning !== '已作废')).toBe(true);
  });

  it('keeps visitors and customers apart by type and shop', async () => {
    expect(
      (await call('GET', '/seller/customer/detail', { id: demoVisitors[0]._id, type: 'new' })).data.nick_name,
    ).toBe(demoVisitors[0].nick_name);
    // The same visitor id fails when asked for as a customer, so the two kinds are not searched
    // together.
    expect((await call('GET', '/seller/customer/detail', { id: demoVisitors[0]._id, type: 'other' })).code).toBe(0);
    expect((await call('GET', '/seller/customer/detail', { id: 'k0000000000000000000101', type: 'other' })).code).toBe(
      0,
    );
    // An unknown type is refused rather than treated as one of the known ones.
    expect((await call('GET', '/seller/customer/detail', { id: c1._id, type: 'x; DROP' })).code).toBe(0);
  });

  it('counts every timeline event in num', async () => {
    const d = (await call('GET', '/seller/customer/dynamic', { id: c1._id })).data;
    const lists = ['visit_details', 'sales_leads', 'quotation_list', 'vehicle_contract_info', 'maintenance_record'];
    // Each of these objects counts as one event when it has any content, whereas the lists count
    // by their length. A missing or empty object adds nothing.
    const maps = ['customer_info', 'user_third_openid', 'user_third_public'].filter(
      (k) => Object.keys(d[k] ?? {}).length > 0,
    );
    expect(d.num).toBe(lists.reduce((n, k) => n + d[k].length, 0) + maps.length);
    expect(d.maintenance_record).toHaveLength(26);
  });
});

describe("a customer's card and detail", () => {
  // What the card says the customer owns and bought (its status, vehicles and contract lines) the detail finds.
  it('agree for every seeded customer of the shop', async () => {
    // IS NOT keeps customers that have no status at all; with != the comparison against NULL would
    // drop them without notice.
    const rows = (
      s.db
        .prepare("SELECT doc FROM customers WHERE shop_id = ? AND json_extract(doc, '$.status') IS NOT 'invalid'")
        .all(demo.shops[0]._id) as { doc: string }[]
    ).map((r) => JSON.parse(r.doc));
    // Guards the loop below, which would pass without checking anything if the query found no
    // rows.
    expect(rows.length).toBeGreaterThan(200);
    let contracts = 0;
    for (const card of rows) {
      const d = (await call('GET', '/seller/customer/detail', { id: card._id, type: 'other' })).data;
      const owned = (d.vehicle_list ?? []).length;
      // The two status words stand for owning a vehicle and for being a loyal customer; either one
      // claims that the customer has a vehicle.
      const owner = /保有|忠诚/.test(String(card.customer_status ?? ''));
      // The name is on both sides only so that a failure shows which customer disagrees. The other
      // two entries require an owner status exactly when the detail finds vehicles, and equal
      // vehicle counts on the card and in the detail.
      expect([card.customer_name, owner, (card.vehicle_list ?? []).length]).toEqual([
        card.customer_name,
        owned > 0,
        owned,
      ]);
      if (!card.contract_no) continue;
      contracts++;
      // The customer may have further contracts; it is enough that one matches the card's vehicle
      // and quantity.
      expect(d.contract_list).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ vehicle_vno: card.vehicle_vno, vehicle_quantity: card.vehicle_quantity }),
        ]),
      );
    }
    // Cards without a contract number are skipped, so this makes sure the contract comparison
    // really ran on more than ten customers.
    expect(contracts).toBeGreaterThan(10);
  });
});

describe('customer actions', () => {
  it('claims only public-pool customers, then only the seller can give up', async () => {
    // This test uses up the first pool customer and the next test takes the second, so neither
    // depends on what the other leaves behind.
    const pool = poolCustomers[0]._id;
    expect(
      (await call('PUT', '/seller/customer/invalid', { type: 'international_waters', id: c2._id, edit_function: '1' }))
        .code,
    ).toBe(0);
    expect(
      (await call('PUT', '/seller/customer/invalid', { type: 'international_waters', id: pool, edit_function: '1' }))
        .code,
    ).toBe(1);
    // The first claim took the customer out of the pool, so a colleague's identical request now
    // fails.
    expect(
      (
        await call(
          'PUT',
          '/seller/customer/invalid',
          { type: 'international_waters', id: pool, edit_function: '1' },
          OTHER,
        )
      ).code,
    ).toBe(0);
    expect((await call('GET', '/seller/customer/giveUp', { id: pool }, OTHER)).code).toBe(0);
    expect((await call('GET', '/seller/customer/giveUp', { id: pool })).code).toBe(1);
    // Giving up ends the ownership, so the same user cannot do it twice.
    expect((await call('GET', '/seller/customer/giveUp', { id: pool })).code).toBe(0);
  });

  it('assigns a pool customer only to members of the shop', async () => {
    const pool = poolCustomers[1]._id;
    // The unknown member comes first on purpose: the refusal must leave the customer in the pool,
    // or the valid assignment after it would fail. Here edit_function "2" hands the customer to
    // the named user, where "1" claims it for the caller.
    const bad = await call('PUT', '/seller/customer/invalid', {
      type: 'international_waters',
      id: pool,
      edit_function: '2',
      distribution_user_id: 'u-nobody',
    });
    expect(bad.code).toBe(0);
    const good = await call('PUT', '/seller/customer/invalid', {
      type: 'international_waters',
      id: pool,
      edit_function: '2',
      distribution_user_id: demo.users.manager._id,
    });
    expect(good.code).toBe(1);
  });

  it('merges only the user’s own visitors and reports a phone held by another customer', async () => {
    // This visitor belongs to another user, and the expected message says that visitors who are
    // not one's own cannot be merged.
    const notMine = await call('POST', '/seller/customer/mergeCustomer', {
      visitor_id: demoVisitors[2]._id,
      customer_id: c2._id,
      type: '1',
    });
    expect(notMine).toMatchObject({ code: 0, msg: '非自己的访客无法合并' });
    // Visitor 0 given customer 1's phone (as a visitor typing another's number): overwriting customer 2's phone
    // with it is refused with that customer.
    s.db
      .prepare("UPDATE visitors SET doc = json_set(doc, '$.mobile', ?) WHERE id = ?")
      .run(c1.mobile, demoVisitors[0]._id);
    const dup = await call('POST', '/seller/customer/mergeCustomer', {
      visitor_id: demoVisitors[0]._id,
      customer_id: c2._id,
      type: '2',
    });
    // This refusal has a code of its own and carries the customer who already holds the phone, not
    // just a message.
    expect(dup.code).toBe(10010);
    expect(dup.data.customer_name).toBe(c1.customer_name);
    // The same visitor merges now that type "1" leaves the customer's phone alone, which also
    // shows that the refused attempt had not used the visitor up.
    const ok = await call('POST', '/seller/customer/mergeCustomer', {
      visitor_id: demoVisitors[0]._id,
      customer_id: c2._id,
      type: '1',
    });
    expect(ok).toMatchObject({ code: 1, data: c2._id });
    // After merging the visitor can no longer be found by its id; its source channel lives on in
    // the customer's visitor_info, checked next. That request sends no type and still gets the
    // customer.
    expect((await call('GET', '/seller/customer/detail', { id: demoVisitors[0]._id, type: 'new' })).code).toBe(0);
    expect((await call('GET', '/seller/customer/detail', { id: c2._id })).data.visitor_info.source_channel).toBe(
      'commodity',
    );
  });
});

describe('vehicle service records', () => {
  it('pages repairs by VIN with the total counted and the last page', async () => {
    // Page 3 of 25 repairs at 10 a page holds the remaining 5.
    const p3 = await call('GET', '/seller/vehicleOwnership/vehicleRepair', {
      vehicle_vin: seededVins[0],
      page: 3,
      limit: 10,
    });
    expect(p3.data).toMatchObject({ total_items: 25, last: 3 });
    expect(p3.data.items).toHaveLength(5);
    // An empty VIN has to give an empty list, not the repairs of all vehicles.
    const none = await call('GET', '/seller/vehicleOwnership/vehicleRepair', { vehicle_vin: '', page: 1, limit: 10 });
    expect(none.data.items).toEqual([]);
    const id = p3.data.items[0]._id;
    expect(
      (await call('GET', '/seller/vehicleOwnership/vehicleRepairDetail', { id })).data.detail.length,
    ).toBeGreaterThan(0);
  });
});

describe('customer cases and the operations platform', () => {
  // Fills in every required case field, so a refusal in the test below comes from the case's state
  // or owner and not from a missing value.
  const base = {
    custName: '王建华',
    buyVehModel: 'LT4250B05',
    modelRange: '重卡',
    strain: '领航',
    chassisNo: 'LTG1',
    engine: 'WP13',
    gearbox: '12挡',
    speedRatio: '2.8',
    caseTitle: '标题',
    attachment: 'b',
    attachment_url: '/rvep/x/a.jpg',
  };

  it('lists only the user’s own cases per tab, and a submitted case can no longer change', async () => {
    const added = await call('POST', '/seller/customerCase/add', base);
    expect(added.code).toBe(1);
    const id = added.data;
    const tab1 = await call('GET', '/seller/customerCase/auditList', {
      page: 1,
      limit: 20,
      tab: '1',
      keywords: '标题',
    });
    expect(tab1.data.items.map((c: any) => c.id)).toContain(id);
    // The second session is in the same shop, yet an unpublished case is open to its author alone.
    expect((await call('GET', '/seller/customerCase/auditDetail', { id }, OTHER)).code).toBe(0);
    expect((await call('POST', '/seller/customerCase/submit', { id })).code).toBe(1);
    // Submitting moved the case to tab 2, so a second submission and the edit after it are both
    // refused.
    expect((await call('POST', '/seller/customerCase/submit', { id })).code).toBe(0);
    expect((await call('POST', '/seller/customerCase/edit', { ...base, id })).code).toBe(0);
    // The tab must be exactly "1", "2" or "3"; other text is refused before any query is run.
    expect((await call('GET', '/seller/customerCase/auditList', { page: 1, limit: 20, tab: "1' OR 1=1" })).code).toBe(
      0,
    );
  });

  it('logs in with the configured account, uploads and serves the pictures', async () => {
    // The account is read the same way the platform code reads it, so the test still works when
    // the environment sets another one.
    const acct = opsAccountFromEnv();
    const wrong = await fetch(`${s.base}/gateway/salesAdvice/sys/auth/mp3Login?user=${acct.user}&pwd=nope`).then((r) =>
      r.json(),
    );
    expect(wrong.token).toBeUndefined();
    const login = await fetch(
      `${s.base}/gateway/salesAdvice/sys/auth/mp3Login?${new URLSearchParams({ user: acct.user, pwd: acct.pwd })}`,
    ).then((r) => r.json());
    expect(typeof login.token).toBe('string');
    const b = 'caseBoundary';
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('jpegdata')]);
    // Builds one file part by hand. It is declared as a plain octet stream, yet the picture is
    // later expected back as image/jpeg, so the served type cannot simply repeat this header.
    const part = (name: string) =>
      Buffer.concat([
        Buffer.from(
          `--${b}\r\nContent-Disposition: form-data; name="uploadfile"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        jpeg,
        Buffer.from('\r\n'),
      ]);
    // Two files under one field name, as a picture and its compressed copy. The closing boundary
    // ends with two extra dashes, which the multipart format requires.
    const form = Buffer.concat([part('封面.jpg'), part('封面_compressed.jpg'), Buffer.from(`--${b}--\r\n`)]);
    const type = { 'content-type': `multipart/form-data; boundary=${b}` };
    const q = new URLSearchParams({
      tenancyId: login.tenantList[0].tenancyId,
      billId: '20261221220512123abcdefghijkl',
      moduleCode: 'T_RVEP_MEDIA_SALES',
    });
    const noToken = await fetch(`${s.base}/gateway/allinoneservice/mp/file/rvep/uploadEx.do?${q}`, {
      method: 'POST',
      body: form,
      headers: type,
    }).then((r) => r.text());
    // Without the token the upload is refused inside the reply, where result is the string "0" and
    // not a number.
    expect(JSON.parse(noToken).result).toBe('0');
    const reply = JSON.parse(
      await fetch(`${s.base}/gateway/allinoneservice/mp/file/rvep/uploadEx.do?${q}`, {
        method: 'POST',
        body: form,
        headers: { ...type, token: login.token },
      }).then((r) => r.text()),
    );
    expect(reply.result).toBe('1');
    // Each entry's first element reads "name|stored path", in the order the files were sent. The
    // Chinese file names must come through the multipart header unharmed.
    expect(reply.path.map((p: string[]) => p[0].split('|')[0])).toEqual(['封面.jpg', '封面_compressed.jpg']);
    const stored = reply.path[0][0].split('|')[1];
    // The stored path is relative to the gateway address, and the picture is fetched without a
    // token.
    const pic = await fetch(`${s.base}/gateway/allinoneservice${stored}`);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
    expect(pic.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares the bytes themselves, since a wrongly cut multipart part would add or lose a line
    // break at the end.
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(jpeg);
  });
});

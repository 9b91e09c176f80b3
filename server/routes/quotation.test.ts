// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { demoCustomers, otherShopCustomer } from '../demo/named_customers';

let standIn: RunningStandIn;
const token = 'test-token-quotes';

/**
 * Reads `standIn.base` at the moment of the call, since it is not set until `beforeAll` has run.
 */
const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, token, method, path, params);

/**
 * Fees and loan are nested as JSON text inside the form, and `m` is spread last to replace
 * defaults. The foreign `user_id` is there on purpose: the saved quotation must belong to the
 * session's user instead.
 */
const form = (m: Record<string, unknown> = {}) => ({
  customer_id: demoCustomers[0]!._id,
  series: '牵引',
  vehicle_vno: 'LT4250H6',
  vehicle_vno_des: '460马力',
  buy_type_meaning: '贷款',
  vehicle_color: '中国红',
  vehicle_price: '113',
  vehicle_quantity: '2',
  expense_details: JSON.stringify([
    { charge_name: '购置税', income: '10.00', quantity: 2 },
    { charge_name: '保险费用', income: '50', quantity: 1 },
  ]),
  loan_information: JSON.stringify({
    loan_object_name: '银行',
    loan_amount: '120',
    period_number: '12',
    interest_rate: '12',
    rate_type_meaning: '等额本金',
    discount_money: '5',
    month_pay: '11.20',
  }),
  commodity_id: 'cm0000000000000000000001',
  user_id: 'someone-else',
  ...m,
});

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe('quotations', () => {
  it('adds one with the derived totals, reads it, edits it clear of its loan and commodity, deletes it', async () => {
    const added = await call('POST', '/seller/quotation/add', form());
    expect(added.code).toBe(1);
    // The answer's data is the new id itself, not an object.
    const id = added.data as string;
    const detail = (await call('GET', '/seller/quotation/detail', { id })).data;
    // The totals are not sent but derived: 113 × 2 = 226 for the vehicles plus 10 × 2 + 50 = 70 in
    // fees gives 296, and less the loan of 120 leaves a first payment of 176. The quantity, sent
    // as text, comes back as a number.
    expect(detail).toMatchObject({
      contract_money: '296.00',
      vehicle_quantity: 2,
      cus_info: { customer_name: demoCustomers[0]!.customer_name },
      loan_information: { first_pay: '176.00', loan_amount: '120' },
      user_id: 'u0000000000000000000001',
      seller: '张晓明',
    });
    expect(detail.commodity_info.REAL_MODEL).toBe('LT4250H6');
    expect(Array.isArray(detail.expense_details)).toBe(true);

    // The edit sends the full form again; null for the loan and the commodity removes what was
    // stored, as the detail read next shows.
    expect(
      (
        await call(
          'PUT',
          '/seller/quotation/edit',
          form({ id, buy_type_meaning: '现款', loan_information: null, commodity_id: null }),
        )
      ).code,
    ).toBe(1);
    const edited = (await call('GET', '/seller/quotation/detail', { id })).data;
    expect([edited.loan_information, edited.commodity_info, edited.buy_type_meaning]).toEqual([null, null, '现款']);

    expect((await call('DELETE', `/seller/quotation/del/${id}`)).code).toBe(1);
    expect((await call('GET', '/seller/quotation/detail', { id })).code).not.toBe(1);
  });

  it('keeps the library model it is made for whole, as the detail shows it, until an edit clears it', async () => {
    // Taken from the database, so the test does not depend on a particular id or title in the
    // library.
    const model = standIn.db.prepare('SELECT id, title FROM jxk_models ORDER BY sort LIMIT 1').get() as {
      id: string;
      title: string;
    };
    const id = (
      await call('POST', '/seller/quotation/add', form({ commodity_id: '', commodity_selected_id: model.id }))
    ).data as string;
    const read = async () => (await call('GET', '/seller/quotation/detail', { id })).data;
    // The `finally` deletes the quotation even when an expectation fails; left behind, it would
    // also upset the count of 7 in the list test.
    try {
      const detail = await read();
      expect([
        detail.commodity_info,
        detail.commodity_selected_info?._id,
        detail.commodity_selected_info?.title,
      ]).toEqual([null, model.id, model.title]);
      // The form's edit sends back the id it was shown; an unknown one names nothing.
      await call('PUT', '/seller/quotation/edit', form({ id, commodity_id: '', commodity_selected_id: model.id }));
      expect((await read()).commodity_selected_info?.title).toBe(model.title);
      // An unknown id is not kept: afterwards the detail shows null, no longer the earlier model.
      await call('PUT', '/seller/quotation/edit', form({ id, commodity_id: '', commodity_selected_id: 'jx-unknown' }));
      expect((await read()).commodity_selected_info).toBeNull();
    } finally {
      await call('DELETE', `/seller/quotation/del/${id}`);
    }
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can only come from that
  // field. '[{' is not parseable JSON.
  it.each([
    ['a customer of another shop', { customer_id: otherShopCustomer._id }],
    ['a quantity of 0', { vehicle_quantity: '0' }],
    ['a quantity in letters', { vehicle_quantity: 'two' }],
    ['a loan period of 0', { loan_information: JSON.stringify({ loan_amount: '1', period_number: '0' }) }],
    ['broken fee rows', { expense_details: '[{' }],
  ])('refuses %s', async (_n, m) => {
    expect((await call('POST', '/seller/quotation/add', form(m))).code).toBe(0);
  });

  it('lists by buy type and date in either order, counts, and ignores an unknown sort', async () => {
    // Five on the quotation pages, two on the first customer's timeline: one table.
    const all = (await call('GET', '/seller/quotation/list', { page: 1, limit: 10 })).data;
    // Holds only if the tests above removed their quotations and the refused ones were not stored.
    expect(all.total_items).toBe(7);
    const times = all.items.map((q: any) => q.createtime);
    // Newest first is the order without `sort`. The copy matters because `sort` works in place and
    // would otherwise reorder `times` as well.
    expect([...times].sort((a: number, b: number) => b - a)).toEqual(times);
    const asc = (await call('GET', '/seller/quotation/list', { page: 1, limit: 2, sort: 'quotation.createtime asc' }))
      .data;
    // `times` covers all 7 quotations, as they fit on the page of 10, so its minimum is the oldest
    // of them all. At 2 a page they make ceil(7 / 2) = 4 pages.
    expect(asc.items[0].createtime).toBe(Math.min(...times));
    expect(asc.last).toBe(4);
    const cash = (await call('GET', '/seller/quotation/list', { page: 1, limit: 10, buy_type_meaning: '现款' })).data;
    expect(cash.items.every((q: any) => q.buy_type_meaning === '现款')).toBe(true);
    expect(cash.total_items).toBe(3);
    // The text is no known sort, yet the request is answered, and the full count shows that the
    // table is still there.
    expect(
      (await call('GET', '/seller/quotation/list', { sort: 'createtime; DROP TABLE quotation_items' })).data
        .total_items,
    ).toBe(7);
    // One row per buy type, with the type as `_id`; the counts must add up to the list's total.
    const counts = (await call('GET', '/seller/quotation/search')).data;
    expect(counts.reduce((n: number, c: any) => n + c.count, 0)).toBe(7);
    expect(counts.find((c: any) => c._id === '现款').count).toBe(3);
  });

  // The keyword is looked up in customer name, phone and model code alike. '%' stands for itself:
  // as a wildcard it would find all 7.
  it.each([
    ['王建华', 3],
    ['13900000001', 3],
    ['LT5040', 2],
    ['%', 0],
  ])('finds %j in %i quotations', async (keywords, n) => {
    expect((await call('GET', '/seller/quotation/list', { keywords })).data.total_items).toBe(n);
  });
});

describe('contracts', () => {
  it('lists, searches and reads the seeded contracts', async () => {
    const list = (await call('GET', '/seller/contractInfo/list', { page: 1, limit: 10 })).data;
    // The dealer system's three, the first customer's two, those of four won leads and the sixteen the list's
    // customers of the salesperson signed.
    expect(list.total_items).toBe(25);
    expect(list.items).toHaveLength(10);
    expect(list.items[0]).toHaveProperty('cost_str');
    const one = (await call('GET', '/seller/contractInfo/detail', { id: list.items[0]._id })).data;
    expect(one).toMatchObject({ vehicle_quantity: expect.any(Number), contract_status_meaning: expect.any(String) });
    // A model code finds the salesperson's contracts of that model.
    const ofModel = standIn.db
      .prepare(
        "SELECT count(*) AS n FROM contract_items WHERE user_id = ? AND json_extract(doc, '$.vehicle_vno') LIKE 'LT5040%'",
      )
      .get(demo.users.sales._id) as { n: number };
    // Keeps the comparison below from passing with 0 on both sides.
    expect(ofModel.n).toBeGreaterThan(0);
    const found = (await call('GET', '/seller/contractInfo/list', { keywords: 'LT5040', limit: 50 })).data;
    expect(found.total_items).toBe(ofModel.n);
  });
});

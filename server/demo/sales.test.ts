// @vitest-environment node
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from './dealership';
import { LT } from '../demo/vocabulary';
import { demoCustomers } from './named_customers';
import { clueGap, clueSaveBody, formFromLead, isLivePictures, storedNames } from '@/pages/sales/add/add_clue_model';
import { checkQuotation, loadQuotation, saveParams } from '@/pages/sales/add/quotation_logic';
import { detailFees } from '@/pages/sales/detail/detail_logic';
import { loanFigures } from '@/common/util/get_loan_data';
import { decimalOr0, moneyFormat3 } from '@/common/util/money';

/*
 * Every seeded lead, quotation and contract of the demo dealership, found from the data: its money adds up as the
 * app's own arithmetic adds it, each lead and quotation passes its form's checks and comes back the same from an
 * unchanged save, what already happened is dated no later than now, and every model is a code of the library.
 */

let s: RunningStandIn;
const shop = demo.shops[0]._id;
const tokenOf = (userId: string) => `sales-props-${userId}`;
/**
 * Acts as the given user through the session stored under `tokenOf(userId)`; a user without a row
 * in `users` at start-up has no such session.
 */
const call = (userId: string, method: string, path: string, params: Record<string, unknown> = {}) =>
  request(s.base, tokenOf(userId), method, path, params);

type Rec = Record<string, any>;
/**
 * Queries and parses afresh on every call, so a result shows what the database holds at that
 * moment, including what earlier tests saved.
 */
const rows = (sql: string, ...args: unknown[]) =>
  (s.db.prepare(sql).all(...args) as { doc: string }[]).map((r) => JSON.parse(r.doc) as Rec);
const leads = () => rows('SELECT doc FROM sales_leads WHERE shop_id = ? ORDER BY id', shop);
const quotations = () => rows('SELECT doc FROM quotation_items ORDER BY id');
const contracts = () => rows('SELECT doc FROM contract_items ORDER BY id');
/**
 * Cash sales are seeded with a null loan. The second condition also leaves out a sale bought
 * another way that has no terms stored.
 */
const isLoan = (r: Rec) => r.buy_type_meaning !== '现款' && r.loan_information != null;
/**
 * In whole seconds, the unit the seeded times are compared in, and read again on each call.
 */
const now = () => Math.floor(Date.now() / 1000);
const CODES = new Set<string>(LT.map((r) => r.model));
const SERIES = new Map<string, string>(LT.map((r) => [r.model, r.series]));

/** A listing as a sale keeps it, less the counters its visits keep moving since the sale was made. */
const uncounted = (v: unknown) => {
  // Strips only an object with an `_id`, and only at its top level. Strings, numbers, null, fee
  // rows and the loan pass through untouched and are compared in full.
  if (v == null || typeof v !== 'object' || !('_id' in v)) return v;
  const { read_count: _r, visitor_count: _v, updatetime: _u, ...rest } = v as Rec;
  return rest;
};

/** The records among `all` that fail `ok`, by id: the test shows which. */
const failing = (all: Rec[], ok: (r: Rec) => boolean) => all.filter((r) => !ok(r)).map((r) => r._id);

beforeAll(async () => {
  s = await startStandIn();
  // Every user gets a session because the quotation test calls as the user who owns each
  // quotation, not as one fixed seller.
  const users = s.db.prepare('SELECT id FROM users').all() as { id: string }[];
  for (const u of users) addSession(s.db, tokenOf(u.id), { user_id: u.id });
});
afterAll(() => s.close());

describe('the money of every seeded sale', () => {
  it.each([
    ['quotation', quotations],
    ['contract', contracts],
  ])('has each %s total its price and fees, as its fee card sums them', (_kind, all) => {
    // The table passes the reader function instead of its rows: `it.each` takes its table while
    // tests are being collected, before `beforeAll` has set `s`.
    const list = all();
    // Keeps the check from passing on an empty list. `seedSales` writes seven quotations and nine
    // contracts, four of the latter from won leads.
    expect(list.length).toBeGreaterThan(4);
    // The card's total is formatted with thousands separators, which are removed before parsing.
    // Comparing as decimals makes 350000 and 350000.00 equal.
    expect(
      failing(list, (r) => decimalOr0(r.contract_money).eq(decimalOr0(detailFees(r).total.replace(/,/g, '')))),
    ).toEqual([]);
  });

  it.each([
    ['quotation', quotations],
    ['contract', contracts],
  ])('gives each loan %s its lender, its down payment and the monthly payment of its own terms', (_kind, all) => {
    const loans = all().filter(isLoan);
    expect(loans.length).toBeGreaterThan(1);
    // The monthly payment is worked out again from the stored terms and compared as text, so its
    // format counts too; `own !== ''` keeps two blanks from passing as a match. The down payment
    // is what the loan leaves: with a total of 412345.67 and a share of 0.6, `loanRecord` lends
    // 247000 and 165345.67 remains.
    expect(
      failing(loans, (r) => {
        const l = r.loan_information;
        const own = moneyFormat3.format(loanFigures(l)?.monthPay);
        return (
          String(l.loan_object_name ?? '') !== '' &&
          own !== '' &&
          String(l.month_pay) === own &&
          decimalOr0(l.first_pay).eq(decimalOr0(r.contract_money).sub(decimalOr0(l.loan_amount)))
        );
      }),
    ).toEqual([]);
  });

  it("shows a figure for every loan's monthly payment on its customer's timeline", async () => {
    const shown: Rec[] = [];
    for (const c of demoCustomers) {
      const t = (await call(demo.users.sales._id, 'GET', '/seller/customer/dynamic', { id: c._id })).data;
      // Either list may be absent from a customer's timeline, so each falls back to an empty one.
      shown.push(...(t.quotation_list ?? []), ...(t.vehicle_contract_info ?? []));
    }
    const loans = shown.filter(isLoan);
    expect(loans.length).toBeGreaterThan(1);
    // Wants plain digits with exactly two decimals: "3200.00" passes, while "3200", "3,200.00" and
    // a missing value fail.
    expect(failing(loans, (r) => /^\d+\.\d{2}$/.test(String(r.loan_information.month_pay)))).toEqual([]);
  });
});

describe('every seeded lead and quotation through its own editor', () => {
  /** The lead form opened on the lead's detail and saved unchanged: its check, then the body its save sends. */
  function leadSave(detail: Rec): { gap: string | null; body: Rec } {
    const start = formFromLead(detail);
    // The stored picture names are passed along so that the check can count them for a lead whose
    // touchpoint requires pictures.
    const gap = clueGap(start.form, start.priceText, storedNames(detail.img_urls));
    const body = clueSaveBody(
      start.form,
      {
        customer: detail.customer_info,
        carModel: start.carModel,
        jxkModel: start.jxkModel,
        des: String(start.form.vehicle_vno_des ?? ''),
        remark: String(start.form.remark ?? ''),
        priceText: start.priceText,
        timeChip: start.timeChip,
      },
      {},
    );
    // As the form sends a live-stream lead's stored pictures back: by name, in order.
    if (isLivePictures(start.form)) storedNames(detail.img_urls).forEach((name, i) => (body[`img_urls[${i}]`] = name));
    // Nothing has been sent yet; the caller decides from `gap` whether to save `body`.
    return { gap: gap?.msg ?? null, body };
  }

  it('passes the lead form and comes back from an unchanged save field by field', async () => {
    const all = leads();
    expect(all.length).toBeGreaterThan(20);
    const refused: string[] = [];
    const changed: Rec[] = [];
    // Refusals and differences are collected instead of asserted inside the loop, so one run shows
    // every lead at fault. A refused lead is skipped, as there is no saved state to compare.
    for (const l of all) {
      // Anyone of the shop opens and edits its leads.
      const seller = demo.users.sales._id;
      const before = (await call(seller, 'GET', '/seller/salesLeads/detail', { id: l._id })).data;
      const { gap, body } = leadSave(before);
      if (gap) {
        refused.push(`${l._id} ${gap}`);
        continue;
      }
      const saved = await call(seller, 'PUT', '/seller/salesLeads/edit', body);
      if (saved.code !== 1) {
        refused.push(`${l._id} ${saved.msg}`);
        continue;
      }
      const after = (await call(seller, 'GET', '/seller/salesLeads/detail', { id: l._id })).data;
      // Takes the keys of both answers, so a field the save dropped or added counts as a
      // difference. The comparison is strict: 1 and "1" differ.
      const diff = Object.keys({ ...before, ...after }).filter((k) => !isDeepStrictEqual(before[k], after[k]));
      if (diff.length) changed.push({ id: l._id, diff });
    }
    expect(refused).toEqual([]);
    expect(changed).toEqual([]);
  }, 30_000);

  it('carries the series, probability, model and buying manner the lead detail shows', () => {
    // Undefined, null and "" all count as missing. `leadRecord` stores "" as the series of a code
    // outside the library, so such a lead fails here.
    expect(
      failing(leads(), (l) =>
        ['vehicle_strain', 'visitor_level', 'vehicle_vno', 'buy_type_meaning'].every((k) => String(l[k] ?? '') !== ''),
      ),
    ).toEqual([]);
  });

  it('passes the quotation form and comes back from an unchanged save field by field', async () => {
    const all = quotations();
    expect(all.length).toBeGreaterThan(4);
    const refused: string[] = [];
    const changed: Rec[] = [];
    for (const q of all) {
      // Loaded and saved as the quotation's own user, unlike the leads above, which one seller
      // edits for the whole shop.
      const before = (await call(q.user_id, 'GET', '/seller/quotation/detail', { id: q._id })).data;
      const start = loadQuotation('quotation', { data: before });
      const fail = checkQuotation(start.record, start.customer);
      if (fail) {
        refused.push(`${q._id} ${fail.toast}`);
        continue;
      }
      const params = saveParams(start.record, {
        mode: 'quotation',
        data: before,
        userId: q.user_id,
        customer: start.customer,
        carModel: start.carModel,
        jxkModel: start.jxkModel,
        vnoDes: start.record.vehicle_vno_des,
      });
      // As the model sends the form: the fee rows and the loan as JSON text.
      const wire: Rec = { ...params, expense_details: JSON.stringify(params.expense_details) };
      // A cash quotation's null loan is left as it is; `typeof null` is "object", so without the
      // first condition it would be sent as the text "null".
      if (params.loan_information && typeof params.loan_information === 'object')
        wire.loan_information = JSON.stringify(params.loan_information);
      const saved = await call(q.user_id, 'PUT', '/seller/quotation/edit', wire);
      if (saved.code !== 1) {
        refused.push(`${q._id} ${saved.msg}`);
        continue;
      }
      const after = (await call(q.user_id, 'GET', '/seller/quotation/detail', { id: q._id })).data;
      const diff = Object.keys({ ...before, ...after }).filter(
        (k) => !isDeepStrictEqual(uncounted(before[k]), uncounted(after[k])),
      );
      // Reports the values before and after along with the key, with the visit counters still in
      // them although the comparison ignored those.
      if (diff.length) changed.push({ id: q._id, diff: diff.map((k) => [k, before[k], after[k]]) });
    }
    expect(refused).toEqual([]);
    expect(changed).toEqual([]);
  }, 30_000);
});

describe('the time of every seeded sale', () => {
  it.each([
    ['lead made', leads, 'create_time'],
    ['lead lost', () => leads().filter((l) => l.visit_result_meaning === '战败'), 'failed_time'],
    ['quotation made', quotations, 'createtime'],
    ['contract signed', contracts, 'sign_time'],
    ['contract delivered', () => contracts().filter((c) => c.deliver_time), 'deliver_time'],
  ])('has each %s dated, no later than now', (_what, all, key) => {
    const list = all();
    expect(list.length).toBeGreaterThan(0);
    // A missing time becomes NaN and fails both comparisons, and 0 fails the first. Undelivered
    // contracts carry `deliver_time` 0, which is why their row filters them out beforehand.
    expect(failing(list, (r) => Number(r[key]) > 0 && Number(r[key]) <= now())).toEqual([]);
  });

  it.each([
    [
      'lost after it was made, with its reason',
      '战败',
      (l: Rec) => l.failed_time >= l.create_time && !!l.failed_reason,
    ],
    [
      'overdue planned for a day passed',
      '预购超期',
      (l: Rec) => l.plan_purchase_time < now() && l.plan_purchase_time > l.create_time,
    ],
    ['open planned ahead', '', (l: Rec) => l.plan_purchase_time > now() && l.plan_back_time > now()],
  ])('has each lead %s', (_what, state, ok) => {
    // An empty state selects the open leads, whether the result is "" or absent.
    const list = leads().filter((l) => (l.visit_result_meaning ?? '') === state);
    expect(list.length).toBeGreaterThan(0);
    // The overdue case relies on `leadRecord` taking the earlier of two dates: a level H lead has
    // 7 days, but if it closed two days after it was made, its purchase is planned for day 1. An
    // open lead's purchase is put at least a day ahead of seeding, so it is still to come while
    // the tests run.
    expect(failing(list, ok)).toEqual([]);
  });

  it('has each contract signed before it was planned and delivered', () => {
    // Equal times are accepted, and a `deliver_time` of 0 means not fully delivered, so only the
    // planned date is checked then.
    expect(
      failing(
        contracts(),
        (c) => c.plan_deliver_time >= c.sign_time && (!c.deliver_time || c.deliver_time >= c.sign_time),
      ),
    ).toEqual([]);
  });
});

describe('the models of every seeded sale', () => {
  it.each([
    ['lead', leads],
    ['quotation', quotations],
    ['contract', contracts],
  ])('names each %s model by a code of the library', (_kind, all) => {
    expect(failing(all(), (r) => CODES.has(r.vehicle_vno))).toEqual([]);
  });

  it.each([
    ['lead', leads, 'vehicle_strain'],
    ['quotation', quotations, 'series'],
  ])('gives each %s the series of its model', (_kind, all, key) => {
    // Leads keep the series in `vehicle_strain`, quotations in `series`. `quotationRecord` writes
    // "" for a series missing from `SERIES_OF_FORM`, which would show up here.
    expect(failing(all(), (r) => SERIES.get(r.vehicle_vno) === r[key])).toEqual([]);
  });

  it('has every contract sold by a named seller', () => {
    expect(failing(contracts(), (c) => String(c.seller ?? '') !== '' && c.seller === c.seller_name)).toEqual([]);
  });
});

describe('a lead saved for a customer', () => {
  it('puts the customer among the 高意向客户, its card naming the lead', async () => {
    const me = demo.users.sales._id;
    // `seedSales` plans no leads for the customer at this index. The lead added below stays in the
    // shared database, so this suite belongs after those that check the seeded leads.
    const c = demoCustomers[3];
    const intention = () => {
      const d = rows('SELECT doc FROM customers WHERE id = ?', c._id)[0];
      return [d.intention_status, d.sales_leads];
    };
    // Reads the total and not the returned page, so the limit of 10 does not affect the count.
    const high = async () =>
      (await call(me, 'GET', '/seller/customer/list', { type: 'high_intention', page: 1, limit: 10 })).data.total_items;
    // Both values must be taken before the lead is added, since the last assertion measures the
    // change from them.
    const [was, wasHigh] = [intention(), await high()];
    const added = await call(me, 'POST', '/seller/salesLeads/add', {
      customer_id: c._id,
      vehicle_strain: '牵引',
      vehicle_vno: 'LT4250H6',
      vehicle_color: '中国红',
      purpose_quantity: 1,
      touchpoint_level1: '线下',
      touchpoint_level2: '自然到店',
      vehicle_price: 350000,
      visitor_level: '50%',
      intent_level: 'H',
      plan_back_time: now() + 86400,
    });
    expect(added.code).toBe(1);
    expect(intention()).toEqual(['跟进中', { vehicle_vno: 'LT4250H6', vehicle_color: '中国红', purpose_quantity: 1 }]);
    // The total grows by one only if the customer was not already 跟进中: from 5 it becomes 6, or
    // stays 5 when the customer was counted before.
    expect(await high()).toBe(wasHigh + (was[0] === '跟进中' ? 0 : 1));
  });
});

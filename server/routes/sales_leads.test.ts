/*
 * Runs the lead routes over HTTP against one seeded server that is started once and shared by the
 * whole run. The list tests check paging, sorting, refusals, filters and counts by comparing
 * answers with each other or with the seeded numbers. The follow-up tests read a lead's detail to
 * see which visits it shows. The last test writes to the shared database, losing one lead and
 * adding follow-ups, so a test placed after it sees those changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';
import { encodeForm } from '../wire';
import { demoCustomers } from '../demo/named_customers';

let s: RunningStandIn;
const TOKEN = 'leads-test-token';
beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, TOKEN);
});
afterAll(() => s.close());

/**
 * Returns the parsed body without checking its code, so that the refusal tests can read a failure
 * the same way as a success.
 */
async function list(params: Record<string, unknown>, path = '/seller/salesLeads/list') {
  // The app sends an empty state as "visit_result_meaning=", which the test encoder would drop.
  const empty = Object.keys(params)
    .filter((k) => params[k] === '')
    .map((k) => `&${k}=`)
    .join('');
  const res = await fetch(`${s.base}${path}?${encodeForm(params)}${empty}`, { headers: { Authorization: TOKEN } });
  return (await res.json()) as { code: number; msg: string; data: any };
}

describe('lead list', () => {
  it('pages one customer’s leads with their count', async () => {
    // The customer has 14 leads: at 10 a page the last page is 2, and it holds the remaining 4.
    const r = await list({ page: 2, limit: 10, customer_id: demoCustomers[0]._id });
    expect(r.data).toMatchObject({ total_items: 14, last: 2 });
    expect(r.data.items).toHaveLength(4);
  });

  it.each([
    ['sales_leads.plan_back_time asc', (a: any, b: any) => a.plan_back_time <= b.plan_back_time],
    ['sales_leads.createtime desc', (a: any, b: any) => a.create_time >= b.create_time],
  ])('sorts by %s', async (sort, inOrder) => {
    // Comparing neighbours is enough to prove the order, and equal times pass in both directions.
    const items = (await list({ page: 1, limit: 20, sort })).data.items;
    for (let i = 1; i < items.length; i++) expect(inOrder(items[i - 1], items[i])).toBe(true);
  });

  // The first text is no known sort key, "1-x" has no whole number as its end, and "5" has no end
  // at all. Code 0 is the failure code.
  it.each([[{ sort: 'created; DROP TABLE sales_leads' }], [{ createtime: '1-x' }], [{ plan_back_time: '5' }]])(
    'refuses %j',
    async (p) => expect((await list({ page: 1, ...p })).code).toBe(0),
  );

  it('filters by state, level, names and ranges, all bound', async () => {
    const open = (await list({ page: 1, limit: 100, visit_result_meaning: '' })).data.items;
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((l: any) => !['成交', '战败', '预购超期'].includes(l.visit_result_meaning))).toBe(true);
    const h = (await list({ page: 1, limit: 100, visit_result_meaning: '', intent_level: 'H' })).data.items;
    expect(h.every((l: any) => l.intent_level === 'H')).toBe(true);
    // The comma splits this into two names. The second is bound as plain text and matches no
    // touchpoint; spliced into the SQL it would let other touchpoints through.
    const named = await list({ page: 1, limit: 100, touchpoint_level: "展厅,x' OR '1'='1" });
    expect(named.data.items.every((l: any) => l.touchpoint_level1 === '展厅')).toBe(true);
    // The range covers the first two seconds of the epoch, when no lead was made.
    expect((await list({ page: 1, createtime: '0-1' })).data.total_items).toBe(0);
  });

  it('counts states with the open state under an empty name, and levels of the open leads', async () => {
    const c = (await list({}, '/seller/salesLeads/search')).data;
    // Each lead falls under one state name, so the state counts must add up to the unfiltered
    // list's total.
    const total = c.visit_result_meaning.reduce((n: number, x: any) => n + x.count, 0);
    expect(total).toBe((await list({ page: 1 })).data.total_items);
    expect(c.visit_result_meaning.map((x: any) => x.name)).toContain('');
    const only = (await list({ visit_result_meaning: '战败' }, '/seller/salesLeads/search')).data.visit_result_meaning;
    expect(only.map((x: any) => x.name)).toEqual(['战败']);
  });
});

describe('a lead’s follow-ups', () => {
  // Seeded ids are "sl" and the number padded to 22 digits, so lead 18 ends in "…0018".
  const lead = (n: number) => `sl${String(n).padStart(22, '0')}`;
  const visits = async (n: number) =>
    (await request(s.base, TOKEN, 'GET', '/seller/salesLeads/detail', { id: lead(n) })).data.visit_details.map(
      (v: { back_content: string }) => v.back_content,
    );

  it.each([
    // 王建华's leads: made 5, 7, 9, 11 and 13 days ago; his lead follow-ups were 6 and 2 days ago.
    [1, 'open, made after the first', ['到店看车，已试驾，约下周确认配置。']],
    [2, 'won', []],
    [3, 'lost', []],
    [4, 'overdue, still followed', ['到店看车，已试驾，约下周确认配置。', '客户咨询 6x4 牵引车，关注油耗与金融方案。']],
    [5, 'open', ['到店看车，已试驾，约下周确认配置。', '客户咨询 6x4 牵引车，关注油耗与金融方案。']],
  ])('seeded lead %i (%s) lists the lead follow-ups of its time, newest first', async (n, _, want) => {
    // Lead 4, made 11 days ago, is older than both follow-ups and lists both, the one of 2 days
    // ago first. Lead 1, made 5 days ago, misses the one of 6 days ago.
    expect(await visits(n)).toEqual(want);
  });

  it('a follow-up saved from a lead joins the customer’s leads still to follow up, a care call none', async () => {
    // 刘海波's two leads, 18 and 19, both open: the second is lost first.
    const customer = demoCustomers[2]._id;
    const lost = await request(s.base, TOKEN, 'PUT', '/seller/salesLeads/editField', {
      id: lead(19),
      type: 2,
      remark: '价格',
    });
    expect(lost.code).toBe(1);
    // Lead 18 is still open, so the check stays true after lead 19 is lost.
    const check = await request(s.base, TOKEN, 'GET', '/seller/visitDetails/checkSalesLeads', {
      customer_id: customer,
    });
    expect(check.data).toBe(true);
    const followUp = (back_purpose: string, back_content: string) =>
      request(s.base, TOKEN, 'POST', '/seller/visitDetails/add', {
        customer_id: customer,
        back_content,
        back_way: '电话回访',
        back_purpose,
        visitor_level_judge: '确定购车、咨询车型--25%',
        real_back_time: Math.floor(Date.now() / 1000),
      });
    expect((await followUp('线索跟进', '确认配置与交车时间')).code).toBe(1);
    expect((await followUp('保客沟通', '保养提醒')).code).toBe(1);
    // The exact list also proves that the care call, saved after it, did not join.
    expect(await visits(18)).toEqual(['确认配置与交车时间']);
    expect(await visits(19)).toEqual([]);
  });
});

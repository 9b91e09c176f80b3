import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, startStandIn, type RunningStandIn } from '../test_support';
import { encodeForm } from '../wire';
import { demoCustomers } from '../shared/customer';

let s: RunningStandIn;
const TOKEN = 'leads-test-token';
beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, TOKEN);
});
afterAll(() => s.close());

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
    const r = await list({ page: 2, limit: 10, customer_id: demoCustomers[0]._id });
    expect(r.data).toMatchObject({ total_items: 14, last: 2 });
    expect(r.data.items).toHaveLength(4);
  });

  it.each([
    ['sales_leads.plan_back_time asc', (a: any, b: any) => a.plan_back_time <= b.plan_back_time],
    ['sales_leads.createtime desc', (a: any, b: any) => a.create_time >= b.create_time],
  ])('sorts by %s', async (sort, inOrder) => {
    const items = (await list({ page: 1, limit: 20, sort })).data.items;
    for (let i = 1; i < items.length; i++) expect(inOrder(items[i - 1], items[i])).toBe(true);
  });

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
    const named = await list({ page: 1, limit: 100, touchpoint_level: "展厅,x' OR '1'='1" });
    expect(named.data.items.every((l: any) => l.touchpoint_level1 === '展厅')).toBe(true);
    expect((await list({ page: 1, createtime: '0-1' })).data.total_items).toBe(0);
  });

  it('counts states with the open state under an empty name, and levels of the open leads', async () => {
    const c = (await list({}, '/seller/salesLeads/search')).data;
    const total = c.visit_result_meaning.reduce((n: number, x: any) => n + x.count, 0);
    expect(total).toBe((await list({ page: 1 })).data.total_items);
    expect(c.visit_result_meaning.map((x: any) => x.name)).toContain('');
    const only = (await list({ visit_result_meaning: '战败' }, '/seller/salesLeads/search')).data.visit_result_meaning;
    expect(only.map((x: any) => x.name)).toEqual(['战败']);
  });
});

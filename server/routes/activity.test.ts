// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../wire';
import { addSession, request, type RunningStandIn, startStandIn } from '../test_support';

let standIn: RunningStandIn;
const token = 'test-token-activity';

const call = (method: string, path: string, params: Record<string, unknown> = {}) =>
  request(standIn.base, token, method, path, params);
/**
 * The defaults come before the spread, so a case can set its own `page` and `limit`. Without them
 * one call asks for up to 100 activities.
 */
const list = async (params: Record<string, unknown>) =>
  (await call('GET', '/seller/activity/list', { page: 1, limit: 100, ...params })).data;

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

describe('activity list', () => {
  it('filters by state, period start, type, scale and keywords, counting in the same query', async () => {
    const all = await list({});
    // The checks with `every` hold for an empty list, so the full list must first be shown to have
    // entries. More than ten also guarantees a full second page of five further down.
    expect(all.items.length).toBeGreaterThan(10);
    expect(all.items.every((a: any) => !a._id.startsWith('ib'))).toBe(true);
    // In seconds, the unit of `conduct_time`.
    const nowS = Date.now() / 1000;
    const going = await list({ status: 1 });
    const over = await list({ status: 2 });
    // The two states split the list: together they have as many activities as the unfiltered one,
    // and the next two checks put each on its proper side.
    expect(going.items.length + over.items.length).toBe(all.items.length);
    // An activity lasts to the last second of the 24 hours from its start. One starting at 1000000
    // is still going at 1086399 and over at 1086400.
    expect(going.items.every((a: any) => a.conduct_time + 86399 >= nowS)).toBe(true);
    expect(over.items.every((a: any) => a.conduct_time + 86399 < nowS)).toBe(true);
    for (const cut of ['推介会', '恳谈会', '交车仪式', '商务宴会'])
      expect((await list({ cut })).items.every((a: any) => a.cut === cut)).toBe(true);
    for (const scale of ['20以下', '20-60', '60-100', '100以上'])
      expect((await list({ scale })).items.length).toBeGreaterThan(0);
    // A value outside the allow-list filters nothing rather than reaching the query.
    expect((await list({ cut: "x' OR 1=1 --" })).items.length).toBe(all.items.length);
    expect((await list({ keywords: '交车' })).items.every((a: any) => a.title.includes('交车'))).toBe(true);
    // In a LIKE pattern a bare % would match every title; here it must be taken as the character
    // itself, which no title contains.
    expect((await list({ keywords: '%' })).items).toEqual([]);
    const paged = await list({ limit: 5, page: 2 });
    expect(paged.items).toHaveLength(5);
    // The page count is rounded up, so 12 activities at 5 a page make 3 pages.
    expect(paged.last).toBe(Math.ceil(all.total_items / 5));
  });

  it('publishes and edits an invitation of an own activity only', async () => {
    const id = 'ia0000000000000000000003';
    // The template has to be JSON text, so a plain word is refused.
    const bad = await call('POST', '/seller/activity/template', { activity_id: id, template: 'nope' });
    expect(bad.code).toBe(0);
    const made = await call('POST', '/seller/activity/template', {
      activity_id: id,
      template: JSON.stringify({ templateType: 'activityDefault', shareTitle: 'T' }),
    });
    expect(made.code).toBe(1);
    const detail = (await call('GET', '/seller/activity/detail', { _id: id })).data;
    // The new invitation comes first in the activity's list.
    expect(detail.propaganda_info[0]).toMatchObject({ _id: made.data, activity_id: id });
    // The edit names the invitation by the id the publishing call returned, not by the activity's.
    const edited = await call('POST', '/seller/activity/editTemplate', {
      _id: made.data,
      template: '{"shareTitle":"U"}',
    });
    expect(edited.code).toBe(1);
    const other = await call('GET', '/seller/activity/detail', { _id: 'ib0000000000000000000001' });
    // An activity the list leaves out is answered as if it did not exist, and its census is
    // refused as well.
    expect(other).toMatchObject({ code: 0, msg: '活动不存在' });
    const census = await call('POST', '/seller/activity/census', { _id: 'ib0000000000000000000001', type: '1' });
    expect(census.code).toBe(0);
  });

  it('answers the census of each tab and the poster QR as a PNG', async () => {
    const id = 'ia0000000000000000000001';
    const t2 = (await call('POST', '/seller/activity/census', { _id: id, type: '2' })).data.items;
    expect(t2.length).toBeGreaterThan(10);
    expect(t2[0]).toHaveProperty('contact');
    // A type that matches no tab is refused instead of being answered with an empty list.
    expect((await call('POST', '/seller/activity/census', { _id: id, type: '4' })).code).toBe(0);
    // Fetched directly because the answer is a picture and not the JSON envelope; the token goes
    // in the header by hand.
    const res = await fetch(`${standIn.base}/seller/activity/posterQr?activeLinks=${id}`, {
      headers: { Authorization: token },
    });
    expect(res.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature show that the body is a picture, whatever its
    // header says.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('adds an activity with all nine fields and refuses an unknown type', async () => {
    const fields = {
      title: '新活动',
      description: '说明',
      conduct_time: String(Math.floor(Date.now() / 1000) + 86400),
      address: '杭州',
      plan_no: 'QK1',
      cut: '推介会',
      scale: '20以下',
      longitude: '120.1',
      latitude: '30.2',
    };
    // The two refusals each spoil one field of an otherwise valid form, so the refusal can be
    // traced to that field.
    expect((await call('POST', '/seller/activity/add', { ...fields, cut: '其他' })).code).toBe(0);
    expect((await call('POST', '/seller/activity/add', { ...fields, latitude: '' })).code).toBe(0);
    const ok = await call('POST', '/seller/activity/add', fields);
    expect(ok.code).toBe(1);
    expect((await list({ keywords: '新活动' })).items[0]).toMatchObject({ title: '新活动', share_sum: 0 });
  });
});

describe('the invitation page’s texts', () => {
  // No token is sent, so each use also shows that the page opens without signing in.
  const open = async (params: Record<string, string>) =>
    (await fetch(`${standIn.base}/dist/api/invitation?${encodeForm(params)}`)).json();

  it('a new invitation prints the activity’s day and place; a published one what was saved, open to anyone', async () => {
    // The start is midnight at +08:00, which is still 5 March, 16:00, in UTC. Printing 3月6日
    // therefore depends on using the shop's time zone.
    const made = {
      title: '港区客户试驾日',
      description: '试驾',
      conduct_time: String(Date.parse('2027-03-06T00:00:00+08:00') / 1000),
      address: '浙江省杭州市萧山区通惠南路88号岚拓商用车杭州旗舰店',
      plan_no: 'QK777',
      cut: '推介会',
      scale: '20以下',
      longitude: '120.26',
      latitude: '30.17',
    };
    const id = (await call('POST', '/seller/activity/add', made)).data._id;
    expect((await open({ activity_id: id })).data).toEqual({
      title: '港区客户试驾日',
      time: '2027年3月6日',
      address: made.address,
    });
    // The template carries a time and an address but no title, so the title below still comes from
    // the activity.
    const template = JSON.stringify({ templateType: 'activityDefault', time: '3月6日 上午9:00', address: '展厅二楼' });
    const invitation = (await call('POST', '/seller/activity/template', { activity_id: id, template })).data;
    expect((await open({ activity_id: id, id: invitation })).data).toEqual({
      title: '港区客户试驾日',
      time: '3月6日 上午9:00',
      address: '展厅二楼',
    });
    // Another activity's invitation id prints this activity's own texts.
    const other = (await call('GET', '/seller/activity/detail', { _id: 'ia0000000000000000000001' })).data;
    expect((await open({ activity_id: id, id: other.propaganda_info[0]._id })).data.address).toBe(made.address);
    // An unknown activity is refused, not answered with empty texts.
    expect((await open({ activity_id: 'ia9999999999999999999999' })).code).toBe(0);
  });
});

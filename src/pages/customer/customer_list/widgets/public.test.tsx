/*
 * Pins down the shared pieces of the customer lists: the badge and icon of a customer, the text
 * about owned vehicles, the tag chips, the customer and follow-up cards, and the invitation
 * request. The pure helpers are tested through tables of inputs and results, the cards by
 * rendering them and reading the DOM. The launcher, clipboard and WeChat are replaced by fakes
 * that must be taken out again after use, and the routes module is mocked for the whole run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { dismissAllToast } from '@/common/toast/toast';
import { FakeLauncher, setLauncherForTest } from '@/platform/launcher/launcher';
import { FakeClipboard, setClipboardForTest } from '@/platform/clipboard/clipboard';
import { FakeWeChat, setWeChatForTest } from '@/platform/wechat/wechat';
import { toastTexts } from '@/common/toast/toast';
import { Routes } from '@/pages/routes';
import { buildCustomerItem, buildfollowupItem, customerTags, getHaveCarString, levelMarks, sendInvReq } from './public';

// Vitest hoists this above the imports, so the module under test already gets the mocked `Routes`,
// which has just the one method.
vi.mock('@/pages/routes', () => ({ Routes: { toAddTodo: vi.fn(async () => undefined) } }));

afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
});

const L = (n: string) => `assets/images/icons/level/${n}@2x.png`;

describe('levelMarks', () => {
  // The list type changes what a deal means: '成交' gives the delivery icon under return_visit, the
  // level's own icon under high_intention, and either delivery or agree under valid_customer,
  // depending on the fourth value. An unknown level such as 'X' has no icon, and '有望/忠诚' shows the
  // badge 忠诚.
  it.each([
    ['delivery', null, '战败', null, 'A', null, L('agree')],
    ['return_visit', null, '成交', null, 'A', null, L('delivery')],
    ['high_intention', null, '成交', 'delivery', 'A', null, L('A')],
    ['high_intention', null, null, null, 'X', null, null],
    ['valid_customer', '有望', '成交', 'delivery', 'A', '有望', L('delivery')],
    ['valid_customer', null, '成交', 'other', 'A', null, L('agree')],
    ['valid_customer', null, '战败', null, 'A', null, L('defeat')],
    ['valid_customer', null, '预购超期', null, 'A', null, L('sigh')],
    ['valid_customer', '有望/忠诚', null, null, 'H', '忠诚', L('H')],
    ['valid_customer', '保有', null, null, 'Z', '保有', null],
    ['valid_customer', '其他', null, null, null, null, null],
  ])('%s status %s deal %s/%s level %s', (type, status, deal, sc, level, badge, icon) => {
    const m = levelMarks(type, status, deal, sc, level);
    // A missing badge is turned into null so that it can be compared with the table.
    expect(m.badge?.name ?? null).toBe(badge);
    expect(m.icon).toBe(icon);
  });
});

describe('getHaveCarString', () => {
  // A fixed moment, so the ages do not depend on the day the tests run; month 11 is December.
  const now = new Date(2026, 11, 21, 12).getTime();
  // Purchase times are in seconds, hence the division by 1000 and the 86400 seconds of a day.
  const ago = (days: number) => Math.floor(now / 1000) - days * 86400;
  // A year counts as 365 days and is rounded down: 3.5 × 365 days give 3, 364 give 0 and 730 give
  // 2. Vehicles are grouped by name, and the age comes from the first one of the group even when a
  // later one has a time and the first has not. A third name is left out, yet a later vehicle of
  // the first name is still counted.
  it.each<[string, Record<string, unknown>[], string]>([
    [
      'two models, the age from each model first vehicle',
      [
        { vehicle_name: 'X', vehicle_purchase_time: ago(3.5 * 365) },
        { vehicle_name: 'Y' },
        { vehicle_name: 'X', vehicle_purchase_time: ago(10) },
      ],
      'X/车龄3年/2台；Y/1台',
    ],
    [
      'a third model is not counted',
      [{ vehicle_name: 'A' }, { vehicle_name: 'B' }, { vehicle_name: 'C' }, { vehicle_name: 'A' }],
      'A/2台；B/1台',
    ],
    [
      'no age when the first vehicle has no time',
      [{ vehicle_name: 'A' }, { vehicle_name: 'A', vehicle_purchase_time: ago(800) }],
      'A/2台',
    ],
    ['364 days is 0 years', [{ vehicle_name: 'A', vehicle_purchase_time: ago(364) }], 'A/车龄0年/1台'],
    ['a name that is not text', [{ vehicle_name: 5, vehicle_purchase_time: ago(730) }], '车龄2年/1台'],
  ])('%s', (_n, list, want) => {
    expect(getHaveCarString(list, now)).toBe(want);
  });
});

describe('customerTags', () => {
  it('always shows the three state chips and only non-empty texts after them', () => {
    // The first three values are flags and always give a chip. Of the rest, the empty text, null
    // and the number 5 give none.
    expect(customerTags([1, 'oid', 0, 'A类', '', null, '浙江-杭州', 5, '展厅'])).toEqual([
      { label: '公众号', on: true },
      { label: '小程序', on: true },
      { label: '企微', on: false },
      { label: 'A类', on: null },
      { label: '浙江-杭州', on: null },
      { label: '展厅', on: null },
    ]);
    // The flags are strict about type: the text '1' leaves the first chip off, and an empty id
    // does the same for the second.
    expect(customerTags(['1', '', 1]).map((c) => c.on)).toEqual([false, false, true]);
  });
});

describe('customer card', () => {
  const ctx = { entry: null };
  const card = (r: Record<string, unknown>, type = 'valid_customer') =>
    render(<>{buildCustomerItem(type, r, ctx)}</>).container;

  // Columns: record, stars drawn, stars lit, seller line. A whole number draws five stars, even
  // for 0; the text '3', the fraction 2.5 and a missing level draw none.
  it.each([
    [{ star_level: 0, seller_name: '王伟' }, 5, 0, '销售员：王伟'],
    [{ star_level: 3 }, 5, 3, '销售员：'],
    [{ star_level: '3', seller_name: '王伟' }, 0, 0, '销售员：王伟'],
    [{ seller_name: '' }, 0, 0, '销售员：'],
    [{ star_level: 2.5, seller_name: 7 }, 0, 0, '销售员：'],
  ])('stars and seller of %j', (r, stars, lit, seller) => {
    const c = card(r);
    const icons = [...c.querySelectorAll('.lt-cus-row-stars > span')] as HTMLElement[];
    expect(icons).toHaveLength(stars);
    // The closing bracket is part of the match, so a variable whose name merely begins with
    // --lt-star is not counted as lit.
    expect(icons.filter((i) => i.style.background.includes('--lt-star)')).length).toBe(lit);
    expect(c.querySelector('.lt-cus-row-stars-line .lt-cus-row-seller')).toHaveTextContent(seller);
  });

  it('shows the contract lines over the lead lines, and the lead lines without a contract', () => {
    const lead = { vehicle_vno: 'LT-L', vehicle_color: '白', purpose_quantity: 2 };
    // Both sources are filled, so the test shows which one wins: the record's own vehicle fields
    // when there is a contract number.
    const withContract = card({ contract_no: 'HT1', vehicle_vno: 'LT-C', vehicle_color: '红', sales_leads: lead });
    expect(withContract.textContent).toContain('LT-C');
    expect(withContract.textContent).not.toContain('LT-L');
    const lines = [...card({ contract_no: '', sales_leads: lead }).querySelectorAll('.lt-cus-row-line')].map(
      (l) => l.textContent,
    );
    // An empty contract number counts as no contract, and the lead's colour and quantity share one
    // line.
    expect(lines).toEqual(['LT-L', '白 2台']);
    const noQty = [...card({ contract_no: 'HT', vehicle_color: '黑' }).querySelectorAll('.lt-cus-row-line')].map(
      (l) => l.textContent,
    );
    // `textContent` keeps spaces as they are, so the two after the colour are part of the expected
    // text when there is no quantity.
    expect(noQty).toEqual(['黑  ']);
  });

  // The number 0 hides the mark, while the text '0' and a missing value both show it.
  it.each([
    [0, false],
    ['0', true],
    [undefined, true],
  ])('sync mark for %j: %s', (sync, shown) => {
    expect(!!card({ synchronize: sync }).querySelector('[data-mark="sync"]')).toBe(shown);
  });

  it('offers call, copy and WeChat only with a phone; the lead action always', () => {
    const without = card({ mobile: '' }).textContent;
    expect(without).not.toContain('复制');
    expect(without).toContain('线索');
    expect(card({ mobile: '13900000001' }).textContent).toContain('复制');
  });

  it('names the owned vehicles only in the lists about vehicles', () => {
    // One record is used for both lists, so the list type alone makes the difference.
    const r = { vehicle_list: [{ vehicle_name: 'J6P' }] };
    expect(card(r, 'vehicle_change').textContent).toContain('J6P/1台');
    expect(card(r, 'valid_customer').textContent).not.toContain('J6P');
  });
});

describe('follow-up card: WeChat', () => {
  // Passing null takes each fake out again, so it does not leak into later tests.
  afterEach(() => {
    setLauncherForTest(null);
    setWeChatForTest(null);
    setClipboardForTest(null);
  });
  // Columns: WeChat installed, the launcher refuses, the form follows.
  it.each([
    ['without WeChat: only the toast', false, false, false],
    ['WeChat refusing to open: nothing follows', true, true, false],
    ['WeChat opened: the new follow-up form follows', true, false, true],
  ])('%s', async (_n, installed, refuses, follows) => {
    // The mock is shared by all the rows, so its calls are cleared before they are counted.
    vi.mocked(Routes.toAddTodo).mockClear();
    setClipboardForTest(new FakeClipboard());
    setWeChatForTest(new FakeWeChat(installed));
    const wx = new FakeLauncher(new Set(), refuses);
    setLauncherForTest(wx);
    const { container } = render(
      <>{buildfollowupItem({ _id: 'f1', customer_id: 'k1', mobile: '139' }, null as never, () => {})}</>,
    );
    fireEvent.click(container.querySelector('[aria-label="微信联系"]')!);
    // The form follows after a delay, so the test waits in real time; for the two rows where
    // nothing may follow, checking at once would prove nothing.
    await new Promise((r) => setTimeout(r, 800));
    // A refused opening is recorded as well, so the refusing row still expects the address.
    expect(wx.opened).toEqual(installed ? ['weixin://'] : []);
    expect(toastTexts().includes('手机中没有安装微信')).toBe(!installed);
    expect(Routes.toAddTodo).toHaveBeenCalledTimes(follows ? 1 : 0);
  });
});

describe('sendInvReq', () => {
  // Each kind has its own method and its own key for the item ids, while the openids keep the same
  // key.
  it.each([
    [0, 'sendActivity', 'activity_id'],
    [1, 'sendCommodity', 'commodity_id'],
    [2, 'sendForum', 'forum_id'],
  ] as const)('kind %i goes through %s', async (type, op, key) => {
    const send = vi.spyOn(CustomerModel, op).mockResolvedValue(new Result(200, { code: 1, data: null }, true));
    const cb = vi.fn();
    expect(await sendInvReq(type, ['a1', 'a2'], ['o1', 'o2'], cb)).toBe(true);
    // Both lists travel as comma-joined text in a single request.
    expect(send).toHaveBeenCalledWith({ public_openids: 'o1,o2', [key]: 'a1,a2' });
    expect(cb).toHaveBeenCalledOnce();
  });

  it('a refused push calls nothing back, and an unknown kind sends nothing', async () => {
    vi.spyOn(CustomerModel, 'sendActivity').mockResolvedValue(new Result(200, { code: 0, msg: 'x' }, false));
    const cb = vi.fn();
    expect(await sendInvReq(0, ['a'], ['o'], cb)).toBe(false);
    // Kind 7 has no method to go through, so the answer is false, the same as for a refusal.
    expect(await sendInvReq(7, ['a'], ['o'], cb)).toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });
});

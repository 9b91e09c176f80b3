/*
 * Tests the invitation page from its list requests to the push, with the models' methods replaced
 * by spies and the real navigator, dialog and toasts in use. Each test starts from a stack holding
 * one base page. The main test walks the whole path: nothing chosen, two items picked,
 * confirmation, one request, and the result handed back by the pop. The others cover the cards of
 * two kinds and a push that is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ActivityModel } from '@/common/model/activity_model';
import { CommodityModel } from '@/common/model/commodity';
import { ShopBulletinModel } from '@/common/model/shop_bulletin';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { kindRequest, SendInvitation } from './send_invitation';

/**
 * A successful answer wrapped around `data`; the last argument is the `result` flag that callers
 * test.
 */
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const items = [
  { _id: 'a1', title: '新品推介会', conduct_time: 1_800_000_000 },
  { _id: 'a2', title: '老客户恳谈会', conduct_time: 1_800_000_000 },
  { _id: 'a3', title: '交车仪式', conduct_time: 1_800_000_000 },
];

beforeEach(() => navigator().reset({ name: 'CustomerList', build: () => <div /> }));
// Overlays and toasts outlive a rendered page, so they are cleared here or the next test would
// find them.
afterEach(() => {
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
  dismissAllToast();
});

describe('kindRequest', () => {
  it('asks each kind its own list; activities from the start of today', async () => {
    const a = vi.spyOn(ActivityModel, 'getList').mockResolvedValue(ok({}));
    const c = vi.spyOn(CommodityModel, 'getCommodityList').mockResolvedValue(ok({}));
    const p = vi.spyOn(ShopBulletinModel, 'getList').mockResolvedValue(ok({}));
    await kindRequest(0, 2);
    await kindRequest(1, 1);
    await kindRequest(2, 3);
    // Local midnight in whole seconds, worked out apart from the page's own helper.
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(a).toHaveBeenCalledWith({ page: 2, limit: 10, conduct_time: today.getTime() / 1000 });
    expect(c).toHaveBeenCalledWith({ page: 1, limit: 10, status: 1 });
    expect(p).toHaveBeenCalledWith({ is_draft: 1, page: 3, limit: 10 });
  });
});

describe('SendInvitation', () => {
  it('asks about the customers, pushes the chosen items once in one request and pops isSend', async () => {
    vi.spyOn(ActivityModel, 'getList').mockResolvedValue(ok({ items, last: 1 }));
    const send = vi.spyOn(CustomerModel, 'sendActivity').mockResolvedValue(ok(null));
    // The promise from `push` settles with the value given to the pop. The pushed page is an empty
    // div because the real one is rendered by hand below and tied to this entry through the
    // context.
    const done = navigator().push({ name: 'SendInvitation', build: () => <div /> });
    render(
      <PageContext.Provider value={{ entry: navigator().top! }}>
        <SendInvitation type={0} openids={['o1', 'o2', 'o3']} />
      </PageContext.Provider>,
    );
    fireEvent.click(await screen.findByText('发送'));
    expect(toastTexts()).toEqual(['请至少选择一个邀请函~']);
    // The third item is picked before the first, so the ids must be sent as 'a3,a1', in order of
    // choice and not of the list.
    fireEvent.click(screen.getByText('交车仪式'));
    fireEvent.click(screen.getByText('新品推介会'));
    expect(screen.getByText('已选：2')).toBeInTheDocument();
    fireEvent.click(screen.getByText('发送'));
    expect(await screen.findByText('是否为已选择的 3 名客户发送邀请函？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // The page waits a second before it sends, which leaves time to see the button disabled and to
    // tap it again.
    await waitFor(() => expect(screen.getByText('发送')).toBeDisabled());
    fireEvent.click(screen.getByText('发送'));
    await expect(done).resolves.toEqual({ isSend: true });
    // Counted after the page has popped, so a second push from the extra tap would show up here.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ public_openids: 'o1,o2,o3', activity_id: 'a3,a1' });
  });

  it.each([
    [
      0,
      'getList',
      ActivityModel,
      { _id: 'a1', title: '新品推介会', description: '新车到店', plan_no: 'HD0001', cut: '线下', scale: '1' },
      ['新品推介会', '新车到店', '活动编号：HD0001', '线下'],
    ],
    [
      2,
      'getList',
      ShopBulletinModel,
      { _id: 'p1', title: '店长说：政策', top: 1, read_num: 12, hits_num: 5, createtime: 1_800_000_000 },
      ['店长说：政策', '阅读12', '点赞5'],
    ],
  ] as const)('kind %i shows the full shared card', async (type, op, model, record, texts) => {
    // The cast gives the two models one type, as `spyOn` cannot work out the method name on their
    // union.
    vi.spyOn(model as typeof ActivityModel, op).mockResolvedValue(ok({ items: [record], last: 1 }));
    render(<SendInvitation type={type} openids={['o1']} />);
    for (const t of texts) expect(await screen.findByText(t)).toBeInTheDocument();
    if (type === 2) expect(screen.getByAltText('置顶')).toBeInTheDocument();
    // The card opens nothing: the row's tap picks it.
    fireEvent.click(screen.getByText(record.title));
    expect(screen.getByText('已选：1')).toBeInTheDocument();
    // Still just the base page: tapping the card opened no detail page.
    expect(navigator().stack).toHaveLength(1);
  });

  it('a failed push leaves the page and its choice', async () => {
    vi.spyOn(ShopBulletinModel, 'getList').mockResolvedValue(
      ok({ items: [{ _id: 'p1', title: '店长说：政策' }], last: 1 }),
    );
    // The answer arrives with status 200, but its `result` flag is false, and that is what makes
    // it a failure.
    vi.spyOn(CustomerModel, 'sendForum').mockResolvedValue(new Result(200, { code: 0, msg: 'x' }, false));
    render(<SendInvitation type={2} openids={['o1']} />);
    fireEvent.click(await screen.findByText('店长说：政策'));
    fireEvent.click(screen.getByText('发送'));
    fireEvent.click(await screen.findByText('确定'));
    // The timeout is longer than the default of one second because the page itself waits that long
    // before sending.
    await waitFor(() => expect(CustomerModel.sendForum).toHaveBeenCalled(), { timeout: 2500 });
    // The button comes back after the refusal, so the user can send the same choice again.
    await waitFor(() => expect(screen.getByText('发送')).toBeEnabled());
    expect(screen.getByText('已选：1')).toBeInTheDocument();
    expect(navigator().stack.map((e) => e.route.name)).toEqual(['CustomerList']);
  });
});

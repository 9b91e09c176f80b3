import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { pullDown } from '@/test/pull';
import { Result } from '@/common/net/result';
import { CustomerModel } from '@/common/model/customer_model';
import { ShopModel } from '@/common/model/shop_model';
import { Team } from '@/common/model/team';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { Routes } from '@/pages/routes';
import { ShopVisitorList } from './shop_visitor_list';
import { VisitorCar } from './visitor_car';
import { ComdVisitor } from './comd_visitor';
import { ShopVisitor } from './shop_visitor';
import { ComdData, VisitorData } from './statistics';
import { timeSpread } from './period';
import { ComdStat } from './comd_stat';

vi.mock('@/pages/routes', () => {
  const Routes = {
    toVisitorCar: vi.fn(),
    toComdVisitor: vi.fn(),
    toComdStat: vi.fn(),
    toShopVisitor: vi.fn(),
    toAddClue: vi.fn(),
  };
  // What the customer card opens, through the operations above.
  const cardOpenings = (ctx: unknown) => ({
    onAddClue: (customer: unknown) => Routes.toAddClue(ctx, { customer }),
    onVisits: (visitor: unknown) => Routes.toShopVisitor(ctx, visitor),
  });
  return { Routes, cardOpenings };
});
// The plot needs a canvas; its days are counted instead.
vi.mock('./chart_plot', () => ({
  ChartPlot: ({ series }: { series: { data: unknown[] }[] }) => (
    <div data-testid="plot" data-points={series[0].data.length} />
  ),
}));

/** The record lines of the ranking rows, blanks as they are. */
const records = () => [...document.querySelectorAll('.lt-commodity-rank-record')].map((e) => e.textContent);
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(200, { code: 0, msg: '失败', data: null }, false);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  closeAllOverlaysForTest();
  vi.restoreAllMocks();
});

describe('ShopVisitorList', () => {
  function stub(members: Result = ok([{ dms_user_id: '34' }, { dms_user_id: 7 }])) {
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(members);
    return vi.spyOn(CustomerModel, 'cusVisitorList').mockImplementation(async (q) =>
      ok({
        items: [
          { openid: 'mine', nick_name: '老王', seller_ids: '12,34', mobile: '13700000001' },
          { openid: 'theirs', nick_name: '小李', seller_ids: '56', mobile: '' },
        ],
        last: 2,
        total_items: 25,
        new_visitor: 12,
        old_visitor: 3,
        tourist_count: 10,
        q,
      }),
    );
  }

  it('asks for the period after the members, shows the totals, and offers the phone only on own visitors', async () => {
    const list = stub();
    render(<ShopVisitorList kind={0} period={7} />);
    // No count before the answer has told one.
    expect(screen.getByText('近7天访客列表')).toBeInTheDocument();
    await screen.findByText('近7天访客列表(25)');
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 10, day: 7 });
    expect(screen.getByText('新客12')).toBeInTheDocument();
    expect(screen.getByText('老客3')).toBeInTheDocument();
    expect(screen.getByText('游客10')).toBeInTheDocument();
    const [mine, theirs] = document.querySelectorAll('.lt-shop-visitor-list-row');
    expect(mine).toHaveTextContent('13700000001');
    expect(theirs).not.toHaveTextContent('未授权电话');
    fireEvent.click(within(theirs as HTMLElement).getByText('小李'));
    expect(Routes.toVisitorCar).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ openid: 'theirs' }));
  });

  it('for one commodity sends its id and opens the visits of the tapped visitor', async () => {
    const list = stub();
    const commodity = { _id: 'c1', title: 'H6' };
    render(<ShopVisitorList kind={1} commodity={commodity} period={15} />);
    await screen.findByText('近15天访客列表(25)');
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 10, commodity_id: 'c1', day: 15 });
    fireEvent.click(screen.getByText('老王'));
    expect(Routes.toComdVisitor).toHaveBeenCalledWith(expect.anything(), 'mine', commodity);
  });

  it('a kind button filters, a second tap clears; a new period reloads with the filter kept', async () => {
    const list = stub();
    const { rerender } = render(<ShopVisitorList kind={0} period={7} />);
    await screen.findByText('老客3');
    await act(async () => fireEvent.click(screen.getByText('老客3')));
    expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 10, day: 7, new: 0 });
    rerender(<ShopVisitorList kind={0} period={30} />);
    expect(screen.getByText(/^近30天访客列表/)).toBeInTheDocument();
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 10, day: 30, new: 0 }));
    await act(async () => fireEvent.click(screen.getByText('老客3')));
    expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 10, day: 30 });
  });

  it('a late answer to an earlier filter does not replace the current one', async () => {
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(ok([]));
    const slow = deferred<Result>();
    vi.spyOn(CustomerModel, 'cusVisitorList').mockImplementation((q) =>
      q.new === 1
        ? slow.promise
        : Promise.resolve(
            ok({
              items: [{ openid: 'x', nick_name: '游客甲', seller_ids: '' }],
              last: 1,
              total_items: 1,
              tourist_count: 1,
            }),
          ),
    );
    render(<ShopVisitorList kind={0} period={7} />);
    await screen.findByText('游客甲');
    await act(async () => fireEvent.click(screen.getByText('新客0')));
    await act(async () => fireEvent.click(screen.getByText('游客1')));
    await screen.findByText('游客甲');
    await act(async () =>
      slow.resolve(
        ok({ items: [{ openid: 'y', nick_name: '新客乙', seller_ids: '' }], last: 1, total_items: 9, new_visitor: 9 }),
      ),
    );
    expect(screen.queryByText('新客乙')).toBeNull();
    expect(screen.getByText('近7天访客列表(1)')).toBeInTheDocument();
  });

  it('takes the header counts from page 1 only, not from a later page', async () => {
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(ok([]));
    const list = vi.spyOn(CustomerModel, 'cusVisitorList').mockImplementation(async (q) =>
      ok({
        items: [{ openid: `v${String(q.page)}`, nick_name: `访客${String(q.page)}`, seller_ids: '' }],
        last: 2,
        ...(q.page === 1
          ? { total_items: 2, new_visitor: 1, old_visitor: 1, tourist_count: 0 }
          : { total_items: 0, new_visitor: 0, old_visitor: 0, tourist_count: 0 }),
      }),
    );
    render(<ShopVisitorList kind={0} period={7} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    await screen.findByText('访客2');
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(screen.getByText('近7天访客列表(2)')).toBeInTheDocument();
    expect(screen.getByText('新客1')).toBeInTheDocument();
  });

  it('after a failed members request it asks for the visitors at once, marking none, and follows later choices', async () => {
    const list = stub(failed());
    const { rerender } = render(<ShopVisitorList kind={0} period={7} />);
    await screen.findByText('老王');
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 10, day: 7 });
    expect(screen.queryByText('查无数据')).toBeNull();
    expect(screen.getByText('近7天访客列表(25)')).toBeTruthy();
    expect(document.querySelector('.lt-shop-visitor-list-row[data-openid="mine"]')).not.toHaveTextContent(
      '13700000001',
    );
    await act(async () => fireEvent.click(screen.getByText('新客12')));
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ new: 1 }));
    rerender(<ShopVisitorList kind={0} period={30} />);
    await waitFor(() => expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ day: 30, new: 1 })));
    await screen.findByText('近30天访客列表(25)');
  });

  it('after failed members and a failed first page it offers the retry, not the placeholder', async () => {
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(failed());
    const list = vi.spyOn(CustomerModel, 'cusVisitorList').mockResolvedValue(failed());
    render(<ShopVisitorList kind={0} period={7} />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByText('查无数据')).toBeNull();
    list.mockResolvedValue(ok({ items: [], last: 1, total_items: 0 }));
    await act(async () => fireEvent.click(retry));
    await screen.findByText('查无数据');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a pull asks for the members again and marks the visitors with them', async () => {
    const list = stub(failed());
    vi.mocked(Team.myOrSubnate)
      .mockResolvedValueOnce(failed())
      .mockResolvedValue(ok([{ dms_user_id: '34' }]));
    const { container } = render(<ShopVisitorList kind={0} period={7} />);
    await act(async () => fireEvent.click(await screen.findByText('游客')));
    const mine = () => document.querySelector('.lt-shop-visitor-list-row[data-openid="mine"]');
    await waitFor(() => expect(mine()).not.toBeNull());
    expect(mine()).not.toHaveTextContent('13700000001');
    // The pull listens from an effect, which may run after the commit that showed the rows: let it run first.
    await act(async () => {});
    pullDown(container);
    await waitFor(() => expect(mine()).toHaveTextContent('13700000001'));
    expect(Team.myOrSubnate).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 10, day: 7, new: 2 });
  });

  it.each([
    [{ nick_name: '微信名', customer_info: { customer_name: '张三' } }, '张三'],
    [{ nick_name: '微信名', customer_info: null }, '微信名'],
    [{ nick_name: '' }, '未授权昵称'],
  ])('a row %j is named %s for the keyboard', async (visitor, name) => {
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(ok([]));
    vi.spyOn(CustomerModel, 'cusVisitorList').mockResolvedValue(
      ok({ items: [{ _id: 'v1', openid: 'o1', seller_ids: '', ...visitor }], last: 1, total_items: 1 }),
    );
    render(<ShopVisitorList kind={0} period={7} />);
    await screen.findByText('近7天访客列表(1)');
    expect(document.querySelector('.lt-row-cover')).toHaveAttribute('aria-label', name);
  });
});

describe('VisitorCar', () => {
  function stub(n: number, count_duration: unknown = 125) {
    return vi.spyOn(ShopModel, 'visitorDetail').mockResolvedValue(
      ok({
        items: Array.from({ length: n }, (_, i) => ({
          commodity: { _id: `c${i}`, title: `商品${i}`, media: '' },
          count: i + 1,
          duration: 200,
          favorite_info: i === 0 ? {} : null,
        })),
        count_duration,
        last: 2,
      }),
    );
  }

  it.each([
    [6, 5, true],
    [5, 5, false],
    [3, 3, false],
  ])('a first page of %i shows %i rows, the show-all button: %s', async (n, shown, button) => {
    stub(n);
    render(<VisitorCar visitor={{ openid: 'o1', customer_id: 'k1', customer_info: { customer_name: '王建华' } }} />);
    await screen.findByText('商品0');
    expect(document.querySelectorAll('.lt-commodity-rank')).toHaveLength(shown);
    expect(screen.queryByText('查看全部浏览商品') != null).toBe(button);
    expect(records()[0]).toBe('浏览 1  时长 3分20秒');
  });

  it('the button reveals every row; the head reads the total minutes from a text; a visitor without a file is new', async () => {
    stub(6, '125');
    render(<VisitorCar visitor={{ openid: 'o1', nick_name: '小周' }} />);
    await screen.findByText('查看全部浏览商品');
    expect(screen.getByText('(浏览2分钟)')).toBeInTheDocument();
    expect(screen.getByText('新访客')).toBeInTheDocument();
    expect(screen.getByText('小周')).toBeInTheDocument();
    // The first page folds its rows from an effect, which may run after the commit that showed them: let it run.
    await act(async () => {});
    fireEvent.click(screen.getByText('查看全部浏览商品'));
    expect(document.querySelectorAll('.lt-commodity-rank')).toHaveLength(6);
    expect(screen.queryByText('查看全部浏览商品')).toBeNull();
    fireEvent.click(screen.getByText('商品5'));
    expect(Routes.toComdVisitor).toHaveBeenCalledWith(expect.anything(), 'o1', expect.objectContaining({ _id: 'c5' }));
  });

  it('the head reads 0 minutes before the first answer, then the total answered', async () => {
    let answer!: (r: Result) => void;
    vi.spyOn(ShopModel, 'visitorDetail').mockReturnValue(new Promise((r) => (answer = r)));
    render(<VisitorCar visitor={{ openid: 'o1', customer_id: 'k1' }} />);
    expect(screen.getByText('(浏览0分钟)')).toBeInTheDocument();
    await act(async () => answer(ok({ items: [], count_duration: 125, last: 1 })));
    expect(screen.getByText('(浏览2分钟)')).toBeInTheDocument();
  });

  it('a first page that is the last still lets the first load-more ask for page 2', async () => {
    const detail = stub(6);
    detail.mockResolvedValueOnce(
      ok({
        items: Array.from({ length: 6 }, (_, i) => ({ commodity: { _id: `c${i}`, title: `商品${i}` } })),
        count_duration: 0,
        last: 1,
      }),
    );
    render(<VisitorCar visitor={{ openid: 'o1' }} />);
    await screen.findByText('查看全部浏览商品');
    await act(async () => {}); // the fold's effect, as above
    fireEvent.click(screen.getByText('查看全部浏览商品'));
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(detail).toHaveBeenLastCalledWith({ page: 2, limit: 20, openid: 'o1' }));
  });

  it('a visitor without a name reads 未授权', async () => {
    stub(1);
    render(
      <VisitorCar visitor={{ openid: 'o1', customer_id: 'k1', customer_info: { customer_name: '' }, nick_name: '' }} />,
    );
    await screen.findByText('商品0');
    expect(screen.getByText('未授权')).toHaveClass('lt-visitor-car-noname');
    expect(screen.queryByText('新访客')).toBeNull();
  });
});

describe('ComdVisitor', () => {
  it('counts the viewings and their finished time, and marks the open one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-09T15:00:00+08:00'));
    const t = Date.parse('2027-03-09T14:00:00+08:00') / 1000;
    vi.spyOn(ShopModel, 'comAnalysis').mockResolvedValue(
      ok({
        items: [
          { createtime: t, endtime: t + 100 },
          { createtime: t - 600, endtime: t - 550 },
          { createtime: t + 60, endtime: 0 },
        ],
        favorite_info: { createtime: t },
      }),
    );
    render(<ComdVisitor openid="o1" commodity={{ _id: 'c1', title: 'H6' }} />);
    await screen.findByText('浏览中');
    expect(records()).toEqual(['浏览 3  时长 2分钟']);
    expect(screen.getByText('已收藏')).toBeInTheDocument();
    expect(screen.getByText('浏览中')).toBeInTheDocument();
    expect(screen.getByText('今天 14:00:00 浏览')).toBeInTheDocument();
    expect(screen.getByText('时长 1分40秒')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('an answer without viewings shows the placeholder and zero counts', async () => {
    vi.spyOn(ShopModel, 'comAnalysis').mockResolvedValue(ok({ favorite_info: [] }));
    render(<ComdVisitor openid="o1" commodity={{ _id: 'c1', title: 'H6' }} />);
    expect(await screen.findByText('查无数据')).toBeInTheDocument();
    expect(records()).toEqual(['浏览 0  时长 0分钟']);
    expect(screen.getByText('未收藏')).toBeInTheDocument();
  });
});

async function pickRow(box: string, row: string) {
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name: new RegExp(`^${box} `) })[0]));
  const sheets = document.querySelectorAll('.lt-action-sheet');
  await act(async () => fireEvent.click(within(sheets[sheets.length - 1] as HTMLElement).getByText(row)));
}

describe('ComdStat', () => {
  it('hands a new period to its visitor list once the analysis of that period has answered', async () => {
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(ok([]));
    const visitors = vi.spyOn(CustomerModel, 'cusVisitorList').mockResolvedValue(ok({ items: [], last: 1 }));
    const slow = deferred<Result>();
    vi.spyOn(ShopModel, 'analysis').mockImplementation((q) =>
      q.day === '15' ? slow.promise : Promise.resolve(ok({ shop: { visitor_num: 1 } })),
    );
    render(<ComdStat commodity={{ _id: 'c1', title: 'H6' }} period={7} />);
    await waitFor(() => expect(visitors).toHaveBeenCalledWith(expect.objectContaining({ day: 7, commodity_id: 'c1' })));
    await pickRow('周期', '15天');
    expect(screen.getByText(/^近7天访客列表/)).toBeInTheDocument();
    expect(visitors).not.toHaveBeenCalledWith(expect.objectContaining({ day: 15 }));
    await act(async () => slow.resolve(ok({ shop: { visitor_num: 2 } })));
    await waitFor(() => expect(visitors).toHaveBeenLastCalledWith(expect.objectContaining({ day: 15 })));
    expect(screen.getByText(/^近15天访客列表/)).toBeInTheDocument();
  });
});

describe('statistics tabs', () => {
  it('the visitor tab keeps the newest period when an older answer arrives late', async () => {
    const today = timeSpread(1)[0];
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(ok([]));
    vi.spyOn(CustomerModel, 'cusVisitorList').mockResolvedValue(ok({ items: [], last: 1 }));
    const slow = deferred<Result>();
    const analysis = vi
      .spyOn(ShopModel, 'analysis')
      .mockImplementation((q) =>
        q.day === '15'
          ? slow.promise
          : Promise.resolve(
              ok({ shop: { visitor_num: Number(q.day), read_num: 1, favorite_num: 0, read_arr: { [today]: 1 } } }),
            ),
      );
    render(<VisitorData />);
    await screen.findByText('7', { selector: '.lt-panel-num-count' });
    expect(analysis).toHaveBeenCalledWith({ day: '7', type: 1 });
    await pickRow('周期', '15天');
    await pickRow('周期', '30天');
    await screen.findByText('30', { selector: '.lt-panel-num-count' });
    await act(async () => slow.resolve(ok({ shop: { visitor_num: 15 } })));
    expect(screen.getByText('30', { selector: '.lt-panel-num-count' })).toBeInTheDocument();
    expect(screen.getByTestId('plot')).toHaveAttribute('data-points', '30');
  });

  it('the ranking asks by visitors first, then by the chosen order and period, and opens a row with its period', async () => {
    const rows = [0, 1, 2].map((i) => ({
      commodity_info: { _id: `c${i}`, title: `商品${i}`, media: '' },
      visitor_num: 3 - i,
      read_num: 9,
      favorite_num: 1,
      duration: '125',
    }));
    const analysis = vi.spyOn(ShopModel, 'analysis').mockResolvedValue(ok({ items: rows, last: 1 }));
    render(<ComdData />);
    await screen.findByText('商品2');
    expect(analysis).toHaveBeenLastCalledWith({ page: 1, limit: 20, day: '7', type: 2, sort: 2 });
    expect(records()[0]).toBe('访客 3  浏览 9  收藏 1  时长 2分钟');
    await pickRow('排序', '时长');
    expect(analysis).toHaveBeenLastCalledWith({ page: 1, limit: 20, day: '7', type: 2, sort: 4 });
    await pickRow('周期', '30天');
    expect(analysis).toHaveBeenLastCalledWith({ page: 1, limit: 20, day: '30', type: 2, sort: 4 });
    await screen.findByText('商品2');
    fireEvent.click(screen.getByText('商品2'));
    expect(Routes.toComdStat).toHaveBeenCalledWith(expect.anything(), rows[2].commodity_info, { period: 30 });
  });
});

describe('ShopVisitor', () => {
  it('heads the timeline with the visitor, or the unauthorised marks, and pages the visits by 20', async () => {
    const visits = vi.spyOn(ShopModel, 'comRecordVis').mockResolvedValue(ok({ items: [], last: 1 }));
    render(<ShopVisitor visitor={{ openid: 'o9' }} />);
    expect(screen.getByText('未授权昵称')).toHaveClass('lt-shop-visitor-noname');
    expect(screen.getByText('未授权电话')).toBeInTheDocument();
    expect(await screen.findByText('查无数据')).toBeInTheDocument();
    expect(visits).toHaveBeenCalledWith({ page: 1, limit: 20, openid: 'o9' });
  });

  it('shows the day label once per run of one day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-09T12:00:00+08:00'));
    const at = (m: number) => Math.floor(Date.now() / 1000) - m * 60;
    vi.spyOn(ShopModel, 'comRecordVis').mockResolvedValue(
      ok({
        items: [
          { createtime: at(1), source_channel: 'shop' },
          { createtime: at(2), source_channel: 'shop' },
        ],
        last: 1,
      }),
    );
    render(<ShopVisitor visitor={{ openid: 'o9', name: '老王', mobile: '13700000001' }} />);
    await screen.findAllByText('店铺链接');
    expect([...document.querySelectorAll('.lt-steps-toplabel')].map((e) => e.textContent)).toHaveLength(1);
    expect(screen.getByText('13700000001')).toBeInTheDocument();
    vi.useRealTimers();
  });
});

describe('a statistics list whose page 1 says it is the last', () => {
  const row = (i: number) => ({
    openid: `o${i}`,
    nick_name: `访客${i}`,
    commodity_info: { _id: `c${i}`, title: `商品${i}`, media: '' },
    createtime: 1700000000,
  });
  it.each([
    ['the visitors', () => vi.spyOn(CustomerModel, 'cusVisitorList'), () => <ShopVisitorList kind={0} period={7} />],
    ['the ranking', () => vi.spyOn(ShopModel, 'analysis'), () => <ComdData />],
    [
      'a visitor’s timeline',
      () => vi.spyOn(ShopModel, 'comRecordVis'),
      () => <ShopVisitor visitor={{ openid: 'o9' }} />,
    ],
  ])('%s still asks for page 2 on the first pull-up, and only its answer ends the list', async (_, spy, ui) => {
    vi.spyOn(Team, 'myOrSubnate').mockResolvedValue(ok([]));
    vi.spyOn(ShopModel, 'analysis').mockResolvedValue(ok({ items: [], last: 1 }));
    const list = spy().mockImplementation(async (q: Record<string, unknown>) =>
      ok({ items: q.page === 1 ? [row(1)] : [], last: 1, total_items: 1 }),
    );
    render(ui());
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    expect(await screen.findByText('没有更多数据啦~')).toBeInTheDocument();
    expect(list.mock.calls.map(([q]) => (q as Record<string, unknown>).page)).toEqual([1, 2]);
  });
});

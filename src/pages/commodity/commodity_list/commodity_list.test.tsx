import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import { CommodityListRefreshedEvent, Events } from '@/common/event_bus';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import type { Json } from '@/providers';
import type { CommodityRecord } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import { BuildCommodityList, type BuildCommodityListState } from './widgets/build_commodity_list';
import { ConditionMenu, type ConditionMenuState } from './widgets/condition_menu';
import { CommodityList } from './commodity_list';
import { Auth } from '@/common/model/auth';
import { User } from '@/providers/user';
import { setThumbnailPainterForTest } from '@/common/util/share_handle';
import { FakeWeChat, setWeChatForTest, type MiniProgramCard } from '@/platform/wechat/wechat';

vi.mock('@/pages/routes', () => ({
  Routes: {
    toCategoryList: vi.fn(async () => undefined),
    toCommodityCarDetail: vi.fn(async () => undefined),
    toAddLTNewCar: vi.fn(async () => undefined),
    toAddUsedCar: vi.fn(async () => undefined),
    toAddOtherCar: vi.fn(async () => undefined),
    toAddParentCar: vi.fn(async () => undefined),
    toClientGroupBox: vi.fn(async () => undefined),
    toComdStat: vi.fn(async () => undefined),
  },
}));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(200, { code: 0, msg: 'x', data: null }, false);

const rec = (id: string, extra: Partial<CommodityRecord> = {}): CommodityRecord => ({
  _id: id,
  title: `商品${id}`,
  type: '新车',
  status: 1,
  top: 0,
  ...extra,
});

function serve(items: Json[], total = items.length) {
  return vi
    .spyOn(CommodityModel, 'getCommodityList')
    .mockImplementation(async () => ok({ items, total_items: total, last: 1 }));
}

/** The list's own page loads (the menu asks the same operation for its count, with limit 1). */
const pages = (list: ReturnType<typeof serve>) => list.mock.calls.filter(([q]) => q.limit === 10).length;

beforeEach(() => {
  navigator().reset({ name: 'CommodityList', build: () => <div /> });
  vi.spyOn(CommodityModel, 'getCommodityFilterCarType').mockResolvedValue(ok([]));
  vi.spyOn(CommodityModel, 'getCommodityFilterItem').mockResolvedValue(ok({ count: 0 }));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Routes.toCategoryList).mockReset();
  vi.mocked(Routes.toAddOtherCar).mockClear();
  closeAllOverlaysForTest();
  dismissAllToast();
});

function showList(props: Partial<React.ComponentProps<typeof BuildCommodityList>> = {}) {
  const ref = createRef<BuildCommodityListState>();
  const mode = vi.fn();
  const setTabIndex = vi.fn();
  const view = render(
    <PageContext.Provider value={{ entry: navigator().top! }}>
      <BuildCommodityList
        ref={ref}
        status="1"
        select={false}
        batch={false}
        tabIndex={0}
        setTabIndex={setTabIndex}
        mode={mode}
        {...props}
      />
    </PageContext.Provider>,
  );
  return { ref, mode, setTabIndex, view };
}

async function confirmDialog(text: string, button: string) {
  const dialog = (await screen.findByText(text)).closest('.lt-i-dialog') as HTMLElement;
  fireEvent.click(within(dialog).getByText(button));
}

describe('the list body', () => {
  it('counts from the answer, shows the spinner first and "查无数据" for no rows', async () => {
    let answer: (r: Result) => void = () => {};
    vi.spyOn(CommodityModel, 'getCommodityList').mockImplementation(() => new Promise((r) => (answer = r)));
    const { view } = showList();
    // No count under the spinner: the answer has not told one yet.
    expect(view.container.querySelector('.lt-build-commodity-list-count')).toHaveTextContent(/^$/);
    expect(view.container.querySelector('.lt-build-commodity-list-loading')).not.toBeNull();
    await act(async () => answer(ok({ items: [], total_items: 0, last: 1 })));
    expect(await screen.findByText('查无数据')).toBeInTheDocument();
    expect(screen.getByText('共0个')).toBeInTheDocument();
  });

  it('takes the shelving direction from the listing, not from the tab showing', async () => {
    serve([rec('a'), rec('b')], 12);
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(ok(true));
    // The 出售中 list while the other tab is showing.
    const { ref, view } = showList({ tabIndex: 1 });
    await screen.findByText('共12个');
    act(() => void ref.current!.shelf(rec('a')));
    await confirmDialog('您是否要下架此商品？', '确定下架');
    await waitFor(() => expect(edit).toHaveBeenCalledWith({ id: 'a', status: 0 }));
    expect(await screen.findByText('共11个')).toBeInTheDocument();
    expect(view.container.querySelectorAll('.lt-build-commodity-list-row')).toHaveLength(1);
    expect(toastTexts()).toContain('下架成功');
  });

  it('puts an off-sale listing on sale from its row', async () => {
    serve([rec('z', { status: 0 })]);
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(ok(true));
    showList({ status: '0', tabIndex: 0 });
    fireEvent.click(await screen.findByText('上架'));
    await confirmDialog('您是否要上架此商品？', '确定上架');
    await waitFor(() => expect(edit).toHaveBeenCalledWith({ id: 'z', status: 1 }));
  });

  it('acts on the ticked rows in one request, in the order ticked, and ends batch mode', async () => {
    serve([rec('a'), rec('b'), rec('c')]);
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(ok(true));
    const { ref, mode } = showList({ batch: true });
    await screen.findByText('共3个');
    await act(() => ref.current!.delete(ref.current!.selection));
    expect(toastTexts()).toContain('请选择车辆');
    const boxes = screen.getAllByRole('checkbox');
    fireEvent.click(boxes[2]);
    fireEvent.click(boxes[0]);
    expect(ref.current!.selection.map((r) => r._id)).toEqual(['c', 'a']);
    act(() => void ref.current!.delete(ref.current!.selection));
    await confirmDialog('您是否要删除此商品？', '确认删除');
    await waitFor(() => expect(edit).toHaveBeenCalledWith({ id: 'c,a', status: -1 }));
    expect(await screen.findByText('共1个')).toBeInTheDocument();
    expect(mode).toHaveBeenCalledWith(0, false);
    expect(ref.current!.selection).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled, and a failed change keeps the rows', async () => {
    serve([rec('a')]);
    const edit = vi.spyOn(CommodityModel, 'editStatus').mockResolvedValue(failed());
    const { ref } = showList();
    await screen.findByText('共1个');
    act(() => void ref.current!.delete(rec('a')));
    await confirmDialog('您是否要删除此商品？', '取消');
    await waitFor(() => expect(document.querySelector('.lt-i-dialog')).toBeNull());
    expect(edit).not.toHaveBeenCalled();
    act(() => void ref.current!.delete(rec('a')));
    await confirmDialog('您是否要删除此商品？', '确认删除');
    await waitFor(() => expect(edit).toHaveBeenCalledTimes(1));
    expect(screen.getByText('共1个')).toBeInTheDocument();
  });

  it('categorises listings of one kind through the picker and refuses mixed kinds', async () => {
    const list = serve([rec('a'), rec('b', { type: '二手车' }), rec('c')]);
    const classify = vi.spyOn(CommodityModel, 'comClassify').mockResolvedValue(ok(true));
    const { ref, mode } = showList({ batch: true });
    await screen.findByText('共3个');
    await act(() => ref.current!.selectCategory([rec('a'), rec('b', { type: '二手车' })]));
    expect(toastTexts()).toContain('请选择类型相同的商品~');
    expect(Routes.toCategoryList).not.toHaveBeenCalled();

    vi.mocked(Routes.toCategoryList).mockResolvedValueOnce(undefined);
    await act(() => ref.current!.selectCategory([rec('a'), rec('c')]));
    expect(classify).not.toHaveBeenCalled();

    vi.mocked(Routes.toCategoryList).mockResolvedValueOnce({ name: '牵引车', id: '3' });
    const loads = pages(list);
    await act(() => ref.current!.selectCategory([rec('a'), rec('c')]));
    expect(Routes.toCategoryList).toHaveBeenLastCalledWith(expect.anything(), true, { type: '新车' });
    expect(classify).toHaveBeenCalledWith({ id: 'a,c', classify: '牵引车' });
    expect(mode).toHaveBeenCalledWith(0, false);
    await waitFor(() => expect(pages(list)).toBe(loads + 1));
    expect(list.mock.calls.at(-1)![0]).toMatchObject({ page: 1 });
  });

  it('pins and unpins from the row, then reloads the first page', async () => {
    const list = serve([rec('a', { top: 0 }), rec('b', { top: 1767000000 })]);
    const top = vi.spyOn(CommodityModel, 'comTop').mockResolvedValue(ok(true));
    const cancel = vi.spyOn(CommodityModel, 'comCancelTop').mockResolvedValue(ok(true));
    showList();
    fireEvent.click(await screen.findByText('置顶'));
    await waitFor(() => expect(top).toHaveBeenCalledWith('a'));
    fireEvent.click(screen.getByText('已置顶'));
    await waitFor(() => expect(cancel).toHaveBeenCalledWith('b'));
    await waitFor(() => expect(pages(list)).toBe(3));
  });

  it('turns batch mode on by a held press, not by a finger that moves off to scroll', async () => {
    serve([rec('a')]);
    const { mode, view } = showList();
    await screen.findByText('共1个');
    const card = view.container.querySelector('.lt-build-commodity-list-card')!;
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
    fireEvent.pointerDown(card, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { clientX: 100, clientY: 130 });
    await wait(600);
    expect(mode).not.toHaveBeenCalledWith(0, true);
    fireEvent.pointerDown(card, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { clientX: 103, clientY: 102 });
    await wait(600);
    expect(mode).toHaveBeenCalledWith(0, true);
    // The click that ends the press opens nothing.
    fireEvent.click(card);
    expect(Routes.toCommodityCarDetail).not.toHaveBeenCalled();
  });

  it('shares a row with its id encoded into the card path, and to a customer group as a commodity', async () => {
    const wx = new FakeWeChat();
    setWeChatForTest(wx);
    setThumbnailPainterForTest({ paint: async () => new Uint8Array([1]) });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1]), { status: 200 })),
    );
    User.instance.setMyInfo({ _id: 'u1', pic_domain: 'https://pic/', shop: { _id: 's1', name: '杭州旗舰店' } });
    vi.spyOn(Auth, 'getShareId').mockResolvedValue(ok({ _id: 'sh1' }));
    try {
      serve([rec('m/1&x=2')]);
      showList();
      fireEvent.click(await screen.findByText('分享'));
      fireEvent.click(await screen.findByRole('button', { name: '客户群' }));
      expect(Routes.toClientGroupBox).toHaveBeenCalledWith(expect.anything(), { sendData: { type: 1, id: 'm/1&x=2' } });
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      await waitFor(() => expect(wx.calls.some((c) => c.op === 'shareMiniProgram')).toBe(true));
      const card = wx.calls.find((c) => c.op === 'shareMiniProgram')!.payload as MiniProgramCard;
      expect(JSON.stringify(card)).toContain('id=m%2F1%26x%3D2');
    } finally {
      setWeChatForTest(null);
      setThumbnailPainterForTest(null);
      vi.unstubAllGlobals();
    }
  });

  it('on a create brings the 出售中 tab up and reloads; on an edit reloads', async () => {
    const list = serve([rec('a')]);
    const { setTabIndex } = showList({ tabIndex: 1 });
    await screen.findByText('共1个');
    act(() => Events.eventBus.fire(new CommodityListRefreshedEvent({ create: 'success' })));
    await waitFor(() => expect(setTabIndex).toHaveBeenCalledWith(0));
    await waitFor(() => expect(pages(list)).toBe(2));
    act(() => Events.eventBus.fire(new CommodityListRefreshedEvent({ edit: 'success' })));
    await waitFor(() => expect(pages(list)).toBe(3));
  });

  it('filters through the menu once changed, shows a chip per value and drops one chip alone', async () => {
    const list = serve([rec('a')]);
    vi.mocked(CommodityModel.getCommodityFilterCarType).mockResolvedValue(ok([{ type: '新车' }]));
    vi.mocked(CommodityModel.getCommodityFilterItem).mockResolvedValue(ok({ count: 4, PX_APP: '牵引,载货' }));
    const { mode } = showList();
    await screen.findByText('共1个');
    fireEvent.click(screen.getByText('筛选'));
    expect(mode).toHaveBeenLastCalledWith(1, false);
    fireEvent.click(await screen.findByRole('checkbox', { name: '牵引' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '牵引' })).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(screen.getByRole('checkbox', { name: '载货' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '载货' })).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(screen.getByText('商品符合条件'));
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: '1', type: '新车', PX_APP: '牵引,载货' }),
    );
    expect(mode).toHaveBeenLastCalledWith(1, true);
    const loads = pages(list);
    // The same conditions again: closes, no reload.
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(screen.getByText('商品符合条件'));
    expect(pages(list)).toBe(loads);
    fireEvent.click(screen.getByLabelText('移除 牵引'));
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: '1', type: '新车', PX_APP: '载货' }),
    );
    expect(screen.getAllByText('载货').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('移除 牵引')).toBeNull();
  });
});

describe('the filter menu', () => {
  function showMenu(status = '1') {
    const ref = createRef<ConditionMenuState>();
    const onConfirm = vi.fn();
    render(<ConditionMenu ref={ref} status={status} onConfirm={onConfirm} />);
    return { ref, onConfirm };
  }

  it('without kinds shows the total of the status and "重置" sends nothing', async () => {
    const list = serve([], 17);
    showMenu('0');
    expect(await screen.findByText('17')).toBeInTheDocument();
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 1, status: '0' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.click(screen.getByText('重置'));
    expect(list).toHaveBeenCalledTimes(1);
    expect(CommodityModel.getCommodityFilterItem).not.toHaveBeenCalled();
  });

  it('orders the kinds, numbers them, counts the chosen options and resets to the total', async () => {
    const list = serve([], 30);
    vi.mocked(CommodityModel.getCommodityFilterCarType).mockResolvedValue(
      ok([{ type: '保险' }, { type: '飞机' }, { type: '二手车' }]),
    );
    const screenAnswer = vi
      .mocked(CommodityModel.getCommodityFilterItem)
      .mockResolvedValue(ok({ count: 5, classify: '准新车,', 'price.value': '<20,20~30', basic_brand: '', x: 3 }));
    const { ref } = showMenu();
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['飞机', '二手车', '保险']),
    );
    // A text that is no kind is chosen first and sent as 0.
    expect(screenAnswer).toHaveBeenLastCalledWith({ value: 0, status: '1' });
    fireEvent.click(screen.getByRole('tab', { name: '二手车' }));
    await waitFor(() => expect(screenAnswer).toHaveBeenLastCalledWith({ value: 2, status: '1' }));
    expect(await screen.findByText('5')).toBeInTheDocument();
    // Only text groups become sections, titled by the option labels; an empty value is a blank chip.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['商品分类', '价格']);
    expect(screen.getByRole('checkbox', { name: '20以下' })).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual(['准新车', ' ', '20以下', '20-30']);

    screenAnswer.mockResolvedValue(ok({ count: 2, classify: '准新车', 'price.value': '<20,20~30' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '20-30' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '准新车' }));
    await waitFor(() =>
      expect(screenAnswer).toHaveBeenLastCalledWith({
        value: 2,
        status: '1',
        'price.value': '20~30',
        classify: '准新车',
      }),
    );
    expect(await screen.findByText('2')).toBeInTheDocument();
    expect(ref.current!.handleParams()).toEqual({ 'price.value': '20~30', classify: '准新车' });
    expect(ref.current!.carTypes[ref.current!.typeIndex]).toBe('二手车');

    fireEvent.click(screen.getByText('重置'));
    expect(await screen.findByText('30')).toBeInTheDocument();
    expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 1, status: '1' });
    expect(ref.current!.typeIndex).toBe(-1);
    expect(ref.current!.handleParams()).toEqual({});
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });

  it('applies only the answer of the latest request', async () => {
    vi.mocked(CommodityModel.getCommodityFilterCarType).mockResolvedValue(ok([{ type: '新车' }, { type: '挂车' }]));
    const answers: ((r: Result) => void)[] = [];
    vi.mocked(CommodityModel.getCommodityFilterItem).mockImplementation(() => new Promise((r) => answers.push(r)));
    showMenu();
    await waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '挂车' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1](ok({ count: 8, basic_gclx: '厢式半挂车' })));
    await act(async () => answers[0](ok({ count: 1, PX_APP: '牵引' })));
    expect(screen.getByText('8')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '厢式半挂车' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: '牵引' })).toBeNull();
  });
});

describe('the list page', () => {
  const showPage = (select = false) =>
    render(
      <PageContext.Provider value={{ entry: navigator().top! }}>
        <CommodityList select={select} />
      </PageContext.Provider>,
    );

  it('makes a listing of the chosen kind, the choice kept for the next time', async () => {
    serve([]);
    showPage();
    fireEvent.click(screen.getByText('新增商品'));
    expect(await screen.findByRole('radio', { name: '新车' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: '保险' }));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(Routes.toAddOtherCar).toHaveBeenCalledWith(expect.anything(), '保险', 9));
    closeAllOverlaysForTest();
    fireEvent.click(screen.getByText('新增商品'));
    expect(await screen.findByRole('radio', { name: '保险' })).toHaveAttribute('aria-checked', 'true');
  });

  it('moves a shelved listing into the other tab’s list and count, whichever tab shelved it', async () => {
    const shelves: Record<string, Json[]> = { '1': [rec('a'), rec('b')], '0': [rec('z', { status: 0 })] };
    vi.spyOn(CommodityModel, 'getCommodityList').mockImplementation(async (q) => {
      const items = shelves[String(q.status)]!;
      return ok({ items, total_items: items.length, last: 1 });
    });
    vi.spyOn(CommodityModel, 'editStatus').mockImplementation(async (q) => {
      const to = String(q.status);
      const from = to === '1' ? '0' : '1';
      for (const id of String(q.id).split(',')) {
        const r = shelves[from]!.find((x) => x._id === id)!;
        shelves[from] = shelves[from]!.filter((x) => x !== r);
        shelves[to] = [{ ...r, status: Number(to) }, ...shelves[to]!];
      }
      return ok(true);
    });
    const { container } = showPage();
    const [onSale, offSale] = [...container.querySelectorAll<HTMLElement>('.lt-commodity-list-pane')];
    const ids = (pane: HTMLElement) =>
      [...pane.querySelectorAll<HTMLElement>('.lt-build-commodity-list-row')].map((r) => r.dataset.id);
    const row = (pane: HTMLElement, id: string) => pane.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
    await within(offSale!).findByText('共1个');
    await within(onSale!).findByText('共2个');
    // A batch from 出售中, then a row's own button in 未上架.
    fireEvent.click(screen.getByText('批量管理'));
    fireEvent.click(within(row(onSale!, 'a')).getByRole('checkbox'));
    fireEvent.click(within(container.querySelector<HTMLElement>('.lt-commodity-list-bar')!).getByText('下架'));
    await confirmDialog('您是否要下架此商品？', '确定下架');
    await within(offSale!).findByText('共2个');
    expect(ids(offSale!)).toEqual(['a', 'z']);
    expect(within(onSale!).getByText('共1个')).toBeInTheDocument();

    fireEvent.click(within(row(offSale!, 'z')).getByText('上架'));
    await confirmDialog('您是否要上架此商品？', '确定上架');
    await within(onSale!).findByText('共2个');
    expect(ids(onSale!)).toEqual(['z', 'b']);
  });

  it('shows the batch bar of the tab showing and keeps batch mode across tabs', async () => {
    serve([]);
    const { container } = showPage();
    const bar = () => container.querySelector('.lt-commodity-list-bar')!.textContent;
    expect(bar()).toBe('新增商品批量管理分类管理');
    fireEvent.click(screen.getByText('批量管理'));
    expect(bar()).toBe('下架分类至删除');
    fireEvent.click(screen.getByRole('tab', { name: '未上架' }));
    expect(bar()).toBe('上架删除');
    fireEvent.click(screen.getByText('上架'));
    expect(toastTexts()).toContain('请选择车辆');
    fireEvent.click(screen.getByText('取消'));
    expect(bar()).toBe('新增商品批量管理分类管理');
  });

  it('in pick mode has no tabs or bar and hands back null after "清除"', async () => {
    serve([rec('a')]);
    const done = navigator().push({ name: 'CommodityList', build: () => <div /> });
    const { container } = showPage(true);
    expect(screen.getByText('选择商品')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(container.querySelector('.lt-commodity-list-bar')).toBeNull();
    fireEvent.click(screen.getByText('清除'));
    await expect(done).resolves.toEqual({ commodity: null });
  });
});

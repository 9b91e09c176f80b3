import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { CommodityListRefreshedEvent, Events } from '@/common/event_bus';
import { Scope, User } from '@/providers';
import { AddOtherCar } from './add_other_car';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(200, { code: 0, msg: '网络错误', data: null }, false);

const record = {
  _id: 'c9',
  type: '保险',
  title: '商业险套餐',
  ms: '三者 + 车损',
  media: '[{"assetType":"image","path":"/commodity/a.png","desc":null}]',
  guide_price: null,
  scope_supply: '330100',
  scope_supply_data: '{"CPIds":["330100"],"provinces":["浙江"],"cityMap":{"浙江":["杭州市"]}}',
  classify: '套餐',
  is_hot: 1,
};

let fired: unknown[];
let sub: { cancel(): void };
beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', shop: { _id: 's1', viewdata: '{not json' } });
  Scope.instance.setScope(null);
  vi.spyOn(CommodityModel, 'classGetList').mockResolvedValue(ok([{ name: '保险', list: [{ id: '1', name: '套餐' }] }]));
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  fired = [];
  sub = Events.eventBus.on(CommodityListRefreshedEvent, (e) => fired.push(e.data));
});
afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
  dismissAllToast();
});

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('editor of the other kinds', () => {
  it('keeps an edit covered and "完成" inert until its listing has loaded; a failed load offers a retry', async () => {
    const detail = vi.spyOn(CommodityModel, 'detail').mockResolvedValueOnce(failed());
    const edit = vi.spyOn(CommodityModel, 'edit');
    render(<AddOtherCar kind="保险" kindNum={9} initial="c9" />);
    await flush();
    // The categories have come, the listing has not: an empty form must not be saved over it.
    expect(screen.getByText('商品加载失败')).toBeInTheDocument();
    const done = screen.getByText('完成').closest('button')!;
    expect(done).toBeDisabled();
    fireEvent.click(done);
    await flush();
    expect(edit).not.toHaveBeenCalled();

    detail.mockResolvedValueOnce(ok(record));
    fireEvent.click(screen.getByText('重试'));
    await flush();
    expect(screen.queryByTestId('editor-cover')).toBeNull();
    expect(screen.getByDisplayValue('商业险套餐')).toBeInTheDocument();
    // A missing price loads empty, not as the text "null".
    expect(screen.getByPlaceholderText('请输入折扣(必填)')).toHaveValue('');
  });

  it('saves an edit once however often "完成" is tapped, with the id, and leaves the opener’s record alone', async () => {
    let answer: (r: Result) => void = () => {};
    const edit = vi.spyOn(CommodityModel, 'edit').mockReturnValue(new Promise((r) => (answer = r)));
    const given = { ...record, guide_price: '8.5' };
    const copy = JSON.parse(JSON.stringify(given));
    render(<AddOtherCar kind="保险" kindNum={9} initial={given} />);
    await flush();
    fireEvent.change(screen.getByDisplayValue('商业险套餐'), { target: { value: '新套餐' } });
    fireEvent.click(screen.getByText('完成'));
    fireEvent.click(screen.getByText('完成'));
    await flush();
    expect(edit).toHaveBeenCalledTimes(1);
    const map = edit.mock.calls[0]![0] as Record<string, unknown>;
    expect(map).toMatchObject({
      id: 'c9',
      type: '保险',
      title: '新套餐',
      guide_price: '8.5',
      scope_supply: ['330100'],
      is_hot: 1,
    });
    expect(JSON.parse(String(map.media))[0].materialType).toBe('商品展示');
    expect(map.CXZSTP).toBe('/commodity/a.png');
    expect(given).toEqual(copy);
    await act(async () => answer(ok(true)));
    expect(fired).toEqual([{ edit: 'success' }]);
    // The next new listing of any editor starts from this scope.
    expect(Scope.instance.scopeMap).toMatchObject({ CPIds: ['330100'] });
  });

  it('stops a new listing at the first gap and sends nothing', async () => {
    const create = vi.spyOn(CommodityModel, 'create');
    render(<AddOtherCar kind="挂车" kindNum={3} />);
    await flush();
    fireEvent.click(screen.getByText('完成'));
    await flush();
    expect(toastTexts()).toContain('请填写商品标题');
    expect(create).not.toHaveBeenCalled();
    expect(CommodityModel.classGetList).toHaveBeenCalledWith({ type: 3 });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast } from '@/common/toast/toast';
import { Routes } from '@/pages/routes';
import { Scope, User } from '@/providers';
import { AddParentCar } from './add_parent_car';

vi.mock('@/pages/routes', () => ({ Routes: { toAccessoryList: vi.fn() } }));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);

const listing = {
  _id: 'p1',
  type: '配件',
  title: '机油滤清器',
  ms: '原厂',
  media: '[{"assetType":"image","path":"/commodity/a.png","desc":null,"materialType":"商品展示"}]',
  guide_price: '80',
  max_guide_price: '120',
  price: '100',
  pjbm: 'JL-1',
  scope_supply: '330100',
  scope_supply_data: '{"CPIds":["330100"]}',
  classify: '滤清器',
  is_hot: 0,
};
// A catalogue part whose category the shop does not have yet.
const part = {
  materialname: '空气滤清器',
  materialcode: 'KL-2',
  guide_price: '90',
  max_guide_price: '150',
  classify_2: '进气系统',
};

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', shop: { _id: 's1' } });
  Scope.instance.setScope(null);
  vi.spyOn(CommodityModel, 'classGetList').mockResolvedValue(
    ok([{ name: '配件', list: [{ id: '1', name: '滤清器' }] }]),
  );
  vi.spyOn(CommodityModel, 'classAdd').mockResolvedValue(ok(true));
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  vi.mocked(Routes.toAccessoryList).mockResolvedValue({ data: part } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
});

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

async function fillAndSave(initial: typeof listing) {
  render(<AddParentCar kind="配件" kindNum={6} initial={initial} />);
  await flush();
  fireEvent.click(screen.getByText('重选配件'));
  await flush();
  expect(screen.getByText('进气系统')).toBeInTheDocument();
  fireEvent.click(screen.getByText('完成'));
  await flush();
}

describe('parts editor', () => {
  it('an edit filled from the catalogue with a category new to the shop saves without adding it', async () => {
    const edit = vi.spyOn(CommodityModel, 'edit').mockResolvedValue(ok(true));
    await fillAndSave(listing);
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit.mock.calls[0]![0]).toMatchObject({ id: 'p1', classify: '进气系统', pjbm: 'KL-2' });
    expect(CommodityModel.classAdd).not.toHaveBeenCalled();
  });
});

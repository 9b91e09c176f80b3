import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { pullDown } from '@/test/pull';
import type { ReactElement } from 'react';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { Auth } from '@/common/model/auth';
import { CustomerModel } from '@/common/model/customer_model';
import { CommodityModel } from '@/common/model/commodity';
import { User } from '@/providers/user';
import { SelectList } from '@/pages/model/select_list/select_list';
import { AuthList } from '@/pages/auth/attestation/auth_list';
import { CustomerList } from '@/pages/customer/customer_list/customer_list';
import { SendInvitation } from '@/pages/customer/customer_list/send_invitation';
import { MergeSelect } from '@/pages/customer/customer_list/merge_select';
import { CustomerSelect } from '@/pages/customer/customer_add/customer_select';
import { VehicleDetail } from '@/pages/customer/vehicle-detail/vehicle_detail';
import { Team } from '@/common/model/team';
import { Radar } from '@/pages/sales_message/radar';
import { CustomerCaseList } from '@/pages/customer/case/customer_case_list';
import { SelectCommodityInSales } from '@/pages/sales/widgets/select_commodity_in_sales';
import { Seller } from '@/pages/customer/customer_add/seller';
import { SelectCarList } from '@/pages/model/select_car_list/select_car_list';

// What the list pages share on their first page: a pull shows the loading state in place of the rows, and page 1
// never ends the list (only a load-more learns from "last" that there is no more).

type Query = Record<string, unknown>;
const answer = (items: unknown[], last = 1) =>
  new Result(200, { code: 1, msg: '', data: { items, last, total_items: items.length } }, true);

/** A list page over one request: how to render it, the request it pages through, and one row's record and text. */
interface ListCase {
  render: (fetch: (q: Query) => Promise<Result>) => ReactElement;
  record: Record<string, unknown>;
  text: string;
}

const CUSTOMER_PICKER: ListCase = {
  render: (fetch) => {
    vi.spyOn(CustomerModel, 'myCustomer').mockImplementation(fetch);
    return <CustomerSelect isAdd={false} isClean={false} />;
  },
  record: { _id: 'c1', customer_name: '王建华' },
  text: '王建华',
};

const PULLED: [string, ListCase][] = [
  [
    'the generic list picker',
    {
      render: (fetch) => (
        <SelectList
          selected={[]}
          valuePath="vehicle_vno"
          textPath="vehicle_vno"
          fetch={fetch}
          title="选择车型编码"
          selection={false}
        />
      ),
      record: { vehicle_vno: 'LT4250B01' },
      text: 'LT4250B01',
    },
  ],
  [
    'the attested companies',
    {
      render: (fetch) => {
        vi.spyOn(Auth, 'authList').mockImplementation(fetch);
        return <AuthList deviceKey="d1" companyId="c0" />;
      },
      record: { _id: 'a1', company_info: { _id: 'c1', name: '演示公司' } },
      text: '演示公司',
    },
  ],
  [
    'the sales radar',
    {
      render: (fetch) => {
        vi.spyOn(CustomerModel, 'cusList').mockImplementation(fetch);
        return <Radar />;
      },
      record: { _id: 'r1', nick_name: '访客甲' },
      text: '访客甲',
    },
  ],
  [
    'the customer cases',
    {
      render: (fetch) => {
        vi.spyOn(CustomerModel, 'getCaseList').mockImplementation(fetch);
        return <CustomerCaseList />;
      },
      record: { id: 'k1', operationLine: '干线', transProfession: '快递', wholeWeight: 49 },
      text: '干线 ｜ 快递 ｜ 49吨',
    },
  ],
  [
    'the wanted-model picker',
    {
      render: (fetch) => {
        vi.spyOn(CommodityModel, 'getCommodityList').mockImplementation(fetch);
        return <SelectCommodityInSales carSeries={null} />;
      },
      record: { _id: 'm1', title: 'K5' },
      text: '近一月 访客:0',
    },
  ],
  ['the customer picker', CUSTOMER_PICKER],
  [
    'the vehicle-archive picker',
    {
      render: (fetch) => {
        vi.spyOn(CustomerModel, 'getVehicleList').mockImplementation(fetch);
        return <SelectCarList />;
      },
      record: { _id: 'v1', vrehicle_owner: '冯建军' },
      text: '冯建军',
    },
  ],
  [
    'the team-member picker',
    {
      render: (fetch) => {
        vi.spyOn(Team, 'getList').mockImplementation(fetch);
        return <Seller barTitle="销售员" idKey="_id" />;
      },
      record: { _id: 'u2', username: '李销售' },
      text: '李销售',
    },
  ],
];

/** A list page over one request (mocked by `render`), and a row's record and text. */
const FIRST_PAGE: [string, ListCase][] = [
  [
    'the customer list',
    {
      render: (fetch) => {
        vi.spyOn(CustomerModel, 'cusList').mockImplementation(fetch);
        return <CustomerList title="雷达报警客户" typeKey="radar_alarm" />;
      },
      record: { _id: 'c1', customer_name: '王建华' },
      text: '共1名',
    },
  ],
  [
    'the commodities to send',
    {
      render: (fetch) => {
        vi.spyOn(CommodityModel, 'getCommodityList').mockImplementation(fetch);
        return <SendInvitation type={1} openids={['o1']} />;
      },
      record: { _id: 'm1', title: '岚拓 K5 自卸车' },
      text: '近一月 访客:0',
    },
  ],
  [
    'the merge picker',
    {
      render: (fetch) => {
        vi.spyOn(CustomerModel, 'allMyCustomer').mockImplementation(fetch);
        return <MergeSelect visitor={{ _id: 'v1', nick_name: '访客' }} />;
      },
      record: { _id: 'c1', customer_name: '王建华' },
      text: '王建华',
    },
  ],
  ['the customer picker', CUSTOMER_PICKER],
  [
    'a vehicle’s repairs',
    {
      render: (fetch) => {
        vi.spyOn(CustomerModel, 'vehicleRepair').mockImplementation(fetch);
        vi.spyOn(CustomerModel, 'vehicleorder').mockResolvedValue(answer([]));
        return <VehicleDetail vehicle={{ _id: 'v1', vehicle_vin: 'LVIN0001' }} />;
      },
      record: { _id: 'r1', repair_no: 'WX0001' },
      text: '维修记录 · 1',
    },
  ],
];

function shown(ui: ReactElement) {
  navigator().reset({ name: 'Home', build: () => <div /> });
  void navigator().push({ name: 'Page', build: () => <div /> });
  const entry = navigator().top!;
  return render(<PageContext.Provider value={{ entry }}>{ui}</PageContext.Provider>);
}

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', dms_user_id: 'dms-me' });
});
afterEach(() => vi.restoreAllMocks());

describe('a pull on a list page', () => {
  it.each(PULLED)('%s: shows the loading state in place of the rows until page 1 answers', async (_page, c) => {
    const held: ((r: Result) => void)[] = [];
    const asked: Query[] = [];
    const fetch = (q: Query) => {
      asked.push(q);
      return asked.length === 1 ? Promise.resolve(answer([c.record], 1)) : new Promise<Result>((r) => held.push(r));
    };
    const { container } = shown(c.render(fetch));
    expect(await screen.findByText(c.text)).toBeInTheDocument();
    // The pull listens from an effect, which may run after the commit that showed the rows: let it run first.
    await act(async () => {});
    pullDown(container);
    await waitFor(() => expect(asked).toHaveLength(2), { timeout: 15000 });
    expect(asked[1]).toMatchObject({ page: 1 });
    expect(screen.queryByText(c.text)).toBeNull();
    expect(container.querySelector('.lt-refresh-list')).toBeNull();
    await act(async () => held.shift()!(answer([c.record], 1)));
    expect(await screen.findByText(c.text)).toBeInTheDocument();
  });
});

describe('page 1 of a list page', () => {
  it.each(FIRST_PAGE)('%s: does not end the list, even when it says it is the last', async (_page, c) => {
    const asked: Query[] = [];
    const fetch = async (q: Query) => {
      asked.push(q);
      return answer(asked.length === 1 ? [c.record] : [], 1);
    };
    shown(c.render(fetch));
    expect(await screen.findByText(c.text)).toBeInTheDocument();
    expect(asked.map((q) => q.page)).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(asked.map((q) => q.page)).toEqual([1, 2]));
    expect(await screen.findByText('没有更多数据啦~')).toBeInTheDocument();
  });
});

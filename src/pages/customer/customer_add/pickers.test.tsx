/*
 * Renders the picker screens against faked model calls and checks what each hands to
 * navigator().pop, what it sends and which toasts it raises. The outer hooks replace pop before
 * each test and restore the spies afterwards; the tag and team groups add their own storage or
 * list fakes on top. A test renders, flushes so the first load settles, taps by visible text and
 * then reads popped(). The vehicle form at the end is checked for refusing to send instead of for
 * a popped value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommonModel } from '@/common/model/common_model';
import { CustomerModel } from '@/common/model/customer_model';
import { Team } from '@/common/model/team';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { SPStorage } from '@/common/storage/sp_storage';
import type { Json } from '@/providers';
import { CustomerIndustry } from './customer_industry';
import { TagsListSelect } from './tags_list_select';
import { Seller } from './seller';
import { CustomerSelect } from './customer_select';
import { AddCar } from './add_car';

// Replaces the route table with inert functions, so rendering a picker neither loads the other
// pages nor opens them.
vi.mock('@/pages/routes', () => ({
  Routes: { toCustomerAdd: vi.fn(), toBrandList: vi.fn(), toSelectList: vi.fn(), toCustomerSelect: vi.fn() },
}));

/**
 * Wraps data in a successful answer; the assignment test depends on its "result" being truthy, as
 * Seller stops before popping otherwise.
 */
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
/**
 * A zero timeout lets the already resolved fakes run their continuations, and act applies the
 * state updates they cause before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let pop: ReturnType<typeof vi.spyOn>;
/**
 * The argument of the latest pop, so a test may cause several and check each in turn; undefined
 * while nothing has been popped.
 */
const popped = () => pop.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // The fake pop leaves the screen mounted, which is why a test can go on tapping after a result
  // was handed back.
  pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Toasts are read from shared state by toastTexts, so one left over could satisfy the next
  // test's check.
  dismissAllToast();
  document.body.innerHTML = '';
});

describe('industry and touchpoint picker', () => {
  // The pickers read group 1, the second entry; 其它 at index 0 is there to show up a wrong index.
  const tree = [
    { name: '其它', sub_list: [] },
    {
      name: '第二组',
      sub_list: [
        { name: '牵引', value: '1', sub_list: [{ name: '快递快运' }, { name: '冷链物流' }] },
        { name: '网电销', value: '2', sub_list: [{ name: '直播' }] },
      ],
    },
  ];

  // The first row taps no level-1 entry because index 0, 牵引, is current from the start; the second
  // must switch to 网电销 before 直播 is on screen.
  it.each([
    ['客户行业', 'customer', [], '快递快运', '牵引-快递快运'],
    ['客户触点', 'sales_leads', ['网电销'], '直播', ['网电销', '直播']],
  ])('%s reads %s and pops its own form', async (title, group, firstTaps, second, want) => {
    const get = vi.spyOn(CommonModel, 'getPubOption').mockResolvedValue(ok(tree));
    render(<CustomerIndustry title={title} />);
    await flush();
    expect(get).toHaveBeenCalledWith({ group });
    for (const t of firstTaps) fireEvent.click(screen.getByText(t));
    fireEvent.click(screen.getByText(second));
    expect(popped()).toEqual(want);
  });

  it('another title or a group without options stays on the spinner', async () => {
    // Group 1 exists here but has no options, so loadTree returns null and the spinner stays.
    const get = vi.spyOn(CommonModel, 'getPubOption').mockResolvedValue(
      ok([
        { name: 'a', sub_list: [] },
        { name: 'b', sub_list: [] },
      ]),
    );
    render(<CustomerIndustry title="客户行业" />);
    await flush();
    expect(document.querySelector('.lt-customer-industry-loading')).not.toBeNull();
    render(<CustomerIndustry title="别的" />);
    await flush();
    // The one call belongs to the first render: a title without a dictionary returns from loadTree
    // before getOption is reached.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('tag picker', () => {
  // Stands in for the device storage: the fakes below read and overwrite it, so a test can parse
  // what the picker saved. It is rebuilt before each test because adding and deleting change it.
  let stored: string | null;
  beforeEach(() => {
    stored = JSON.stringify([
      { name: '客户标签自定义', sub: [{ name: '老客户' }] },
      { name: '行业', sub: [{ name: '重点', type: 'fixed' }, { name: '冷链' }] },
    ]);
    vi.spyOn(SPStorage, 'get').mockImplementation(async () => stored);
    vi.spyOn(SPStorage, 'set').mockImplementation(async (_k, v) => void (stored = v));
  });

  it('one choice across groups, handed back by 保存 without changing the caller’s list', async () => {
    const given = [{ name: '老客户' }];
    render(<TagsListSelect selectedTags={given} />);
    await flush();
    // Tapping a tag of the second group replaces 老客户 from the first, so the choice is single over
    // the whole screen, not per group.
    fireEvent.click(screen.getByText('冷链'));
    fireEvent.click(screen.getByText('保存'));
    expect(popped()).toEqual({ selectedTags: [{ name: '冷链' }] });
    // Guards against editing the passed array in place, which would change the caller's choice
    // even if the user left without saving.
    expect(given).toEqual([{ name: '老客户' }]);
  });

  it('deletes a custom tag of a later group from that group and stores the groups', async () => {
    render(<TagsListSelect selectedTags={[{ name: '冷链' }]} />);
    await flush();
    fireEvent.click(screen.getByText('编辑'));
    // Three tags are stored but only two can be deleted: the one of type "fixed" gets no delete
    // mark.
    expect(screen.getAllByAltText('删除')).toHaveLength(2);
    fireEvent.click(screen.getByText('冷链'));
    fireEvent.click(screen.getByText('确定删除'));
    await flush();
    // Index 1 is the group 冷链 belongs to; only its fixed tag may remain.
    expect(JSON.parse(stored!)[1].sub).toEqual([{ name: '重点', type: 'fixed' }]);
    fireEvent.click(screen.getByText('保存'));
    // The deleted tag was also the selected one, so it must leave the selection too.
    expect(popped()).toEqual({ selectedTags: [] });
  });

  it('adds a trimmed tag to the first group and refuses a duplicate there', async () => {
    render(<TagsListSelect selectedTags={[]} />);
    await flush();
    // More than one button carries this name; the second is the one that opens the input.
    const addChip = () => fireEvent.click(screen.getAllByRole('button', { name: '添加标签' })[1]);
    const typeAndConfirm = async (t: string) => {
      fireEvent.change(screen.getByPlaceholderText('请输入...'), { target: { value: t } });
      fireEvent.click(screen.getByText('确定'));
      await flush();
    };
    addChip();
    await flush();
    // The spaces matter: the text equals the stored 老客户 only after trimming, so this proves the
    // comparison uses the trimmed text.
    await typeAndConfirm(' 老客户 ');
    expect(toastTexts()).toContain('不能定义重复标签~');
    // The input is still open after the refusal, so the next name is typed without tapping the add
    // button again.
    await typeAndConfirm('  大客户 ');
    expect(JSON.parse(stored!)[0].sub).toEqual([{ name: '老客户' }, { name: '大客户' }]);
  });
});

describe('team-member picker', () => {
  // The three rows cover "identity_name" as a list, as null and absent, and "avatar" empty or
  // absent. The two ids differ so a test can tell which key was used.
  const members = [
    { _id: 'a', dms_user_id: 'dms-a', username: '张一', mobile: '1', identity_name: ['销售顾问', '金融专员'] },
    { _id: 'b', dms_user_id: 'dms-b', username: '王二', mobile: '2', identity_name: null, avatar: '' },
    { _id: 'c', dms_user_id: 'dms-c', username: '李三', mobile: '3' },
  ];
  let list: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    list = vi.spyOn(Team, 'getList').mockResolvedValue(ok({ items: members.map((m) => ({ ...m })), last: 1 }));
  });

  // 检查人 is the one title Seller lets through with no ticks; the empty lists join to empty texts.
  it('opens with nothing ticked, whatever the caller chose before: "确定" on 检查人 clears the checker', async () => {
    render(<Seller barTitle="检查人" idKey="dms_user_id" />);
    await flush();
    expect([...document.querySelectorAll('.lt-check-box')].map((e) => e.getAttribute('data-src'))).toEqual(
      Array(3).fill('assets/images/icons/unchecked.svg'),
    );
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(popped()).toEqual({ id: '', name: '' });
    // No "keywords" key is sent while the search is empty.
    expect(list.mock.calls[0][0]).toEqual({ page: 1, limit: 20, type: '1' });
  });

  it('reports ticks in list order; nothing ticked names the title', async () => {
    render(<Seller barTitle="销售员" idKey="_id" />);
    await flush();
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(toastTexts()).toContain('请至少选择一位销售员~');
    // Ticked in the order c, a on purpose: the result must still be "a,c", since tickedOf filters
    // the list instead of recording taps.
    fireEvent.click(screen.getByText('李三'));
    fireEvent.click(screen.getByText('张一'));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(popped()).toEqual({ id: 'a,c', name: '张一,李三' });
    // Several positions are joined by a full-width comma; null or absent ones leave the part after
    // the bar empty.
    expect([...document.querySelectorAll('.lt-seller-line')].map((e) => e.textContent)).toEqual([
      '1  ｜ 销售顾问，金融专员',
      '2  ｜ ',
      '3  ｜ ',
    ]);
  });

  it('with a customer assigns it and pops the flag', async () => {
    const handle = vi.spyOn(CustomerModel, 'cusHandle').mockResolvedValue(ok(null));
    render(<Seller customerId="k1" barTitle="销售员" idKey="_id" />);
    await flush();
    // A customerId overrides barTitle, so the heading is no longer 销售员.
    expect(screen.getByText('分配维系人')).toBeInTheDocument();
    fireEvent.click(screen.getByText('王二'));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    // The member goes out as "b", his "_id", because idKey selects it over "dms-b".
    expect(handle).toHaveBeenCalledWith({
      type: 'international_waters',
      id: 'k1',
      edit_function: '2',
      distribution_user_id: 'b',
    });
    expect(popped()).toEqual({ flag: true });
  });
});

describe('customer picker', () => {
  it('titles, trims the search, pops the tapped record or the clear', async () => {
    const rec: Json = {
      _id: 'r1',
      customer_id: 'k1',
      customer_name: '王建华',
      mobile: '139',
      seller_name: '张晓明',
      sales: { intent_level: 'H' },
    };
    const my = vi.spyOn(CustomerModel, 'myCustomer').mockResolvedValue(ok({ items: [rec], last: 1 }));
    render(<CustomerSelect barTitle="介绍人" isAdd={false} isClean />);
    await flush();
    expect(screen.getByText('选择介绍人')).toBeInTheDocument();
    const input = screen.getByPlaceholderText('搜索名称、电话');
    fireEvent.change(input, { target: { value: '  王 ' } });
    // The search runs on the form's submit; changing the input alone would not start it.
    fireEvent.submit(input.closest('form')!);
    await flush();
    // A new keyword starts again from page 1, and "  王 " arrives without its spaces.
    expect(my.mock.calls.at(-1)![0]).toEqual({ page: 1, limit: 20, keywords: '王' });
    fireEvent.click(screen.getByText('王建华'));
    expect(popped()).toEqual({ data: rec });
    fireEvent.click(screen.getByText('清除'));
    expect(popped()).toEqual({ isClean: true });
  });
  it('leaves out the customer it is told to, so no one is offered as his own introducer', async () => {
    const me: Json = { _id: 'r1', customer_id: 'k1', customer_name: '王建华' };
    const other: Json = { _id: 'r2', customer_id: 'k2', customer_name: '李强' };
    vi.spyOn(CustomerModel, 'myCustomer').mockResolvedValue(ok({ items: [me, other], last: 1 }));
    // exceptId is compared with "customer_id", so "k1" hides the first record although its "_id"
    // is "r1".
    render(<CustomerSelect barTitle="介绍人" isAdd={false} isClean exceptId="k1" />);
    await flush();
    expect(screen.queryByText('王建华')).toBeNull();
    fireEvent.click(screen.getByText('李强'));
    expect(popped()).toEqual({ data: other });
  });

  it('shows a region record as its names in the fourth chip, an empty field as an empty chip', async () => {
    // Chips follow the order kind, standing, profession, region. This record has no
    // "object_property" and an empty "profession", so its second and third chips are blank.
    const withRegion: Json = {
      _id: 'r2',
      customer_name: '李强',
      customer_kind: '个人',
      profession: '',
      province_city_area: { province: { name: '浙江省', id: 33 }, city: { name: '杭州市' }, area: { name: '萧山区' } },
    };
    // Here the region is already a text and must come through unchanged.
    const plain: Json = { _id: 'r3', customer_name: '赵敏', province_city_area: '江苏省-南京市' };
    vi.spyOn(CustomerModel, 'myCustomer').mockResolvedValue(ok({ items: [withRegion, plain], last: 1 }));
    render(<CustomerSelect isAdd={false} isClean={false} />);
    await flush();
    const chips = (name: string) =>
      [...screen.getByText(name).closest('.lt-customer-select-row')!.querySelectorAll('.lt-customer-select-tag')].map(
        (c) => c.textContent,
      );
    expect(chips('李强')).toEqual(['个人', '', '', '浙江省-杭州市-萧山区']);
    expect(chips('赵敏')).toEqual(['', '', '', '江苏省-南京市']);
    // A region map put through plain String() would show up as this text.
    expect(document.body.textContent).not.toContain('[object Object]');
  });
});

describe('owned-vehicle form', () => {
  it('refuses an incomplete vehicle without sending; the brand starts as the maker', async () => {
    const add = vi.spyOn(CustomerModel, 'cusVehicleAdd');
    render(<AddCar customerId="k1" />);
    expect(screen.getByText('岚拓商用车')).toBeInTheDocument();
    // Only the name is filled in, so the vehicle is still incomplete when 完成 is tapped.
    fireEvent.change(document.querySelector('input[data-key="name"]')!, { target: { value: 'J7' } });
    fireEvent.click(screen.getByText('完成'));
    await flush();
    expect(toastTexts()).toContain('请将车辆信息补充完整');
    expect(add).not.toHaveBeenCalled();
  });
});

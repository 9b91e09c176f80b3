import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommonModel } from '@/common/model/common_model';
import { CustomerModel } from '@/common/model/customer_model';
import { Location } from '@/common/data/location';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { setMediaPickerForTest } from '@/platform/media_picker/media_picker';
import { cropPicture } from '@/common/widgets/img_crop';
import { showAddressSelector } from '@/common/widgets/address_selector';
import { showFilletSheet } from '@/common/widgets/action_sheet';
import { User, type Json } from '@/providers';
import { setContactsForTest, webContacts } from '@/platform/contacts/contacts';
import { Routes } from '@/pages/routes';
import { CustomerAdd } from './customer_add';

vi.mock('@/common/widgets/img_crop', () => ({ cropPicture: vi.fn() }));
vi.mock('@/common/widgets/address_selector', () => ({ showAddressSelector: vi.fn() }));
vi.mock('@/common/widgets/action_sheet', () => ({ showFilletSheet: vi.fn() }));
vi.mock('@/pages/routes', () => ({
  Routes: {
    toCustomerDetail: vi.fn(),
    toCustomerIndustry: vi.fn(),
    toCustomerSelect: vi.fn(),
    toGetTags: vi.fn(),
    toContactsList: vi.fn(),
  },
}));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const duplicate = (msg: string, data: unknown) => new Result(-9, { msg, data }, false);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

const DICTIONARY = [
  {
    name: '客户类别',
    sub_list: [
      { name: '个人散户', value: 'C' },
      { name: '大客户', value: 'A' },
    ],
  },
  { name: '客户行业', sub_list: [] },
  { name: '客户地位', sub_list: [{ name: '车主' }, { name: '司机' }] },
  { name: '客户来源', sub_list: [{ name: '自然到店' }] },
];

const REGION = { province: { name: '浙江省', id: '330000' }, city: { name: '杭州市', id: '330100' } };

/** Another salesperson's customer, as the duplicate answer carries it. */
const THEIRS = {
  _id: 'r201',
  customer_id: 'k201',
  customer_name: '黄海涛',
  mobile: '13900000201',
  customer_kind: '个人散户',
  seller_name: '李建国',
  seller_user_id: 'u2',
  profession: '自卸-砂石料',
  object_property: '车主',
  customer_source: '自然到店',
  address: '萧山',
  province_city_area: '浙江省-杭州市',
  province_id: '330000',
  city_id: '330100',
  synchronize: '1',
};

type Call = (m: Json) => Promise<Result>;
let create: ReturnType<typeof vi.fn<Call>>;
let edit: ReturnType<typeof vi.fn<Call>>;
let pop: ReturnType<typeof vi.spyOn>;
const detail = vi.mocked(Routes.toCustomerDetail);

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', username: '张晓明', pic_domain: 'http://pic/' });
  vi.spyOn(CommonModel, 'getPubOption').mockResolvedValue(ok(DICTIONARY));
  vi.spyOn(Location, 'idGetName').mockResolvedValue(REGION);
  create = vi.fn<Call>().mockResolvedValue(ok('n1'));
  edit = vi.fn<Call>().mockResolvedValue(ok(null));
  vi.spyOn(CustomerModel, 'create').mockImplementation(create);
  vi.spyOn(CustomerModel, 'edit').mockImplementation(edit);
  pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  detail.mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  setMediaPickerForTest(undefined);
  dismissAllToast();
  document.body.innerHTML = '';
});

const field = (key: string) => document.querySelector(`input[data-key="${key}"]`) as HTMLInputElement;
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
const tap = (text: string) => fireEvent.click(screen.getAllByText(text).at(-1)!);
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await flush();
};

/** Fills what the user must choose by hand; pickers are stood in for by their Routes operations. */
async function fillRequired() {
  type('name', '新客户');
  type('phone', '13900000201');
  vi.mocked(Routes.toCustomerIndustry).mockResolvedValue('牵引-快递快运');
  fireEvent.click(screen.getByText('客户行业'));
  await flush();
  tap('车主');
  type('detail', '通惠南路');
}

async function pickRegionAndSource(city: { name: string; id: string } | null) {
  vi.mocked(showAddressSelector).mockResolvedValue({ province: REGION.province, city, area: null });
  fireEvent.click(screen.getByText('客户区域'));
  await flush();
  vi.mocked(showFilletSheet).mockResolvedValue(0);
  fireEvent.click(screen.getByText('客户来源'));
  await flush();
}

async function openNew(props: Json = {}) {
  render(<CustomerAdd {...props} />);
  await flush();
}

describe('customer editor: start and checks', () => {
  it('opens new with the user as seller, the first kind and 是 / 同步', async () => {
    await openNew();
    expect(screen.getByText('新建客户')).toBeInTheDocument();
    expect(screen.getByText('张晓明')).toBeInTheDocument();
    expect(screen.getByText('C')).toBeInTheDocument();
  });

  it.each([
    ['new', undefined, { customer_name: '早输入', seller_user_id: 'u1', customer_kind: '个人散户' }],
    ['edit', THEIRS, { id: 'r201', customer_id: 'k201', seller_user_id: 'u2', mobile: '13900000888' }],
  ] as const)('%s: a keystroke before the dictionary answers is laid over the loaded form', async (_m, data, sent) => {
    let answer!: (r: Result) => void;
    vi.mocked(CommonModel.getPubOption).mockReturnValueOnce(new Promise((r) => (answer = r)));
    render(<CustomerAdd initialData={data} />);
    await flush();
    if (data) type('phone', '13900000888');
    else type('name', '早输入');
    await act(async () => answer(ok(DICTIONARY)));
    await flush();
    if (data) {
      expect(field('phone').value).toBe('13900000888');
      expect(screen.getByText('浙江省-杭州市')).toBeInTheDocument();
    } else {
      expect(field('name').value).toBe('早输入');
      expect(screen.getByText('张晓明')).toBeInTheDocument();
      type('phone', '13900000201');
      vi.mocked(Routes.toCustomerIndustry).mockResolvedValue('牵引-快递快运');
      fireEvent.click(screen.getByText('客户行业'));
      await flush();
      tap('车主');
      type('detail', '通惠南路');
      await pickRegionAndSource(REGION.city);
    }
    await save();
    const call = (data ? edit : create).mock.calls[0]?.[0];
    expect(call).toMatchObject(sent);
  });

  it('stops at the first failing check and sends nothing', async () => {
    await openNew();
    await fillRequired();
    await save();
    expect(toastTexts()).toContain('请选择客户区域');
    expect(create).not.toHaveBeenCalled();
  });

  it('drops a leading 86 as it is typed', async () => {
    await openNew();
    type('phone', '8613900000001');
    expect(field('phone').value).toBe('13900000001');
  });

  it('opens an edit with the record’s values, a read-only name and the record’s seller id', async () => {
    render(<CustomerAdd initialData={THEIRS} />);
    await flush();
    expect(screen.getByText('编辑客户')).toBeInTheDocument();
    expect(field('name').disabled).toBe(true);
    expect(screen.getByText('浙江省-杭州市')).toBeInTheDocument();
    await save();
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit.mock.calls[0][0]).toMatchObject({
      id: 'r201',
      customer_id: 'k201',
      seller_user_id: 'u2',
      synchronize: '1',
      confirm_edit: 1,
    });
    expect(pop).toHaveBeenCalledWith({ customerId: 'r201' }, undefined);
    expect(detail).not.toHaveBeenCalled();
  });
});

describe('customer editor: the introducer', () => {
  it.each([
    ['an edit leaves the customer himself out', THEIRS as Json | undefined, 'k201'],
    ['a new customer has no one to leave out', undefined, undefined],
  ])('%s', async (_, initialData, exceptId) => {
    vi.mocked(Routes.toCustomerSelect).mockResolvedValue(undefined as never);
    render(<CustomerAdd initialData={initialData} />);
    await flush();
    fireEvent.click(screen.getByText('介绍人'));
    await flush();
    expect(vi.mocked(Routes.toCustomerSelect).mock.calls.at(-1)![1]).toEqual({
      barTitle: '介绍人',
      isClean: true,
      exceptId,
    });
    // The affiliated company may be any customer.
    fireEvent.click(screen.getByText('挂靠公司'));
    await flush();
    expect(vi.mocked(Routes.toCustomerSelect).mock.calls.at(-1)![1]).toMatchObject({ exceptId: undefined });
  });
});

describe('customer editor: duplicates', () => {
  it('loading another seller’s customer keeps that seller: the next save is a PUT without confirm_edit', async () => {
    await openNew({ source: 'exte' });
    await fillRequired();
    await pickRegionAndSource(REGION.city);
    create.mockResolvedValueOnce(duplicate('该联系电话已存在', [THEIRS, { ...THEIRS, _id: 'r9', seller_name: '' }]));
    await save();
    expect(screen.getByText('该联系电话已存在，您需要加载该客户信息吗？')).toBeInTheDocument();
    expect(screen.getAllByText('原销售员：')).toHaveLength(1);
    tap('确定');
    await flush();
    expect(screen.getByText('编辑客户')).toBeInTheDocument();
    expect(document.querySelector('[data-key="salesperson"]')!.textContent).toBe('李建国');
    await save();
    const body = edit.mock.calls[0][0];
    expect(body).toMatchObject({ id: 'r201', customer_id: 'k201', seller_user_id: 'u2' });
    expect(body).not.toHaveProperty('confirm_edit');
    // Saved from the customers tab: the detail opens for the customer.
    expect(pop).toHaveBeenCalledWith({ success: true }, undefined);
    expect(detail).toHaveBeenCalledWith(expect.anything(), 'r201', { cusType: 'other' });
  });

  it('"是否继续保存" sends the identical body again', async () => {
    await openNew({ source: 'back' });
    await fillRequired();
    tap('大客户');
    await pickRegionAndSource(null);
    create.mockResolvedValueOnce(duplicate('该联系电话已被其他客户使用', THEIRS));
    await save();
    expect(screen.getByText('该联系电话已被其他客户使用，是否继续保存？')).toBeInTheDocument();
    tap('确定');
    await flush();
    expect(create).toHaveBeenCalledTimes(2);
    expect(create.mock.calls[1][0]).toEqual(create.mock.calls[0][0]);
    expect(create.mock.calls[0][0]).toMatchObject({
      province_id: '330000',
      city_id: null,
      abc_category: 'A',
      seller_user_id: 'u1',
    });
    expect(pop).toHaveBeenCalledWith({ customerId: 'n1' }, undefined);
  });
});

describe('customer editor: avatar', () => {
  it('a failed upload keeps the old picture and lets the user save', async () => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    setMediaPickerForTest({ pick: async () => [{ kind: 'image', file }] });
    vi.mocked(cropPicture).mockResolvedValue(file);
    const upload = vi
      .spyOn(CommonModel, 'uploadImg')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('/user/20261221/photo/1.jpg');
    globalThis.URL.createObjectURL ??= () => 'blob:x';
    render(<CustomerAdd initialData={{ ...THEIRS, head_img: '/user/old.jpg' }} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await flush();
    await flush();
    await save();
    expect(toastTexts()).not.toContain('正在上传头像，请稍后');
    expect(edit.mock.calls[0][0].head_img).toBe('/user/old.jpg');
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await flush();
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe('customer editor: contacts', () => {
  it('asks for the permission, opens the contacts with its outcome and takes the name and the digits', async () => {
    const book = webContacts([], false);
    book.state.askAnswer = false;
    setContactsForTest(book.service);
    vi.mocked(Routes.toContactsList).mockResolvedValue({ contact: { name: '张伟', phone: '+86 139-0000 0001' } });
    await openNew();
    fireEvent.click(screen.getByRole('button', { name: '通讯录' }));
    await flush();
    expect(book.state.calls).toContain('request');
    expect(Routes.toContactsList).toHaveBeenCalledWith(expect.anything(), false);
    expect(field('name').value).toBe('张伟');
    expect(field('phone').value).toBe('8613900000001');
    setContactsForTest(null);
  });
});

/*
 * Pins the rules of the customer form functions using plain objects, with no page rendered and no
 * server called. The cases follow a form's life: choosing the mode, phone input, checks, building
 * the body, copying records in, and what happens after a save or a duplicate answer. Many of them
 * start from complete(), a form that passes the checks, and change only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import {
  applyRecord,
  applyVisitor,
  buildBody,
  checkForm,
  duplicateDialog,
  emptyForm,
  popAfterSave,
  startMode,
  stripCountryCode,
  contactDigits,
  type CustomerForm,
} from './customer_form';

/**
 * Returns a new object on every call, so a test may change it freely. The region deliberately
 * stops at the city, and fields not listed here keep their emptyForm values.
 */
const complete = (): CustomerForm => ({
  ...emptyForm(),
  name: '王建华',
  phone: '13900000001',
  seller: { name: '张晓明', id: 'u1' },
  kind: '个人散户',
  profession: '牵引-快递快运',
  standing: '车主',
  region: { province: { name: '浙江省', id: '330000' }, city: { name: '杭州市', id: '330100' } },
  address: '通惠南路 88 号',
  source: '自然到店',
});

// An empty customer_id counts as none: such a record prefills a new customer and does not open as
// an edit.
describe('start mode', () => {
  it.each([
    [undefined, 'new'],
    [null, 'new'],
    [{ customer_id: 'k1' }, 'edit'],
    [{ customer_id: '' }, 'prefill'],
    [{ openid: 'o1' }, 'prefill'],
  ])('%j opens as %s', (data, mode) => expect(startMode(data as never)).toBe(mode));
});

// The prefix is dropped only when digits follow it: 861 becomes 1, but 86 alone stays. 18613900000
// contains 86 in second place and is left whole.
describe('phone input', () => {
  it.each([
    ['8613900000001', '13900000001'],
    ['86', '86'],
    ['861', '1'],
    ['18613900000', '18613900000'],
  ])('typing %s keeps %s', (typed, kept) => expect(stripCountryCode(typed)).toBe(kept));

  // Contact import only reduces the text to digits; removing the country code belongs to
  // stripCountryCode.
  it('a contact number keeps its country code as digits', () => {
    expect(contactDigits('+86 139-0000 0001')).toBe('8613900000001');
  });
});

// Each case spoils a single field of a valid form, so the expected toast can come only from that
// field's check. A missing kind reports a null row, meaning there is no row to scroll to.
describe('save checks, in order', () => {
  it.each<[string, (f: CustomerForm) => void, string | null, string]>([
    ['blank name', (f) => (f.name = '   '), 'name', '请输入客户姓名'],
    ['ten-digit phone', (f) => (f.phone = '1390000000'), 'phone', '请输入正确的联系电话'],
    ['phone not starting with 1', (f) => (f.phone = '23900000001'), 'phone', '请输入正确的联系电话'],
    ['no seller', (f) => (f.seller = { name: null, id: null }), 'salesperson', '请选择销售员'],
    ['no kind (options never came)', (f) => (f.kind = null), null, '请选择客户类别'],
    ['no industry', (f) => (f.profession = ''), 'industry', '请选择客户行业'],
    ['no standing', (f) => (f.standing = ''), 'standing', '请选择客户地位'],
    ['no region, address filled', (f) => (f.region = {}), 'location', '请选择客户区域'],
    ['no address', (f) => (f.address = ''), 'detail', '请输入详细地址'],
    ['no source', (f) => (f.source = ''), 'source', '请选择客户来源'],
  ])('%s', (_label, spoil, row, toast) => {
    const f = complete();
    spoil(f);
    expect(checkForm(f)).toEqual({ row, toast });
  });

  // Seller, kind and the later fields may fail as well, yet only the phone, the first failure
  // after the valid name, is reported.
  it('the first failing check wins', () => {
    const f = { ...emptyForm(), name: '王' };
    expect(checkForm(f)?.toast).toBe('请输入正确的联系电话');
  });

  // Blank handling differs by field: a name of spaces is refused, while an address of one space
  // passes.
  it('a complete form passes; an address of blanks is still an address', () => {
    expect(checkForm({ ...complete(), address: ' ' })).toBeNull();
  });
});

describe('create/edit body', () => {
  const values = { 个人散户: 'C', 大客户: 'A' };

  it('keeps the server order, sends unset values as null and names trimmed', () => {
    // Spaces around both names show that each is trimmed.
    const body = buildBody({ ...complete(), name: '  王建华 ', shortName: ' 华运 ' }, values, undefined);
    // Comparing the key list as an array fixes the order as well as the set of keys.
    expect(Object.keys(body)).toEqual([
      'customer_name',
      'short_name',
      'mobile',
      'tag',
      'province_id',
      'city_id',
      'area_id',
      'address',
      'introducer_id',
      'affiliated_unit_name',
      'affiliated_unit_id',
      'seller_user_id',
      'head_img',
      'customer_kind',
      'abc_category',
      'profession',
      'object_property',
      'customer_source',
      'visit_way',
      'synchronize',
    ]);
    // area_id is null because complete() has no area, abc_category 'C' is looked up from the kind,
    // and synchronize '1' comes from the emptyForm default.
    expect(body).toMatchObject({
      customer_name: '王建华',
      short_name: '华运',
      tag: '',
      area_id: null,
      introducer_id: null,
      abc_category: 'C',
      synchronize: '1',
      seller_user_id: 'u1',
    });
  });

  it.each([
    ['new', undefined, {}],
    ['prefill with an openid', { openid: 'o9' }, { openid: 'o9' }],
    ['edit', { _id: 'r1', customer_id: 'k1' }, { id: 'r1', customer_id: 'k1' }],
  ])('%s', (_label, initial, extra) => {
    const f = complete();
    // A visitor's data goes through applyVisitor first, as on the page, so that the form carries
    // the openid.
    const form = initial && 'openid' in initial ? applyVisitor(f, initial) : f;
    const body = buildBody(form, values, initial as never);
    // The shared part of the body has 20 keys, so the rest is what the mode adds. A new shared key
    // means changing this number and the list above.
    const tail = Object.fromEntries(Object.entries(body).slice(20));
    expect(tail).toEqual(extra);
  });

  it('an edit without a text _id is sent as a create', () => {
    // The loose type lets the numeric _id past the compiler. Since 7 is not text, no id is put in
    // the body, and the id marks an edit.
    const record: Record<string, unknown> = { _id: 7, customer_id: 'k1' };
    expect(buildBody(complete(), values, record).id).toBeUndefined();
  });

  // 车队 is not in `values`, so its class becomes an empty text, not null.
  it('a kind without a value sends an empty class; 不同步 sends "0"', () => {
    const body = buildBody({ ...complete(), kind: '车队', synchronize: false }, values, undefined);
    expect(body.abc_category).toBe('');
    expect(body.synchronize).toBe('0');
  });
});

describe('copying a record into the form', () => {
  const record = {
    _id: 'r1',
    customer_id: 'k1',
    customer_name: '陈志强',
    mobile: '13900000002',
    tag: '老客户',
    seller_name: '李建国',
    seller_user_ids: 'u2,u3',
    introducer_info: { customer_name: '周明', customer_id: 'k6' },
    visit_way: '否',
    synchronize: 1,
  };

  // Of the two ids in 'u2,u3' the first becomes the seller's id, and the single tag text turns
  // into a list with one named tag.
  it('takes texts, the introducer map and the seller with its id', () => {
    const f = applyRecord(complete(), record);
    expect(f).toMatchObject({
      name: '陈志强',
      tags: [{ name: '老客户' }],
      seller: { name: '李建国', id: 'u2' },
      introducer: { name: '周明', id: 'k6' },
      visitWay: '否',
      synchronize: true,
    });
  });

  // Only 1, as number or text, means true; a missing value reads as false even though the default
  // form has it switched on.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('synchronize %j reads as %s', (v, want) => {
    expect(applyRecord(emptyForm(), { synchronize: v }).synchronize).toBe(want);
  });

  // The numeric name leaves 王建华 in place, whereas an empty tag text results in an empty tag list.
  it('a record without a seller keeps the form seller; non-text values are ignored', () => {
    const record: Record<string, unknown> = { customer_name: 5, mobile: null, tag: '' };
    const f = applyRecord(complete(), record);
    expect(f.seller).toEqual({ name: '张晓明', id: 'u1' });
    expect(f.name).toBe('王建华');
    expect(f.tags).toEqual([]);
  });

  // Both name fields are filled in the visitor data, yet the form's name stays empty for the user
  // to enter. The partial phone 138 survives because the visitor has none.
  it('a visitor gives contact data but never its name; a missing phone keeps the field', () => {
    const region = { province: { name: '浙江省', id: '330000' } };
    const f = applyVisitor(
      { ...emptyForm(), phone: '138' },
      {
        nick_name: '访客',
        customer_name: '访客',
        avatar_url: 'http://x/a.png',
        province_city_area: region,
        address: '萧山',
        openid: 'o1',
      },
    );
    expect(f).toMatchObject({
      name: '',
      phone: '138',
      headImg: 'http://x/a.png',
      region,
      address: '萧山',
      openid: 'o1',
    });
  });
});

// Coming from 'exte' gives the bare success and opens the detail even for an edit. Without a
// source, the body's id decides: a create opens the detail, an edit returns the id.
describe('after a save', () => {
  it.each([
    ['create from the customers tab', {}, 'exte', { success: true }, true],
    ['create from the picker', {}, 'back', { customerId: 'n1' }, false],
    ['create from the quick-add sheet', {}, undefined, { success: true }, true],
    ['edit from the detail', { id: 'r1' }, undefined, { customerId: 'n1' }, false],
    ['a loaded duplicate saved from the customers tab', { id: 'r1' }, 'exte', { success: true }, true],
  ])('%s', (_l, body, source, pop, openDetail) => {
    expect(popAfterSave(body, source, 'n1')).toEqual({ pop, openDetail });
  });
});

describe('duplicate dialog', () => {
  const one = { customer_name: '王建华', seller_name: '李建国' };

  // Only a phone message for a kind other than 个人散户 offers to continue saving; the remaining cases
  // offer to load. The message also picks the row for cancel, and one that names no field gives
  // null.
  it.each([
    ['个人散户', '该联系电话已存在', 'load', '该联系电话已存在，您需要加载该客户信息吗？', 'phone'],
    ['大客户', '该联系电话已存在', 'continue', '该联系电话已存在，是否继续保存？', 'phone'],
    ['大客户', '客户名称已存在', 'load', '客户名称已存在，您需要加载该客户信息吗？', 'name'],
    ['大客户', '备注名已存在', 'load', '备注名已存在，您需要加载该客户信息吗？', 'remark'],
    ['大客户', '客户已存在', 'load', '客户已存在，您需要加载该客户信息吗？', null],
  ])('kind %s, message %s', (kind, msg, variant, text, cancelRow) => {
    // The answer holds a single record here, and the dialog receives it wrapped in a list.
    expect(duplicateDialog({ msg, data: one }, { customer_kind: kind })).toEqual({
      variant,
      text,
      records: [one],
      cancelRow,
    });
  });

  it('a list of records is shown whole', () => {
    const two = [one, { customer_name: '王建华', seller_name: '' }];
    expect(duplicateDialog({ msg: '客户名称已存在', data: two }, {}).records).toEqual(two);
  });
});

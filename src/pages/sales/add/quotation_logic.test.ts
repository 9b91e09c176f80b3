import { describe, expect, it } from 'vitest';
import {
  checkQuotation,
  costMount,
  defaultRecord,
  loadQuotation,
  nextQuantityHistory,
  purchaseTax,
  saveParams,
  totalMount,
  type QuotationRecord,
} from './quotation_logic';

function priced(
  m: Partial<QuotationRecord> = {},
  loan: Partial<QuotationRecord['loan_information']> = {},
): QuotationRecord {
  const r = defaultRecord();
  Object.assign(r, { vehicle_price: '113', vehicle_quantity: '2', ...m });
  r.expense_details[0] = { ...r.expense_details[0]!, income: purchaseTax('113'), quantity: 2 };
  r.expense_details[1] = { ...r.expense_details[1]!, income: '50' };
  Object.assign(r.loan_information, loan);
  return r;
}

describe('purchase tax', () => {
  it.each([
    ['113', '10.00'],
    ['100', '8.85'],
    ['1000', '88.50'],
    ['', ''],
    // 11476.5625 / 1.13 × 0.1 is exactly 1015.625: the half cent rounds up.
    ['11476.5625', '1015.63'],
  ])('of %j is %j', (price, tax) => {
    expect(purchaseTax(price)).toBe(tax);
  });
});

describe('totals', () => {
  it.each([
    ['cash', { buy_type_meaning: '现款' }, {}, '296.00'],
    [
      'a loan with a subsidy of 5',
      { buy_type_meaning: '贷款' },
      { loan_amount: '120', period_number: '12', interest_rate: '12', discount_money: '5' },
      '298.80',
    ],
    [
      'a subsidy of 10',
      { buy_type_meaning: '贷款' },
      { loan_amount: '120', period_number: '12', interest_rate: '12', discount_money: '10' },
      '296.00',
    ],
    [
      'equal instalments',
      { buy_type_meaning: '贷款' },
      { loan_amount: '120', period_number: '12', interest_rate: '12', rate_type_meaning: '等额本息' },
      '303.94',
    ],
    ['a loan not filled in', { buy_type_meaning: '贷款' }, { loan_amount: '120' }, '296.00'],
  ])('%s', (_n, m, loan, total) => {
    expect(totalMount(priced(m, loan))).toBe(total);
  });

  it('adds nothing for the tax before a quantity is entered', () => {
    const r = defaultRecord();
    r.vehicle_price = '113';
    r.expense_details[0]!.income = purchaseTax('113');
    expect(costMount(r).toString()).toBe('0');
    expect(totalMount(defaultRecord())).toBe('0.00');
  });

  it('sums half cents exactly', () => {
    const r = defaultRecord();
    r.expense_details = [
      { charge_name: '保险费用', income: '338.54', quantity: 3, object_name: '', charge_comment: '' },
    ];
    r.vehicle_price = '0.005';
    r.vehicle_quantity = '1';
    expect(totalMount(r)).toBe('1,015.63');
  });
});

describe('loading the three modes', () => {
  it('starts a new quotation with the four fixed fees and the customer', () => {
    const l = loadQuotation('new', { customer: { customer_id: 'c1', customer_name: '王' } });
    expect(l.record.expense_details.map((f) => [f.charge_name, f.quantity])).toEqual([
      ['购置税', 0],
      ['保险费用', 1],
      ['挂靠费用', 1],
      ['上装费用', 1],
    ]);
    expect(l.record.loan_information.rate_type_meaning).toBe('等额本金');
    expect(l.customer).toEqual({ customer_id: 'c1', customer_name: '王' });
  });

  it('takes a lead’s series, quantity and customer with the tax row alone', () => {
    const lead = {
      visitor_no: 'V9',
      customer_info: { customer_id: 'c2' },
      vehicle_strain: '混凝土搅拌车',
      purpose_quantity: 3,
      vehicle_vno: 'LT1',
      vehicle_price: null,
    };
    const l = loadQuotation('clue', { data: lead });
    expect(l.record.series).toBe('混凝土搅拌车');
    expect(l.selectedSeries).toBe('');
    expect(l.record.vehicle_quantity).toBe('3');
    expect(l.record.vehicle_price).toBe('');
    expect(l.record.expense_details).toEqual([
      { charge_name: '购置税', income: '', quantity: 3, object_name: '', charge_comment: '' },
    ]);
    expect(l.customer).toEqual({ customer_id: 'c2' });
  });

  it('puts a tax row before a stored first fee that is not the tax, and keeps a stored tax row', () => {
    const stored = {
      _id: 'q1',
      cus_info: { customer_id: 'c3' },
      series: '牵引',
      vehicle_price: 1130,
      vehicle_quantity: 2,
      expense_details: [{ charge_name: '保险费用', income: '50', quantity: 1 }],
      loan_information: { loan_amount: 1000, period_number: 12, interest_rate: null, rate_type_meaning: '' },
    };
    const l = loadQuotation('quotation', { data: stored });
    expect(l.record.expense_details.map((f) => [f.charge_name, f.income, f.quantity])).toEqual([
      ['购置税', '100.00', 2],
      ['保险费用', '50', 1],
    ]);
    expect(l.record.loan_information).toMatchObject({
      loan_amount: '1000',
      period_number: '12',
      interest_rate: '',
      rate_type_meaning: '等额本金',
    });
    expect(l.selectedSeries).toBe('牵引');
    const kept = loadQuotation('quotation', {
      data: { ...stored, expense_details: [{ charge_name: '购置税', income: '1', quantity: 9 }] },
    });
    expect(kept.record.expense_details).toEqual([{ charge_name: '购置税', income: '1', quantity: 9 }]);
  });

  it('never changes the caller’s map', () => {
    const data = { expense_details: [{ charge_name: 'x', income: '', quantity: 1 }], vehicle_strain: '牵引' };
    const before = JSON.stringify(data);
    loadQuotation('clue', { data }).record.expense_details.push({} as never);
    expect(JSON.stringify(data)).toBe(before);
  });
});

describe('save checks', () => {
  const ready = () =>
    priced(
      { series: '牵引', vehicle_vno: 'LT1', buy_type_meaning: '贷款', vehicle_color: '红' },
      { loan_object_name: '银行', loan_amount: '100', period_number: '12', interest_rate: '5' },
    );
  it.each([
    [{ series: '' }, {}, 'series', '请先选择意向品系'],
    [{ vehicle_vno: ' ' }, {}, 'vehicle_vno', '请选择车型编码'],
    [{ buy_type_meaning: '' }, {}, 'buy_type_meaning', '请选择购车方式'],
    [{ vehicle_color: '' }, {}, 'vehicle_color', '请选择颜色'],
    [{ vehicle_price: '' }, {}, 'vehicle_price', '请填写车辆单价'],
    [{ vehicle_quantity: '' }, {}, 'vehicle_quantity', '请填写台数'],
    [{ vehicle_quantity: '0' }, {}, 'vehicle_quantity', '台数须为正整数'],
    [{ vehicle_quantity: '2a' }, {}, 'vehicle_quantity', '台数须为正整数'],
    [{}, { loan_object_name: '', loan_amount: '' }, 'loan_object_name', '请补全款项信息'],
    [{}, { interest_rate: '' }, 'loan_rate', '请补全款项信息'],
    [{}, { period_number: '0' }, 'loan_periods', '期数须为正整数'],
    [{}, { loan_amount: '0.00' }, 'loan_money', '贷款金额不得小于等于0'],
  ])('%j %j fails at %s', (m, loan, field, toast) => {
    const r = ready();
    Object.assign(r, m);
    Object.assign(r.loan_information, loan);
    expect(checkQuotation(r)).toEqual({ field, toast });
  });

  it('skips the loan checks for cash and asks for a customer first', () => {
    const r = ready();
    r.buy_type_meaning = '现款';
    r.loan_information.loan_amount = '';
    expect(checkQuotation(r)).toBeNull();
    expect(checkQuotation(r, { customer_name: '无编号' })).toEqual({ field: 'customer', toast: '请选择客户' });
  });
});

describe('save request', () => {
  const base = { customer: { customer_id: 'c1' }, carModel: null, jxkModel: null, vnoDes: '描述' };
  it('a new cash quotation carries the author and no loan', () => {
    const p = saveParams(priced({ buy_type_meaning: '现款' }), { ...base, mode: 'new', userId: 'u1' });
    expect(p).toMatchObject({ user_id: 'u1', customer_id: 'c1', vehicle_vno_des: '描述' });
    expect(p).not.toHaveProperty('loan_information');
    expect(p).not.toHaveProperty('id');
    expect(p).not.toHaveProperty('commodity_id');
  });

  it('a loan gets its monthly payment', () => {
    const p = saveParams(
      priced({ buy_type_meaning: '贷款' }, { loan_amount: '120', period_number: '12', interest_rate: '12' }),
      { ...base, mode: 'clue', data: { visitor_no: 'V1' } },
    );
    expect(p.loan_information.month_pay).toBe('11.20');
    expect(p.visitor_no).toBe('V1');
    expect(p).not.toHaveProperty('user_id');
  });

  it('an edit that dropped its loan and commodity sends them emptied', () => {
    const p = saveParams(priced({ buy_type_meaning: '现款' }), { ...base, mode: 'quotation', data: { _id: 'q1' } });
    expect(p).toMatchObject({ id: 'q1', loan_information: '', commodity_id: '', commodity_selected_id: '' });
  });

  it('sends a chosen commodity and leaves a missing customer out rather than as "null"', () => {
    const p = saveParams(priced({ buy_type_meaning: '现款' }), {
      ...base,
      customer: null,
      mode: 'new',
      carModel: { _id: 'm1' },
    });
    expect(p.commodity_id).toBe('m1');
    expect(p).not.toHaveProperty('customer_id');
  });
});

describe('quantity history', () => {
  it.each([
    [['1', '2', '3'], '4', ['1', '2', '3', '4']],
    [['1', '2', '3', '4', '5'], '6', ['2', '3', '4', '5', '6']],
    [['1', '2'], '2', ['1', '2']],
    [['1'], '', ['1']],
  ])('%j with %j gives %j', (list, q, out) => {
    expect(nextQuantityHistory(list, q)).toEqual(out);
  });
});

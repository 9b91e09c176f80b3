import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { CommonModel } from '@/common/model/common_model';
import { SaleModel } from '@/common/model/sale_model';
import { SPStorage } from '@/common/storage/sp_storage';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { ClueDetailEvent, ClueListEvent, Events, QuotationListEvent } from '@/common/event_bus';
import { User } from '@/providers';
import { Routes } from '@/pages/routes';
import { AddQuotation } from './add_quotation';

vi.mock('@/pages/routes', async (original) => {
  const { Routes: real } = await original<typeof import('@/pages/routes')>();
  return { Routes: { ...real, toCustomerSelect: vi.fn() } };
});

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const dictionary = ok([{ name: '购车方式', sub_list: [{ name: '现款' }, { name: '贷款' }] }]);

let saved: ReturnType<typeof vi.spyOn>;
let fired: string[];
let subs: { cancel(): void }[];

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  User.instance.setMyInfo({ _id: 'u1', username: '张晓明', shop: { _id: 's1', name: '店' } });
  vi.spyOn(CommonModel, 'getPubOption').mockResolvedValue(dictionary);
  vi.spyOn(SPStorage, 'getStringList').mockResolvedValue(['1', '2', '3']);
  vi.spyOn(SPStorage, 'setStringList').mockResolvedValue();
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  vi.spyOn(navigator(), 'pushReplacement').mockResolvedValue(undefined);
  saved = vi.spyOn(SaleModel, 'putQuotation').mockResolvedValue(ok('q9'));
  fired = [];
  subs = [
    Events.eventBus.on(QuotationListEvent, () => fired.push('list')),
    Events.eventBus.on(ClueDetailEvent, () => fired.push('clueDetail')),
    Events.eventBus.on(ClueListEvent, () => fired.push('clueList')),
  ];
});
afterEach(() => {
  subs.forEach((s) => s.cancel());
  vi.useRealTimers();
  vi.restoreAllMocks();
  dismissAllToast();
});

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(1100)));

const lead = {
  visitor_no: 'V7',
  customer_info: { customer_id: 'c2', customer_name: '刘海波' },
  vehicle_strain: '牵引',
  purpose_quantity: 2,
  vehicle_vno: 'LT4250H6',
  buy_type_meaning: '现款',
  vehicle_color: '红',
  vehicle_price: '113',
};

describe('quotation form', () => {
  it('from a lead: sends the lead number and no author, fires the lead refreshes a second apart and pops {e: true}', async () => {
    render(<AddQuotation data={lead} from="clue" />);
    await settle();
    expect(screen.getByText('新建报价单')).toBeInTheDocument();
    expect(document.querySelectorAll('.lt-collapse-section')).toHaveLength(1);
    expect(screen.getByText('合计：').textContent).toContain('246.00');
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    fireEvent.click(save);
    await settle();
    expect(saved).toHaveBeenCalledTimes(1);
    const sent = saved.mock.calls[0]![0] as Record<string, unknown>;
    expect(sent).toMatchObject({ visitor_no: 'V7', customer_id: 'c2', series: '牵引', vehicle_quantity: '2' });
    expect(sent).not.toHaveProperty('user_id');
    expect(sent).not.toHaveProperty('loan_information');
    expect(fired).toEqual(['clueDetail']);
    await settle();
    expect(fired).toEqual(['clueDetail', 'clueList']);
    expect(vi.mocked(navigator().pop).mock.calls[0]![0]).toEqual({ e: true });
  });

  it('a new quotation stops at the first failing check and sends nothing', async () => {
    render(<AddQuotation customer={{ customer_id: 'c1', customer_name: '王建华' }} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(toastTexts()).toContain('请先选择意向品系');
    expect(saved).not.toHaveBeenCalled();
  });

  it('brings the failing row to 164 px below the top inset', async () => {
    render(<AddQuotation customer={{ customer_id: 'c1', customer_name: '王建华' }} />);
    await settle();
    const body = document.querySelector<HTMLElement>('.lt-add-quotation-body')!;
    body.scrollTop = 40;
    const row = document.querySelector<HTMLElement>('[data-key="series"]')!;
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 390, 48));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(body.scrollTop).toBe(40 + 500 - 164);
  });

  it('without the buy types it says so and asks again on a tap; the customer shows once they are in', async () => {
    vi.mocked(CommonModel.getPubOption)
      .mockResolvedValueOnce(new Result(500, { code: 0, msg: '服务器错误', data: null }, false))
      .mockResolvedValue(dictionary);
    render(<AddQuotation customer={{ customer_id: 'c1', customer_name: '王建华' }} />);
    expect(screen.queryByText('客户姓名')).toBeNull();
    // The rows stand from the start; their chips come with the answer.
    expect([screen.getByText('购车方式'), screen.getByText('台数')]).toHaveLength(2);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('购车方式获取失败，无法保存');
    expect(screen.queryByText('购车方式')).toBeNull();
    expect(screen.getByText('台数')).toBeInTheDocument();
    expect(screen.queryByText('客户姓名')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('贷款')).toBeInTheDocument();
    expect(screen.getByText('台数')).toBeInTheDocument();
    expect(screen.getByText('王建华')).toBeInTheDocument();
  });

  it('an edit sends its id and a dropped loan emptied, refreshes the lists and pops {e: true}', async () => {
    const stored = {
      _id: 'q1',
      cus_info: { customer_id: 'c1', customer_name: '王建华' },
      series: '牵引',
      vehicle_vno: 'LT4250H6',
      buy_type_meaning: '贷款',
      vehicle_color: '红',
      vehicle_price: '113',
      vehicle_quantity: 2,
      expense_details: [],
      loan_information: {
        loan_object_name: '银行',
        loan_amount: 100,
        period_number: 12,
        interest_rate: 5,
        rate_type_meaning: '等额本金',
      },
    };
    render(<AddQuotation data={stored} from="quotation" />);
    await settle();
    expect(screen.getByText('编辑报价单')).toBeInTheDocument();
    expect(screen.getByText('款项信息')).toBeInTheDocument();
    fireEvent.click(screen.getByText('现款'));
    expect(screen.queryByText('款项信息')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(saved.mock.calls[0]![0]).toMatchObject({
      id: 'q1',
      loan_information: '',
      commodity_id: '',
      buy_type_meaning: '现款',
    });
    expect(fired).toEqual(['list']);
    expect(vi.mocked(navigator().pop).mock.calls[0]![0]).toEqual({ e: true });
  });

  it('a lead without a customer offers the customer row, and saves for the customer picked there', async () => {
    vi.mocked(Routes.toCustomerSelect).mockResolvedValue({ data: { customer_id: 'c5', customer_name: '孙国栋' } });
    render(<AddQuotation data={{ ...lead, customer_info: undefined }} from="clue" />);
    await settle();
    expect(screen.getByText('请选择客户')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(toastTexts()).toContain('请选择客户');
    expect(saved).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('选择客户'));
    await settle();
    expect(screen.getByText('孙国栋')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(saved.mock.calls[0]![0]).toMatchObject({ customer_id: 'c5', visitor_no: 'V7' });
  });

  it.each([
    [0, '￥', '￥'],
    ['', '￥', '￥'],
    [12, '￥8.75', '￥8.75'],
  ])('a loan of period %j shows 月供 %s and 实际月供 %s', async (period, month, actual) => {
    const stored = {
      _id: 'q1',
      cus_info: { customer_id: 'c1', customer_name: '王建华' },
      series: '牵引',
      vehicle_vno: 'LT4250H6',
      buy_type_meaning: '贷款',
      vehicle_color: '红',
      vehicle_price: '113',
      vehicle_quantity: 2,
      expense_details: [],
      loan_information: {
        loan_object_name: '银行',
        loan_amount: 100,
        period_number: period,
        interest_rate: 5,
        rate_type_meaning: '等额本金',
      },
    };
    render(<AddQuotation data={stored} from="quotation" />);
    await settle();
    expect(document.querySelector('.lt-add-quotation-month')!.textContent).toBe(month);
    expect(screen.getByText('实际月供').parentElement!.textContent).toContain(actual);
    expect(screen.getByText('实际月供').parentElement!.textContent!.endsWith(actual)).toBe(true);
  });
});

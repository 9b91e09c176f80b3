import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { SaleModel } from '@/common/model/sale_model';
import { QuotationDetail } from './quotation_detail';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const ok = (data: unknown) => new Result(200, { code: 1, data }, true);

afterEach(() => vi.restoreAllMocks());

describe('quotation detail', () => {
  it.each([
    ['what the form saves', { vehicle_vno_des: '6x4 牵引车' }, '6x4 牵引车'],
    ['the form\'s field over an old "desc"', { vehicle_vno_des: '4.2米厢式', desc: '旧描述' }, '4.2米厢式'],
    ['an old record\'s "desc"', { desc: '旧描述' }, '旧描述'],
    ['no description', {}, null],
  ])('describes the vehicle with %s', async (_l, fields, shown) => {
    vi.spyOn(SaleModel, 'quotationDetail').mockResolvedValue(
      ok({ _id: 'q1', buy_type_meaning: '现款', contract_money: '1', ...fields }),
    );
    const { container } = render(<QuotationDetail id="q1" />);
    await flush();
    expect(container.querySelector('.lt-detail-desc')?.textContent ?? null).toBe(shown);
  });
});

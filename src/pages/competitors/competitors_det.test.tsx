import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { Competitors } from '@/common/model/competitors';
import { Routes } from '@/pages/routes';
import { CompetitorsDet } from './competitors_det';

vi.mock('@/pages/routes', () => ({
  Routes: { toCompetitorsAdd: vi.fn(async () => undefined), toModelComparison: vi.fn() },
}));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);

afterEach(() => vi.restoreAllMocks());

describe('CompetitorsDet', () => {
  it('keeps 编辑 inert until the record is loaded, then edits that record', async () => {
    let answer!: (r: Result) => void;
    vi.spyOn(Competitors, 'detail').mockReturnValue(new Promise((r) => (answer = r)));
    render(<CompetitorsDet id="cp1" />);
    fireEvent.click(screen.getByText('编辑'));
    expect(Routes.toCompetitorsAdd).not.toHaveBeenCalled();
    const record = {
      _id: 'cp1',
      title: '解放 J6P\\n领航版',
      guide_price: '10000',
      media: '[{"assetType":"image","path":"a.png","materialType":"详情图片"}]',
    };
    await act(async () => answer(ok(record)));
    expect(document.querySelector('.lt-competitors-det-price-value')).toHaveTextContent('1.0');
    expect(document.querySelector('.lt-competitors-det-media-img')).toBeNull();
    fireEvent.click(screen.getByText('编辑'));
    expect(Routes.toCompetitorsAdd).toHaveBeenCalledWith(expect.anything(), { initialData: record });
  });

  it('a record without a guide price leaves both price texts empty', async () => {
    vi.spyOn(Competitors, 'detail').mockResolvedValue(ok({ _id: 'cp2', title: 'x', media: '[]' }));
    render(<CompetitorsDet id="cp2" />);
    await screen.findByText('市场指导价(万元)');
    expect(document.querySelector('.lt-competitors-det-price-value')).toHaveTextContent('');
    expect(screen.getByText('市场指导价(万元)').parentElement).toHaveTextContent(/^市场指导价\(万元\)$/);
  });
});

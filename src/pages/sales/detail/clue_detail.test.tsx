import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { SaleModel } from '@/common/model/sale_model';
import { ModelModel } from '@/common/model/model_model';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { dismissAllToast } from '@/common/toast/toast';
import { ClueDetail } from './clue_detail';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);

afterEach(() => {
  closeAllOverlaysForTest();
  dismissAllToast();
  vi.restoreAllMocks();
});

describe('lead defeat', () => {
  it('a double tap on "确定战败" sends once and pops once', async () => {
    vi.spyOn(SaleModel, 'clueDetail').mockResolvedValue(ok({ _id: 'l1', customer_name: '刘海波' }));
    let answer!: (r: Result) => void;
    const edit = vi.spyOn(SaleModel, 'clueEditField').mockReturnValue(new Promise((r) => (answer = r)));
    const pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
    render(
      <PageContext.Provider value={{ entry: {} as any }}>
        <ClueDetail id="l1" />
      </PageContext.Provider>,
    );
    await screen.findByText('刘海波');
    // The menu listens from an effect of the render that showed the lead: let it run before the tap.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    fireEvent.click(await screen.findByText('战败'));
    fireEvent.click(await screen.findByText('价格'));
    const confirm = screen.getByText('确定战败');
    fireEvent.click(confirm);
    await waitFor(() => expect(confirm).toHaveAttribute('aria-disabled', 'true'));
    fireEvent.click(confirm);
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit.mock.calls[0][0]).toMatchObject({ id: 'l1', type: 2, remark: '价格' });
    await act(async () => answer(ok(null)));
    await waitFor(() => expect(pop).toHaveBeenCalledWith({ e: true }, expect.anything()));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('lead pictures', () => {
  it('asks for the stored pictures five at a time, and for no further group once the page has closed', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `p${i}.jpg`);
    vi.spyOn(SaleModel, 'clueDetail').mockResolvedValue(
      ok({ _id: 'l1', customer_name: '刘海波', img_urls: names.join(';') }),
    );
    const answers: (() => void)[] = [];
    const asked = vi
      .spyOn(ModelModel, 'getDmsImg')
      .mockImplementation((name) => new Promise((r) => answers.push(() => r(ok({ data: btoa(String(name)) })))));
    const page = render(
      <PageContext.Provider value={{ entry: {} as any }}>
        <ClueDetail id="l1" />
      </PageContext.Provider>,
    );
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(5));
    await act(async () => answers.splice(0).forEach((a) => a()));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(10));
    expect(asked.mock.calls.map(([n]) => n)).toEqual(names.slice(0, 10));
    page.unmount();
    await act(async () => answers.splice(0).forEach((a) => a()));
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(asked).toHaveBeenCalledTimes(10);
  });
});

describe('lead details', () => {
  it('marks an empty 意向描述 with "-", as an empty field reads elsewhere', async () => {
    vi.spyOn(SaleModel, 'clueDetail').mockResolvedValue(ok({ _id: 'l1', customer_name: '刘海波' }));
    render(
      <PageContext.Provider value={{ entry: {} as any }}>
        <ClueDetail id="l1" />
      </PageContext.Provider>,
    );
    await screen.findByText('刘海波');
    expect(screen.getByText('意向描述：-')).toBeInTheDocument();
  });
});

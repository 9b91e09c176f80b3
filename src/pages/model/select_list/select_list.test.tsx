import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { Result } from '@/common/net/result';
import { SelectList } from './select_list';

const codes = ['LT1180', 'LT1250', 'LT4250'].map((v) => ({ vehicle_vno: v }));
const fetch = () => Promise.resolve(new Result(200, { code: 1, msg: '', data: { items: codes, last: 1 } }, true));
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('SelectList, single choice', () => {
  it.each([
    ['the chosen row tapped again', ['LT1250', 'LT1250'], { PList: [], TList: [] }],
    ['nothing tapped', [], { PList: [], TList: [] }],
    ['another row tapped after it', ['LT1250', 'LT4250'], { PList: ['LT4250'], TList: ['LT4250'] }],
  ])('%s: "确定" pops the choice as it stands', async (_, taps, want) => {
    render(
      <SelectList
        selected={['']}
        valuePath="vehicle_vno"
        textPath="vehicle_vno"
        fetch={fetch}
        title="选择车型编码"
        selection={false}
      />,
    );
    await flush();
    for (const t of taps) fireEvent.click(screen.getByText(t));
    const confirm = screen.getByRole('button', { name: '确定' });
    expect(confirm).not.toHaveAttribute('aria-disabled');
    fireEvent.click(confirm);
    expect(pop.mock.calls.at(-1)?.[0]).toEqual({ data: want });
  });
});

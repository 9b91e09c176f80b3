import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { SelectPeriod, type SelectPeriodState } from './select_period';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-02T10:00:00+08:00'));
});
afterEach(() => {
  closeAllOverlaysForTest();
  vi.useRealTimers();
});

async function pick(box: string, row: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${box} `) })));
  // A closed sheet stays in the body during its exit animation: the newest one is the last.
  const sheets = document.querySelectorAll('.lt-action-sheet');
  const sheet = sheets[sheets.length - 1] as HTMLElement;
  await act(async () => fireEvent.click(within(sheet).getByText(row)));
}

describe('SelectPeriod', () => {
  it('starts at 7 days and reports its dates once at set-up', () => {
    const onInit = vi.fn();
    render(<SelectPeriod onInit={onInit} />);
    expect(screen.getByText('7天')).toBeInTheDocument();
    expect(onInit).toHaveBeenCalledOnce();
    const s: SelectPeriodState = onInit.mock.calls[0][0];
    expect(s.period).toBe(7);
    expect(s.dates).toEqual([
      '2027-02-24',
      '2027-02-25',
      '2027-02-26',
      '2027-02-27',
      '2027-02-28',
      '2027-03-01',
      '2027-03-02',
    ]);
  });

  it.each([
    ['30天', 30],
    ['15天', 15],
  ])('starting at %s reports %i days', (label, days) => {
    const onInit = vi.fn();
    render(<SelectPeriod initialLabel={label} onInit={onInit} />);
    expect(onInit.mock.calls[0][0].period).toBe(days);
    expect(onInit.mock.calls[0][0].dates).toHaveLength(days);
  });

  it('a new period has its label and dates in place when the change callback runs', async () => {
    const seen: [string, number, number | undefined][] = [];
    const ref = { current: null as SelectPeriodState | null };
    render(<SelectPeriod stateRef={ref} onChange={(s) => seen.push([s.label, s.dates.length, ref.current?.period])} />);
    await pick('周期', '30天');
    expect(document.querySelector('.lt-select-period-text')).toHaveTextContent('30天');
    expect(seen).toEqual([['30天', 30, 30]]);
    expect(ref.current?.period).toBe(30);
  });

  it('picking the period already chosen, or cancelling, runs nothing', async () => {
    const onChange = vi.fn();
    render(<SelectPeriod onChange={onChange} />);
    await pick('周期', '7天');
    await pick('周期', '取消');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('another option keeps the period and its dates and runs the change callback', async () => {
    const onChange = vi.fn();
    render(
      <SelectPeriod
        options={['收藏', '访客', '浏览', '时长']}
        initialOption={1}
        initialLabel="15天"
        onChange={onChange}
      />,
    );
    expect(document.querySelector('.lt-select-period-text')).toHaveTextContent('访客');
    await pick('排序', '访客');
    expect(onChange).not.toHaveBeenCalled();
    await pick('排序', '时长');
    expect(onChange).toHaveBeenCalledOnce();
    expect(onChange.mock.calls[0][0]).toMatchObject({ option: 3, period: 15, label: '15天' });
    expect(onChange.mock.calls[0][0].dates).toHaveLength(15);
  });
});

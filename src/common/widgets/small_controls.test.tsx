import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CheckBox } from './check_box';
import { InputField } from './input_field';
import { SwitchButton } from './switch_button';
import { DashedRectPainter } from './form/dashed_rect';
import { buildSelectTags } from './select_tags';

afterEach(() => vi.useRealTimers());

describe('CheckBox', () => {
  it.each([
    [{ ticked: true, coloured: true }, 'checked'],
    [{ ticked: true, coloured: false }, 'checked_grey'],
    [{ ticked: false }, 'unchecked'],
    [{ ticked: true, disabled: true }, 'unchecked_grey'],
  ])('%j draws %s', (p, name) => {
    const { container } = render(<CheckBox size={20} {...p} />);
    expect(container.querySelector('img')!.getAttribute('data-src')).toBe(`assets/images/icons/${name}.svg`);
  });
});

describe('InputField', () => {
  it('reports once, 20 ms after the last of quick edits, with the whole text', () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    const { container } = render(<InputField text="" onChanged={cb} />);
    const input = container.querySelector('input')!;
    for (const t of ['a', 'ab', 'abc']) {
      fireEvent.change(input, { target: { value: t } });
      act(() => void vi.advanceTimersByTime(10));
    }
    expect(cb).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(10));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith('abc');
  });

  it('the clear button shows with text, calls back once and hides; a new page text is shown', () => {
    const onClear = vi.fn();
    const { rerender } = render(<InputField text="" onClear={onClear} />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    rerender(<InputField text="卡车" onClear={onClear} />);
    expect(screen.getByDisplayValue('卡车')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('a clear right after a keystroke drops its pending report: the page never gets the text after the clear', () => {
    vi.useFakeTimers();
    const got: string[] = [];
    const { container } = render(
      <InputField text="" onChanged={(t) => got.push(t)} onClear={() => got.push('(cleared)')} />,
    );
    fireEvent.change(container.querySelector('input')!, { target: { value: '卡' } });
    act(() => void vi.advanceTimersByTime(5));
    fireEvent.click(screen.getByLabelText('清除'));
    act(() => void vi.advanceTimersByTime(50));
    expect(got).toEqual(['(cleared)']);
  });
});

describe('SwitchButton', () => {
  function Host({ start = 0, cb }: { start?: number; cb: (i: number) => void }) {
    const [i, setI] = useState(start);
    return (
      <SwitchButton
        width={86}
        height={24}
        labels={['高', '中', '低']}
        backgroundColor="var(--lt-grey-91-2)"
        index={i}
        onChanged={(n) => (setI(n), cb(n))}
      />
    );
  }
  const thumbLeft = () => parseFloat((screen.getByTestId('switch-thumb') as HTMLElement).style.left);
  const drag = (dx: number) => {
    const t = screen.getByTestId('switch-thumb');
    fireEvent.pointerDown(t, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(t, { clientX: 100 + dx, pointerId: 1 });
    fireEvent.pointerUp(t, { clientX: 100 + dx, pointerId: 1 });
  };

  it('tapping a label chooses it, also the one under the thumb; the thumb moves to its third', () => {
    const cb = vi.fn();
    render(<Host cb={cb} />);
    fireEvent.click(screen.getAllByText('低')[0]);
    expect(cb).toHaveBeenLastCalledWith(2);
    expect(thumbLeft()).toBeCloseTo((86 / 3) * 2 - 2);
    fireEvent.click(screen.getAllByText('低')[0]);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 15, 1],
    [1, 15, 2],
    [2, 15, null],
    [2, -15, 1],
    [0, -15, null],
    [1, 8, null],
    [1, -8, null],
  ])('from index %i a drag of %i px chooses %s (one step, within the labels)', (start, dx, expected) => {
    const cb = vi.fn();
    render(<Host start={start} cb={cb} />);
    drag(dx);
    if (expected == null) expect(cb).not.toHaveBeenCalled();
    else expect(cb).toHaveBeenCalledWith(expected);
  });
});

describe('dashed frame and tag list', () => {
  it('dashes start at their corners every 7 px; a frame under 7 px high has no side dashes', () => {
    const p = new DashedRectPainter('var(--lt-arrow)');
    const s = p.segments(14, 14);
    expect(s.filter((x) => x.x1 === 0 && x.x2 === 0).map((x) => [x.y1, x.y2])).toEqual([
      [0, 4],
      [7, 11],
    ]);
    expect(s.filter((x) => x.y1 === 0 && x.y2 === 0).map((x) => [x.x1, x.x2])).toEqual([
      [14, 10],
      [7, 3],
    ]);
    expect(p.segments(20, 6).filter((x) => x.x1 === x.x2)).toHaveLength(0);
    expect(new DashedRectPainter('var(--lt-black)').shouldRepaint(p)).toBe(true);
    expect(new DashedRectPainter('var(--lt-arrow)').shouldRepaint(p)).toBe(false);
  });

  it('tags mark the chosen row only and report a tapped index', () => {
    const cb = vi.fn();
    const { container, rerender } = render(buildSelectTags(['a', 'b'], cb, 1));
    expect(container.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByText('a'));
    expect(cb).toHaveBeenCalledWith(0);
    rerender(buildSelectTags(['a', 'b'], cb, 5));
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });
});

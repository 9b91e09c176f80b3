import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { InputRadioRow } from './input_radio_row';
import { RadioRow } from './radio_row';

const chosen = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('InputRadioRow', () => {
  it('single mode: tapping the chosen chip reports nothing; another chip is reported and shown once the page passes it', () => {
    const cb = vi.fn();
    const { rerender } = render(<InputRadioRow options={[12, 24, 36]} value="12" onValueChanged={cb} />);
    expect(chosen()).toEqual(['12']);
    fireEvent.click(screen.getByText('12'));
    expect(cb).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('24'));
    expect(cb).toHaveBeenCalledWith(24);
    expect(chosen()).toEqual(['12']);
    rerender(<InputRadioRow options={[12, 24, 36]} value="24" onValueChanged={cb} />);
    expect(chosen()).toEqual(['24']);
  });

  it('single mode with the text field: a chip fills the field; typing reports the text', () => {
    const cb = vi.fn();
    const { container } = render(
      <InputRadioRow options={['1', '2']} value="" hasTextField onValueChanged={cb} title="数量" />,
    );
    const input = container.querySelector('input')!;
    fireEvent.click(screen.getByText('2'));
    expect(input.value).toBe('2');
    fireEvent.change(input, { target: { value: '15' } });
    expect(cb).toHaveBeenLastCalledWith('15');
  });

  it('multiple mode changes the page list in place and reports that same list', () => {
    const list = ['a'];
    const cb = vi.fn();
    render(<InputRadioRow options={['a', 'b']} value={list} multiple onValueChanged={cb} />);
    fireEvent.click(screen.getByText('a'));
    expect(cb).toHaveBeenLastCalledWith(list);
    expect(list).toEqual([]);
    fireEvent.click(screen.getByText('b'));
    fireEvent.click(screen.getByText('a'));
    expect(list).toEqual(['b', 'a']);
    expect(cb.mock.calls.every((c) => c[0] === list)).toBe(true);
  });
});

describe('RadioRow', () => {
  it.each([
    ['without valueKey', ['全款', '分期'], undefined, '全款', '全款', null, '分期', '分期'],
    [
      'with valueKey',
      [{ name: '全款' }, { name: '分期' }],
      'name',
      '全款',
      '全款',
      { name: null },
      '分期',
      { name: '分期' },
    ],
  ])(
    '%s: the chosen chip clears, another reports the whole option',
    (_n, options, valueKey, value, tapChosen, cleared, tapOther, reported) => {
      const cb = vi.fn();
      render(<RadioRow options={options} onChanged={cb} value={value} valueKey={valueKey} />);
      fireEvent.click(screen.getByText(tapChosen));
      expect(cb).toHaveBeenLastCalledWith(cleared);
      fireEvent.click(screen.getByText(tapOther));
      expect(cb).toHaveBeenLastCalledWith(reported);
    },
  );

  it('shows the plus button only with onTrailingClick', () => {
    const plus = vi.fn();
    const { rerender } = render(<RadioRow options={[]} onChanged={() => {}} value={null} />);
    expect(screen.queryByLabelText('添加')).toBeNull();
    rerender(<RadioRow options={[]} onChanged={() => {}} value={null} onTrailingClick={plus} />);
    fireEvent.click(screen.getByLabelText('添加'));
    expect(plus).toHaveBeenCalled();
  });
});

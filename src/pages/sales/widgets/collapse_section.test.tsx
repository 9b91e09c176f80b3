import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CollapseSection, type FeeRow } from './collapse_section';

const row = (m: Partial<FeeRow> = {}) => ({
  charge_name: '保险费用',
  income: '',
  quantity: 1,
  object_name: '',
  charge_comment: '',
  ...m,
});
const more = (c: HTMLElement) => c.querySelector<HTMLElement>('.lt-collapse-section-more')!;
const amount = () => screen.getAllByPlaceholderText('请输入')[0] as HTMLInputElement;

describe('fee row', () => {
  it('opens on an amount and reports the whole row; a third decimal is refused', () => {
    const onChange = vi.fn();
    const { container } = render(<CollapseSection color="red" data={row()} onChange={onChange} />);
    expect(more(container).style.height).toBe('0px');
    expect(screen.queryByLabelText('增加')).toBeNull();
    fireEvent.change(amount(), { target: { value: '12.5' } });
    expect(onChange).toHaveBeenLastCalledWith(row({ income: '12.5' }));
    expect(more(container).style.height).toBe('95px');
    fireEvent.change(amount(), { target: { value: '12.555' } });
    expect(amount().value).toBe('12.5');
  });

  it('steps the quantity, never below 1, and keeps it while the amount is emptied', () => {
    const onChange = vi.fn();
    render(<CollapseSection color="red" data={row({ income: '300' })} onChange={onChange} />);
    fireEvent.click(screen.getByLabelText('减少'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('减少'));
    expect(onChange.mock.calls.map((c) => c[0].quantity)).toEqual([2, 3, 2]);
    fireEvent.change(amount(), { target: { value: '' } });
    expect(screen.queryByLabelText('增加')).toBeNull();
    fireEvent.change(amount(), { target: { value: '5' } });
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it.each([
    ['购置税', { income: '884.96', quantity: 2 }, '884.96', '95px'],
    ['购置税', { income: '884.96', quantity: 0 }, '', '0px'],
    ['保险费用', { income: '884.96', quantity: 2 }, '300', '95px'],
  ])('a %s row given %j by its host shows %j', (name, update, shown, height) => {
    const onChange = vi.fn();
    const { container, rerender } = render(
      <CollapseSection color="red" data={row({ charge_name: name, income: '300' })} onChange={onChange} />,
    );
    rerender(<CollapseSection color="red" data={row({ charge_name: name, ...update })} onChange={onChange} />);
    expect(amount().value).toBe(shown);
    expect(more(container).style.height).toBe(height);
    expect(onChange).not.toHaveBeenCalled();
  });
});

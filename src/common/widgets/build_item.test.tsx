import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BuildItem } from './build_item';

vi.mock('@/common/data/location', () => ({ Location: {} }));

describe('BuildItem', () => {
  it.each([
    ['nonsense', '未定义组件'],
    ['title', '基本信息'],
  ])('kind "%s" shows "%s"', (type, text) => {
    const { container } = render(<BuildItem type={type} title="基本信息" itemKey="k" />);
    expect(container).toHaveTextContent(text);
    expect(container.querySelector('[data-key="k"]')).not.toBeNull();
  });

  it.each([
    ['textInputRow', 16, 'x'.repeat(17), 'x'.repeat(16)],
    ['textInputRow', undefined, 'x'.repeat(40), 'x'.repeat(40)],
    ['textInput', undefined, 'x'.repeat(40), 'x'.repeat(40)],
  ])('%s with maxLength %s', (type, maxLength, typed, reported) => {
    const onChanged = vi.fn();
    const { container } = render(<BuildItem type={type} title="备注" maxLength={maxLength} onChanged={onChanged} />);
    fireEvent.change(container.querySelector('input')!, { target: { value: typed } });
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  it('the number keyboard reaches the field only in "textInputRow", which then keeps digits', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <>
        <BuildItem type="textInput" textInputType="number" />
        <BuildItem type="textInputRow" title="数量" textInputType="number" onChanged={onChanged} />
      </>,
    );
    const [plain, row] = Array.from(container.querySelectorAll('input'));
    expect(plain.getAttribute('inputmode')).toBe('text');
    expect(row.getAttribute('inputmode')).toBe('numeric');
    fireEvent.change(row, { target: { value: '1a2' } });
    expect(onChanged).toHaveBeenCalledWith('12');
  });

  it('"selectTextRow" shows the choice in the title style, "请选择" without one', () => {
    const { container, rerender } = render(
      <BuildItem
        type="selectTextRow"
        title="付款"
        selectOptions={['全款']}
        initialVal="全款"
        titleStyle={{ color: 'rgb(1, 2, 3)' }}
      />,
    );
    expect(container.querySelector('.lt-form-select-text span')).toHaveStyle({ color: 'rgb(1, 2, 3)' });
    rerender(<BuildItem type="selectTextRow" title="付款" selectOptions={['全款']} />);
    expect(container).toHaveTextContent('请选择');
  });

  it.each<['selectTextRow' | 'selectDateRow', string[] | undefined, string]>([
    ['selectTextRow', ['全款', '分期'], '分期'],
    ['selectDateRow', undefined, '确认'],
  ])('a tap on the title of a "%s" opens its sheet', async (type, selectOptions, shown) => {
    render(<BuildItem type={type} title="付款方式" selectOptions={selectOptions} />);
    fireEvent.click(screen.getByText('付款方式'));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('a long title shares the row with its control', () => {
    const { container } = render(<BuildItem type="textInputRow" title="这是一个很长的标题" />);
    expect(container.querySelector('.lt-input-row-title')!.classList.contains('lt-input-row-shared')).toBe(true);
  });
});

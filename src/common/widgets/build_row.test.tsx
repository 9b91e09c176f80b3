import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { buildIconRow, buildRow, inputRow, showRow } from './build_row';

describe('buildRow', () => {
  it.each([
    ['hint when the value is empty', { initialVal: '', hintText: '请输入' }, '请输入'],
    ['the value over the hint', { initialVal: '浙A12345', hintText: '请输入' }, '浙A12345'],
  ])('kind "text": %s', (_n, o, shown) => {
    const { container } = render(buildRow('车牌', 'text', o));
    expect(container.querySelector('.lt-build-row-value')).toHaveTextContent(shown);
  });

  it('kind "text" with neither value nor hint keeps the row height and shows nothing', () => {
    const { container } = render(buildRow('车牌', 'text'));
    expect(container.querySelector('.lt-build-row-value')!.textContent).toBe('');
    expect((container.querySelector('.lt-build-row-main') as HTMLElement).style.height).toBe('48px');
  });

  it('a field whose page does not store the edit shows the old text again; one that stores it keeps the edit', () => {
    const onChanged = vi.fn();
    const { container } = render(buildRow('姓名', 'edit', { initialVal: 'ab', onChanged }));
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(onChanged).toHaveBeenCalledWith('abc');
    expect(input.value).toBe('ab');

    function Page() {
      const [v, setV] = useState('');
      return buildRow('姓名', 'edit', { initialVal: v, onChanged: setV });
    }
    const { container: c2 } = render(<Page />);
    const i2 = c2.querySelector('input')!;
    fireEvent.change(i2, { target: { value: 'x1' } });
    expect(i2.value).toBe('x1');
    expect(i2.getAttribute('autocapitalize')).toBe('characters');
  });

  it.each([
    ['numberEdit', undefined, 'numeric'],
    ['edit', undefined, 'text'],
    ['plate', undefined, 'none'],
    ['plate', 'number', 'numeric'],
  ] as const)('kind "%s" (keyboard %s) asks for inputmode %s', (kind, keyboardType, mode) => {
    const { container } = render(buildRow('x', kind, { keyboardType }));
    expect(container.querySelector('input')!.getAttribute('inputmode')).toBe(mode);
  });

  it('numberEdit without filters accepts whatever is sent', () => {
    const onChanged = vi.fn();
    const { container } = render(buildRow('x', 'numberEdit', { onChanged }));
    fireEvent.change(container.querySelector('input')!, { target: { value: '12a/' } });
    expect(onChanged).toHaveBeenCalledWith('12a/');
  });

  it('editable false disables the field while the row tap still fires', () => {
    const onTap = vi.fn();
    const { container } = render(buildRow('x', 'edit', { initialVal: 'v', editable: false, onTap }));
    expect(container.querySelector('input')).toBeDisabled();
    fireEvent.click(container.querySelector('.lt-build-row')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('image kinds show the placeholder avatar whatever the value', () => {
    const { container } = render(buildRow('头像', 'imageEdit', { initialVal: 'http://x/y.png' }));
    expect(container.querySelector('img')!.getAttribute('src')).toContain('assets/images/icons/avatar@2x.png');
  });

  it.each([
    ['switch with trailing shows no arrow', 'switch', { trailing: true, child: <i data-testid="child" /> }, 0],
    ['text with trailing shows the arrow', 'text', { trailing: true }, 1],
    ['trailingIcon replaces the arrow', 'text', { trailing: true, trailingIcon: <b data-testid="ti" /> }, 0],
    ['an unknown kind still has its title and rule', 'whatever', {}, 0],
  ] as const)('%s', (_n, kind, o, arrows) => {
    const { container } = render(buildRow('标题', kind, o));
    expect(container.querySelectorAll('.lt-field-arrow')).toHaveLength(arrows);
    expect(container).toHaveTextContent('标题');
    expect(container.querySelector('.lt-build-row-divider')).not.toBeNull();
  });

  it('nellipsis grows with its child; hasDivider false drops the rule', () => {
    const { container } = render(buildRow('x', 'nellipsis', { child: <p>long</p>, hasDivider: false }));
    const main = container.querySelector('.lt-build-row-main') as HTMLElement;
    expect(main.style.minHeight).toBe('48px');
    expect(main.style.height).toBe('');
    expect(container.querySelector('.lt-build-row-divider')).toBeNull();
  });
});

describe('inputRow, showRow, buildIconRow', () => {
  it.each([
    ['六个字的标题', true],
    ['七个字的长标题', false],
  ])('inputRow title "%s" has a fixed box: %s', (title, fixed) => {
    const { container } = render(inputRow(<input />, 48, title, null, { width: 120 }));
    const box = container.querySelector('.lt-input-row-title') as HTMLElement;
    expect(box.style.width).toBe(fixed ? '120px' : '');
    expect(box.classList.contains('lt-input-row-shared')).toBe(!fixed);
  });

  it('showRow shows title and value; buildIconRow taps through the whole row', () => {
    render(showRow('手机号', '13800000000'));
    expect(screen.getByText('13800000000')).toBeInTheDocument();
    const onTap = vi.fn();
    const { container } = render(buildIconRow('设置', 'assets/x.png', onTap, null, { hintText: '未设置' }));
    expect(container).toHaveTextContent('未设置');
    fireEvent.click(container.querySelector('.lt-icon-row-divider')!);
    expect(onTap).toHaveBeenCalled();
  });
});

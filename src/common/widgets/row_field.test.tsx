/*
 * Renders the picker, text, decimal and form rows and checks what reaches the DOM: the shown text
 * and colour, the input's mode, its value and its accessible name. The `RowField` cases type into
 * the input or write to the controller and look at the other side, so both directions of the
 * binding are covered. The `RowFormField` cases have no controller and let a small page component
 * hold the value. A last table checks how photo entries become image URLs.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RowField } from './row_field';
import { RowFormField, type RowFormFieldInputs } from './row_form_field';
import { Formatters, TextEditingController } from './form/field_support';
import { entryUrl } from './photos_view';

describe('RowField', () => {
  it.each([
    ['', '请选择', 'var(--lt-text-hint)'],
    ['解放J6', '解放J6', 'var(--lt-text-strong)'],
  ])('picker with "%s" shows "%s"', (value, shown, color) => {
    // `picker` is a plain function that returns an element, so its result goes straight to
    // `render`.
    const { container } = render(RowField.picker('品牌', value));
    const v = container.querySelector('.lt-row-field-value') as HTMLElement;
    expect(v.textContent).toBe(shown);
    expect(v.style.color).toBe(color);
  });

  it('picker without underline keeps its rule, in white; a tap anywhere calls onTap', () => {
    const onTap = vi.fn();
    const { container } = render(RowField.picker('品牌', null, { hasUnderline: false, onTap }));
    const row = container.querySelector('.lt-row-field-picker') as HTMLElement;
    expect(row.style.borderBottomColor).toBe('var(--lt-white)');
    // The click lands on the inner value box while the handler sits on the row, so this passes
    // only if the event reaches the row.
    fireEvent.click(container.querySelector('.lt-row-field-value')!);
    expect(onTap).toHaveBeenCalled();
  });

  it('double keeps the text in the controller and honours the page filters', () => {
    const c = new TextEditingController('1');
    const { container } = render(RowField.double(c, null, null, [Formatters.decimal(2)], 'k', null, '价格', null));
    const input = container.querySelector('input')!;
    expect(input.getAttribute('inputmode')).toBe('decimal');
    fireEvent.change(input, { target: { value: '19.99' } });
    expect(c.text).toBe('19.99');
    // With two decimals allowed, the third one is refused and the controller keeps 19.99 from the
    // edit before.
    fireEvent.change(input, { target: { value: '19.999' } });
    expect(c.text).toBe('19.99');
    // This write comes from outside any React event; `act` flushes the redraw it causes before the
    // new text is looked up.
    act(() => {
      c.text = '8';
    });
    expect(screen.getByDisplayValue('8')).toBeInTheDocument();
  });

  it('text with enabled false shows the controller text, disabled', () => {
    const { container } = render(
      RowField.text(new TextEditingController('张三'), '姓名', null, 75, { enabled: false }),
    );
    expect(container.querySelector('input')).toBeDisabled();
    expect(container.querySelector('input')!.value).toBe('张三');
  });
});

describe('RowFormField._field', () => {
  // A complete set of inputs; `over` is spread last, so a case names only the fields it changes.
  const base = (over: Partial<RowFormFieldInputs>): RowFormFieldInputs => ({
    contentPadding: null,
    enabled: null,
    focusNode: null,
    underline: true,
    hintStyle: null,
    hintText: '请输入',
    inputFormatters: null,
    key: 'engine',
    keyboardType: null,
    onChanged: () => {},
    rowMargin: null,
    title: '发动机型号（很长的标题）',
    titleStyle: null,
    value: '',
    valueStyle: null,
    titleWidth: 90,
    ...over,
  });

  it('shows the hint when empty, the stored text after the page keeps an edit; the title box keeps its width', () => {
    // The field shows only the `value` it is given, so a parent must store each edit and pass it
    // back for the typed text to stay.
    function Page() {
      const [v, setV] = useState('');
      return RowFormField._field(base({ value: v, onChanged: setV }));
    }
    const { container } = render(<Page />);
    const input = container.querySelector('input')!;
    expect(input.placeholder).toBe('请输入');
    fireEvent.change(input, { target: { value: 'WP13.550E62' } });
    expect(input.value).toBe('WP13.550E62');
    expect((container.querySelector('.lt-row-form-field-title') as HTMLElement).style.width).toBe('90px');
    expect(container.querySelector('[data-key="engine"]')).not.toBeNull();
  });

  it.each([
    [{}, '发动机型号（很长的标题）'],
    [{ title: '', label: '表显里程(km)' }, '表显里程(km)'],
  ])('names its field by the row title, or by the label of a title drawn outside (%j)', (over, name) => {
    const { getByRole } = render(RowFormField._field(base(over)));
    expect(getByRole('textbox')).toHaveAccessibleName(name);
  });
});

describe('photo gallery entries', () => {
  it.each([
    ['http://x/y.jpg', 'http://x/y.jpg'],
    [{ baes64: 'QUJD' }, 'data:image/*;base64,QUJD'],
  ])('%j shows %s', (entry, url) => {
    // A string entry is its own URL, while the object's payload is put behind a data URL prefix.
    expect(entryUrl(entry as any).url).toBe(url);
  });
});

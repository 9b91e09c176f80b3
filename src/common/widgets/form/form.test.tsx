/*
 * Exercises the form row builders by rendering each returned element on its own and driving it
 * with DOM events. The text field cases check what one edit reports after filtering and length
 * limiting. The date, address and choice cases tap a row, answer the sheet it opens and check the
 * callback. The rows hand over their answer only after an awaited sheet closes, so those cases
 * wait for the callback instead of reading it right after the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { closeAllOverlaysForTest } from '../overlay';
import {
  addressText,
  aloneTextField,
  inputField,
  selectAddressFormBottom,
  selectTextFormBottom,
  selectTimeFormBottom,
} from './form';
import { Formatters } from './field_support';

// Vitest hoists this call above the imports, so the address selector gets these fixed regions even
// though the imports are written first.
vi.mock('@/common/data/location', () => ({
  Location: {
    getProvinces: async () => [{ name: '浙江省', id: 33 }],
    getCities: async () => [
      { name: '杭州市', id: 3301, children: [{ name: '西湖区', id: 330106 }] },
      { name: '宁波市', id: 3302, children: [] },
    ],
    // Unlike the two lookups above it, this one is synchronous and searches the city list passed
    // in: 3301 gives the list holding 西湖区, 3302 an empty list and an unknown id undefined.
    getAreas: (id: unknown, list: any[]) => list.find((c) => c.id === id)?.children,
  },
}));

const ctx = { entry: null };

// `findByText` fails on more than one match, so a sheet left open by one test could break a lookup
// in the next.
afterEach(() => closeAllOverlaysForTest());

/**
 * The async `act` lets promise callbacks and the state updates they cause settle before the next
 * lookup.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * Replaces the whole text in one change, as a paste would. No composition events are fired, so the
 * field commits it at once.
 */
function type(el: Element, value: string) {
  fireEvent.change(el, { target: { value } });
}

describe('inputField', () => {
  // In the first row, "/" and "\" are dropped by the deny filter and "a" by the digit filter,
  // leaving 123. Filters given by the caller replace both, so "a" survives in the second. The
  // limit of 25 applies only when `maxLength` is undefined, which is why null lets all 30
  // characters through.
  it.each([
    ['number keyboard without filters keeps digits only', { textInputType: 'number' as const }, '1a/2\\3', '123'],
    [
      'given filters replace the number rule',
      { textInputType: 'number' as const, inputFormatters: [Formatters.allow(/[0-9a]/)] },
      '1a/2',
      '1a2',
    ],
    ['25 characters by default', {}, 'x'.repeat(30), 'x'.repeat(25)],
    ['an explicit null means no limit', { maxLength: null }, 'x'.repeat(30), 'x'.repeat(30)],
  ])('%s', (_n, o, typed, reported) => {
    const onChanged = vi.fn();
    const { container } = render(inputField('请输入', { ...o, onChanged }));
    type(container.querySelector('input')!, typed);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  // Filtering "12x" gives "12", equal to the current value, so the field skips the callback and
  // restores its text.
  it('a refused edit leaves the text as it was and reports nothing', () => {
    const onChanged = vi.fn();
    const { container } = render(inputField('', { initialVal: '12', textInputType: 'number', onChanged }));
    const input = container.querySelector('input')!;
    type(input, '12x');
    expect(onChanged).not.toHaveBeenCalled();
    expect(input.value).toBe('12');
  });

  // Seven characters are cut to the first six, which equal the current value, so there is no
  // change to report. Enter then submits the `value` prop, not the text typed into the element.
  it('aloneTextField refuses the seventh character with maxLength 6 and submits on Enter', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const { container } = render(aloneTextField('', 'abcdef', onChanged, { maxLength: 6, onSubmitted }));
    const input = container.querySelector('input')!;
    type(input, 'abcdefg');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('abcdef');
  });
});

describe('selectTimeFormBottom', () => {
  // 2024-03-05 10:00 in Shanghai
  const t = 1709604000;
  // Zero is not treated as empty by the row, only null and "" are, so it shows a blank date and
  // not the hint.
  it.each([
    [t, '2024-03-05'],
    [String(t), '2024-03-05'],
    [0, ''],
  ])('value %s shows "%s"', (value, shown) => {
    const { container } = render(selectTimeFormBottom(ctx, '请选择', null, null, value, null));
    expect(container.querySelector('.lt-form-select-text')!.textContent).toBe(shown);
  });

  it('shows the hint for no value', () => {
    const { container } = render(selectTimeFormBottom(ctx, '请选择日期', null, null, null, null));
    expect(container).toHaveTextContent('请选择日期');
  });

  // The stored value only feeds the row's text and is never passed to the sheet, which therefore
  // starts from the current moment. The pick is cut to the start of its day, so the seconds are
  // whole.
  it('confirming without scrolling reports today at local midnight, not the stored day', async () => {
    const onSelect = vi.fn();
    const { container } = render(selectTimeFormBottom(ctx, '请选择', null, null, t, onSelect));
    fireEvent.click(container.querySelector('.lt-form-select-text')!);
    const ok = await screen.findByText('确认');
    await act(async () => fireEvent.click(ok));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    const today = new Date();
    expect(onSelect).toHaveBeenCalledWith(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000,
    );
  });

  it('without a value the wheel starts today; cancel reports nothing', async () => {
    const onSelect = vi.fn();
    const { container } = render(selectTimeFormBottom(ctx, '请选择', null, null, '', onSelect));
    fireEvent.click(container.querySelector('.lt-form-select-trailing')!);
    await tap(await screen.findByText('取消'));
    // Nothing signals that a callback was not made, so a short pause gives the cancelled sheet
    // time to resolve first.
    await new Promise((r) => setTimeout(r, 20));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.lt-form-select-text')!);
    await tap(await screen.findByText('确认'));
    const today = new Date();
    await waitFor(() =>
      expect(onSelect).toHaveBeenCalledWith(
        new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000,
      ),
    );
  });
});

describe('selectAddressFormBottom and selectTextFormBottom', () => {
  // An object without keys counts as no address. With the area missing, its empty name is still
  // joined, hence the trailing dash.
  it.each([
    [{}, '请选择'],
    [{ province: { name: '浙江省', id: 33 }, city: { name: '杭州市', id: 3301 } }, '浙江省-杭州市-'],
  ])('address %j shows "%s"', (value, shown) => {
    const { container } = render(selectAddressFormBottom(ctx, null, '请选择', null, value as any, null));
    expect(container.querySelector('.lt-form-select-text')!.textContent).toBe(shown);
    expect(addressText({ province: null, city: null, area: { name: 'x', id: 1 } })).toBe('--x');
  });

  it('the address sheet reports the chosen province, city and area', async () => {
    const onSelect = vi.fn();
    const { container } = render(selectAddressFormBottom(ctx, 48, '请选择', null, null, onSelect));
    fireEvent.click(container.querySelector('.lt-form-select-text')!);
    await tap(await screen.findByText('浙江省'));
    await tap(await screen.findByText('杭州市'));
    await tap(await screen.findByText('西湖区'));
    await tap(await screen.findByText('确定'));
    await waitFor(() =>
      expect(onSelect).toHaveBeenCalledWith({
        province: { name: '浙江省', id: 33 },
        city: { name: '杭州市', id: 3301 },
        area: { name: '西湖区', id: 330106 },
      }),
    );
  });

  it('the choice row reports the tapped option; "取消" reports nothing; an unknown current text is shown unmarked', async () => {
    const onSelect = vi.fn();
    const { container } = render(selectTextFormBottom(ctx, ['全款', '分期'], null, '其他', 50, onSelect));
    expect(container).toHaveTextContent('其他');
    fireEvent.click(container.querySelector('.lt-form-select-row')!);
    // 其他 is not among the options, so no item is marked; the row itself shows the text without
    // looking it up.
    expect(document.querySelectorAll('.lt-action-sheet-item-current')).toHaveLength(0);
    await tap(await screen.findByText('分期'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith('分期'));
    fireEvent.click(container.querySelector('.lt-form-select-row')!);
    // More than one 取消 may be in the document after the second opening, so the last match is
    // taken.
    const cancels = await screen.findAllByText('取消');
    await act(async () => fireEvent.click(cancels[cancels.length - 1]));
    await new Promise((r) => setTimeout(r, 20));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('an empty choice shows "请选择"', () => {
    const { container } = render(selectTextFormBottom(ctx, ['a'], null, '', null, null));
    expect(container).toHaveTextContent('请选择');
  });
});

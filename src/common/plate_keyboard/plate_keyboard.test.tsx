import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  KeyboardRootWidget,
  PLATE_CONTENT_HEIGHT,
  PLATE_PROVINCE_KEYS,
  PlateKeyboard,
  plateInputProps,
} from './plate_keyboard';
import { PLATE_PROVINCES, Utils } from '@/common/util/utils';
import { keyboardAttrs } from '@/common/widgets/form/field_support';

function PlateForm() {
  const [plate, setPlate] = useState('');
  return (
    <div>
      <input aria-label="车牌" value={plate} onChange={(e) => setPlate(e.target.value)} {...plateInputProps} />
      <input aria-label="备注" />
      <output data-testid="state">{plate}</output>
    </div>
  );
}

const field = () => screen.getByLabelText('车牌') as HTMLInputElement;
const keyboard = () => document.querySelector('.lt-plate-keyboard') as HTMLElement | null;
const tap = (label: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.lt-plate-keyboard [role="button"]')].find(
    (b) => b.textContent === label || b.getAttribute('aria-label') === label,
  );
  if (!el) throw new Error(`no key ${label}`);
  fireEvent.mouseDown(el);
  fireEvent.click(el);
};
const rowTexts = () =>
  [...document.querySelectorAll('.lt-plate-keyboard-row')].map((r) =>
    [...r.children].map((k) => k.textContent || k.getAttribute('aria-label')).join(' '),
  );

describe('plate keyboard', () => {
  beforeAll(() => PlateKeyboard.register());

  function setup() {
    render(
      <KeyboardRootWidget>
        <PlateForm />
      </KeyboardRootWidget>,
    );
    act(() => field().focus());
  }

  it('opens for the plate field only, on the provinces, and keeps the system keyboard closed', () => {
    setup();
    expect(field()).toHaveAttribute('inputmode', 'none');
    expect(keyboard()).not.toBeNull();
    expect(keyboard()!.dataset.mode).toBe('province');
    expect(rowTexts()).toEqual([
      '京 沪 浙 苏 粤 鲁 冀 豫 川 渝',
      '辽 吉 黑 皖 鄂 湘 赣 闽 陕 晋',
      '甘 宁 蒙 津 贵 云 桂 删除',
      '切换 琼 青 新 藏 港 澳 台 确定',
    ]);
    act(() => (screen.getByLabelText('备注') as HTMLInputElement).focus());
    expect(keyboard()).toBeNull();
  });

  it('types a plate: province, swap, then characters; the mode changes only with swap', () => {
    setup();
    tap('晋');
    tap('京');
    expect(keyboard()!.dataset.mode).toBe('province');
    tap('删除');
    tap('切换');
    expect(rowTexts()[3]).toBe('切换 Z X C V B N M 确定');
    for (const k of ['A', '1', '2', '3', '4', '5']) tap(k);
    expect(keyboard()!.dataset.mode).toBe('character');
    expect(screen.getByTestId('state').textContent).toBe('晋A12345');
    expect(Utils.plateReg(field().value)).toBe(true);
    expect(document.activeElement).toBe(field());
  });

  it('shows I and O but never types them', () => {
    setup();
    tap('切换');
    tap('I');
    tap('O');
    expect(field().value).toBe('');
  });

  it('deletes at the cursor and closes on 确定; a new keyboard starts on the provinces again', () => {
    setup();
    tap('浙');
    tap('切换');
    tap('A');
    tap('B');
    act(() => field().setSelectionRange(2, 2));
    tap('删除');
    expect(field().value).toBe('浙B');
    tap('确定');
    expect(document.activeElement).not.toBe(field());
    expect(keyboard()).toBeNull();
    act(() => field().focus());
    expect(keyboard()!.dataset.mode).toBe('province');
  });

  it.each([
    [375, 33.1, 225],
    [300, 25.6, 180],
  ])('on a %i-wide screen keys are %d wide and the keyboard %d high', (W, w, h) => {
    expect((W - 44) / 10).toBeCloseTo(w, 5);
    expect(PlateKeyboard.getHeight(W)).toBeCloseTo(h, 5);
    // Below about 314 the keys need more than the keyboard's height, so it scrolls.
    expect(PLATE_CONTENT_HEIGHT > PlateKeyboard.getHeight(W)).toBe(W < 314);
  });

  it('lays the keys out from the screen width', () => {
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
    setup();
    const widths = [...document.querySelectorAll<HTMLElement>('.lt-plate-keyboard-row')].map((r) =>
      [...r.children].map((k) => Number.parseFloat((k as HTMLElement).style.width)),
    );
    expect(widths[0].every((x) => Math.abs(x - 33.1) < 1e-9)).toBe(true);
    expect(widths[2].at(-1)).toBeCloseTo(70.2, 5);
    expect(keyboard()!.style.height).toBe('225px');
  });

  it('opens for the form rows that ask for the plate keyboard', () => {
    render(
      <KeyboardRootWidget>
        <input aria-label="行驶证车牌" {...keyboardAttrs('plate')} />
      </KeyboardRootWidget>,
    );
    act(() => (screen.getByLabelText('行驶证车牌') as HTMLInputElement).focus());
    expect(keyboard()).not.toBeNull();
    tap('鄂');
    expect((screen.getByLabelText('行驶证车牌') as HTMLInputElement).value).toBe('鄂');
  });

  it('offers every province the plate check accepts, apart from the embassy and consulate marks', () => {
    const offered = new Set<string>(PLATE_PROVINCE_KEYS);
    const missing = [...PLATE_PROVINCES].filter((c) => !offered.has(c));
    expect(missing).toEqual(['使', '领']);
  });
});

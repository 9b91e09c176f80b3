import { useState } from 'react';
import { screenWidth as screenWidthNow } from '@/common/util/screen_width';
import { KeyboardManager, type CustomInputType, type KeyboardController } from './keyboard_host';
import './plate_keyboard.css';

// The host comes with the keyboard: the entry puts it up when the keyboard is registered.
export {
  KeyboardManager,
  KeyboardRootWidget,
  fieldController,
  type CustomInputType,
  type KeyboardController,
} from './keyboard_host';

/** Province abbreviations in keyboard order; 晋 ends the second row so every province the plate check knows can be typed. */
export const PLATE_PROVINCE_KEYS = [
  '京', '沪', '浙', '苏', '粤', '鲁', '冀', '豫', '川', '渝',
  '辽', '吉', '黑', '皖', '鄂', '湘', '赣', '闽', '陕', '晋',
  '甘', '宁', '蒙', '津', '贵', '云', '桂',
  '琼', '青', '新', '藏', '港', '澳', '台',
] as const; // prettier-ignore

export const PLATE_CHARACTER_KEYS = [
  '1', '2', '3', '4', '5', '6', '7', '8', '9', '0',
  'Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P',
  'A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L',
  'Z', 'X', 'C', 'V', 'B', 'N', 'M',
] as const; // prettier-ignore

/** Shown and never typed: plates have no I and no O. */
const DEAD_KEYS = new Set(['I', 'O']);

const KEY_HEIGHT = 40;
const GAP = 4;
const PAD = 8;

/** Rows of one mode: the character keys of rows 1 to 4 (row 3 ends with delete, row 4 is framed by swap and done). */
function rows(province: boolean): string[][] {
  const keys: readonly string[] = province ? PLATE_PROVINCE_KEYS : PLATE_CHARACTER_KEYS;
  const cut = province ? [10, 20, 27] : [10, 20, 29];
  return [keys.slice(0, cut[0]), keys.slice(cut[0], cut[1]), keys.slice(cut[1], cut[2]), keys.slice(cut[2])];
}

function SwapIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="var(--lt-title)"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d="M4 8h15l-4-4M20 16H5l4 4" />
    </svg>
  );
}

function BackspaceIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="var(--lt-title)"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d="M21 5H9l-6 7 6 7h12z" />
      <path d="M12 9l6 6M18 9l-6 6" />
    </svg>
  );
}

/** The licence-plate keyboard: provinces first, a swap to digits and letters, delete and done. */
export function PlateKeyboardView({
  controller,
  screenWidth,
}: {
  controller: KeyboardController;
  screenWidth: number;
}) {
  // A new keyboard always opens on the provinces; only the swap key changes the mode.
  const [isProvince, setProvince] = useState(true);
  const w = (screenWidth - 44) / 10;
  const wide = 2 * w + GAP;
  const [r1, r2, r3, r4] = rows(isProvince);
  // Keys take the pointer without taking the focus from the field.
  const press = (fn: () => void) => ({
    onMouseDown: (e: React.MouseEvent) => e.preventDefault(),
    onClick: fn,
  });
  const key = (k: string) => {
    const dead = DEAD_KEYS.has(k);
    return (
      <div
        key={k}
        role="button"
        aria-disabled={dead || undefined}
        className={`lt-plate-keyboard-key${dead ? ' lt-plate-keyboard-key-dead' : ''}`}
        style={{ width: w }}
        {...press(() => {
          if (!dead) controller.addText(k);
        })}
      >
        {k}
      </div>
    );
  };
  const swap = (
    <div
      key="swap"
      role="button"
      aria-label="切换"
      className="lt-plate-keyboard-fn"
      style={{ width: w }}
      {...press(() => setProvince((p) => !p))}
    >
      <SwapIcon />
    </div>
  );
  const del = (
    <div
      key="del"
      role="button"
      aria-label="删除"
      className="lt-plate-keyboard-fn"
      style={{ width: isProvince ? wide : w }}
      {...press(() => controller.deleteOne())}
    >
      <BackspaceIcon />
    </div>
  );
  const done = (
    <div
      key="done"
      role="button"
      className="lt-plate-keyboard-done"
      style={{ width: wide }}
      {...press(() => controller.done())}
    >
      确定
    </div>
  );
  return (
    <div
      className="lt-plate-keyboard"
      data-mode={isProvince ? 'province' : 'character'}
      style={{ height: PlateKeyboard.getHeight(screenWidth) }}
      onMouseDown={(e) => e.preventDefault()}
    >
      <div className="lt-plate-keyboard-rows" style={{ padding: `${PAD}px 0` }}>
        <div className="lt-plate-keyboard-row">{r1.map(key)}</div>
        <div className="lt-plate-keyboard-row">{r2.map(key)}</div>
        <div className="lt-plate-keyboard-row">
          {r3.map(key)}
          {del}
        </div>
        <div className="lt-plate-keyboard-row lt-plate-keyboard-row-last">
          {swap}
          {r4.map(key)}
          {done}
        </div>
      </div>
    </div>
  );
}

/** Height the keys need: four rows of 40 with three gaps of 4, and 8 above and below. */
export const PLATE_CONTENT_HEIGHT = PAD * 2 + KEY_HEIGHT * 4 + GAP * 3;

/** The plate keyboard as the host knows it. */
export class PlateKeyboard {
  static readonly inputType: CustomInputType = { name: 'plate', base: 'numeric' };
  static registered = false;

  /** 0.6 × the screen width; narrower screens scroll the keys. */
  static getHeight(screenWidth: number): number {
    return (screenWidth / 3 / 2) * 3.6;
  }

  static register(): void {
    KeyboardManager.addKeyboard(PlateKeyboard.inputType, {
      builder: (controller) => <PlateKeyboardView controller={controller} screenWidth={screenWidthNow()} />,
      getHeight: PlateKeyboard.getHeight,
    });
    PlateKeyboard.registered = true;
  }
}

/** The attributes a field spreads on its input to type with the plate keyboard. */
export const plateInputProps = {
  'data-keyboard': PlateKeyboard.inputType.name,
  inputMode: 'none',
  autoCapitalize: 'characters',
  autoComplete: 'off',
} as const;

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './plate_keyboard.css';

/*
 * Our own keyboards, shown at the app root for fields that ask for one. A field asks with the attribute
 * data-keyboard="<input type name>" on itself or an ancestor, and inputmode="none" keeps the system keyboard
 * closed while it has the focus.
 */

/** What a keyboard may do to the focused field. */
export interface KeyboardController {
  /** Inserts `text` at the selection. */
  addText(text: string): void;
  /** Removes the selection, or one character before the cursor. */
  deleteOne(): void;
  /** Input is finished: the field gives up the focus and the keyboard closes. */
  done(): void;
}

export interface CustomInputType {
  readonly name: string;
  /** The system input kind the field reports underneath. */
  readonly base: 'numeric' | 'text';
}

interface KeyboardConfig {
  builder: (controller: KeyboardController, param?: unknown) => ReactNode;
  getHeight: (screenWidth: number) => number;
}

const keyboards = new Map<string, KeyboardConfig>();

/** The custom-keyboard host. */
export const KeyboardManager = {
  addKeyboard(type: CustomInputType, config: KeyboardConfig): void {
    keyboards.set(type.name, config);
  },
  get(name: string): KeyboardConfig | undefined {
    return keyboards.get(name);
  },
};

type Field = HTMLInputElement | HTMLTextAreaElement;

const valueSetter = (el: Field) =>
  Object.getOwnPropertyDescriptor(
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype,
    'value',
  )!.set!;

/** Writes the field the way typing would, so the page's change handler sees the edit. */
function writeField(el: Field, text: string, cursor: number): void {
  valueSetter(el).call(el, text);
  try {
    el.setSelectionRange(cursor, cursor);
  } catch {
    // Some input types have no selection.
  }
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

export function fieldController(el: Field): KeyboardController {
  const range = (): [number, number] => [el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length];
  return {
    addText(text) {
      const [a, b] = range();
      if (el.maxLength > 0 && el.value.length - (b - a) + text.length > el.maxLength) return;
      writeField(el, el.value.slice(0, a) + text + el.value.slice(b), a + text.length);
    },
    deleteOne() {
      const [a, b] = range();
      if (a !== b) return writeField(el, el.value.slice(0, a) + el.value.slice(b), a);
      if (a === 0) return;
      const before = Array.from(el.value.slice(0, a));
      const last = before.pop()!;
      writeField(el, el.value.slice(0, a - last.length) + el.value.slice(a), a - last.length);
    },
    done() {
      el.blur();
    },
  };
}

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

function screenWidthNow(): number {
  const app = typeof document !== 'undefined' ? document.querySelector('.lt-app') : null;
  return (app as HTMLElement | null)?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375);
}

function keyboardOf(target: EventTarget | null): { el: Field; name: string } | null {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return null;
  const name = target.closest('[data-keyboard]')?.getAttribute('data-keyboard');
  return name && keyboards.has(name) ? { el: target, name } : null;
}

/** Scrolls the field's nearest scrolling box so that the field stays above the keyboard. */
function keepAbove(el: Field, keyboardHeight: number): void {
  const overlap = el.getBoundingClientRect().bottom + 8 - (window.innerHeight - keyboardHeight);
  if (overlap <= 0) return;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight) {
      p.scrollTop += overlap;
      return;
    }
  }
}

/** The keyboard host's root: the focused field's keyboard is shown here, above every page. */
export function KeyboardRootWidget({ children }: { children: ReactNode }) {
  const [active, setActive] = useState<{ el: Field; name: string; serial: number } | null>(null);
  const [width, setWidth] = useState(screenWidthNow);

  const onFocusIn = useCallback((e: FocusEvent) => {
    const k = keyboardOf(e.target);
    setActive((cur) => (k ? (cur && cur.el === k.el ? cur : { ...k, serial: (cur?.serial ?? 0) + 1 }) : null));
  }, []);
  const onFocusOut = useCallback((e: FocusEvent) => {
    setActive((cur) => (cur && cur.el === e.target && !keyboardOf(e.relatedTarget) ? null : cur));
  }, []);

  useEffect(() => {
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    const onResize = () => setWidth(screenWidthNow());
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      window.removeEventListener('resize', onResize);
    };
  }, [onFocusIn, onFocusOut]);

  const config = active ? keyboards.get(active.name) : undefined;
  useEffect(() => {
    if (active && config) keepAbove(active.el, config.getHeight(screenWidthNow()));
  }, [active, config]);

  return (
    <>
      {children}
      {active && config
        ? createPortal(
            <div className="lt-plate-keyboard-host" data-keyboard-host={active.name} style={{ width }}>
              {/* A fresh keyboard for every field that takes the focus. */}
              <KeyboardSlot key={active.serial} build={() => config.builder(fieldController(active.el))} />
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

function KeyboardSlot({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

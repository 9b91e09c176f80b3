import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { screenWidth } from '@/common/util/screen_width';
import './keyboard_host.css';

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
  const [width, setWidth] = useState(screenWidth);

  const onFocusIn = useCallback((e: FocusEvent) => {
    const k = keyboardOf(e.target);
    setActive((cur) => (k ? (cur && cur.el === k.el ? cur : { ...k, serial: (cur?.serial ?? 0) + 1 }) : null));
  }, []);
  const onFocusOut = useCallback((e: FocusEvent) => {
    setActive((cur) => (cur && cur.el === e.target && !keyboardOf(e.relatedTarget) ? null : cur));
  }, []);

  // In the commit: a host put up for a field that has the focus already hears that focus told again at once.
  useLayoutEffect(() => {
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      window.removeEventListener('resize', onResize);
    };
  }, [onFocusIn, onFocusOut]);

  const config = active ? keyboards.get(active.name) : undefined;
  useEffect(() => {
    if (active && config) keepAbove(active.el, config.getHeight(screenWidth()));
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

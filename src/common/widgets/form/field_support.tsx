import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type JSX,
  type KeyboardEvent,
  useEffectEvent,
} from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { RightOutline } from 'antd-mobile-icons';
import './field_support.css';

/** A text style of the form controls: plain CSS (colour, font size, weight, line height). */
export type TextStyle = CSSProperties;

/**
 * The keyboard a field asks for. "plate" is the licence-plate keyboard; "multiline" the text keyboard with a return
 * key that breaks the line.
 */
export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'signedDecimal' | 'phone' | 'email' | 'url' | 'plate';

/** Turns the text an edit produced into the text the field keeps; `previous` is the text before the edit. */
export type InputFormatter = (next: string, previous: string) => string;

export const Formatters = {
  /** Keeps only the characters matching `re` (one character at a time). */
  allow(re: RegExp): InputFormatter {
    return (next) =>
      Array.from(next)
        .filter((c) => re.test(c))
        .join('');
  },
  /** Drops every character matching `re`. */
  deny(re: RegExp): InputFormatter {
    return (next) =>
      Array.from(next)
        .filter((c) => !re.test(c))
        .join('');
  },
  digitsOnly(): InputFormatter {
    return Formatters.allow(/[0-9]/);
  },
  /** Refuses an edit whose whole text does not match `re` (the previous text stays). */
  whole(re: RegExp): InputFormatter {
    return (next, previous) => (next === '' || re.test(next) ? next : previous);
  },
  /** Numbers with at most `decimals` digits after the point. */
  decimal(decimals = 2): InputFormatter {
    return Formatters.whole(new RegExp(`^\\d*(\\.\\d{0,${decimals}})?$`));
  },
};

/** At most `max` characters (user-perceived); longer input is cut back to the first `max`. */
function limitLength(text: string, max: number | null | undefined): string {
  if (max == null || max <= 0) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

function applyFormatters(
  next: string,
  previous: string,
  formatters: readonly InputFormatter[] | null | undefined,
): string {
  let t = next;
  for (const f of formatters ?? []) t = f(t, previous);
  return t;
}

/**
 * A focus handle a page keeps to focus a field or take the focus from it. The field it is given to attaches itself.
 */
export class FocusNode {
  element: HTMLInputElement | HTMLTextAreaElement | null = null;
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  get hasFocus(): boolean {
    return this.element != null && document.activeElement === this.element;
  }
}

/**
 * Takes the focus from the text field that holds it, which closes the keyboard (before a sheet opens). A button
 * keeps it: the sheet it opens hands the focus back to it.
 */
export function unfocusAll(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a.matches('input, textarea, [contenteditable="true"]')) a.blur();
}

/** A page's click handler: a tap anywhere but in a text field takes the focus away (the keyboard closes). */
export function blurOutsideFields(e: { target: EventTarget | null }): void {
  const t = e.target as Element | null;
  if (!t?.closest?.('input, textarea, [contenteditable="true"]')) unfocusAll();
}

/** A text that outlives the field showing it; the page creates, reads and sets it. */
export class TextEditingController {
  private _text: string;
  private listeners = new Set<() => void>();
  constructor(text = '') {
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.listeners.forEach((l) => l());
  }
  clear(): void {
    this.text = '';
  }
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** A controller made once for the component's life. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [c] = useState(() => new TextEditingController(initial));
  return c;
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(c: TextEditingController | null | undefined): string {
  return useSyncExternalStore(
    (l) => (c ? c.addListener(l) : () => {}),
    () => c?.text ?? '',
  );
}

/** The input attributes that ask for a keyboard. */
export function keyboardAttrs(type: KeyboardType | null | undefined): {
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'none';
  'data-keyboard'?: string;
} {
  switch (type) {
    case 'number':
      return { inputMode: 'numeric' };
    case 'decimal':
    case 'signedDecimal':
      return { inputMode: 'decimal' };
    case 'phone':
      return { inputMode: 'tel' };
    case 'email':
      return { inputMode: 'email' };
    case 'url':
      return { inputMode: 'url' };
    case 'plate':
      // The plate keyboard's host shows its own panel; the system keyboard stays down.
      return { inputMode: 'none', 'data-keyboard': 'plate' };
    default:
      return { inputMode: 'text' };
  }
}

/** The shared right-pointing chevron at the end of tappable rows (24, 0xFFD8D8DC). */
let arrow: JSX.Element | undefined;
export function trailingArrow(): JSX.Element {
  return (arrow ??= <RightOutline className="lt-field-arrow" fontSize={24} color="var(--lt-arrow)" />);
}

export interface TextFieldProps {
  /** The text to show; the field shows exactly this after every render. */
  value: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  hintText?: string | null;
  hintStyle?: TextStyle | null;
  textStyle?: TextStyle | null;
  textAlign?: CSSProperties['textAlign'] | null;
  keyboardType?: KeyboardType | null;
  inputFormatters?: readonly InputFormatter[] | null;
  maxLength?: number | null;
  maxLines?: number | null;
  enabled?: boolean;
  autofocus?: boolean;
  focusNode?: FocusNode | null;
  /** Asks the keyboard for capital letters (the text itself is not changed). */
  capitalize?: boolean;
  padding?: CSSProperties['padding'];
  className?: string;
  style?: CSSProperties;
  dataKey?: string;
  /** The field's accessible name: the row title shown beside it (the hint only shows while it is empty). */
  label?: string;
}

let hintSeq = 0;

/**
 * The one text field every form control is built on: controlled by `value`, filtered and length-limited on every
 * edit, leaving IME composition alone until it commits. A value set from outside puts the caret at the end.
 */
export function TextField(p: TextFieldProps) {
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const lastReported = useRef<string | null>(null);
  // Text of an IME composition in progress; shown instead of `value` until it commits.
  const [draft, setDraft] = useState<string | null>(null);
  const [hintClass] = useState(() => `lt-tf-h${++hintSeq}`);
  const lines = p.maxLines ?? 1;
  const multiline = lines > 1 || p.keyboardType === 'multiline';

  useLayoutEffect(() => {
    const el = ref.current;
    if (p.focusNode) p.focusNode.element = el;
    return () => {
      if (p.focusNode && p.focusNode.element === el) p.focusNode.element = null;
    };
  }, [p.focusNode]);

  // Only when first shown.
  const onShown = useEffectEvent(() => {
    if (p.autofocus) ref.current?.focus();
  });
  useKeptEffect(() => onShown(), []);

  // A new text from the page (not the echo of an edit): caret to the end.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || p.value === lastReported.current) return;
    if (document.activeElement === el) {
      const n = el.value.length;
      el.setSelectionRange(n, n);
    }
  }, [p.value]);

  const commit = (raw: string) => {
    const previous = p.value;
    let t = applyFormatters(raw, previous, p.inputFormatters);
    t = limitLength(t, p.maxLength);
    lastReported.current = t;
    if (t !== previous) p.onChanged?.(t);
    else if (ref.current && ref.current.value !== previous) ref.current.value = previous;
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (composing.current) {
      setDraft(e.target.value);
      return;
    }
    commit(e.target.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !multiline && !composing.current) {
      p.onSubmitted?.(p.value);
    }
  };

  const common = {
    ref,
    className: `lt-text-field ${hintClass} ${p.className ?? ''}`,
    value: draft ?? p.value,
    placeholder: p.hintText ?? undefined,
    disabled: p.enabled === false,
    onChange,
    onKeyDown,
    onCompositionStart: () => {
      composing.current = true;
      setDraft(p.value);
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      const v = e.currentTarget.value;
      setDraft(null);
      commit(v);
    },
    autoCapitalize: p.capitalize ? 'characters' : undefined,
    'data-key': p.dataKey,
    'aria-label': p.label,
    style: {
      textAlign: p.textAlign ?? 'start',
      padding: p.padding ?? 0,
      ...(p.textStyle ?? {}),
      ...(p.style ?? {}),
    } as CSSProperties,
    ...keyboardAttrs(p.keyboardType ?? (multiline ? 'multiline' : 'text')),
  };
  const hint = p.hintStyle ? <style>{`.${hintClass}::placeholder{${cssText(p.hintStyle)}}`}</style> : null;
  return (
    <>
      {hint}
      {multiline ? <textarea rows={lines} {...common} /> : <input type="text" {...common} />}
    </>
  );
}

/** A style object as CSS declarations (for the hint's ::placeholder rule). */
function cssText(s: TextStyle): string {
  return Object.entries(s)
    .filter(([, v]) => v != null)
    .map(([k, v]) => {
      const prop = k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
      const val = typeof v === 'number' && !/^(fontWeight|lineHeight|opacity|zIndex)$/.test(k) ? `${v}px` : String(v);
      return `${prop}:${val}`;
    })
    .join(';');
}

import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './toast.css';

export interface ToastOptions {
  /** Milliseconds on screen; 2300 by default. 0 keeps it until dismissed. */
  duration?: number;
  /** Take the toasts on screen away first, at once, so that the new one is never drawn over another. */
  dismissOtherToast?: boolean;
  /** Centred (the default), or at the bottom centre of the screen, above a bottom sheet and its keyboard. */
  placement?: 'centre' | 'bottom';
  /** A bottom toast's distance in pixels from the screen's bottom, e.g. to stand above an open sheet. */
  bottomOffset?: number;
  /** A blocking toast stops touches from reaching the page (the waiting toast). */
  blocking?: boolean;
}

interface ToastItem {
  id: number;
  content: ReactNode;
  blocking: boolean;
  bottom: boolean;
  bottomOffset?: number;
  leaving: boolean;
}

/**
 * Marks a layer of the body that stays live over every overlay (which makes the rest inert): the toasts, whose
 * waiting layer must take the touches meant for a sheet under it as it does over a page.
 */
export const OVER_OVERLAYS = 'data-over-overlays';

const DEFAULT_DURATION = 2300;
const FADE_MS = 250;

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  items = [...items];
  listeners.forEach((l) => l());
};

export interface ToastHandle {
  dismiss(): void;
}

function dismissItem(id: number) {
  const it = items.find((t) => t.id === id);
  if (!it || it.leaving) return;
  it.leaving = true;
  emit();
  setTimeout(() => {
    items = items.filter((t) => t.id !== id);
    emit();
  }, FADE_MS);
}

export function dismissAllToast(): void {
  for (const t of items) dismissItem(t.id);
}

/** Shows a toast through the app's toast host. */
export function showToast(content: ReactNode, options: ToastOptions = {}): ToastHandle {
  if (options.dismissOtherToast) items = [];
  const id = nextId++;
  items.push({
    id,
    content,
    blocking: !!options.blocking,
    bottom: options.placement === 'bottom',
    bottomOffset: options.bottomOffset,
    leaving: false,
  });
  emit();
  const duration = options.duration ?? DEFAULT_DURATION;
  if (duration > 0) setTimeout(() => dismissItem(id), duration);
  return { dismiss: () => dismissItem(id) };
}

/** Toasts currently on screen, for tests. */
export function toastTexts(): string[] {
  return items.filter((t) => !t.leaving && typeof t.content === 'string').map((t) => t.content as string);
}

function ToastView({ item }: { item: ToastItem }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      className={`lt-toast-wrap${item.blocking ? ' lt-toast-blocking' : ''}${item.bottom ? ' lt-toast-bottom' : ''}`}
      style={item.bottom && item.bottomOffset != null ? { paddingBottom: item.bottomOffset } : undefined}
    >
      <div className={`lt-toast${shown && !item.leaving ? ' lt-toast-shown' : ''}`} role="status" dir="ltr">
        {item.content}
      </div>
    </div>
  );
}

/**
 * The toast host: centred, touches pass through unless a toast blocks. It is a layer of the body of its own, not
 * part of the app root, which a sheet makes inert (an inert blocking layer lets the taps through to the sheet).
 */
export function ToastHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => items,
  );
  const [layer] = useState(() => {
    const el = document.createElement('div');
    el.className = 'lt-toast-host';
    el.setAttribute(OVER_OVERLAYS, '');
    return el;
  });
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(
    list.map((t) => <ToastView key={t.id} item={t} />),
    layer,
  );
}

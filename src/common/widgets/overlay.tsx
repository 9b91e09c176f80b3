import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useEffect, useState, type ReactNode } from 'react';
import { navigator } from '@/common/nav/key_utils';
import { PageContext, type BuildContext } from '@/common/nav/page_context';
import { OVER_OVERLAYS } from '@/common/toast/toast';

/** What an imperative opener's body gets: whether it is shown, and how to close it with a value. */
export interface OverlayControls<T> {
  visible: boolean;
  close: (value?: T) => void;
}

export interface OverlayOptions {
  /** The context the overlay was opened from; its body sees it as its page. */
  ctx?: BuildContext;
  /** What the system back does while the overlay is open: close it with nothing, or nothing at all. */
  back?: 'close' | 'refuse';
  /** How long the exit animation runs before the body leaves the tree. */
  exitMs?: number;
  /**
   * Drawn before the call returns rather than on React's next task: for a dialog that is the first page's content.
   * Never from inside a render or an effect.
   */
  now?: boolean;
  /** Already on the screen as it is first drawn (the page drew it before the scripts came): no entry animation. */
  shown?: boolean;
}

/** Overlays still in the body, each with its way to be taken down at once. */
const open = new Set<() => void>();

/** What Escape does to each open overlay, the topmost last: the same as the system back. */
const escapes: (() => void)[] = [];
function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || escapes.length === 0) return;
  e.preventDefault();
  escapes[escapes.length - 1]();
}

/**
 * Renders `render` into the body and resolves with the value it closes with (undefined when closed by the system
 * back or without a value). The Promise settles at the close; the body leaves after its exit animation.
 */
export function showOverlay<T>(
  render: (c: OverlayControls<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  const { ctx = { entry: null }, back = 'close', exitMs = 300, now = false, shown = false } = options;
  const host = document.createElement('div');
  host.className = 'lt-overlay-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  const modal = takeModal(host);
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    let setVisible: (v: boolean) => void = () => {};
    const escape = () => {
      if (back === 'close') close(undefined);
    };
    const removeBack = navigator().addBackInterceptor(() => {
      escape();
      return true;
    });
    if (escapes.length === 0) document.addEventListener('keydown', onEscape);
    escapes.push(escape);
    const removeInterceptor = () => {
      removeBack();
      const at = escapes.indexOf(escape);
      if (at >= 0) escapes.splice(at, 1);
      if (escapes.length === 0) document.removeEventListener('keydown', onEscape);
    };
    let gone = false;
    const unmount = () => {
      if (gone) return;
      gone = true;
      open.delete(takeDown);
      // A deferred take-down can outlive its document (a test environment torn down meanwhile).
      if (typeof window === 'undefined') return;
      root.unmount();
      host.remove();
    };
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      removeInterceptor();
      modal.release();
      setVisible(false);
      resolve(value);
      setTimeout(unmount, exitMs);
    };
    const takeDown = () => {
      if (!closed) {
        closed = true;
        removeInterceptor();
        modal.release();
        resolve(undefined);
      }
      unmount();
    };
    open.add(takeDown);
    function Body() {
      const [visible, set] = useState(shown);
      setVisible = set;
      // Shown after the first commit, so the entry animation runs from the hidden state; one drawn at once has
      // its effects run in the same task, so it waits for the hidden state to be painted first.
      useEffect(() => {
        if (closed) return;
        const unfocus = modal.focusWhenShown();
        if (!now || shown) {
          set(true);
          return unfocus;
        }
        let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => set(true))));
        return () => {
          cancelAnimationFrame(frame);
          unfocus();
        };
      }, []);
      return <>{render({ visible, close })}</>;
    }
    // The kit's own default locale is the app's (zh-CN): no provider is needed for it.
    const tree = (
      <PageContext.Provider value={ctx}>
        <Body />
      </PageContext.Provider>
    );
    if (now) flushSync(() => root.render(tree));
    else root.render(tree);
  });
}

const DIALOG = '[role="dialog"], .adm-popup-body, .adm-center-popup-body';

/**
 * Makes an overlay modal: what was in the body before it (the page stack, overlays under it) is inert while it is
 * open, its dialog takes the focus once drawn, and the control that had the focus gets it back at the close.
 * antd's popups draw into the body, not into the overlay's host, so "the overlay" is whatever came after it.
 */
function takeModal(host: HTMLElement) {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const under = [...document.body.children].filter(
    (n) => n !== host && !n.hasAttribute('inert') && !n.hasAttribute(OVER_OVERLAYS),
  );
  for (const n of under) n.setAttribute('inert', '');
  let released = false;
  return {
    focusWhenShown(): () => void {
      let frame = 0;
      let tries = 0;
      const look = () => {
        // Closed before it was drawn: the focus has gone back already and stays there.
        if (released) return;
        const mine = [...document.body.children].filter((n) => !under.includes(n) && !n.hasAttribute('inert'));
        const dialog = mine
          .map((n) => (n.matches(DIALOG) ? n : n.querySelector(DIALOG)))
          .find((n) => n instanceof HTMLElement);
        if (dialog instanceof HTMLElement) {
          if (!dialog.hasAttribute('role')) dialog.setAttribute('role', 'dialog');
          dialog.setAttribute('aria-modal', 'true');
          if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
          if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
        } else if (++tries < 10) frame = requestAnimationFrame(look);
      };
      frame = requestAnimationFrame(look);
      return () => cancelAnimationFrame(frame);
    },
    release(): void {
      if (released) return;
      released = true;
      for (const n of under) n.removeAttribute('inert');
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    },
  };
}

/** Takes every overlay down at once, each completing with nothing (test clean-up, starting the stack over). */
export function closeAllOverlaysForTest(): void {
  const all = [...open];
  open.clear();
  for (const u of all) u();
}

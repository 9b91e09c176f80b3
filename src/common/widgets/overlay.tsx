import { createRoot } from 'react-dom/client';
import { useEffect, useState, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { navigator } from '@/common/nav/key_utils';
import { PageContext, type BuildContext } from '@/common/nav/page_context';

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
}

/** Overlays still in the body, each with its way to be taken down at once. */
const open = new Set<() => void>();

/**
 * Renders `render` into the body and resolves with the value it closes with (undefined when closed by the system
 * back or without a value). The Promise settles at the close; the body leaves after its exit animation.
 */
export function showOverlay<T>(
  render: (c: OverlayControls<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  const { ctx = { entry: null }, back = 'close', exitMs = 300 } = options;
  const host = document.createElement('div');
  host.className = 'lt-overlay-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    let setVisible: (v: boolean) => void = () => {};
    const removeInterceptor = navigator().addBackInterceptor(() => {
      if (back === 'close') close(undefined);
      return true;
    });
    let gone = false;
    const unmount = () => {
      if (gone) return;
      gone = true;
      open.delete(takeDown);
      root.unmount();
      host.remove();
    };
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      removeInterceptor();
      setVisible(false);
      resolve(value);
      setTimeout(unmount, exitMs);
    };
    const takeDown = () => {
      if (!closed) {
        closed = true;
        removeInterceptor();
        resolve(undefined);
      }
      unmount();
    };
    open.add(takeDown);
    function Body() {
      const [visible, set] = useState(false);
      setVisible = set;
      // Shown after the first commit, so the entry animation runs from the hidden state.
      useEffect(() => {
        if (!closed) set(true);
      }, []);
      return <>{render({ visible, close })}</>;
    }
    root.render(
      <ConfigProvider locale={zhCN}>
        <PageContext.Provider value={ctx}>
          <Body />
        </PageContext.Provider>
      </ConfigProvider>,
    );
  });
}

/** Takes every overlay down at once, each completing with nothing (test clean-up, starting the stack over). */
export function closeAllOverlaysForTest(): void {
  const all = [...open];
  open.clear();
  for (const u of all) u();
}

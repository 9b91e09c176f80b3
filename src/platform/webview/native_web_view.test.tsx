import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';

const listeners: Record<string, (e: any) => void> = {};
const plugin = vi.hoisted(() => ({
  openWebView: vi.fn(async () => undefined),
  executeScript: vi.fn(async () => undefined),
  goBack: vi.fn(async () => ({ canGoBack: true })),
  close: vi.fn(async () => undefined),
  addListener: vi.fn(),
}));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { COMPACT: 'compact' } }));

import { NativeWebView } from './native_web_view';
import type { WebViewController } from './webview';

beforeEach(() => {
  vi.clearAllMocks();
  plugin.addListener.mockImplementation(async (name: string, fn: (e: any) => void) => {
    listeners[name] = fn;
    return { remove: async () => undefined };
  });
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('native web view', () => {
  it('honours channels and runs replies only while the page is on the allowed origin', async () => {
    const dial = vi.fn();
    let controller!: WebViewController;
    const closed = vi.fn();
    render(
      <NativeWebView
        url="https://kemo.example.com/start"
        channels={{ FlutterDialPhone: dial }}
        channelOrigin="https://kemo.example.com"
        onCreated={(c) => (controller = c)}
        onClosed={closed}
      />,
    );
    await flush();
    listeners.browserPageLoaded(undefined);
    expect(plugin.executeScript).toHaveBeenCalledWith({ code: expect.stringContaining('FlutterDialPhone') });
    const key = /var k="([0-9a-f]{32})"/.exec(
      (plugin.executeScript.mock.calls as unknown as [{ code: string }][])[0][0].code,
    )![1];
    const page = { origin: 'https://kemo.example.com', key };
    listeners.messageFromWebview({ detail: { ltChannel: 'FlutterDialPhone', message: '110', ...page } });
    expect(dial).toHaveBeenCalledWith('110');
    // While the allowed page is on top: a frame of another origin inside it, or a sender without the key.
    for (const sender of [
      { ...page, origin: 'https://ads.example.com' },
      { origin: page.origin },
      { ...page, key: 'x'.repeat(32) },
      {},
    ])
      listeners.messageFromWebview({ detail: { ltChannel: 'FlutterDialPhone', message: '999', ...sender } });
    expect(dial).toHaveBeenCalledTimes(1);
    await controller.callPageFunction('getPhotoName', "a'b");
    expect(plugin.executeScript).toHaveBeenLastCalledWith({ code: "getPhotoName('a\\'b')" });

    listeners.urlChangeEvent({ url: 'https://evil.example.com/' });
    plugin.executeScript.mockClear();
    listeners.messageFromWebview({ detail: { ltChannel: 'FlutterDialPhone', message: '120', ...page } });
    await controller.callPageFunction('getPhotoName', 'x');
    expect(dial).toHaveBeenCalledTimes(1);
    expect(plugin.executeScript).not.toHaveBeenCalled();
    expect(await controller.canGoBack()).toBe(true);
    listeners.closeEvent({});
    expect(closed).toHaveBeenCalled();
  });

  it('opens one view across a StrictMode remount, which closes nothing; leaving the page closes it', async () => {
    const created = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <NativeWebView url="https://kemo.example.com/start" onCreated={created} />
      </StrictMode>,
    );
    await flush();
    expect([plugin.openWebView.mock.calls.length, plugin.close.mock.calls.length, created.mock.calls.length]).toEqual([
      1, 0, 1,
    ]);
    unmount();
    await flush();
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });
});

import { useRef, useEffectEvent } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { channelAllowed, originOf, replyScript, type WebViewController, type WebViewProps } from './webview';

/**
 * Puts the channel objects into the shown page; they post through the in-app browser's bridge with the sending
 * page's origin and a key only the pages this view bootstrapped hold (inside a closure, out of other frames' reach).
 */
function channelBootstrap(names: string[], key: string): string {
  const list = JSON.stringify(names);
  return `(function(){var k=${JSON.stringify(key)};${list}.forEach(function(n){if(window[n])return;window[n]={postMessage:function(m){window.mobileApp.postMessage({detail:{ltChannel:n,message:String(m),origin:location.origin,key:k}});}};});})();`;
}

/** Whether a bridge message came from a bootstrapped page on the allowed origin (not merely while one is on top). */
function bridgeMessageAllowed(
  detail: { origin?: unknown; key?: unknown },
  key: string,
  allowed: string | undefined,
): boolean {
  return detail.key === key && typeof detail.origin === 'string' && channelAllowed(detail.origin, allowed);
}

/**
 * The phones' web view: the in-app browser plugin over the app, with its own close control. It reports each new
 * address, so the channels are honoured, and replies run, only while the shown page is on the allowed origin.
 */
export function NativeWebView({
  url,
  channels,
  channelOrigin,
  onCreated,
  onProgress,
  onPageFinished,
  onClosed,
  title,
}: WebViewProps) {
  const props = useRef({ channels, channelOrigin, onProgress, onPageFinished, onClosed });
  props.current = { channels, channelOrigin, onProgress, onPageFinished, onClosed };

  // Opened once per page.
  const onShown = useEffectEvent(() => {
    let current = url;
    const history: string[] = [url];
    const key = [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
    let closed = false;
    const allowed = () => channelAllowed(originOf(current), props.current.channelOrigin);
    const controller: WebViewController = {
      async canGoBack() {
        return history.length > 1;
      },
      async goBack() {
        if (history.length <= 1) return;
        history.pop();
        await InAppBrowser.goBack();
      },
      async currentUrl() {
        return current;
      },
      async callPageFunction(fn, arg) {
        if (allowed()) await InAppBrowser.executeScript({ code: replyScript(fn, arg) });
      },
    };
    const handles = [
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (e.url === current) return;
        // A back step reports the address below; anything else is a new entry.
        if (history.length > 1 && history[history.length - 2] === e.url) history.pop();
        else history.push(e.url);
        current = e.url;
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        const names = Object.keys(props.current.channels ?? {});
        if (names.length && allowed()) void InAppBrowser.executeScript({ code: channelBootstrap(names, key) });
        props.current.onProgress?.(100);
        props.current.onPageFinished?.(current);
      }),
      InAppBrowser.addListener('messageFromWebview', (e) => {
        const d = e.detail as { ltChannel?: unknown; message?: unknown; origin?: unknown; key?: unknown } | undefined;
        const ch = props.current.channels;
        if (!d || typeof d.ltChannel !== 'string' || !ch || !Object.prototype.hasOwnProperty.call(ch, d.ltChannel))
          return;
        // The sender's own origin counts: a frame of another origin inside an allowed page is not the page.
        if (!allowed() || !bridgeMessageAllowed(d, key, props.current.channelOrigin)) return;
        ch[d.ltChannel](String(d.message ?? ''));
      }),
      InAppBrowser.addListener('closeEvent', () => {
        closed = true;
        props.current.onClosed?.();
      }),
    ];
    void InAppBrowser.openWebView({
      url,
      title: title ?? '',
      toolbarType: ToolBarType.COMPACT,
      isAnimated: false,
    }).then(() => onCreated?.(controller));
    return () => {
      for (const h of handles) void h.then((x) => x.remove());
      if (!closed) void InAppBrowser.close().catch(() => undefined);
    };
  });
  useKeptEffect(() => onShown(), []);

  return <div className="lt-web-view" />;
}

import { useEffect, useRef } from 'react';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { channelAllowed, originOf, replyScript, type WebViewController, type WebViewProps } from './webview';
import { useEffectEvent } from '@/common/use_effect_event';

/** Puts the channel objects into the shown page; they post through the in-app browser's bridge. */
export function channelBootstrap(names: string[]): string {
  const list = JSON.stringify(names);
  return `(function(){${list}.forEach(function(n){if(window[n])return;window[n]={postMessage:function(m){window.mobileApp.postMessage({detail:{ltChannel:n,message:String(m)}});}};});})();`;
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
        if (names.length && allowed()) void InAppBrowser.executeScript({ code: channelBootstrap(names) });
        props.current.onProgress?.(100);
        props.current.onPageFinished?.(current);
      }),
      InAppBrowser.addListener('messageFromWebview', (e) => {
        const d = e.detail as { ltChannel?: unknown; message?: unknown } | undefined;
        const ch = props.current.channels;
        if (!d || typeof d.ltChannel !== 'string' || !ch || !Object.prototype.hasOwnProperty.call(ch, d.ltChannel))
          return;
        if (!allowed()) return;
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
  useEffect(() => onShown(), []);

  return <div className="lt-web-view" />;
}

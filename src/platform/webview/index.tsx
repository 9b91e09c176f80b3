import type { ComponentType } from 'react';
import { Capacitor } from '@capacitor/core';
import { WebView } from './web_view';
import { NativeWebView } from './native_web_view';
import { openable, type WebViewProps } from './webview';

export * from './webview';

const platformView = (): ComponentType<WebViewProps> => (Capacitor.isNativePlatform() ? NativeWebView : WebView);

let impl: ComponentType<WebViewProps> = platformView();

/** The web view pages render: an iframe in the browser, the in-app browser plugin on phones. */
export function EmbeddedWebView(props: WebViewProps) {
  const C = impl;
  // A script, data or file address would run with the app's rights or read its files: only the web opens.
  if (!openable(props.url, typeof location === 'undefined' ? undefined : location.href)) {
    console.warn('[web view] refused to open a non-web address');
    return <div className={`lt-web-view ${props.className ?? ''}`} />;
  }
  return <C {...props} />;
}

export function setWebViewForTest(c: ComponentType<WebViewProps> | null): void {
  impl = c ?? platformView();
}

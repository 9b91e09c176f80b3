import type { ComponentType } from 'react';
import { Capacitor } from '@capacitor/core';
import { WebView } from './web_view';
import { NativeWebView } from './native_web_view';
import type { WebViewProps } from './webview';

export * from './webview';

const platformView = (): ComponentType<WebViewProps> => (Capacitor.isNativePlatform() ? NativeWebView : WebView);

let impl: ComponentType<WebViewProps> = platformView();

/** The web view pages render: an iframe in the browser, the in-app browser plugin on phones. */
export function EmbeddedWebView(props: WebViewProps) {
  const C = impl;
  return <C {...props} />;
}

export function setWebViewForTest(c: ComponentType<WebViewProps> | null): void {
  impl = c ?? platformView();
}

import type { ComponentType } from 'react';
import { WebView } from './web_view';
import type { WebViewProps } from './webview';

export * from './webview';

let impl: ComponentType<WebViewProps> = WebView;

/** The web view pages render: the iframe one in the browser and in the phone's web view alike. */
export function EmbeddedWebView(props: WebViewProps) {
  const C = impl;
  return <C {...props} />;
}

export function setWebViewForTest(c: ComponentType<WebViewProps> | null): void {
  impl = c ?? WebView;
}

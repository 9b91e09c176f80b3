import { useEffectEvent } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import type { WebViewController, WebViewProps } from './webview';
import { channelAllowed } from './webview';

/** A web view for component tests: a history of addresses, recorded reply calls, channel messages sent by hand. */
export class FakeWebViewHost {
  history: string[] = [];
  replies: [string, string][] = [];
  props: WebViewProps | null = null;
  /** Where the shown page is, for the channel origin check. */
  origin = '';

  controller: WebViewController = {
    canGoBack: async () => this.history.length > 1,
    goBack: async () => {
      this.history.pop();
    },
    currentUrl: async () => this.history[this.history.length - 1] ?? null,
    callPageFunction: async (fn, arg) => {
      if (channelAllowed(this.origin, this.props?.channelOrigin)) this.replies.push([fn, arg]);
    },
  };

  navigate(url: string): void {
    this.history.push(url);
    this.origin = new URL(url).origin;
    this.props?.onPageFinished?.(url);
  }

  /** A message from the shown page; dropped like the real view drops it when the origin is not allowed. */
  send(channel: string, message: string): boolean {
    const h = this.props?.channels?.[channel];
    if (!h || !channelAllowed(this.origin, this.props?.channelOrigin)) return false;
    h(message);
    return true;
  }

  Component = (props: WebViewProps) => <FakeWebView host={this} {...props} />;
}

function FakeWebView({ host, ...props }: WebViewProps & { host: FakeWebViewHost }) {
  host.props = props;
  const onShown = useEffectEvent(() => {
    host.history = [props.url];
    host.origin = new URL(props.url, 'http://localhost').origin;
    props.onCreated?.(host.controller);
  });
  useKeptEffect(() => onShown(), []);
  return <div data-testid="fake-web-view" data-url={props.url} />;
}

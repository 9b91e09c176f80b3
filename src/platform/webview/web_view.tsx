import { useEffect, useRef, useEffectEvent } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { channelAllowed, FRAME_SANDBOX, originOf, type WebViewController, type WebViewProps } from './webview';
import './web_view.css';

interface ChannelMessage {
  ltChannel: string;
  message: string;
}

const isChannelMessage = (d: unknown): d is ChannelMessage =>
  !!d &&
  typeof d === 'object' &&
  typeof (d as ChannelMessage).ltChannel === 'string' &&
  typeof (d as ChannelMessage).message === 'string';

/** The frame's address when the frame is readable (same origin as the app), else null. */
function readHref(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The browser's web view: an iframe with a history of its own, so that going back walks the frame's pages
 * without touching the app's page stack. Channels travel as window messages; a readable frame gets the
 * channel objects put into it, a frame of another origin can only post, and both are checked by origin.
 */
export function WebView({
  url,
  channels,
  channelOrigin,
  onCreated,
  onProgress,
  onPageFinished,
  onClosed,
  className,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const props = useRef({ channels, channelOrigin, onProgress, onPageFinished, onClosed });
  props.current = { channels, channelOrigin, onProgress, onPageFinished, onClosed };
  // Addresses of the frame's pages, oldest first; null where the page could not be read.
  const history = useRef<(string | null)[]>([]);
  const goingBack = useRef(false);

  // Created once per page; later prop changes reach the handlers through `props`.
  const onShown = useEffectEvent(() => {
    const frame = frameRef.current!;
    const controller: WebViewController = {
      async canGoBack() {
        return history.current.length > 1;
      },
      async goBack() {
        if (history.current.length <= 1) return;
        history.current.pop();
        const target = history.current[history.current.length - 1];
        const sameDocument = !!target && readHref(frame)?.split('#')[0] === target.split('#')[0];
        // A step within the page loads nothing, so no load is awaited for it.
        goingBack.current = !sameDocument;
        if (target) frame.contentWindow?.location.replace(target);
        else window.history.back(); // an unreadable page: the browser's joint history walks the frame back
      },
      async currentUrl() {
        return readHref(frame) ?? history.current[history.current.length - 1] ?? null;
      },
      async callPageFunction(fn, arg) {
        const origin = originOf(props.current.channelOrigin);
        if (!origin || !frame.contentWindow) return;
        // The target origin keeps the reply from reaching a page that is not the assistant's.
        frame.contentWindow.postMessage({ ltReply: fn, arg }, origin);
      },
    };
    onCreated?.(controller);
  });
  useKeptEffect(() => onShown(), []);

  useEffect(() => {
    const frame = frameRef.current!;
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || !isChannelMessage(e.data)) return;
      const { channels: ch, channelOrigin: allowed } = props.current;
      const handler = ch?.[e.data.ltChannel];
      if (!handler || !Object.prototype.hasOwnProperty.call(ch, e.data.ltChannel)) return;
      if (!channelAllowed(e.origin, allowed)) {
        console.warn(`[web view] channel ${e.data.ltChannel} refused for ${e.origin}`);
        return;
      }
      handler(e.data.message);
    };
    const onLoad = () => {
      const href = readHref(frame);
      const h = history.current;
      if (goingBack.current) goingBack.current = false;
      // The browser's own back walks the frame too (its history is joint with the app's): follow it.
      else if (href !== null && h.length > 1 && href === h[h.length - 2]) h.pop();
      else if (h.length === 0 || href === null || href !== h[h.length - 1])
        h.push(h.length === 0 ? (href ?? frame.src) : href);
      keepOutOfJointHistory(frame, (url) => {
        const h = history.current;
        if (url !== h[h.length - 1]) h.push(url);
      });
      provideChannels(frame, Object.keys(props.current.channels ?? {}));
      provideClose(frame, () => props.current.onClosed?.());
      props.current.onProgress?.(100);
      props.current.onPageFinished?.(href);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={`lt-web-view ${className ?? ''}`}
      src={url}
      title="web"
      // No autoplay grant: media start only on a gesture in the page.
      allow="clipboard-write"
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer-when-downgrade"
    />
  );
}

/**
 * A frame's own navigations would add entries to the browser's history, so the browser's back would walk the
 * frame behind the app's back rules. In a readable frame each such navigation becomes a replacement and is kept
 * in the web view's own history: the browser's back then always reaches the app, and the page decides (walk the
 * frame back through `goBack`, or leave). Form posts keep their entry: a replacement cannot send their body.
 */
function keepOutOfJointHistory(frame: HTMLIFrameElement, record: (url: string) => void): void {
  let w: (Window & { navigation?: EventTarget; __ltNoPush?: boolean }) | null;
  try {
    w = frame.contentWindow as typeof w;
    if (!w || !w.document || !w.navigation || w.__ltNoPush) return;
  } catch {
    return;
  }
  w.__ltNoPush = true;
  const target = w;
  w.navigation.addEventListener('navigate', (event) => {
    const e = event as Event & {
      navigationType?: string;
      formData?: unknown;
      hashChange?: boolean;
      destination?: { url: string; sameDocument: boolean; getState(): unknown };
    };
    if (e.navigationType !== 'push' || !e.cancelable || e.formData || !e.destination) return;
    e.preventDefault();
    const { url, sameDocument } = e.destination;
    // A document load is recorded by the frame's load; a step within the page is recorded here.
    if (!sameDocument || e.hashChange) target.location.replace(url);
    else target.history.replaceState(e.destination.getState() ?? null, '', url);
    if (sameDocument) record(url);
  });
}

/**
 * The phones' in-app browser gives every page `window.mobileApp.close()`, which closes the view: a page shown full
 * screen leaves through it from a back of its own. A readable frame gets the same.
 */
function provideClose(frame: HTMLIFrameElement, close: () => void): void {
  let w: (Window & { mobileApp?: unknown }) | null;
  try {
    w = frame.contentWindow as typeof w;
    if (!w || !w.document || w.mobileApp) return;
  } catch {
    return;
  }
  w.mobileApp = { close: () => close() };
}

/** Puts the channel objects and the reply listener into a readable frame, as a native web view would. */
function provideChannels(frame: HTMLIFrameElement, names: string[]): void {
  let w: (Window & Record<string, any>) | null;
  try {
    w = frame.contentWindow as (Window & Record<string, any>) | null;
    if (!w || !w.document) return;
  } catch {
    return;
  }
  for (const n of names) {
    if (w[n]) continue;
    const target = w;
    w[n] = { postMessage: (m: unknown) => target.parent.postMessage({ ltChannel: n, message: String(m) }, '*') };
  }
  if (!w.__ltReplies) {
    w.__ltReplies = true;
    const target = w;
    w.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { ltReply?: unknown; arg?: unknown } | null;
      if (e.source !== target.parent || !d || typeof d.ltReply !== 'string') return;
      if (!/^get(SelDocName|SelImgName|PhotoName)$/.test(d.ltReply)) return;
      const fn = target[d.ltReply];
      if (typeof fn === 'function') fn.call(target, String(d.arg));
    });
  }
}

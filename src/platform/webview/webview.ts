/**
 * The embedded web view. Pages use only this interface: a controller for the history and for calling the
 * page's reply functions, and named script channels (objects with postMessage in the shown page).
 */

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address shown now, when it can be known (null for a frame of another origin after it navigated). */
  currentUrl(): Promise<string | null>;
  /** Runs `fn(arg)` in the shown page; only while the page is on the channels' origin. */
  callPageFunction(fn: string, arg: string): Promise<void>;
}

type ChannelHandler = (message: string) => void;

export interface WebViewProps {
  url: string;
  /** Channel name → handler. Messages are honoured only from a page on `channelOrigin`. */
  channels?: Record<string, ChannelHandler>;
  /** The one origin whose pages may use the channels. */
  channelOrigin?: string;
  onCreated?: (controller: WebViewController) => void;
  /** 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string | null) => void;
  /** The native view's own close control was used (phones): the page should close. */
  onClosed?: () => void;
  /** The native view's toolbar title (phones). */
  title?: string;
  className?: string;
}

/** The origin of an address, or null when it is not an absolute http(s) address. */
export function originOf(url: string | null | undefined, base?: string): string | null {
  if (!url) return null;
  try {
    const u = base ? new URL(url, base) : new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Whether the web view may open an address: http and https only (a relative one is taken on `base`). */
export function openable(url: string | null | undefined, base?: string): boolean {
  return originOf(url, base) !== null;
}

/** The sandbox of the browser's frame: the assistant's pages run scripts and post forms on their origin, no more. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** Whether a message from a page of `frameOrigin` may use channels that belong to `allowed`. */
export function channelAllowed(frameOrigin: string | null | undefined, allowed: string | null | undefined): boolean {
  const a = originOf(allowed);
  return !!a && !!frameOrigin && frameOrigin !== 'null' && frameOrigin === a;
}

/** Whether an address (upload or download target) lies on the allowed origin. */
export function addressAllowed(url: string | null | undefined, allowed: string | null | undefined): boolean {
  const a = originOf(allowed);
  return !!a && originOf(url) === a;
}

/** The script text that calls a page function with one text argument, escaped so the page gets it unchanged. */
export function replyScript(fn: string, arg: string): string {
  const escaped = arg
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `${fn}('${escaped}')`;
}

import { useEffect, useMemo, useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { showCallPhone } from '@/common/widgets/dial_phone';
import { toastWidget } from '@/common/widgets/toast_widget';
import { showToast, dismissAllToast, type ToastHandle } from '@/common/toast/toast';
import { gallery } from '@/common/widgets/media_picker';
import { EmbeddedWebView, type WebViewController } from '@/platform/webview';
import { Routes } from '@/pages/routes';
import { kemoChannels } from './kemo_channels';
import { kemoOrigin } from './web_config';
import './web.css';

/** Addresses on which the system back leaves the assistant at once. */
export const leavesOnBack = (url: string | null) => !!url && (url.includes('apply-form') || url.includes('tabs'));

/** The close button: dragged anywhere inside the stack, a tap closes the page. */
function CloseButton({ parent, onTap }: { parent: { current: HTMLDivElement | null }; onTap: () => void }) {
  const [pos, setPos] = useState<{ x: number; y: number } | null>(null);
  const drag = useRef<{ id: number; dx: number; dy: number; moved: boolean } | null>(null);
  useEffect(() => {
    const box = parent.current;
    if (box && !pos) setPos({ x: box.clientWidth - 96, y: 10 });
  }, [parent, pos]);
  const clamp = (x: number, y: number) => {
    const box = parent.current!;
    return { x: Math.min(Math.max(0, x), box.clientWidth - 30), y: Math.min(Math.max(0, y), box.clientHeight - 30) };
  };
  return (
    <div
      className="lt-kemo-web-close"
      role="button"
      aria-label="关闭"
      style={{ left: pos?.x ?? 0, top: pos?.y ?? 10, visibility: pos ? 'visible' : 'hidden' }}
      onPointerDown={(e) => {
        // Captured, so the drag goes on over the web page's frame.
        e.currentTarget.setPointerCapture(e.pointerId);
        drag.current = { id: e.pointerId, dx: e.clientX - (pos?.x ?? 0), dy: e.clientY - (pos?.y ?? 0), moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const next = clamp(e.clientX - d.dx, e.clientY - d.dy);
        if (pos && Math.abs(next.x - pos.x) + Math.abs(next.y - pos.y) > 3) d.moved = true;
        if (d.moved) setPos(next);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (d && d.id === e.pointerId && !d.moved) onTap();
      }}
    >
      <CloseOutline fontSize={22} color="#fff" />
    </div>
  );
}

export function KemoWeb({ url }: { url: string }) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const stack = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | null>(null);
  const loadingNote = useRef<ToastHandle | null>(null);
  const origin = useMemo(() => kemoOrigin(), []);

  const channels = useMemo(
    () =>
      kemoChannels(
        { origin, reply: (fn, name) => void controller.current?.callPageFunction(fn, name) },
        {
          dial: (phone) => showCallPhone(ctx, phone),
          takePhoto: async () => {
            const v = (await Routes.toCameraView(ctx)) as { path?: unknown } | undefined;
            return v && typeof v === 'object' && typeof v.path === 'string' ? v.path : null;
          },
          pickImage: async () => (await gallery().pick({ max: 1, requestType: 'image' }))?.[0]?.file ?? null,
        },
      ),
    [ctx, origin],
  );

  // The system back: inside the web history first, except on the pages that leave at once.
  useEffect(
    () =>
      navigator().addBackInterceptor(() => {
        if (!route.isCurrent()) return false;
        void (async () => {
          const c = controller.current;
          if (!c) return route.pop();
          const at = await c.currentUrl();
          if (!(await c.canGoBack()) || leavesOnBack(at)) return route.pop();
          await c.goBack();
        })();
        return true;
      }),
    [route],
  );

  useEffect(() => () => loadingNote.current?.dismiss(), []);

  return (
    <div className="lt-kemo-web">
      <div className="lt-kemo-web-stack" ref={stack}>
        <EmbeddedWebView
          url={url}
          channels={channels}
          channelOrigin={origin}
          onCreated={(c) => {
            loadingNote.current = showToast(toastWidget('载入中...'));
            controller.current = c;
          }}
          onProgress={(p) => {
            if (p > 98) loadingNote.current?.dismiss();
          }}
          onPageFinished={() => dismissAllToast()}
          onClosed={() => route.pop()}
        />
        <CloseButton parent={stack} onTap={() => route.pop()} />
      </div>
    </div>
  );
}

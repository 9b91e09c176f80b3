/*
 * Hosts the assistant's web page full screen, with a draggable close button over it. The web view
 * hands over its controller on creation, and that shared ref is what channel replies and the
 * system back work through. Messages from the page go to the channels, which open the camera, the
 * picker or the dialler and answer by calling a function in the page. The loading toast starts
 * with the view and ends on progress, on page finish or on unmount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { DraggableFloatingActionButton } from '@/common/widgets/move_able';
import { CloseOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { navigator } from '@/common/nav/key_utils';
import { showCallPhone } from '@/common/widgets/dial_phone';
import { toastWidget } from '@/common/widgets/toast_widget';
import { showToast, dismissAllToast, type ToastHandle } from '@/common/toast/toast';
import { mediaPicker } from '@/platform/media_picker/media_picker';
import { EmbeddedWebView, type WebViewController } from '@/platform/webview';
import { Routes } from '@/pages/routes';
import { kemoChannels } from './kemo_channels';
import { kemoOrigin } from '@/common/util/web_config';
import { Pressable } from '@/common/widgets/pressable';
import { screenWidth } from '@/common/util/screen_width';
import './web.css';

/** Addresses on which the system back leaves the assistant at once. */
const leavesOnBack = (url: string | null) => !!url && (url.includes('apply-form') || url.includes('tabs'));

export interface KemoWebProps {
  url: string;
}
export type KemoWebResult = never;

export function KemoWeb({ url }: KemoWebProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const stack = useRef<HTMLDivElement>(null);
  // Null until the web view is created. Replies sent before that are dropped, and a back closes
  // the page.
  const controller = useRef<WebViewController | null>(null);
  const loadingNote = useRef<ToastHandle | null>(null);
  const origin = useMemo(() => kemoOrigin(), []);
  // Measured once, on the first render, so a later change of width does not alter the starting
  // offset. A width of 375 puts the button at x = 279.
  const [closeAt] = useState(() => ({ x: screenWidth() - 96, y: 10 }));

  // Memoized so the web view gets the same channel object across renders; replies read the
  // controller ref when they are sent, so creating the channels before the view is fine.
  const channels = useMemo(
    () =>
      kemoChannels(
        { origin, reply: (fn, name) => void controller.current?.callPageFunction(fn, name) },
        {
          dial: (phone) => showCallPhone(ctx, phone),
          takePhoto: async () => {
            // Leaving the camera without a photo gives null, on which the photo channel stops
            // quietly.
            return pageResult(await Routes.toCameraView(ctx))?.path ?? null;
          },
          pickImage: async () => (await mediaPicker().pick({ max: 1, requestType: 'image' }))?.[0]?.file ?? null,
        },
      ),
    [ctx, origin],
  );

  // The system back: inside the web history first, except on the pages that leave at once.
  useEffect(
    () =>
      navigator().addBackInterceptor(() => {
        // While another page lies on top, the back is not this page's to handle.
        if (!route.isCurrent()) return false;
        // The interceptor has to answer synchronously, but the address and the history can only be
        // asked for asynchronously, so the decision runs on after the return.
        void (async () => {
          const c = controller.current;
          if (!c) return route.pop();
          const at = await c.currentUrl();
          // Closes the page when there is no history, or when the address contains apply-form or
          // tabs even though there is some.
          if (!(await c.canGoBack()) || leavesOnBack(at)) return route.pop();
          await c.goBack();
        })();
        // Claims the back before the outcome is known; the block above then either closes the page
        // or steps back in the web view.
        return true;
      }),
    [route],
  );

  // Closing the page during loading would otherwise leave the toast standing, since it was shown
  // without a duration. The ref is read at unmount, when it holds the latest toast.
  useEffect(() => () => loadingNote.current?.dismiss(), []);

  return (
    <div className="lt-shell-white lt-kemo-web">
      <div className="lt-kemo-web-stack" ref={stack}>
        <EmbeddedWebView
          url={url}
          channels={channels}
          channelOrigin={origin}
          onCreated={(c) => {
            // The handle is kept so that progress and unmount can dismiss this one toast and leave
            // others alone.
            loadingNote.current = showToast(toastWidget('载入中...'));
            controller.current = c;
          }}
          onProgress={(p) => {
            // From 99 on the page counts as loaded; the finish event below clears all toasts.
            if (p > 98) loadingNote.current?.dismiss();
          }}
          onPageFinished={() => dismissAllToast()}
          onClosed={() => route.pop()}
        />
        <DraggableFloatingActionButton
          parentKey={stack}
          initialOffset={closeAt}
          onTap={() => route.pop()}
          child={
            <Pressable className="lt-kemo-web-close" aria-label="关闭">
              <CloseOutline fontSize={22} color="var(--lt-white)" />
            </Pressable>
          }
        />
      </div>
    </div>
  );
}

/*
 * Shows a web address inside the app, by default under a title bar whose back button walks the web
 * history before it closes the page. The web view puts its controller into a ref shared with that
 * button. When the view reports that it was closed, the page closes too.
 */
import { useRef } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { ImgUDBtn } from '@/common/widgets/img_ud_btn';
import { asset } from '@/common/widgets/asset';
import { EmbeddedWebView, type WebViewController } from '@/platform/webview';
import './web.css';

/** The bar's back button: back in the web history while there is one, else the page closes. */
function NavigationBack({ controller }: { controller: { current: WebViewController | null } }) {
  // Taken from the page context, so the button closes the page it sits on without being handed a
  // callback.
  const route = usePageRoute();
  return (
    <ImgUDBtn
      label="返回"
      width={44}
      height={44}
      child={<img src={asset('assets/general/back.png')} width={24} alt="" />}
      onTap={async () => {
        // Read at the tap and not at render: filling the ref causes no new render, and until the
        // view is created a tap does nothing.
        const c = controller.current;
        if (!c) return;
        // The history is asked on each tap, because links followed inside the view change it
        // without this component knowing.
        if (await c.canGoBack()) await c.goBack();
        else route.pop();
      }}
    />
  );
}

export interface WebProps {
  url: string;
  title?: string;
  isBar?: boolean;
}
export type WebResult = never;

/**
 * The bar is shown unless isBar is false, and without it the page draws no back button of its own.
 * A missing title becomes empty text in the bar but is passed to the web view unchanged.
 */
export function Web({ url, title, isBar = true }: WebProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const controller = useRef<WebViewController | null>(null);
  return (
    <div className="lt-shell-white lt-web">
      {isBar &&
        buildCommonAppBar(ctx, {
          title: title ?? '',
          leading: <NavigationBack controller={controller} />,
          trailing: <div className="lt-web-trailing" />,
        })}
      <div className="lt-web-body">
        <EmbeddedWebView
          url={url}
          title={title}
          onCreated={(c) => (controller.current = c)}
          onClosed={() => route.pop()}
        />
      </div>
    </div>
  );
}

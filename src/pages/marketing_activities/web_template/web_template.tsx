import { useMemo, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { ActionGuard } from '@/common/list/load';
import { ActivityModel } from '@/common/model/activity_model';
import { showToast } from '@/common/toast/toast';
import { EmbeddedWebView, originOf, type WebViewController } from '@/platform/webview';
import { launcher } from '@/platform/launcher/launcher';
import type { ActivityRecord, InvitationTemplate } from '@/common/records/activity';
import { Routes } from '@/pages/routes';
import { templateOrigin } from '@/common/util/activity_logic';
import '@/theme/marketing.css';
import '../template/template.css';
import { isMap } from '@/common/util/is_map';

export interface WebTemplateProps {
  /** The page address with its query. */
  url: string;
  /** The invitation shown, when it is an existing one. */
  id?: string;
  /** The activity record of an existing invitation (kept, not read). */
  data?: ActivityRecord;
}
export type WebTemplateResult = never;

/** A channel message: its "data" the template, whatever the page sent. */
function decode(message: string): { data?: unknown } | null {
  try {
    const v = JSON.parse(message);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export interface TemplateChannelDeps {
  /** Whether this page is on top: only then may a channel close it. */
  isCurrent(): boolean;
  pop(): void;
  invitationId?: string;
  openAddTemplate(template: InvitationTemplate): void;
}

/**
 * The three channels of the invitation page. A save runs one at a time (a second message meanwhile is dropped),
 * and a channel closes the page only while it is on top, never a page that lies above or below it.
 */
export function templateChannels(d: TemplateChannelDeps): Record<string, (message: string) => void> {
  const saving = new ActionGuard();
  return {
    FlutterBack: () => {
      if (d.isCurrent()) d.pop();
    },
    FlutterEditTemplate: (message) => {
      const m = decode(message);
      if (!m || m.data == null || !d.invitationId) return;
      void saving.run(async () => {
        const res = await ActivityModel.editTemplate({ _id: d.invitationId, template: JSON.stringify(m.data) });
        if (!res.result) return;
        showToast('保存成功');
        if (d.isCurrent()) d.pop();
      });
    },
    FlutterCreateTemplate: (message) => {
      const m = decode(message);
      if (m && isMap(m.data)) d.openAddTemplate(m.data);
    },
  };
}

/** The backend's invitation page in the web view, with its three channels. */
export function WebTemplate({ url, id }: WebTemplateProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<WebTemplateResult>();
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const origin = useMemo(() => templateOrigin(), []);
  const channels = useMemo(
    () =>
      templateChannels({
        isCurrent: () => route.isCurrent(),
        pop: () => route.pop(),
        invitationId: id,
        openAddTemplate: (t) => void Routes.toAddTemplate(ctx, t, () => {}),
      }),
    [route, id, ctx],
  );
  return (
    <div className="lt-web-template">
      <div className="lt-web-template-bar" />
      <EmbeddedWebView
        url={url}
        channels={channels}
        channelOrigin={origin}
        onCreated={(c) => (controller.current = c)}
        onProgress={setProgress}
        onPageFinished={(at) => {
          // A link away from the invitation pages opens outside the view; the view stays on its page.
          const o = originOf(at);
          if (o && o !== origin) {
            void launcher()
              .openUrl(at!)
              .catch(() => undefined);
            void controller.current?.goBack();
          }
        }}
        onClosed={() => route.pop()}
      />
      {progress !== 100 && (
        <div className="lt-web-template-cover">
          <div className="lt-web-template-band" />
          <div className="lt-web-template-spin">
            <SpinLoading color="var(--lt-mk-spinner)" />
          </div>
        </div>
      )}
    </div>
  );
}

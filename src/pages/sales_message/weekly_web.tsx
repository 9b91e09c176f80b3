import { useState } from 'react';
import { usePageRoute } from '@/common/nav/page_context';
import { asset } from '@/common/widgets/asset';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { dismissAllToast } from '@/common/toast/toast';
import { EmbeddedWebView } from '@/platform/webview';
import './weekly.css';

export interface WeeklyWebProps {
  url: string;
}
export type WeeklyWebResult = never;

/** One weekly report, the server's page in the web view; hidden until it has first finished loading. */
export function WeeklyWeb({ url }: WeeklyWebProps) {
  const route = usePageRoute<WeeklyWebResult>();
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="lt-weekly-web">
      <div className="lt-weekly-web-bar">
        <img
          src={asset('assets/general/back.png')}
          className="lt-weekly-web-back"
          alt="返回"
          role="button"
          onClick={() => route.pop()}
        />
        <span className="lt-weekly-web-title">你的粉丝周报</span>
        <span className="lt-weekly-web-side" />
      </div>
      <div className={`lt-weekly-web-body${loaded ? '' : ' lt-weekly-web-hidden'}`}>
        <EmbeddedWebView
          url={url}
          onCreated={() => void showWaitToast('载入中...', 5000)}
          onPageFinished={() => {
            dismissAllToast();
            setLoaded(true);
          }}
        />
      </div>
    </div>
  );
}

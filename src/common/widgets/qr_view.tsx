import { useEffectEvent, useRef, useState } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { camerasReady } from '@/platform/camera/cameras';
import { buildCommonAppBar } from './common_app_bar';
import './qr_view.css';

interface ScannerControls {
  stop(): void;
}

/** Reads codes of every format from the back camera into `video`; `onCode` gets each text read. */
async function startScanner(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScannerControls> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader();
  return reader.decodeFromConstraints({ video: { facingMode: 'environment' }, audio: false }, video, (result) => {
    // Frames without a code come back as errors: the scan goes on.
    if (result) onCode(result.getText());
  });
}

export type QRViewPageProps = Record<string, never>;
export type QRViewPageResult = string;

/** Whether the device can film at all: a camera listed and the browser's camera access. */
async function hasCamera(): Promise<boolean> {
  if (!window.navigator.mediaDevices?.getUserMedia) return false;
  return (await camerasReady()).length > 0;
}

/** Without a camera the code is typed: the text goes back as a scanned one would. */
function TypedCode({ onDone }: { onDone: (text: string) => void }) {
  const [text, setText] = useState('');
  const done = () => {
    const t = text.trim();
    if (t) onDone(t);
  };
  return (
    <div className="lt-qr-view-failed">
      <p role="alert">未检测到可用的摄像头，无法扫码</p>
      <label className="lt-qr-view-label" htmlFor="lt-qr-view-code">
        可手动输入券码
      </label>
      <input
        id="lt-qr-view-code"
        className="lt-qr-view-input"
        maxLength={200}
        placeholder="请输入券码"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && done()}
      />
      <button type="button" className="lt-qr-view-done" disabled={text.trim() === ''} onClick={done}>
        确定
      </button>
    </div>
  );
}

/** The QR scanner; pops the text of the first code read, or of the code typed where there is no camera. */
export function QRViewPage() {
  const ctx = useBuildContext();
  const route = usePageRoute<QRViewPageResult>();
  const video = useRef<HTMLVideoElement>(null);
  const read = useRef(false);
  const [noCamera, setNoCamera] = useState(false);

  // The page's route does not change while it is shown.
  const onShown = useEffectEvent(() => {
    let live = true;
    let controls: ScannerControls | null = null;
    const v = video.current;
    if (!v) return;
    const start = async () => {
      if (!(await hasCamera())) throw new Error('no camera');
      return startScanner(v, (text) => {
        if (read.current || !live) return;
        read.current = true;
        controls?.stop();
        route.pop(text);
      });
    };
    start().then(
      (c) => {
        controls = c;
        if (!live || read.current) c.stop();
      },
      // No camera, or none we may use: the page says so and takes the code typed.
      () => live && setNoCamera(true),
    );
    return () => {
      live = false;
      controls?.stop();
    };
  });
  // A StrictMode remount keeps the reader running: one stopped late would take the second one's stream with it.
  useKeptEffect(() => onShown(), []);

  return (
    <div className={`lt-qr-view${noCamera ? ' lt-qr-view-off' : ''}`}>
      <div className="lt-qr-view-bar">{buildCommonAppBar(ctx, { title: '扫一扫' })}</div>
      {noCamera && <TypedCode onDone={(t) => route.pop(t)} />}
      {!noCamera && (
        <>
          <video ref={video} className="lt-qr-view-video" muted playsInline autoPlay />
          <div className="lt-qr-view-overlay" aria-hidden>
            <div className="lt-qr-view-window">
              <i className="lt-qr-view-corner lt-qr-view-tl" />
              <i className="lt-qr-view-corner lt-qr-view-tr" />
              <i className="lt-qr-view-corner lt-qr-view-bl" />
              <i className="lt-qr-view-corner lt-qr-view-br" />
            </div>
          </div>
        </>
      )}
    </div>
  );
}

import { useEffect, useRef, useEffectEvent } from 'react';
import { usePageRoute } from '@/common/nav/page_context';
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

/** The QR scanner; pops the text of the first code read. */
export function QRViewPage() {
  const route = usePageRoute<QRViewPageResult>();
  const video = useRef<HTMLVideoElement>(null);
  const read = useRef(false);

  // The page's route does not change while it is shown.
  const onShown = useEffectEvent(() => {
    let live = true;
    let controls: ScannerControls | null = null;
    const v = video.current;
    if (!v) return;
    startScanner(v, (text) => {
      if (read.current || !live) return;
      read.current = true;
      controls?.stop();
      route.pop(text);
    }).then(
      (c) => {
        controls = c;
        if (!live || read.current) c.stop();
      },
      () => {},
    );
    return () => {
      live = false;
      controls?.stop();
    };
  });
  useEffect(() => onShown(), []);

  return (
    <div className="lt-qr-view">
      <video ref={video} className="lt-qr-view-video" muted playsInline autoPlay />
      <div className="lt-qr-view-overlay" aria-hidden>
        <div className="lt-qr-view-window">
          <i className="lt-qr-view-corner lt-qr-view-tl" />
          <i className="lt-qr-view-corner lt-qr-view-tr" />
          <i className="lt-qr-view-corner lt-qr-view-bl" />
          <i className="lt-qr-view-corner lt-qr-view-br" />
        </div>
      </div>
    </div>
  );
}

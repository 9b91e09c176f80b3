import { useEffect, useMemo, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useLoad } from '@/common/list/load';
import { ActivityModel } from '@/common/model/activity_model';
import { capturePng } from '@/common/util/capture_png';
import { sharePic } from '@/common/util/share_handle';
import { isPicture, readQrAnswer, type QrAnswer } from '@/common/util/qr_answer';
import { pictureData, useBytesUrl } from '@/common/util/qr_picture';
import { showToast } from '@/common/toast/toast';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { useSize } from '@/common/widgets/use_size';
import type { ActivityRecord } from '@/common/records/activity';
import { firstInvitation } from '@/common/util/activity_logic';
import '@/theme/marketing.css';
import './activity_create_pic.css';

export interface ActivityCreatePicProps {
  /** The activity's "_id". */
  id: string;
  activity: ActivityRecord;
}
export type ActivityCreatePicResult = never;

/** The share panel's height: the preview keeps it free. */
const PANEL = 207;
const SIGMA = 16;

/** Sizes of the two posters on a W × H page: the shared one by the width, the preview by the height. */
export function posterSizes(W: number, H: number) {
  const captureWidth = 0.743 * W;
  const previewHeight = 0.84 * (H - PANEL);
  return {
    captureWidth,
    captureColumn: captureWidth - 20,
    previewHeight,
    previewColumn: (previewHeight - 20) * 0.56,
    qrGap: 0.022 * H,
  };
}

/** The QR answer of an activity; a refusal inside the bytes is said at once, as every QR page does. */
async function loadPosterQr(id: string): Promise<QrAnswer> {
  const answer = readQrAnswer(pictureData(await ActivityModel.createActQr({ activeLinks: id })));
  if (!isPicture(answer) && answer.refusal) showToast(answer.refusal);
  return answer;
}

/**
 * The picture blurred once into a data address, so the capture draws plain pixels (the capture cannot render CSS
 * filters reliably). Where the canvas cannot filter, the picture is used as it is.
 */
async function blurred(src: string, w: number, h: number): Promise<string> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w));
  canvas.height = Math.max(1, Math.round(h));
  const g = canvas.getContext('2d');
  if (!g || !('filter' in g)) return src;
  // Cover the canvas, with a margin so the blur does not fade in from the edges.
  const scale = Math.max(canvas.width / img.naturalWidth, canvas.height / img.naturalHeight) * 1.15;
  const dw = img.naturalWidth * scale;
  const dh = img.naturalHeight * scale;
  g.filter = `blur(${SIGMA}px)`;
  g.drawImage(img, (canvas.width - dw) / 2, (canvas.height - dh) / 2, dw, dh);
  return canvas.toDataURL('image/png');
}

function useBlurred(src: string, w: number, h: number): string {
  const [url, setUrl] = useState(src);
  useEffect(() => {
    if (w <= 0 || h <= 0) return undefined;
    let live = true;
    blurred(src, w, h)
      .then((u) => live && setUrl(u))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [src, w, h]);
  return url;
}

/** Width over height of the activity picture. */
const PIC_RATIO = 240 / 390;

function PosterCard({
  time,
  address,
  width,
  height,
  column,
}: {
  time: string;
  address: string;
  width?: number;
  height?: number;
  column: number;
}) {
  // One side is given, the other follows from the picture.
  const picW = width != null ? width - 20 : ((height ?? 20) - 20) * PIC_RATIO;
  const picH = picW / PIC_RATIO;
  return (
    <div className="lt-poster-card">
      <div className="lt-poster-card-pic" style={{ width: picW, height: picH }}>
        <img src={asset('assets/activities/activity_0.png')} alt="" />
        <div className="lt-poster-card-texts" style={{ width: column, bottom: 0.67 * column }}>
          <span>{time}</span>
          <span>{address}</span>
        </div>
      </div>
    </div>
  );
}

/** The activity's share picture: a preview above the share panel; the shared picture carries the QR code. */
export function ActivityCreatePic({ id, activity }: ActivityCreatePicProps) {
  const ctx = useBuildContext();
  const [box, size] = useSize<HTMLDivElement>();
  const boundary = useRef<HTMLDivElement>(null);
  const route = usePageRoute<ActivityCreatePicResult>();
  const qr = useLoad(() => loadPosterQr(id), [id]);
  const picture = qr.data && isPicture(qr.data) ? qr.data.picture : undefined;
  const qrUrl = useBytesUrl(picture);
  const refusal = qr.data && !isPicture(qr.data) ? qr.data.refusal || '活动二维码生成失败' : null;
  const template = useMemo(() => firstInvitation(activity)?.template ?? {}, [activity]);
  const time = template.time == null ? '' : String(template.time);
  const address = template.address == null ? '' : String(template.address);
  const W = size.width;
  const H = size.height;
  const s = posterSizes(W, H);
  const fullBg = useBlurred(asset('assets/activities/activity_0.png'), W, H);
  const previewBg = useBlurred(asset('assets/activities/activity_0.png'), W, Math.max(0, H - PANEL));

  return (
    <div className="lt-poster" ref={box}>
      {refusal != null ? (
        // The page has no app bar: without a poster to share, the way out is here.
        <div className="lt-poster-refusal" role="alert">
          <p>{refusal}</p>
          <TextBtn label="返回" color="var(--lt-green)" fontSize={15} onTap={() => route.pop()} />
        </div>
      ) : qrUrl == null ? (
        <div className="lt-poster-spinner">
          <SpinLoading color="var(--lt-mk-spinner)" />
        </div>
      ) : (
        <>
          <div className="lt-poster-capture" ref={boundary} data-testid="poster-capture">
            <img className="lt-poster-bg" src={fullBg} alt="" />
            <div className="lt-poster-column">
              <PosterCard time={time} address={address} width={s.captureWidth} column={s.captureColumn} />
              <img className="lt-poster-qr" src={qrUrl} width={78} style={{ margin: `${s.qrGap}px 0` }} alt="" />
              <span className="lt-poster-call">扫一扫，立刻参与活动吧</span>
            </div>
          </div>
          <div className="lt-poster-preview">
            <img className="lt-poster-bg" src={previewBg} style={{ height: Math.max(0, H - PANEL) }} alt="" />
            <div className="lt-poster-column">
              <PosterCard time={time} address={address} height={s.previewHeight} column={s.previewColumn} />
              <div style={{ height: PANEL, flex: 'none' }} />
            </div>
          </div>
          <div className="lt-poster-panel">{sharePic(ctx, () => capturePng(boundary))}</div>
        </>
      )}
    </div>
  );
}

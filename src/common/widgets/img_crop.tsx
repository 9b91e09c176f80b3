import { useMemo, useRef, useState } from 'react';
import { useReleasedUrls } from '@/common/util/object_url';
import { ReactCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from './overlay';
import './img_crop.css';
import { screenWidth } from '@/common/util/screen_width';

const WHOLE: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

/** What a caller may fix of the crop: the frame's width-to-height ratio and the result's largest side. */
export interface CropOptions {
  aspect?: number;
  maxSize?: number;
}

/** The largest frame of `aspect` centred on a picture of w × h, in percent of the picture. */
export function centredCrop(w: number, h: number, aspect: number): PercentCrop {
  const width = Math.min(100, ((h * aspect) / w) * 100);
  const height = Math.min(100, (w / aspect / h) * 100);
  return { unit: '%', x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/** The part of `file` under `crop` as a new JPEG (PNG stays PNG) file, no side above `maxSize` when given. */
async function cropFile(file: Blob, crop: PercentCrop, { maxSize }: CropOptions = {}): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const sx = Math.round((crop.x / 100) * bitmap.width);
  const sy = Math.round((crop.y / 100) * bitmap.height);
  const sw = Math.max(1, Math.round((crop.width / 100) * bitmap.width));
  const sh = Math.max(1, Math.round((crop.height / 100) * bitmap.height));
  const k = maxSize != null && Math.max(sw, sh) > maxSize ? maxSize / Math.max(sw, sh) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(sw * k));
  canvas.height = Math.max(1, Math.round(sh * k));
  canvas.getContext('2d')!.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  bitmap.close?.();
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob>((res, rej) =>
    canvas.toBlob((b) => (b ? res(b) : rej(new Error('crop failed'))), type, 0.92),
  );
  const base = (file as File).name?.replace(/\.[^.]*$/, '') || 'picture';
  return new File([blob], `${base}_crop.${type === 'image/png' ? 'png' : 'jpg'}`, { type });
}

function Cropper({
  file,
  onDone,
  options = {},
}: {
  file: Blob;
  onDone: (f: File | undefined) => void;
  options?: CropOptions;
}) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useReleasedUrls(url);
  // Free aspect: the frame starts on the whole picture, so its own aspect ratio.
  const [crop, setCrop] = useState<PercentCrop>(WHOLE);
  // The picture as large as the stage allows, keeping its aspect (the crop frame measures the element).
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const fit = (img: HTMLImageElement) => {
    const maxW = screenWidth() - 32;
    const maxH = window.innerHeight - 120;
    const k = Math.min(maxW / img.naturalWidth, maxH / img.naturalHeight);
    if (Number.isFinite(k) && k > 0) setSize({ width: img.naturalWidth * k, height: img.naturalHeight * k });
    if (options.aspect) setCrop(centredCrop(img.naturalWidth, img.naturalHeight, options.aspect));
  };
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      onDone(await cropFile(file, crop, options));
    } catch {
      busy.current = false;
    }
  };
  return (
    <div className="lt-img-crop">
      <div className="lt-img-crop-bar">
        <button type="button" onClick={() => onDone(undefined)}>
          取消
        </button>
        <span className="lt-img-crop-title">请选择合适的区域</span>
        <button type="button" className="lt-img-crop-ok" onClick={() => void confirm()}>
          确定
        </button>
      </div>
      <div className="lt-img-crop-stage">
        <ReactCrop
          crop={crop}
          aspect={options.aspect}
          onChange={(_, pc) => setCrop(pc)}
          keepSelection
          ruleOfThirds
          minWidth={20}
          minHeight={20}
        >
          <img
            src={url}
            alt=""
            className="lt-img-crop-img"
            style={size ?? undefined}
            onLoad={(e) => fit(e.currentTarget)}
          />
        </ReactCrop>
      </div>
    </div>
  );
}

/**
 * The cropper over the whole screen, free aspect unless `options.aspect` fixes it; resolves with the cropped file, or
 * undefined when cancelled.
 */
export function cropPicture(ctx: BuildContext, file: Blob, options?: CropOptions): Promise<File | undefined> {
  return showOverlay<File>(
    ({ visible, close }) => (visible ? <Cropper file={file} onDone={close} options={options} /> : null),
    { ctx, exitMs: 0 },
  );
}

import { useMemo, useState } from 'react';
import { useReleasedUrls } from '@/common/util/object_url';
import { useBuildContext } from '@/common/nav/page_context';
import { CommodityImgUploadEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { CommonModel } from '@/common/model/common_model';
import { LoadingProvider } from './loading_provider';
import { Icon } from './icon';
import { Pressable } from '@/common/widgets/pressable';
import './img_upload.css';

export interface ImgUploadProps {
  /** The local picture. */
  file: Blob;
  width: number;
  height: number;
  /** Upload folder. */
  depType?: string | null;
  onCrop?: (file: File) => void;
  /** Gets the uploaded object name, or the local file's path when nothing was uploaded. */
  onDelete?: (path: string) => void;
  onUpload?: (objectName: string) => void;
}

/** A name for a local file: its own name when it has one. */
function localPathOf(file: Blob): string {
  return (file as File).name ?? '';
}

/** The delete button at a tile's top right corner: a 40 x 40 touch area reaching 3 px past the corner. */
export function DeleteCorner({ onTap }: { onTap?: () => void }) {
  return (
    <Pressable
      className="lt-img-upload-delete"
      aria-label="删除"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <Icon src="assets/images/icons/img_delete.png" width={16} />
    </Pressable>
  );
}

/** A picked picture still on the device: a tap crops it, the corner deletes it. */
export function ImgUpload(p: ImgUploadProps) {
  const ctx = useBuildContext();
  const [uploaded, setUploaded] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const url = useMemo(() => URL.createObjectURL(p.file), [p.file]);
  useReleasedUrls(url);

  useEvent(CommodityImgUploadEvent, async () => {
    setBusy(true);
    const name = await CommonModel.uploadImg(p.file, p.depType ?? '');
    // The upload reported its own failure; the tile stays usable for another try.
    setBusy(false);
    if (typeof name === 'string' && name !== '') {
      setUploaded(name);
      p.onUpload?.(name);
    }
  });

  const crop = async () => {
    const { cropPicture } = await import('./img_crop');
    const f = await cropPicture(ctx, p.file);
    if (f) p.onCrop?.(f);
  };

  return (
    <LoadingProvider
      loading={busy}
      size={{ width: p.width, height: p.height }}
      child={
        <div
          className="lt-img-upload"
          style={{ width: p.width, height: p.height }}
          onClick={() => void crop()}
          data-testid="img-upload"
        >
          <img src={url} alt="" className="lt-img-upload-img" />
          <DeleteCorner onTap={() => p.onDelete?.(uploaded ?? localPathOf(p.file))} />
        </div>
      }
    />
  );
}

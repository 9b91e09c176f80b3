import { useMemo, useRef } from 'react';
import { useReleasedUrls } from '@/common/util/object_url';
import { ImageViewer } from 'antd-mobile';
import { usePageRoute } from '@/common/nav/page_context';
import { pictureUrl } from '@/platform/picture_cache/picture_url';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import { useLoad } from '@/common/list/load';
import './photos_view.css';

/** A gallery entry: a picture address, or a map holding the picture's bytes under "baes64". */
export type PhotoEntry = string | Uint8Array | { baes64?: unknown; [k: string]: unknown };

/**
 * What an entry shows: a network address (`net`: shown through the picture cache), or an in-memory picture;
 * revoke the returned object URLs when done.
 */
export function entryUrl(e: PhotoEntry): { url: string; owned: boolean; net?: boolean } {
  if (typeof e === 'string' && e.includes('http')) return { url: e, owned: false, net: true };
  if (typeof e === 'string') return { url: pictureUrl(e), owned: false, net: true };
  const bytes = e instanceof Uint8Array ? e : e?.baes64;
  if (bytes instanceof Uint8Array) return { url: URL.createObjectURL(new Blob([bytes as BlobPart])), owned: true };
  if (typeof bytes === 'string')
    return { url: bytes.startsWith('data:') ? bytes : `data:image/*;base64,${bytes}`, owned: false };
  return { url: '', owned: false };
}

export interface CustomPhotoViewProps {
  index: number;
  images: PhotoEntry[];
}
export type CustomPhotoViewResult = never;

/** Full-screen zoomable pictures opening at `index`; a tap closes the page. */
export function CustomPhotoView({ index, images }: CustomPhotoViewProps) {
  const route = usePageRoute();
  const urls = useMemo(() => images.map(entryUrl), [images]);
  useReleasedUrls(useMemo(() => urls.filter((u) => u.owned).map((u) => u.url), [urls]));
  // Network pictures come from the picture cache like everywhere else; one that cannot be had shows nothing.
  const cached = useLoad(
    () => Promise.all(urls.map((u) => (u.net ? PictureCache.load(u.url).catch(() => '') : u.url))),
    [urls],
  );
  const shown = cached.data ?? urls.map((u) => (u.net ? '' : u.url));
  // A tap closes the page; a swipe or a pinch (the finger travels) does not.
  const down = useRef<{ x: number; y: number } | null>(null);
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    route.pop();
  };
  return (
    <div
      className="lt-photos-view"
      onPointerDownCapture={(e) => (down.current = { x: e.clientX, y: e.clientY })}
      // Capture: the gallery's mask stops clicks from bubbling.
      onClickCapture={(e) => {
        const d = down.current;
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) < 10) close();
      }}
    >
      <ImageViewer.Multi
        images={shown}
        defaultIndex={Math.max(0, Math.min(index, urls.length - 1))}
        visible
        getContainer={null}
        maxZoom={3}
        classNames={{ mask: 'lt-photos-view-mask' }}
        onClose={close}
      />
    </div>
  );
}

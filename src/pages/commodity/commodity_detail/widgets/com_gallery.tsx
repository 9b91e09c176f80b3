import { useRef } from 'react';
import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { usePageRoute } from '@/common/nav/page_context';
import { useLoad } from '@/common/list/load';
import type { GalleryExampleItem } from '@/common/widgets/view/gallery_item';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import './com_swiper.css';

/**
 * Touches that start on a video are the player's own (play, seek, volume): they neither move nor zoom nor close the
 * gallery, which listens on the slide itself, so they are stopped there natively.
 */
function keepTouches(el: HTMLElement | null) {
  if (!el) return;
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click'])
    el.addEventListener(type, (e) => e.stopPropagation());
}

/** Full screen over all the carousel's items, zoomable pictures (1 to 2.5) and playable videos. */
export interface ComGalleryProps {
  items: GalleryExampleItem[];
  index: number;
}

export function ComGallery({ items, index }: ComGalleryProps) {
  const route = usePageRoute();
  // Pictures come through the picture cache as everywhere else; a video's entry is its own address.
  const shown = useLoad(
    () =>
      Promise.all(
        items.map((it) => (it.assetType === 'video' ? it.path : PictureCache.load(it.path).catch(() => it.path))),
      ),
    [items],
  );
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    route.pop();
  };
  const images = shown.data ?? items.map((it) => (it.assetType === 'video' ? it.path : ''));
  return (
    <div className="lt-com-swiper-gallery" data-count={items.length}>
      <ImageViewer.Multi
        images={images}
        defaultIndex={Math.max(0, Math.min(index, items.length - 1))}
        visible
        getContainer={null}
        maxZoom={2.5}
        classNames={{ mask: 'lt-com-swiper-gallery-mask' }}
        onClose={close}
        imageRender={(src, { ref, index: i }) =>
          items[i]?.assetType === 'video' ? (
            <div className="lt-com-swiper-gallery-video" ref={keepTouches}>
              <video
                src={items[i]!.path}
                poster={items[i]!.picPath ?? undefined}
                controls
                playsInline
                controlsList="nodownload"
              />
            </div>
          ) : (
            <img ref={ref} src={src} alt="" draggable={false} />
          )
        }
      />
      <button type="button" className="lt-com-swiper-gallery-close" aria-label="关闭" onClick={close}>
        <CloseOutline fontSize={22} />
      </button>
    </div>
  );
}

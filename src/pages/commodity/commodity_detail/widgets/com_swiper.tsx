import { useEffect, useMemo, useRef, useState } from 'react';
import { ImageViewer, SpinLoading, Swiper } from 'antd-mobile';
import { CloseOutline, PlayOutline } from 'antd-mobile-icons';
import { navigator } from '@/common/nav/key_utils';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { usePageRoute } from '@/common/nav/page_context';
import { useLoad } from '@/common/list/load';
import { asset } from '@/common/widgets/asset';
import { Pressable } from '@/common/widgets/pressable';
import type { GalleryExampleItem } from '@/common/widgets/view/gallery_item';
import { NetImage } from '@/platform/picture_cache/net_image';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { joinPictureBase } from '@/common/util/picture_base';
import type { Json } from '@/providers';
import './com_swiper.css';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The viewer's entries of the carousel's items: full addresses on the picture base. */
export function galleryItems(items: Json[], base: string): GalleryExampleItem[] {
  return items.map((m) => ({
    assetType: typeof m.assetType === 'string' ? m.assetType : '',
    path: joinPictureBase(base, typeof m.path === 'string' ? m.path : ''),
    picPath: filled(m.picPath) ? joinPictureBase(base, m.picPath) : null,
  }));
}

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

const galleryPage = lazyPage<ComGalleryProps>('ComGallery', () => import('./com_swiper').then((m) => m.ComGallery));

/** Opens the full-screen viewer at `position`. */
export function open(position: number, items: GalleryExampleItem[]): void {
  void navigator().push(pageRoute(galleryPage, { items, index: position }, 'dialog'));
}

function Caption({ desc }: { desc: unknown }) {
  return <div className="lt-com-swiper-caption">{typeof desc === 'string' ? desc : ''}</div>;
}

const errorImage = (
  <img className="lt-com-swiper-error" src={asset('assets/customer_complaint/errorImage.png')} alt="" />
);

function _buildImageItem(item: GalleryExampleItem, desc: unknown, position: number, onTap: () => void, src?: string) {
  return (
    <Pressable className="lt-com-swiper-slide" data-hero={position} aria-label="查看大图" onClick={onTap}>
      <NetImage src={src ?? item.path} width="100%" height="100%" fit="cover" fallback={errorImage} />
      <Caption desc={desc} />
    </Pressable>
  );
}

/** A video without a cover: its own player, prepared when the carousel is made, showing its first frame. */
function VideoPlayer({ src }: { src: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const v = video.current;
    return () => {
      // The carousel is gone: let go of the stream.
      if (v) {
        v.pause();
        v.removeAttribute('src');
        v.load();
      }
    };
  }, []);
  return (
    <div className="lt-com-swiper-player">
      {!ready && <SpinLoading className="lt-com-swiper-spinner" color="var(--lt-white)" />}
      <video
        ref={video}
        src={src}
        preload="auto"
        muted
        playsInline
        style={{ visibility: ready ? 'visible' : 'hidden' }}
        onLoadedData={() => setReady(true)}
        onError={() => console.debug('video failed to load', src)}
      />
    </div>
  );
}

function _buildVideoItem(item: GalleryExampleItem, desc: unknown, position: number, onTap: () => void) {
  return (
    <Pressable className="lt-com-swiper-slide" data-hero={position} aria-label="播放视频" onClick={onTap}>
      {item.picPath ? (
        <NetImage src={item.picPath} width="100%" height="100%" fit="cover" fallback={errorImage} />
      ) : (
        <VideoPlayer src={item.path} />
      )}
      <PlayOutline className="lt-com-swiper-play" fontSize={40} />
      <Caption desc={desc} />
    </Pressable>
  );
}

export interface ComSwiperProps {
  items: Json[];
  onChange?: (position: number) => void;
}

/** The carousel of a listing's media: one full-width slide per item; a tap opens the viewer over all of them. */
export function ComSwiper({ items, onChange }: ComSwiperProps) {
  const [list] = useState(() => (Array.isArray(items) ? items : []));
  const [base] = useState(pictureBase);
  const [current, setCurrent] = useState(0);
  const gallery = useMemo(() => galleryItems(list, base), [list, base]);
  if (list.length === 0) return null;
  const slides = gallery.map((g, i) =>
    g.assetType === 'video'
      ? _buildVideoItem(g, list[i]!.desc, i, () => open(i, gallery))
      : _buildImageItem(g, list[i]!.desc, i, () => open(i, gallery)),
  );
  return (
    <Swiper
      className="lt-com-swiper"
      defaultIndex={current}
      loop={list.length >= 2}
      autoplay={false}
      indicator={() => null}
      onIndexChange={(i) => {
        setCurrent(i);
        onChange?.(i);
      }}
    >
      {slides.map((s, i) => (
        <Swiper.Item key={i}>{s}</Swiper.Item>
      ))}
    </Swiper>
  );
}

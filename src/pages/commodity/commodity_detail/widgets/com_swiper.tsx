import { useMemo, useRef, useState } from 'react';
import { SpinLoading, Swiper } from 'antd-mobile';
import { PlayOutline } from 'antd-mobile-icons';
import { navigator } from '@/common/nav/key_utils';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { asset } from '@/common/widgets/asset';
import { Pressable } from '@/common/widgets/pressable';
import type { GalleryExampleItem } from '@/common/widgets/view/gallery_item';
import { useReleaseVideo } from '@/common/widgets/view/release_video';
import type { ComGalleryProps } from './com_gallery';
import { NetImage } from '@/platform/picture_cache/net_image';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { joinPictureBase } from '@/common/util/picture_base';
import type { MediaItem } from '@/common/records/listing';
import './com_swiper.css';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The viewer's entries of the carousel's items: full addresses on the picture base. */
export function galleryItems(items: MediaItem[], base: string): GalleryExampleItem[] {
  return items.map((m) => ({
    assetType: typeof m.assetType === 'string' ? m.assetType : '',
    path: joinPictureBase(base, typeof m.path === 'string' ? m.path : ''),
    picPath: filled(m.picPath) ? joinPictureBase(base, m.picPath) : null,
  }));
}

const galleryPage = lazyPage<ComGalleryProps>('ComGallery', () => import('./com_gallery').then((m) => m.ComGallery));

/** Opens the full-screen viewer at `position`. */
function open(position: number, items: GalleryExampleItem[]): void {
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
    <Pressable
      className="lt-com-swiper-slide"
      data-hero={position}
      aria-label={typeof desc === 'string' && desc !== '' ? `查看大图 ${desc}` : '查看大图'}
      onClick={onTap}
    >
      <NetImage src={src ?? item.path} width="100%" height="100%" fit="cover" fallback={errorImage} />
      <Caption desc={desc} />
    </Pressable>
  );
}

/** A video without a cover: its own player, prepared when the carousel is made, showing its first frame. */
function VideoPlayer({ src }: { src: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  useReleaseVideo(video);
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
  items: MediaItem[];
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

import type { JSX } from 'react';
import { useState } from 'react';
import { PlayOutline } from 'antd-mobile-icons';
import type { BuildContext } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { GalleryExampleItem } from '../view/gallery_item';
import { Pressable } from '@/common/widgets/pressable';
import './video_widget.css';

/** The full-screen gallery over one video item, opened as a transparent dialog route. */
const videoGallery = lazyPage<{ item: GalleryExampleItem }>('VideoView', () =>
  import('../view/video_view').then(
    ({ VideoView }) =>
      function VideoGallery({ item }: { item: GalleryExampleItem }) {
        return <VideoView item={item} />;
      },
  ),
);

function VideoTile({ videoUrl, coverUrl }: { videoUrl: string; coverUrl?: string | null }) {
  const [coverFailed, setCoverFailed] = useState(false);
  const open = () => {
    const item: GalleryExampleItem = { assetType: 'video', path: videoUrl };
    void navigator().push(pageRoute(videoGallery, { item }, 'dialog'));
  };
  return (
    <Pressable className="lt-video-widget" aria-label="播放视频" onClick={open}>
      {coverUrl && !coverFailed && (
        <div className="lt-video-widget-cover" onError={() => setCoverFailed(true)}>
          <NetImage src={coverUrl} fit="scale-down" width="100%" height="100%" />
        </div>
      )}
      <div className="lt-video-widget-icon">
        <PlayOutline fontSize={40} color="rgba(255, 255, 255, 0.54)" />
      </div>
    </Pressable>
  );
}

/** A video tile for a page body; a tap plays the video full screen. */
export function showVideo(_ctx: BuildContext, videoUrl: string, coverUrl?: string | null): JSX.Element {
  return <VideoTile videoUrl={videoUrl} coverUrl={coverUrl} />;
}

/*
 * Shows a single video with a spinner in its place until its first frame has loaded. The video
 * element is mounted from the start and merely hidden, because its own loadeddata event is what
 * sets `ready` and brings in both the player and the app bar. On a native platform the screen
 * orientation follows full screen, and useReleaseVideo drops the source on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { pictureUrl } from '@/platform/picture_cache/picture_url';
import { isNativePlatform } from '@/platform/native';
import { lockLandscape, lockPortrait } from '@/platform/app_shell/app_shell';
import { buildCommonAppBar } from '../common_app_bar';
import { useReleaseVideo } from './release_video';
import type { GalleryExampleItem } from './gallery_item';
import './media_view.css';

/** Plays one network video, looping, with the player's controls. */
export function VideoView({ item }: { item: GalleryExampleItem }) {
  const ctx = useBuildContext();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // An empty path stays an empty string and is not turned into a picture address.
  const src = item.path ? pictureUrl(item.path) : '';

  // Full screen plays in landscape; leaving it returns to the app's portrait.
  useEffect(() => {
    // In a browser no listener is added, so the orientation is left alone there.
    if (!isNativePlatform()) return;
    const onChange = () => {
      // The event fires on entering and on leaving; on leaving, fullscreenElement is null, so the
      // comparison fails and portrait is locked again.
      if (document.fullscreenElement === video.current) {
        lockLandscape();
      } else {
        lockPortrait();
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useReleaseVideo(video);

  return (
    <div className="lt-video-view">
      {ready && buildCommonAppBar(ctx, { color: 'var(--lt-black)', automaticallyImplyLeading: false })}
      {!ready && (
        <div className="lt-video-view-waiting">
          <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '60px' }} />
        </div>
      )}
      <div className="lt-video-view-player" style={{ display: ready ? undefined : 'none' }}>
        <video
          ref={video}
          src={src}
          controls
          autoPlay
          loop
          playsInline
          controlsList="nodownload noplaybackrate"
          disablePictureInPicture
          onLoadedData={() => setReady(true)}
        />
      </div>
    </div>
  );
}

import { useEffect, useRef, useState, useEffectEvent } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { camerasReady } from '@/platform/camera/cameras';
import { systemCamera } from '@/platform/camera/system_camera';
import { isNativePlatform } from '@/platform/native';
import { files } from '@/platform/files/files';
import { useReleasedUrls } from '@/common/util/object_url';
import { buildCommonAppBar } from '../common_app_bar';
import { TextBtn } from '../text_btn';
import './camera_view.css';

/** The platform's medium resolution, without audio. */
const MEDIUM: MediaTrackConstraints = { width: { ideal: 720 }, height: { ideal: 480 } };

async function openFirstCamera(): Promise<MediaStream | null> {
  const list = await camerasReady();
  if (list.length === 0 || !window.navigator.mediaDevices?.getUserMedia) return null;
  const devices = (await window.navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  const first = devices[0]?.deviceId;
  return window.navigator.mediaDevices.getUserMedia({
    video: first ? { ...MEDIUM, deviceId: { exact: first } } : MEDIUM,
    audio: false,
  });
}

/** The current frame as a JPEG. */
async function takePicture(video: HTMLVideoElement): Promise<Blob> {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h) throw new Error('camera not ready');
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.getContext('2d')!.drawImage(video, 0, 0, w, h);
  return new Promise<Blob>((res, rej) =>
    canvas.toBlob((b) => (b ? res(b) : rej(new Error('no picture'))), 'image/jpeg', 0.9),
  );
}

let shots = 0;

/** A photo kept in the app's file store, where its readers (an upload) take it from by its path. */
async function keepPhoto(blob: Blob): Promise<string> {
  const path = `${await files().documentsDir()}/camera/photo_${Date.now()}_${++shots}.jpg`;
  await files().write(path, blob);
  return path;
}

interface PreviewProps {
  /** The photo's file: a path of the app's file store, on a phone the system camera's file. */
  path: string;
  /** What shows it: an object URL, on a phone the web view's address of the file. */
  src: string;
}

/** The photo just taken; "确定" hands its path back through the camera page. */
function DisplayPictureScreen({ path, src }: PreviewProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CameraViewResult>();
  useReleasedUrls(src);
  return (
    <div className="lt-camera-view lt-camera-view-preview">
      {buildCommonAppBar(ctx, {
        title: '拍照',
        trailing: <TextBtn label="确定" width={40} color="var(--lt-green)" onTap={() => route.pop({ path })} />,
      })}
      <div className="lt-camera-view-body">
        <img src={src} alt="" className="lt-camera-view-photo" />
      </div>
    </div>
  );
}

const previewPage = lazyPage<PreviewProps>('DisplayPictureScreen', async () => DisplayPictureScreen);

/**
 * On phones the system camera takes the photo; its preview page confirms it. Back from the preview opens the
 * camera again; leaving the system camera leaves the page with nothing.
 */
function NativeCameraView() {
  const route = usePageRoute<CameraViewResult>();
  // The page's route does not change while it is shown.
  const onShown = useEffectEvent(() => {
    let live = true;
    const shoot = async () => {
      const { Camera, CameraResultType, CameraSource } = await systemCamera();
      while (live) {
        let path: string | undefined;
        let src: string | undefined;
        try {
          const photo = await Camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: 90,
          });
          // `path` is the file that the file store reads; `webPath` only shows it.
          path = photo.path ?? photo.webPath;
          src = photo.webPath ?? path;
        } catch {
          if (live) route.pop();
          return;
        }
        if (!live || !path || !src) return;
        const r = (await navigator().push(pageRoute(previewPage, { path, src }))) as { path?: string } | undefined;
        if (r && typeof r.path === 'string') {
          route.pop({ path: r.path });
          return;
        }
      }
    };
    void shoot();
    return () => {
      live = false;
    };
  });
  // A StrictMode remount keeps the system camera that is open: it is not asked for twice.
  useKeptEffect(() => onShown(), []);
  return <div className="lt-camera-view" />;
}

export type CameraViewProps = Record<string, never>;
export type CameraViewResult = { path: string };

/** Takes a photo with the device's first camera; pops {path} once the photo is confirmed. */
export function CameraView() {
  return isNativePlatform() ? <NativeCameraView /> : <WebCameraView />;
}

function WebCameraView() {
  const ctx = useBuildContext();
  const route = usePageRoute<CameraViewResult>();
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  // One stream across a StrictMode remount: a phone's camera opened a second time, while the first is still
  // being opened, answers that it is busy.
  useKeptEffect(() => {
    let live = true;
    let opened: MediaStream | null = null;
    openFirstCamera().then(
      (s) => {
        opened = s;
        if (!live) s?.getTracks().forEach((t) => t.stop());
        else if (s) setStream(s);
        else setFailed(true);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      opened?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  useEffect(() => {
    const v = video.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    const onReady = () => setReady(true);
    v.addEventListener('loadeddata', onReady);
    void v.play().catch(() => {});
    return () => v.removeEventListener('loadeddata', onReady);
  }, [stream]);

  const shoot = async () => {
    try {
      const blob = await takePicture(video.current!);
      const path = await keepPhoto(blob);
      const r = (await navigator().push(pageRoute(previewPage, { path, src: URL.createObjectURL(blob) }))) as
        { path?: string } | undefined;
      if (r && typeof r.path === 'string') route.pop({ path: r.path });
      // A photo not confirmed is no one's.
      else void files().remove(path);
    } catch {
      console.debug('拍照失败，请联系管理员~');
    }
  };

  return (
    <div className="lt-camera-view" data-ready={ready || undefined}>
      {buildCommonAppBar(ctx, { title: '拍照' })}
      {failed ? (
        <div className="lt-camera-view-failed" role="alert">
          无法打开相机，请检查设备的相机和相机权限
        </div>
      ) : (
        <div className="lt-camera-view-body" style={{ visibility: ready ? 'visible' : 'hidden' }}>
          <video ref={video} className="lt-camera-view-live" muted playsInline autoPlay />
          {ready && (
            <button type="button" className="lt-camera-view-shutter" aria-label="拍照" onClick={() => void shoot()}>
              <span />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** A still of a video's first frame, for a video's cover picture. */
export interface VideoThumbnail {
  /** A JPEG of the first frame at full size and the given quality (0–100); null when the video cannot be read. */
  firstFrame(video: Blob, quality: number): Promise<Blob | null>;
}

/** The browser's way: the video drawn once into a canvas. */
const web: VideoThumbnail = {
  firstFrame: (video, quality) =>
    new Promise((resolve) => {
      const url = URL.createObjectURL(video);
      const el = document.createElement('video');
      const done = (b: Blob | null) => {
        URL.revokeObjectURL(url);
        resolve(b);
      };
      el.muted = true;
      el.preload = 'auto';
      el.onerror = () => done(null);
      el.onloadeddata = () => {
        const canvas = document.createElement('canvas');
        canvas.width = el.videoWidth;
        canvas.height = el.videoHeight;
        const g = canvas.getContext('2d');
        if (!g || !canvas.width) return done(null);
        g.drawImage(el, 0, 0);
        canvas.toBlob((b) => done(b), 'image/jpeg', quality / 100);
      };
      el.src = url;
    }),
};

let current: VideoThumbnail = web;

export const videoThumbnail = (): VideoThumbnail => current;

/** Tests put a fake in place (undefined restores the browser's). */
export function setVideoThumbnailForTest(t: VideoThumbnail | undefined): void {
  current = t ?? web;
}

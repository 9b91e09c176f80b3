import { isNativePlatform } from '@/platform/native';
import { systemCamera } from '@/platform/camera/system_camera';

/** What a gallery pick offers. */
export type RequestType = 'image' | 'common';

export interface PickedAsset {
  kind: 'image' | 'video';
  file: File;
}

export interface MediaPicker {
  /** At most `max` assets, in the picker's order; null when the user cancels. */
  pick(o: { max: number; requestType: RequestType }): Promise<PickedAsset[] | null>;
}

const kindOf = (f: File): 'image' | 'video' => (f.type.startsWith('video/') ? 'video' : 'image');

/** The browser's file chooser (also inside the phone shell's web view for videos). */
const webMediaPicker: MediaPicker = {
  pick({ max, requestType }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = requestType === 'common' ? 'image/*,video/*' : 'image/*';
      input.multiple = max > 1;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'gallery-input');
      let settled = false;
      const done = (v: PickedAsset[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        if (files.length === 0) return done(null);
        // The chooser cannot limit the count itself: the first `max` are taken.
        done(files.slice(0, max).map((file) => ({ kind: kindOf(file), file })));
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The phone's photo library for pictures; videos go through the web view's chooser. */
const nativeMediaPicker: MediaPicker = {
  async pick(o) {
    if (o.requestType !== 'image') return webMediaPicker.pick(o);
    const { Camera } = await systemCamera();
    try {
      const r = await Camera.pickImages({ limit: o.max, quality: 100 });
      const out: PickedAsset[] = [];
      for (const ph of r.photos.slice(0, o.max)) {
        const blob = await (await fetch(ph.webPath)).blob();
        out.push({
          kind: 'image',
          file: new File([blob], `picked_${out.length}.${ph.format || 'jpg'}`, { type: blob.type || 'image/jpeg' }),
        });
      }
      return out.length ? out : null;
    } catch {
      return null;
    }
  },
};

let override: MediaPicker | undefined;

export function mediaPicker(): MediaPicker {
  return override ?? (isNativePlatform() ? nativeMediaPicker : webMediaPicker);
}

export function setMediaPickerForTest(g: MediaPicker | undefined): void {
  override = g;
}

/** The pixel width of a picture file; 0 when it cannot be decoded. */
async function decodeWidth(file: Blob): Promise<number> {
  try {
    const b = await createImageBitmap(file);
    const w = b.width;
    b.close?.();
    return w;
  } catch {
    return 0;
  }
}

/** Picture decoding, replaceable in tests (jsdom decodes nothing). */
export const mediaProbe = { pictureWidth: decodeWidth };

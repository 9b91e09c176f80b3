export interface CameraDescription {
  name: string;
  lensDirection: 'front' | 'back' | 'external';
  sensorOrientation: number;
}

/** The device's cameras; an empty list when there are none or the list is not available. */
async function availableCameras(): Promise<CameraDescription[]> {
  try {
    const md = navigator.mediaDevices;
    if (!md?.enumerateDevices) return [];
    const devices = await Promise.race([
      md.enumerateDevices(),
      new Promise<MediaDeviceInfo[]>((r) => setTimeout(() => r([]), 1000)),
    ]);
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        name: d.label || d.deviceId || `camera ${i}`,
        lensDirection: /front|user|前/i.test(d.label)
          ? 'front'
          : /back|rear|environment|后/i.test(d.label)
            ? 'back'
            : 'external',
        sensorOrientation: 90,
      }));
  } catch {
    return [];
  }
}

let ready: Promise<CameraDescription[]> | undefined;

/** Starts reading the camera list once; the camera page awaits it before it opens a camera. */
export function camerasReady(): Promise<CameraDescription[]> {
  return (ready ??= availableCameras());
}

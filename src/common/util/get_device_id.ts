import type { BuildContext } from '@/common/nav/page_context';
import { deviceIdSource } from '@/platform/device_id/device_id';

/** The device's id (Android id, iOS vendor id, or the browser's own); null when the platform gives none. */
export function getDeviceId(_ctx?: BuildContext): Promise<string | null> {
  return deviceIdSource().get();
}

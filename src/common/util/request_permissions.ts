import { permissions } from '@/platform/permissions/permissions';
import { showToast } from '@/common/toast/toast';

const NO_PHOTOS = '请确保应用正常访问照片';

/**
 * Whether the app may read and write photos and files. iOS never shows its prompt twice, so a refusal there only
 * explains; Android asks again. Access to some photos only (iOS "limited") is not enough: pictures the user left
 * out could not be read nor saved.
 */
export async function storageAccessPermissions(): Promise<boolean> {
  const p = permissions();
  const status = await p.check('storage');
  switch (status) {
    case 'granted':
      return true;
    case 'notAsked':
      return (await p.request('storage')) === 'granted';
    case 'denied':
      if (p.os !== 'ios') return (await p.request('storage')) === 'granted';
      showToast(NO_PHOTOS, { dismissOtherToast: true });
      return false;
    default:
      showToast(NO_PHOTOS, { dismissOtherToast: true });
      return false;
  }
}

/** Asks for the location when it is not granted; callers locate the device whatever the answer. */
export async function locationPermissions(): Promise<void> {
  const p = permissions();
  try {
    if ((await p.check('location')) !== 'granted') await p.request('location');
  } catch {
    // Location services switched off: the caller's locating reports it.
  }
}

import { isNativePlatform } from '@/platform/native';

/** The browser store's key prefix: the group Capacitor Preferences' web side uses. */
export const BROWSER_GROUP = 'CapacitorStorage.';

/**
 * A stored value (as stored, not decrypted) read at once where the store allows it, the browser's; undefined where
 * only the asynchronous read can tell (the phone's). For hints only: the answer decides what to fetch early.
 */
export function peekStored(key: string): string | null | undefined {
  return isNativePlatform() ? undefined : localStorage.getItem(BROWSER_GROUP + key);
}

import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';

/** The stored login token, or null. Read anew for every request, so a login or logout counts at once. */
export async function getAuthorizationToken(): Promise<string | null> {
  return SPStorage.get(StorageKey.authorization);
}

export const net = { getAuthorizationToken };

// Browser tests reach the client through this handle; absent from real builds (written in full so that they drop
// the module, see settings.testHooks).
if (import.meta.env.VITE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __ltNet?: () => Promise<unknown> }).__ltNet = () => import('./test_exports');
}

import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';

/** The stored login token, or null. Read anew for every request, so a login or logout counts at once. */
export async function getAuthorizationToken(): Promise<string | null> {
  return SPStorage.get(StorageKey.authorization);
}

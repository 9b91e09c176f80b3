import { UserModel } from '@/common/model/user_model';
import { ShopModel } from '@/common/model/shop_model';
import type { ShopRecord, SignedInUser } from '@/common/records/account';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { getAuthorizationToken } from '@/common/net/net';
import { askEarly, takeEarly } from '@/common/net/early';
import { User } from './user';

/**
 * Loads the user and the current shop as the server now has them and stores them in `User` (the shop under
 * "shop"). Null when either request fails or the user record is no record; `User` is left as it was then.
 *
 *   const info = await loadUserAndShop();
 *   if (!info) return; // the road has shown why
 *   void Routes.toHome(ctx);
 */
export async function loadUserAndShop(): Promise<SignedInUser | null> {
  const [user, shop] = await Promise.all([UserModel.getUserInfo(), ShopModel.shopInfo()]);
  if (!user.result || !shop.result) return null;
  const info: SignedInUser | null | undefined = user.data?.data;
  if (info == null || typeof info !== 'object') return null;
  info.shop = shop.data?.data;
  User.instance.setMyInfo(info);
  handedOver = info.shop;
  return info;
}

/**
 * `loadUserAndShop` for a start whose stored login the entry has read, sent while the tab shell's chunk loads;
 * undefined, asking nothing, when the store holds no company or no token after all (the way in leads elsewhere).
 */
export async function earlyUserAndShop(): Promise<SignedInUser | null | undefined> {
  const [company, token] = await Promise.all([SPStorage.get(StorageKey.attGroup), getAuthorizationToken()]);
  if (company == null || token == null || token === '') return undefined;
  return loadUserAndShop();
}

const EARLY = 'userAndShop';

/** Asks for the user and shop now (the entry, on a stored login); the way in's `userAndShop` takes the answer. */
export const askUserAndShopEarly = () => askEarly(EARLY, earlyUserAndShop);

/** The way in's `loadUserAndShop`: the answer asked for early when there is one, else its own request. */
export async function userAndShop(): Promise<SignedInUser | null> {
  const early = await takeEarly<SignedInUser | null | undefined>(EARLY, loadUserAndShop);
  return early === undefined ? loadUserAndShop() : early;
}

let handedOver: unknown;

/**
 * The shop record the last `loadUserAndShop` fetched, once: the home page that follows the way in shows it
 * instead of asking for it again. Undefined when it was taken already.
 */
export function takeLoadedShop(): ShopRecord | undefined {
  const shop = handedOver;
  handedOver = undefined;
  return shop != null && typeof shop === 'object' && !Array.isArray(shop) ? (shop as ShopRecord) : undefined;
}

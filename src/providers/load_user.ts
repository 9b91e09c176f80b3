import { UserModel } from '@/common/model/user_model';
import { ShopModel } from '@/common/model/shop_model';
import type { ShopRecord, SignedInUser } from '@/common/records/account';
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

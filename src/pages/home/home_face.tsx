import { LoopOutline } from 'antd-mobile-icons';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { Auth } from '@/common/model/auth';
import { LT_LOGO } from '@/common/util/get_com_oimg';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { User } from '@/providers';
import { LaterRoutes as Routes } from '@/pages/lazy_routes';
import { getName, pictureSrc, shopShareData } from './dashboard_data';
import { homeConfig } from '@/common/util/home_config';
import { Pressable } from '@/common/widgets/pressable';
import type { ShopRecord, SignedInUser } from '@/common/records/account';
import './home_face.css';

async function shareShop(ctx: BuildContext, shop: Partial<ShopRecord>, picDomain: string): Promise<void> {
  // The share sheet (and the kit's popup with its gesture and spring libraries) is not dashboard code.
  const { ShareBottomPopup } = await import('@/common/util/share_bottom_popup');
  await ShareBottomPopup.show(ctx, async () => {
    const res = await Auth.getShareId({ type: 'shop', to_id: shop._id, shop_id: shop._id });
    if (!res.result) return null;
    return shopShareData(shop, res.data?.data?._id, picDomain, homeConfig.fileBase);
  });
}

/** The dashboard's header: the current shop's logo and name, the switch badge and the share pill. */
export function HomeFace() {
  const ctx = useBuildContext();
  const userInfo: SignedInUser = User.instance.myInfo ?? {};
  const shop: Partial<ShopRecord> = userInfo.shop ?? {};
  const picDomain = pictureBase();
  const logo = pictureSrc(shop.logo, picDomain) ?? LT_LOGO;
  return (
    <div className="lt-home-face">
      <div className="lt-home-face-row">
        {/* The shop and its switch are siblings (a button may not hold another); the switch sits over the corner. */}
        <div className="lt-home-face-logo-block">
          <Pressable
            className="lt-home-face-logo-open"
            aria-label="店铺资料"
            onClick={() => void Routes.toNewShopInfo(ctx)}
          >
            <img className="lt-home-face-logo" src={logo} alt="" />
          </Pressable>
          <button
            type="button"
            className="lt-home-face-switch"
            aria-label="切换店铺"
            onClick={() => void Routes.toChangeShop(ctx)}
          >
            <LoopOutline fontSize={13} color="var(--lt-primary)" />
          </button>
        </div>
        <div className="lt-home-face-name-block">
          <span className="lt-home-face-name" data-testid="home-shop-name">
            {getName(shop.name)}
          </span>
          <button type="button" className="lt-home-face-share" onClick={() => void shareShop(ctx, shop, picDomain)}>
            分享
          </button>
        </div>
      </div>
    </div>
  );
}

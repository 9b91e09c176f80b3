import type { BuildContext } from '@/common/nav/page_context';
import { Auth } from '@/common/model/auth';
import { shareNow } from '@/common/util/share_bottom_popup';
import { shareSettings } from '@/common/util/share_handle';
import { isPartTime } from '@/common/util/power';
import { safeGet } from '@/common/util/safe_get';
import { User } from '@/providers';
import { invitationShareData, type SharedActivity, type WxSceneName } from '@/common/util/activity_logic';

/**
 * Shares a published invitation at once (the tapped button already names the scene): a web page to WeChat moments,
 * a mini-program card to a chat.
 */
export function shareWx(ctx: BuildContext, record: SharedActivity, scene: WxSceneName): void {
  if (!isPartTime(ctx)) return;
  const me = User.instance.myInfo;
  const timeline = scene === 'TIMELINE';
  void shareNow(async () => {
    const res = await Auth.getShareId({ type: 'activity', to_id: record._id, shop_id: safeGet('shop._id', me) });
    if (!res.result) return null;
    const shareId = safeGet('data._id', res.data);
    const shopName = String(safeGet('shop.name', me) ?? '');
    return { ...invitationShareData(record, scene, shareId, shopName, shareSettings.fileBase), callback: () => {} };
  }, timeline);
}

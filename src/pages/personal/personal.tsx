/*
 * Shows the signed-in user's card and leads on to the profile editor, the QR-code pages, the shop
 * pages and the settings. The page works on its own copy of the reference to User's record, taken
 * on mount and taken again when the editor closes. The QR tiles share one dispatcher that picks
 * the page from the tile's kind, while the other rows call their route directly.
 */
import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { buildIconRow } from '@/common/widgets/build_row';
import { asset } from '@/common/widgets/asset';
import { safeGet } from '@/common/util/safe_get';
import { isPartTime } from '@/common/util/power';
import { User } from '@/providers';
import type { SignedInUser } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { QrCodePersonal } from './widgets/qr_code_personal';
import { Avatar } from '@/common/widgets/avatar';
import './personal.css';

const ICONS = 'assets/images/icons/personal/frintend/';

/** One small outlined tag per position name, in list order, on a line that scrolls sideways. */
function _widgetPositionType(list: unknown[]) {
  // Keyed by position, so two equal names still give two tags.
  return (
    <div className="lt-personal-tags">
      {list.map((p, i) => (
        <span key={i} className="lt-personal-tag">
          {String(p)}
        </span>
      ))}
    </div>
  );
}

/** The 我的 tab: the user's card, the QR-code entries, the rows to the other pages and the personal QR card. */
export function Personal() {
  const ctx = useBuildContext();
  // The initialiser runs on mount only. A later `setMyInfo` does not redraw this page by itself;
  // `openProfile` has to fetch the new record.
  const [me, setMe] = useState<SignedInUser>(() => User.instance.myInfo ?? {});

  const openProfile = async () => {
    // Ends when the editor closes. Reading User before that would show the old name and avatar
    // again. It makes no difference whether the user saved: without a save the same record is
    // simply set again.
    await Routes.toNewUserInfo(ctx);
    // The editor puts a new map into User; the card shows what it saved.
    setMe(User.instance.myInfo ?? {});
  };

  // Number and text are different kinds: 2 opens the QR code of type 2, while "2" opens the repair
  // code. Turning the kinds into one type would send both tiles to the same page.
  const dispatch = (kind: string | number) => {
    if (typeof kind !== 'string') return void Routes.toQrCode(ctx, kind);
    if (kind === '1') return void Routes.toShopQrCodeList(ctx);
    // When the `isPartTime` check fails, the tap opens no page. A record without a shop name
    // passes the empty text on.
    if (kind === '2' && isPartTime(ctx)) void Routes.toRepairQrCode(ctx, String(safeGet('shop.name', me) ?? ''));
  };

  // `icon` is the file name under `ICONS` without its ending. The picture has an empty `alt`
  // because the label beside it already names the tile.
  const _buildQRCode = (icon: string, label: string, kind: string | number) => (
    <Pressable key={label} className="lt-personal-qr-tile" onClick={() => dispatch(kind)}>
      <img src={asset(`${ICONS}${icon}.png`)} width={32} height={32} alt="" />
      <span>{label}</span>
    </Pressable>
  );

  // May be missing or not a list, so it is tested with `Array.isArray` before the tags are drawn.
  const positions = me.identity_name;
  // Returns an array, so each entry needs its own key. The QR card at the end is decided on every
  // render, which is why that check is called with `isToast: false`; a null entry draws nothing.
  const _buildList = () => [
    <Pressable key="card" className="lt-personal-card" onClick={() => void openProfile()}>
      <Avatar record={me} size={64} className="lt-personal-avatar" />
      <div className="lt-personal-card-middle">
        <div className="lt-personal-card-line">
          <span className="lt-personal-name">{String(me.username ?? '')}</span>
          {Array.isArray(positions) && _widgetPositionType(positions)}
        </div>
        <div className="lt-personal-shop">{String(safeGet('shop.name', me) ?? '')}</div>
      </div>
      <RightOutline fontSize={18} />
    </Pressable>,
    <div key="qr" className="lt-personal-qr">
      {_buildQRCode('wechat_shop', '渠道码', '1')}
      {_buildQRCode('wechat_acc', '关注公众号', 2)}
      {_buildQRCode('repair', '维修码', '2')}
    </div>,
    <div key="g1" className="lt-personal-gap" />,
    <div key="rows1">
      {buildIconRow('我的团队', `${ICONS}我的团队.png`, () => void Routes.toTeamList(ctx))}
      {buildIconRow('店铺信息', `${ICONS}店铺信息.png`, () => void Routes.toNewShopInfo(ctx))}
      {buildIconRow('店铺地址', `${ICONS}店铺地址.png`, () => void Routes.toShopAddressList(ctx, { isSelect: false }))}
    </div>,
    <div key="g2" className="lt-personal-gap" />,
    <div key="rows2">
      {buildIconRow('设置', `${ICONS}设置.png`, () => void Routes.toSet(ctx))}
      {buildIconRow('联系客服', `${ICONS}联系客服.png`, () => void Routes.toCuservice(ctx))}
    </div>,
    <div key="g3" className="lt-personal-gap" />,
    isPartTime(ctx, { isToast: false }) ? <QrCodePersonal key="card-qr" /> : null,
  ];

  return (
    <div className="lt-shell lt-personal">
      {buildCommonAppBar(ctx, { color: 'var(--lt-card-red)', automaticallyImplyLeading: false, heading: '我的' })}
      <div className="lt-personal-body">{_buildList()}</div>
    </div>
  );
}

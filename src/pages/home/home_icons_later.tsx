import type { ComponentType } from 'react';
import {
  BankcardOutline,
  ContentOutline,
  CouponOutline,
  FireFill,
  GiftOutline,
  StarOutline,
  TeamOutline,
  TransportQRcodeOutline,
  UnorderedListOutline,
  UserSetOutline,
} from 'antd-mobile-icons';

/** The glyphs of the second tile page only (see `home_icons.tsx`). */
export const LATER_ICONS: Record<string, ComponentType<{ fontSize?: number | string; color?: string }>> = {
  home_competitor: UnorderedListOutline,
  home_hot: FireFill,
  home_stars: StarOutline,
  active_client: UserSetOutline,
  customer_case: ContentOutline,
  client_group: TeamOutline,
  home_tco: BankcardOutline,
  home_speed: GiftOutline,
  procu_planning: TransportQRcodeOutline,
  coupon_complaint: CouponOutline,
};

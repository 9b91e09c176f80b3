import type { ComponentType } from 'react';
import { withAlpha } from '@/theme/colour';
import {
  AntOutline,
  AppOutline,
  BankcardOutline,
  BillOutline,
  CalculatorOutline,
  CheckShieldOutline,
  CompassOutline,
  ContentOutline,
  CouponOutline,
  FileOutline,
  FireFill,
  FlagOutline,
  GiftOutline,
  HistogramOutline,
  LoopOutline,
  PayCircleOutline,
  PieOutline,
  ReceiptOutline,
  SearchOutline,
  SendOutline,
  ShopbagOutline,
  SoundOutline,
  StarOutline,
  TeamOutline,
  TransportQRcodeOutline,
  TravelOutline,
  TruckOutline,
  UnorderedListOutline,
  UserContactOutline,
  UserOutline,
  UserSetOutline,
} from 'antd-mobile-icons';

type IconType = ComponentType<{ fontSize?: number | string; color?: string }>;

/** The home pictures by name, drawn as icon glyphs on a tinted tile. */
const ICONS: Record<string, [IconType, string]> = {
  home_goods: [ShopbagOutline, 'var(--lt-icon-orange)'],
  home_announcement: [SoundOutline, 'var(--lt-azure)'],
  home_search: [SearchOutline, 'var(--lt-green)'],
  home_kemo: [AntOutline, 'var(--lt-primary)'],
  home_clients: [UserOutline, 'var(--lt-azure)'],
  home_clue: [FlagOutline, 'var(--lt-icon-orange)'],
  home_quotation: [BillOutline, 'var(--lt-green)'],
  home_contract: [FileOutline, 'var(--lt-icon-purple)'],
  loan_measure: [CalculatorOutline, 'var(--lt-warn)'],
  home_stock: [AppOutline, 'var(--lt-azure)'],
  not_booked: [TruckOutline, 'var(--lt-icon-orange)'],
  undelivered_car: [TravelOutline, 'var(--lt-green)'],
  home_zbxs: [SendOutline, 'var(--lt-primary)'],
  home_hlxs: [LoopOutline, 'var(--lt-icon-purple)'],
  home_sp: [CheckShieldOutline, 'var(--lt-warn)'],
  home_bbtj: [HistogramOutline, 'var(--lt-azure)'],
  home_clck: [TruckOutline, 'var(--lt-green)'],
  home_hgzck: [ReceiptOutline, 'var(--lt-icon-orange)'],
  home_xskp: [PayCircleOutline, 'var(--lt-primary)'],
  home_pk: [PieOutline, 'var(--lt-icon-purple)'],
  home_competitor: [UnorderedListOutline, 'var(--lt-azure)'],
  home_hot: [FireFill, 'var(--lt-warn)'],
  home_stars: [StarOutline, 'var(--lt-icon-orange)'],
  active_client: [UserSetOutline, 'var(--lt-green)'],
  customer_case: [ContentOutline, 'var(--lt-icon-purple)'],
  client_group: [TeamOutline, 'var(--lt-azure)'],
  home_tco: [BankcardOutline, 'var(--lt-primary)'],
  '3D': [CompassOutline, 'var(--lt-green)'],
  home_speed: [GiftOutline, 'var(--lt-icon-orange)'],
  procu_planning: [TransportQRcodeOutline, 'var(--lt-azure)'],
  home_zjjh: [PayCircleOutline, 'var(--lt-icon-purple)'],
  coupon_complaint: [CouponOutline, 'var(--lt-warn)'],
  a: [CompassOutline, 'var(--lt-warn)'],
  b: [UserContactOutline, 'var(--lt-green)'],
  c: [ReceiptOutline, 'var(--lt-icon-orange)'],
};

export function HomeIcon({ name, size }: { name: string; size: number }) {
  const [Glyph, color] = ICONS[name] ?? [AppOutline, 'var(--lt-text-grey)'];
  return (
    <span
      className="lt-home-icon"
      data-picture={name}
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        background: withAlpha(color, 0.12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph fontSize={Math.round(size * 0.62)} color={color} />
    </span>
  );
}

import type { ComponentType } from 'react';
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
  home_goods: [ShopbagOutline, '#FF8A3D'],
  home_announcement: [SoundOutline, '#3D8BFF'],
  home_search: [SearchOutline, '#49B78C'],
  home_kemo: [AntOutline, '#C00000'],
  home_clients: [UserOutline, '#3D8BFF'],
  home_clue: [FlagOutline, '#FF8A3D'],
  home_quotation: [BillOutline, '#49B78C'],
  home_contract: [FileOutline, '#7B61FF'],
  loan_measure: [CalculatorOutline, '#FF6947'],
  home_stock: [AppOutline, '#3D8BFF'],
  not_booked: [TruckOutline, '#FF8A3D'],
  undelivered_car: [TravelOutline, '#49B78C'],
  home_zbxs: [SendOutline, '#C00000'],
  home_hlxs: [LoopOutline, '#7B61FF'],
  home_sp: [CheckShieldOutline, '#FF6947'],
  home_bbtj: [HistogramOutline, '#3D8BFF'],
  home_clck: [TruckOutline, '#49B78C'],
  home_hgzck: [ReceiptOutline, '#FF8A3D'],
  home_xskp: [PayCircleOutline, '#C00000'],
  home_pk: [PieOutline, '#7B61FF'],
  home_competitor: [UnorderedListOutline, '#3D8BFF'],
  home_hot: [FireFill, '#FF6947'],
  home_stars: [StarOutline, '#FF8A3D'],
  active_client: [UserSetOutline, '#49B78C'],
  customer_case: [ContentOutline, '#7B61FF'],
  client_group: [TeamOutline, '#3D8BFF'],
  home_tco: [BankcardOutline, '#C00000'],
  '3D': [CompassOutline, '#49B78C'],
  home_speed: [GiftOutline, '#FF8A3D'],
  procu_planning: [TransportQRcodeOutline, '#3D8BFF'],
  home_zjjh: [PayCircleOutline, '#7B61FF'],
  coupon_complaint: [CouponOutline, '#FF6947'],
  a: [CompassOutline, '#FF6947'],
  b: [UserContactOutline, '#49B78C'],
  c: [ReceiptOutline, '#FF8A3D'],
};

export function HomeIcon({ name, size }: { name: string; size: number }) {
  const [Glyph, color] = ICONS[name] ?? [AppOutline, '#8F929B'];
  return (
    <span
      className="lt-home-icon"
      data-picture={name}
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        background: `${color}1f`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph fontSize={Math.round(size * 0.62)} color={color} />
    </span>
  );
}

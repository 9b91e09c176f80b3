/*
 * Draws a dashboard picture, looked up by name, as an icon glyph centred on a tinted rounded tile.
 * First-page names find glyph and colour together in one table; second-page names have only their
 * colour here and fetch the glyph through a lazily loaded module. Such a tile therefore appears at
 * full size first and gains its glyph on a later render, without shifting the layout.
 */
import type { ComponentType } from 'react';
import { lazyLoad, useLazy } from '@/common/util/lazy_load';
import { withAlpha } from '@/theme/colour';
import {
  AntOutline,
  AppOutline,
  BillOutline,
  CalculatorOutline,
  CheckShieldOutline,
  CompassOutline,
  FileOutline,
  FlagOutline,
  HistogramOutline,
  LoopOutline,
  PayCircleOutline,
  PieOutline,
  ReceiptOutline,
  SearchOutline,
  SendOutline,
  ShopbagOutline,
  SoundOutline,
  TravelOutline,
  TruckOutline,
  UserContactOutline,
  UserOutline,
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
  '3D': [CompassOutline, 'var(--lt-green)'],
  home_zjjh: [PayCircleOutline, 'var(--lt-icon-purple)'],
  a: [CompassOutline, 'var(--lt-warn)'],
  b: [UserContactOutline, 'var(--lt-green)'],
  c: [ReceiptOutline, 'var(--lt-icon-orange)'],
};

/**
 * The second tile page's tints; its glyphs come with their own module, since that page is built a frame after the
 * first screen and the glyphs' path data is most of the icons' bytes.
 */
const LATER: Record<string, string> = {
  home_competitor: 'var(--lt-azure)',
  home_hot: 'var(--lt-warn)',
  home_stars: 'var(--lt-icon-orange)',
  active_client: 'var(--lt-green)',
  customer_case: 'var(--lt-icon-purple)',
  client_group: 'var(--lt-azure)',
  home_tco: 'var(--lt-primary)',
  home_speed: 'var(--lt-icon-orange)',
  procu_planning: 'var(--lt-azure)',
  coupon_complaint: 'var(--lt-warn)',
};

/**
 * Kept at module level so that all tiles go through one loader instead of each creating its own.
 */
const laterIcons = lazyLoad(() => import('./home_icons_later').then((m): Record<string, IconType> => m.LATER_ICONS));

/** A second-page glyph: the tinted tile at once, its glyph as soon as the module is there. */
function useLaterGlyph(name: string): IconType | undefined {
  // The hook has to run on every render, so a first-page name passes null rather than skipping the
  // call, and does not ask for the later module. The result is undefined until that module is
  // there.
  return useLazy(name in LATER ? laterIcons : null)?.[name];
}

export function HomeIcon({ name, size }: { name: string; size: number }) {
  const later = useLaterGlyph(name);
  // An unknown name gets the grey AppOutline glyph. A second-page name does not take that fallback
  // while its glyph is loading: the glyph stays undefined, but the colour is already known.
  const [Glyph, color]: [IconType | undefined, string] =
    name in LATER ? [later, LATER[name]] : (ICONS[name] ?? [AppOutline, 'var(--lt-text-grey)']);
  // Everything scales from size: at 40 the corner radius is 10 and the glyph is 25, from 24.8
  // rounded. Width and height are set on the tile itself, so an absent glyph leaves its box
  // unchanged.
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
      {Glyph && <Glyph fontSize={Math.round(size * 0.62)} color={color} />}
    </span>
  );
}

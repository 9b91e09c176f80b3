import { lazyPage as _lazyPage, placeholderPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { plain } from '@/common/nav/styles';
import type { Json } from '@/providers';
import type { Popped, SendData } from './route_types';

void _lazyPage;

/** The visitor a shop-browsing line names. */
export interface VisitorRef {
  openid: string;
  name?: string;
  mobile?: string;
  avatar?: string;
  [key: string]: unknown;
}

/** One counter tile of the dashboard. */
export interface CounterTile {
  title: string;
  count: number | string;
  [key: string]: unknown;
}

// Pages of the personal centre and shop, marketing and coupons, statistics, competitors and the model library.
export const shopMarketingStatsPages = {
  ClientGroupBox: placeholderPage<{ sendData?: SendData }>('ClientGroupBox'),
  NewShopInfo: placeholderPage('NewShopInfo'),
  NewUserInfo: placeholderPage('NewUserInfo'),
  QrCode: placeholderPage<{ type: number }>('QrCode'),
  QrCodeRepair: placeholderPage<{ shopName: string }>('QrCodeRepair'),
  AddressAdd: placeholderPage<{ initialData?: Json }>('AddressAdd'),
  AddressList: placeholderPage<{ isSelect: boolean }>('AddressList'),
  ShopQrCode: placeholderPage<{ initialData?: Json }>('ShopQrCode'),
  ShopQrCodeList: placeholderPage('ShopQrCodeList'),
  TeamAdd: placeholderPage<{ positions: unknown[]; member: Json }>('TeamAdd'),
  TeamList: placeholderPage('TeamList'),

  ActivitiesDetail: placeholderPage<{ activity: Json }>('ActivitiesDetail'),
  ActivityCreatePic: placeholderPage<{ id: string; activity: Json }>('ActivityCreatePic'),
  ActivityList: placeholderPage<{ goHome?: boolean }>('ActivityList'),
  AddTemplate: placeholderPage<{ data: Json; callback: () => void }>('AddTemplate'),
  AvtivitiesCreate: placeholderPage<{ detail?: Json }>('AvtivitiesCreate'),
  ConfirmWidget: placeholderPage<{ activity: Json }>('ConfirmWidget'),
  CouponCarWiped: placeholderPage<{ detail: Json; mobile: string }>('CouponCarWiped'),
  CouponDet: placeholderPage<{ code: string; type: unknown; mobile: string }>('CouponDet'),
  CouponList: placeholderPage('CouponList'),
  CouponManWiped: placeholderPage<{ detail: Json }>('CouponManWiped'),
  ShopBulletinDetail: placeholderPage<{ bulletin: Json; onTop: () => unknown }>('ShopBulletinDetail'),
  ShopBulletinList: placeholderPage<{ isSelect: boolean }>('ShopBulletinList'),
  Template: placeholderPage<{ id: string }>('Template'),
  WebTemplate: placeholderPage<{ url: string; id?: string; data?: Json }>('WebTemplate'),

  ComdStat: placeholderPage<{ commodity: Json; period?: number }>('ComdStat'),
  ComdVisitor: placeholderPage<{ openid: string; commodity: Json }>('ComdVisitor'),
  CompetitorsAdd: placeholderPage<{ initialData?: Json }>('CompetitorsAdd'),
  CompetitorsDet: placeholderPage<{ id: string }>('CompetitorsDet'),
  CompetitorsList: placeholderPage<{ isSelect?: boolean }>('CompetitorsList'),
  CarModelList: placeholderPage<{ mode: CarModelMode }>('CarModelList'),
  ModelComparison: placeholderPage<{ ids?: string[]; commodityId?: string[]; competitorsId?: string[] }>(
    'ModelComparison',
  ),
  InventoryList: placeholderPage('InventoryList'),
  ShopVisitor: placeholderPage<{ visitor: VisitorRef }>('ShopVisitor'),
  Statistics: placeholderPage<{ tiles: CounterTile[] }>('Statistics'),
  VisitorCar: placeholderPage<{ visitor: Json }>('VisitorCar'),
};

/** 0 browse, 1 pick for a new-vehicle listing, 2 pick for the comparison. */
export type CarModelMode = 0 | 1 | 2;

const P = shopMarketingStatsPages;

export const shopMarketingStatsRoutes = {
  toClientGroupBox: (ctx: BuildContext, { sendData }: { sendData?: SendData } = {}) =>
    plain<Popped<never>>(ctx, P.ClientGroupBox, { sendData }),
  toNewShopInfo: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.NewShopInfo, {}),
  toNewUserInfo: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.NewUserInfo, {}),
  toQrCode: (ctx: BuildContext, type: number) => plain<Popped<never>>(ctx, P.QrCode, { type }),
  toRepairQrCode: (ctx: BuildContext, shopName: string) => plain<Popped<never>>(ctx, P.QrCodeRepair, { shopName }),
  toShopAddressAdd: (ctx: BuildContext, { initialData }: { initialData?: Json } = {}) =>
    plain<Popped<{ refresh: 'success' }>>(ctx, P.AddressAdd, { initialData }),
  toShopAddressList: (ctx: BuildContext, { isSelect = false }: { isSelect?: boolean } = {}) =>
    plain<Popped<{ data: Json }>>(ctx, P.AddressList, { isSelect }),
  /** {"getQr": true} when a code was generated during the visit. */
  toShopQrCode: (ctx: BuildContext, { initialData }: { initialData?: Json } = {}) =>
    plain<Popped<{ getQr: true } | null>>(ctx, P.ShopQrCode, { initialData }),
  toShopQrCodeList: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.ShopQrCodeList, {}),
  /** The page fires the team-list refresh itself. */
  toTeamAdd: (ctx: BuildContext, positions: unknown[], member: Json) =>
    plain<Popped<never>>(ctx, P.TeamAdd, { positions, member }),
  toTeamList: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.TeamList, {}),

  toActivitiesDetail: (ctx: BuildContext, activity: Json) => plain<Popped<never>>(ctx, P.ActivitiesDetail, { activity }),
  toActivityCreatePic: (ctx: BuildContext, id: string, activity: Json) =>
    plain<Popped<never>>(ctx, P.ActivityCreatePic, { id, activity }),
  /** With goHome the list's back leads to the tab shell instead of popping. */
  toActivityList: (ctx: BuildContext, { goHome }: { goHome?: boolean } = {}) =>
    plain<Popped<never>>(ctx, P.ActivityList, { goHome }),
  /** The callback goes to the page unchanged; the registry never calls it. */
  toAddTemplate: (ctx: BuildContext, data: Json, callback: () => void) =>
    plain<Popped<never>>(ctx, P.AddTemplate, { data, callback }),
  toAvtivitiesCreate: (ctx: BuildContext, { detail }: { detail?: Json } = {}) =>
    plain<Popped<{ c: true } | { data: Json }>>(ctx, P.AvtivitiesCreate, { detail }),
  toConfirmWidget: (ctx: BuildContext, activity: Json) => plain<Popped<never>>(ctx, P.ConfirmWidget, { activity }),
  toCouponCarWiped: (ctx: BuildContext, detail: Json, mobile: string) =>
    plain<Popped<true>>(ctx, P.CouponCarWiped, { detail, mobile }),
  toCouponDet: (ctx: BuildContext, code: string, mobile: string, type: unknown) =>
    plain<Popped<never>>(ctx, P.CouponDet, { code, type, mobile }),
  toCouponList: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.CouponList, {}),
  toCouponManWiped: (ctx: BuildContext, detail: Json) => plain<Popped<true>>(ctx, P.CouponManWiped, { detail }),
  /** `onTop` pins the bulletin to the top of its list; the registry never calls it. */
  toShopBulletinDetail: (ctx: BuildContext, bulletin: Json, onTop: () => unknown) =>
    plain<Popped<never>>(ctx, P.ShopBulletinDetail, { bulletin, onTop }),
  toShopBulletinList: (ctx: BuildContext, { isSelect = false }: { isSelect?: boolean } = {}) =>
    plain<Popped<{ announce: Json }>>(ctx, P.ShopBulletinList, { isSelect }),
  toTemplate: (ctx: BuildContext, id: string) => plain<Popped<never>>(ctx, P.Template, { id }),
  /** The activity id is accepted for its callers; the page is identified by its address and `id`. */
  toWebTemplate: (ctx: BuildContext, _activityId: string, url: string, { data, id }: { data?: Json; id?: string } = {}) =>
    plain<Popped<never>>(ctx, P.WebTemplate, { url, id, data }),

  toComdStat: (ctx: BuildContext, commodity: Json, { period }: { period?: number } = {}) =>
    plain<Popped<never>>(ctx, P.ComdStat, { commodity, period }),
  toComdVisitor: (ctx: BuildContext, openid: string, commodity: Json) =>
    plain<Popped<never>>(ctx, P.ComdVisitor, { openid, commodity }),
  toCompetitorsAdd: (ctx: BuildContext, { initialData }: { initialData?: Json } = {}) =>
    plain<Popped<{ create: 'success' } | { edit: 'success' }>>(ctx, P.CompetitorsAdd, { initialData }),
  toCompetitorsDet: (ctx: BuildContext, id: string) =>
    plain<Popped<{ delete: 'success' }>>(ctx, P.CompetitorsDet, { id }),
  toCompetitorsList: (ctx: BuildContext, { isSelect }: { isSelect?: boolean } = {}) =>
    plain<Popped<{ model: Json }>>(ctx, P.CompetitorsList, { isSelect }),
  toGetCarModel: (ctx: BuildContext, mode: CarModelMode) => plain<Popped<{ model: Json }>>(ctx, P.CarModelList, { mode }),
  toModelComparison: (
    ctx: BuildContext,
    { ids, commodityId, competitorsId }: { ids?: string[]; commodityId?: string[]; competitorsId?: string[] } = {},
  ) => plain<Popped<never>>(ctx, P.ModelComparison, { ids, commodityId, competitorsId }),
  toQueryInventory: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.InventoryList, {}),
  toShopVisitor: (ctx: BuildContext, visitor: VisitorRef) => plain<Popped<never>>(ctx, P.ShopVisitor, { visitor }),
  toStatistics: (ctx: BuildContext, tiles: CounterTile[]) => plain<Popped<never>>(ctx, P.Statistics, { tiles }),
  toVisitorCar: (ctx: BuildContext, visitor: Json) => plain<Popped<never>>(ctx, P.VisitorCar, { visitor }),
};

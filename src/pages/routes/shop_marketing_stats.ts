/*
 * Maps navigation calls to lazily loaded pages for the personal centre, shop, team, marketing,
 * coupons, statistics, competitors and the model library. A private table pairs each page name
 * with a dynamic import that picks one named export, and the exported route functions build the
 * props and pass them with the page to the plain navigation style. The other page imports are
 * types only and vanish at compile time, so page code is fetched through the loaders and not along
 * with these routes. Route functions hold no state and pass callbacks, arrays and records through
 * as they receive them.
 */
import { lazyPage } from '@/common/nav/page_def';
import type { ComdStatProps, ComdStatResult } from '@/pages/statistics/comd_stat';
import type { ModelComparisonProps, ModelComparisonResult } from '@/pages/model_comparison/model_comparison';
import type { CarModelListProps, CarModelListResult, CarModelMode } from '@/pages/car_model_list/car_model_list';
import type { CompetitorsAddProps, CompetitorsAddResult } from '@/pages/competitors/competitors_add';
import type { CompetitorsDetProps, CompetitorsDetResult } from '@/pages/competitors/competitors_det';
import type { CompetitorsListProps, CompetitorsListResult } from '@/pages/competitors/competitors_list';
import type { ComdVisitorProps, ComdVisitorResult } from '@/pages/statistics/comd_visitor';
import type { ShopVisitorProps, ShopVisitorResult, VisitorRef } from '@/pages/statistics/shop_visitor';
import type { CounterTile, StatisticsProps, StatisticsResult } from '@/pages/statistics/statistics';
import type { VisitorCarProps, VisitorCarResult } from '@/pages/statistics/visitor_car';
import type { BuildContext } from '@/common/nav/page_context';
import { plain } from '@/common/nav/styles';
import type { ClientGroupBoxProps, ClientGroupBoxResult, SendData } from '@/pages/client_group/client_group_box';
import type { NewShopInfoProps, NewShopInfoResult } from '@/pages/personal/new_shop_info';
import type { NewUserInfoProps, NewUserInfoResult } from '@/pages/personal/new_user_info';
import type { QrCodeProps, QrCodeResult } from '@/pages/personal/qr_code';
import type { QrCodeRepairProps, QrCodeRepairResult } from '@/pages/personal/qr_code_repair';
import type { AddressAddProps, AddressAddResult } from '@/pages/personal/shop_address/address_add';
import type { AddressListProps, AddressListResult } from '@/pages/personal/shop_address/address_list';
import type { ShopQrCodeProps, ShopQrCodeResult } from '@/pages/personal/shop_qr_code';
import type { ShopQrCodeListProps, ShopQrCodeListResult } from '@/pages/personal/shop_qr_code_list';
import type { PositionChoice, TeamAddProps, TeamAddResult } from '@/pages/team/team_add';
import type { TeamListProps, TeamListResult } from '@/pages/team/team_list';
import type { ActivitiesDetailProps, ActivitiesDetailResult } from '@/pages/marketing_activities/activities_detail';
import type { AvtivitiesCreateProps, AvtivitiesCreateResult } from '@/pages/marketing_activities/avtivities_create';
import type { ActivityCreatePicProps, ActivityCreatePicResult } from '@/pages/marketing_activities/activity_create_pic';
import type { AddTemplateProps, AddTemplateResult } from '@/pages/marketing_activities/template/add_template';
import type { ConfirmWidgetProps, ConfirmWidgetResult } from '@/pages/marketing_activities/template/confirm_widget';
import type { TemplateProps, TemplateResult } from '@/pages/marketing_activities/template/template';
import type { WebTemplateProps, WebTemplateResult } from '@/pages/marketing_activities/web_template/web_template';
import type { ActivityListProps, ActivityListResult } from '@/pages/marketing_activities/activity_list';
import type { ShopBulletinListProps, ShopBulletinListResult } from '@/pages/shop_bulletin/shop_bulletin_list';
import type { ShopBulletinDetailProps, ShopBulletinDetailResult } from '@/pages/shop_bulletin/shop_bulletin_detail';
import type { InventoryListProps, InventoryListResult } from '@/pages/inventory/inventory_list';
import type { CouponListProps, CouponListResult } from '@/pages/coupon/coupon_list';
import type { CouponDetProps, CouponDetResult } from '@/pages/coupon/coupon_det';
import type { CouponCarWipedProps, CouponCarWipedResult } from '@/pages/coupon/wiped/coupon_car_wiped';
import type { CouponManWipedProps, CouponManWipedResult } from '@/pages/coupon/wiped/coupon_man_wiped';

// Pages of the personal centre and shop, marketing and coupons, statistics, competitors and the model library.
const shopMarketingStatsPages = {
  ClientGroupBox: lazyPage<ClientGroupBoxProps, ClientGroupBoxResult>('ClientGroupBox', () =>
    import('@/pages/client_group/client_group_box').then((m) => m.ClientGroupBox),
  ),
  NewShopInfo: lazyPage<NewShopInfoProps, NewShopInfoResult>('NewShopInfo', () =>
    import('@/pages/personal/new_shop_info').then((m) => m.NewShopInfo),
  ),
  NewUserInfo: lazyPage<NewUserInfoProps, NewUserInfoResult>('NewUserInfo', () =>
    import('@/pages/personal/new_user_info').then((m) => m.NewUserInfo),
  ),
  QrCode: lazyPage<QrCodeProps, QrCodeResult>('QrCode', () => import('@/pages/personal/qr_code').then((m) => m.QrCode)),
  QrCodeRepair: lazyPage<QrCodeRepairProps, QrCodeRepairResult>('QrCodeRepair', () =>
    import('@/pages/personal/qr_code_repair').then((m) => m.QrCodeRepair),
  ),
  AddressAdd: lazyPage<AddressAddProps, AddressAddResult>('AddressAdd', () =>
    import('@/pages/personal/shop_address/address_add').then((m) => m.AddressAdd),
  ),
  AddressList: lazyPage<AddressListProps, AddressListResult>('AddressList', () =>
    import('@/pages/personal/shop_address/address_list').then((m) => m.AddressList),
  ),
  ShopQrCode: lazyPage<ShopQrCodeProps, ShopQrCodeResult>('ShopQrCode', () =>
    import('@/pages/personal/shop_qr_code').then((m) => m.ShopQrCode),
  ),
  ShopQrCodeList: lazyPage<ShopQrCodeListProps, ShopQrCodeListResult>('ShopQrCodeList', () =>
    import('@/pages/personal/shop_qr_code_list').then((m) => m.ShopQrCodeList),
  ),
  TeamAdd: lazyPage<TeamAddProps, TeamAddResult>('TeamAdd', () =>
    import('@/pages/team/team_add').then((m) => m.TeamAdd),
  ),
  TeamList: lazyPage<TeamListProps, TeamListResult>('TeamList', () =>
    import('@/pages/team/team_list').then((m) => m.TeamList),
  ),

  ActivitiesDetail: lazyPage<ActivitiesDetailProps, ActivitiesDetailResult>('ActivitiesDetail', () =>
    import('@/pages/marketing_activities/activities_detail').then((m) => m.ActivitiesDetail),
  ),
  ActivityCreatePic: lazyPage<ActivityCreatePicProps, ActivityCreatePicResult>('ActivityCreatePic', () =>
    import('@/pages/marketing_activities/activity_create_pic').then((m) => m.ActivityCreatePic),
  ),
  ActivityList: lazyPage<ActivityListProps, ActivityListResult>('ActivityList', () =>
    import('@/pages/marketing_activities/activity_list').then((m) => m.ActivityList),
  ),
  AddTemplate: lazyPage<AddTemplateProps, AddTemplateResult>('AddTemplate', () =>
    import('@/pages/marketing_activities/template/add_template').then((m) => m.AddTemplate),
  ),
  AvtivitiesCreate: lazyPage<AvtivitiesCreateProps, AvtivitiesCreateResult>('AvtivitiesCreate', () =>
    import('@/pages/marketing_activities/avtivities_create').then((m) => m.AvtivitiesCreate),
  ),
  ConfirmWidget: lazyPage<ConfirmWidgetProps, ConfirmWidgetResult>('ConfirmWidget', () =>
    import('@/pages/marketing_activities/template/confirm_widget').then((m) => m.ConfirmWidget),
  ),
  Template: lazyPage<TemplateProps, TemplateResult>('Template', () =>
    import('@/pages/marketing_activities/template/template').then((m) => m.Template),
  ),
  WebTemplate: lazyPage<WebTemplateProps, WebTemplateResult>('WebTemplate', () =>
    import('@/pages/marketing_activities/web_template/web_template').then((m) => m.WebTemplate),
  ),
  CouponCarWiped: lazyPage<CouponCarWipedProps, CouponCarWipedResult>('CouponCarWiped', () =>
    import('@/pages/coupon/wiped/coupon_car_wiped').then((m) => m.CouponCarWiped),
  ),
  CouponDet: lazyPage<CouponDetProps, CouponDetResult>('CouponDet', () =>
    import('@/pages/coupon/coupon_det').then((m) => m.CouponDet),
  ),
  CouponList: lazyPage<CouponListProps, CouponListResult>('CouponList', () =>
    import('@/pages/coupon/coupon_list').then((m) => m.CouponList),
  ),
  CouponManWiped: lazyPage<CouponManWipedProps, CouponManWipedResult>('CouponManWiped', () =>
    import('@/pages/coupon/wiped/coupon_man_wiped').then((m) => m.CouponManWiped),
  ),
  ShopBulletinDetail: lazyPage<ShopBulletinDetailProps, ShopBulletinDetailResult>('ShopBulletinDetail', () =>
    import('@/pages/shop_bulletin/shop_bulletin_detail').then((m) => m.ShopBulletinDetail),
  ),
  ShopBulletinList: lazyPage<ShopBulletinListProps, ShopBulletinListResult>('ShopBulletinList', () =>
    import('@/pages/shop_bulletin/shop_bulletin_list').then((m) => m.ShopBulletinList),
  ),

  ComdStat: lazyPage<ComdStatProps, ComdStatResult>('ComdStat', () =>
    import('@/pages/statistics/comd_stat').then((m) => m.ComdStat),
  ),
  ComdVisitor: lazyPage<ComdVisitorProps, ComdVisitorResult>('ComdVisitor', () =>
    import('@/pages/statistics/comd_visitor').then((m) => m.ComdVisitor),
  ),
  CompetitorsAdd: lazyPage<CompetitorsAddProps, CompetitorsAddResult>('CompetitorsAdd', () =>
    import('@/pages/competitors/competitors_add').then((m) => m.CompetitorsAdd),
  ),
  CompetitorsDet: lazyPage<CompetitorsDetProps, CompetitorsDetResult>('CompetitorsDet', () =>
    import('@/pages/competitors/competitors_det').then((m) => m.CompetitorsDet),
  ),
  CompetitorsList: lazyPage<CompetitorsListProps, CompetitorsListResult>('CompetitorsList', () =>
    import('@/pages/competitors/competitors_list').then((m) => m.CompetitorsList),
  ),
  CarModelList: lazyPage<CarModelListProps, CarModelListResult>('CarModelList', () =>
    import('@/pages/car_model_list/car_model_list').then((m) => m.CarModelList),
  ),
  ModelComparison: lazyPage<ModelComparisonProps, ModelComparisonResult>('ModelComparison', () =>
    import('@/pages/model_comparison/model_comparison').then((m) => m.ModelComparison),
  ),
  InventoryList: lazyPage<InventoryListProps, InventoryListResult>('InventoryList', () =>
    import('@/pages/inventory/inventory_list').then((m) => m.InventoryList),
  ),
  ShopVisitor: lazyPage<ShopVisitorProps, ShopVisitorResult>('ShopVisitor', () =>
    import('@/pages/statistics/shop_visitor').then((m) => m.ShopVisitor),
  ),
  Statistics: lazyPage<StatisticsProps, StatisticsResult>('Statistics', () =>
    import('@/pages/statistics/statistics').then((m) => m.Statistics),
  ),
  VisitorCar: lazyPage<VisitorCarProps, VisitorCarResult>('VisitorCar', () =>
    import('@/pages/statistics/visitor_car').then((m) => m.VisitorCar),
  ),
};

/**
 * Private alias that keeps the route functions short. The page table itself is not exported, so
 * other modules reach these pages through the route functions and cannot build props for them from
 * here in another way.
 */
const P = shopMarketingStatsPages;

/**
 * Each entry takes the context first and ignores it, so that routes are called alike whether or
 * not they need it. Optional values sit in a trailing object that defaults to {}, because
 * destructuring a missing argument would throw. Some route names differ from the page they open:
 * toRepairQrCode opens QrCodeRepair, toShopAddressAdd opens AddressAdd, toGetCarModel opens
 * CarModelList and toQueryInventory opens InventoryList. Search by the page key as well when
 * looking for the callers of a page.
 */
export const shopMarketingStatsRoutes = {
  // Without sendData the page receives the key with the value undefined, so it must test the value
  // and not the presence of the key.
  toClientGroupBox: (_ctx: BuildContext, { sendData }: { sendData?: SendData } = {}) =>
    plain(P.ClientGroupBox, { sendData }),
  // No shop id or record is passed, so the page has to find out for itself which shop it shows.
  toNewShopInfo: (_ctx: BuildContext) => plain(P.NewShopInfo, {}),
  // As with toNewShopInfo, the user is not named by the caller and the props are empty.
  toNewUserInfo: (_ctx: BuildContext) => plain(P.NewUserInfo, {}),
  // type is required and goes through unchanged. Any number compiles, so a value the page does not
  // know is not caught here.
  toQrCode: (_ctx: BuildContext, type: number) => plain(P.QrCode, { type }),
  // Only the shop's name is passed, as a plain string; an empty name is not rejected at this
  // point.
  toRepairQrCode: (_ctx: BuildContext, shopName: string) => plain(P.QrCodeRepair, { shopName }),
  // The type of initialData is taken from the page's own props, so the two cannot drift apart.
  // When it is omitted the page gets undefined and no substitute record is made up here.
  toShopAddressAdd: (_ctx: BuildContext, { initialData }: { initialData?: AddressAddProps['initialData'] } = {}) =>
    plain(P.AddressAdd, { initialData }),
  // isSelect becomes false when it is omitted or undefined, so the page gets a real boolean from
  // typed callers: toShopAddressList(ctx) builds { isSelect: false }.
  toShopAddressList: (_ctx: BuildContext, { isSelect = false }: { isSelect?: boolean } = {}) =>
    plain(P.AddressList, { isSelect }),
  /** {"getQr": true} when a code was generated during the visit. */
  toShopQrCode: (_ctx: BuildContext, { initialData }: { initialData?: ShopQrCodeProps['initialData'] } = {}) =>
    plain(P.ShopQrCode, { initialData }),
  // Opens the list of codes, while toShopQrCode opens a single one and can be given a record to
  // start from.
  toShopQrCodeList: (_ctx: BuildContext) => plain(P.ShopQrCodeList, {}),
  /** The page fires the team-list refresh itself. */
  toTeamAdd: (_ctx: BuildContext, positions: PositionChoice[], member: TeamAddProps['member']) =>
    plain(P.TeamAdd, { positions, member }),
  // Takes no positions or member, unlike toTeamAdd, whose caller must already hold the position
  // choices and pass them along.
  toTeamList: (_ctx: BuildContext) => plain(P.TeamList, {}),

  // The whole activity is passed and not its id, so the page starts from the record the caller
  // holds, which may be older than the server's.
  toActivitiesDetail: (_ctx: BuildContext, activity: ActivitiesDetailProps['activity']) =>
    plain(P.ActivitiesDetail, { activity }),
  // The id is given beside the activity and is not read from it. Nothing here compares the two, so
  // the caller must pass values that belong together.
  toActivityCreatePic: (_ctx: BuildContext, id: string, activity: ActivityCreatePicProps['activity']) =>
    plain(P.ActivityCreatePic, { id, activity }),
  /** With goHome the list's back leads to the tab shell instead of popping. */
  toActivityList: (_ctx: BuildContext, { goHome }: { goHome?: boolean } = {}) => plain(P.ActivityList, { goHome }),
  /** The callback goes to the page unchanged; the registry never calls it. */
  toAddTemplate: (_ctx: BuildContext, data: AddTemplateProps['data'], callback: () => void) =>
    plain(P.AddTemplate, { data, callback }),
  // detail is optional, and one page serves calls with and without it. Omitted, it arrives as
  // undefined, which the page has to be able to handle.
  toAvtivitiesCreate: (_ctx: BuildContext, { detail }: { detail?: AvtivitiesCreateProps['detail'] } = {}) =>
    plain(P.AvtivitiesCreate, { detail }),
  // The activity is required here, in contrast to the optional detail of toAvtivitiesCreate, so
  // there has to be a record before this page can be opened.
  toConfirmWidget: (_ctx: BuildContext, activity: ConfirmWidgetProps['activity']) =>
    plain(P.ConfirmWidget, { activity }),
  // mobile is a separate argument because it is its own prop on this page and is not looked up in
  // detail. toCouponManWiped takes the detail alone.
  toCouponCarWiped: (_ctx: BuildContext, detail: CouponCarWipedProps['detail'], mobile: string) =>
    plain(P.CouponCarWiped, { detail, mobile }),
  // The arguments come as code, mobile, type and are matched to props by name: toCouponDet(ctx,
  // 'A1', '555', 2) builds { code: 'A1', type: 2, mobile: '555' }. Code and mobile are both
  // strings and type is unknown, so swapped arguments can compile unnoticed; keep the order when
  // changing a call.
  toCouponDet: (_ctx: BuildContext, code: string, mobile: string, type: unknown) =>
    plain(P.CouponDet, { code, type, mobile }),
  // No filter or mode can be given, so callers open the list in the same way.
  toCouponList: (_ctx: BuildContext) => plain(P.CouponList, {}),
  // The detail type comes from this page's own props and is separate from the one used by
  // toCouponCarWiped, so the two may differ and a record for one need not fit the other.
  toCouponManWiped: (_ctx: BuildContext, detail: CouponManWipedProps['detail']) => plain(P.CouponManWiped, { detail }),
  /** `onTop` pins or unpins this post on the list and resolves true once the server has done it. */
  toShopBulletinDetail: (_ctx: BuildContext, bulletin: ShopBulletinDetailProps['bulletin'], onTop: () => unknown) =>
    plain(P.ShopBulletinDetail, { bulletin, onTop }),
  // Defaults isSelect to false, as toShopAddressList does. The default covers undefined only; a
  // null forced past the types would reach the page as null.
  toShopBulletinList: (_ctx: BuildContext, { isSelect = false }: { isSelect?: boolean } = {}) =>
    plain(P.ShopBulletinList, { isSelect }),
  // Passes the id alone, while toWebTemplate also needs an address and may carry data. The two
  // open different pages and are not interchangeable.
  toTemplate: (_ctx: BuildContext, id: string) => plain(P.Template, { id }),
  /** The activity id is accepted for its callers; the page is identified by its address and `id`. */
  toWebTemplate: (
    _ctx: BuildContext,
    _activityId: string,
    url: string,
    { data, id }: { data?: WebTemplateProps['data']; id?: string } = {},
  ) => plain(P.WebTemplate, { url, id, data }),

  // The commodity is required, but period may be left out and then arrives as undefined. No
  // default period is set here, so a change to the starting period does not belong in this entry.
  toComdStat: (_ctx: BuildContext, commodity: ComdStatProps['commodity'], { period }: { period?: number } = {}) =>
    plain(P.ComdStat, { commodity, period }),
  // openid comes before the commodity, the reverse of toComdStat, where the commodity is the first
  // value after the context.
  toComdVisitor: (_ctx: BuildContext, openid: string, commodity: ComdVisitorProps['commodity']) =>
    plain(P.ComdVisitor, { openid, commodity }),
  // Takes a whole initial record, or nothing, where toCompetitorsDet takes an id. The record is
  // passed by reference, so a page that changed it in place would change the caller's copy too.
  toCompetitorsAdd: (_ctx: BuildContext, { initialData }: { initialData?: CompetitorsAddProps['initialData'] } = {}) =>
    plain(P.CompetitorsAdd, { initialData }),
  // The id is required, so there is no way to open the detail without naming a competitor.
  toCompetitorsDet: (_ctx: BuildContext, id: string) => plain(P.CompetitorsDet, { id }),
  // isSelect has no default here, unlike the address and bulletin lists: toCompetitorsList(ctx)
  // passes undefined and not false. Both are falsy, but a strict comparison would tell them apart.
  toCompetitorsList: (_ctx: BuildContext, { isSelect }: { isSelect?: boolean } = {}) =>
    plain(P.CompetitorsList, { isSelect }),
  // One model list serves several uses, and the required mode selects among them. CarModelMode is
  // declared beside the page, so a new mode is added there and this entry needs no change.
  toGetCarModel: (_ctx: BuildContext, mode: CarModelMode) => plain(P.CarModelList, { mode }),
  // The three lists are independent, and nothing here demands that at least one is given.
  // commodityId and competitorsId are arrays in spite of their singular names. With { ids: ['a',
  // 'b'] } the other two arrive as undefined, which is not the same as an empty list.
  toModelComparison: (
    _ctx: BuildContext,
    { ids, commodityId, competitorsId }: { ids?: string[]; commodityId?: string[]; competitorsId?: string[] } = {},
  ) => plain(P.ModelComparison, { ids, commodityId, competitorsId }),
  // Opens InventoryList with empty props, so a caller cannot preset a query through this route.
  toQueryInventory: (_ctx: BuildContext) => plain(P.InventoryList, {}),
  // Takes the VisitorRef type exported by the page module, so callers can build the reference
  // without importing the page's code.
  toShopVisitor: (_ctx: BuildContext, visitor: VisitorRef) => plain(P.ShopVisitor, { visitor }),
  // The counter tiles are supplied by the caller and passed on in their order. An empty array
  // satisfies the type, so the page has to cope with having none.
  toStatistics: (_ctx: BuildContext, tiles: CounterTile[]) => plain(P.Statistics, { tiles }),
  // Its visitor type comes from this page's props and not from VisitorRef, so an object accepted
  // by toShopVisitor is accepted here only if it also fits that type.
  toVisitorCar: (_ctx: BuildContext, visitor: VisitorCarProps['visitor']) => plain(P.VisitorCar, { visitor }),
};

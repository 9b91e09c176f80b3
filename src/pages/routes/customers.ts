import { lazyPage } from '@/common/nav/page_def';
import type {
  CustomerDetailProps,
  CustomerDetailResult,
  MergePair,
} from '@/pages/customer/customer_detail/customer_detail';
import type { VehicleDetailProps } from '@/pages/customer/vehicle-detail/vehicle_detail';
import type { VehicleRepairProps } from '@/pages/customer/vehicle-detail/vehicle_repair';
import type { CustomerCaseAddProps } from '@/pages/customer/case/customer_case_add';
import type { CustomerCaseDetailProps } from '@/pages/customer/case/customer_case_detail';
import type { BuildContext } from '@/common/nav/page_context';
import { plain, plainWithoutResult } from '@/common/nav/styles';
import type { SendData } from '@/pages/client_group/client_group_box';
import type { AddCarProps, AddCarResult } from '@/pages/customer/customer_add/add_car';
import type { CustomerAddProps, CustomerAddResult } from '@/pages/customer/customer_add/customer_add';
import type { CustomerIndustryProps, CustomerIndustryResult } from '@/pages/customer/customer_add/customer_industry';
import type { CustomerSelectProps, CustomerSelectResult } from '@/pages/customer/customer_add/customer_select';
import type { TagsListSelectProps, TagsListSelectResult } from '@/pages/customer/customer_add/tags_list_select';
import type { MemberIdKey, SellerProps, SellerResult } from '@/pages/customer/customer_add/seller';
import type { RadarProps, RadarResult } from '@/pages/sales_message/radar';
import type { RadarSetProps, RadarSetResult } from '@/pages/sales_message/radar_set';
import type { WeeklyProps, WeeklyResult, WeeklySetProps, WeeklySetResult } from '@/pages/sales_message/weekly';
import type { WeeklyWebProps, WeeklyWebResult } from '@/pages/sales_message/weekly_web';
import type { CustomerListProps, CustomerListResult } from '@/pages/customer/customer_list/customer_list';
import type { FollowUpListProps, FollowUpListResult } from '@/pages/customer/customer_list/follow_up_list';
import type { NewVisitorListProps, NewVisitorListResult } from '@/pages/customer/customer_list/new_visitor_list';
import type { MergeSelectProps, MergeSelectResult } from '@/pages/customer/customer_list/merge_select';
import type { SendInvitationProps, SendInvitationResult } from '@/pages/customer/customer_list/send_invitation';
import type { CustomerViewProps, CustomerViewResult } from '@/pages/customer/customer_list/customer_view';

// Pages of the customer lists, visitors, sales radar, the customer editor and the customer detail.
const customersPages = {
  CustomerList: lazyPage<CustomerListProps, CustomerListResult>('CustomerList', () =>
    import('@/pages/customer/customer_list/customer_list').then((m) => m.CustomerList),
  ),
  CustomerView: lazyPage<CustomerViewProps, CustomerViewResult>('CustomerView', () =>
    import('@/pages/customer/customer_list/customer_view').then((m) => m.CustomerView),
  ),
  FollowUpList: lazyPage<FollowUpListProps, FollowUpListResult>('FollowUpList', () =>
    import('@/pages/customer/customer_list/follow_up_list').then((m) => m.FollowUpList),
  ),
  MergeSelect: lazyPage<MergeSelectProps, MergeSelectResult>('MergeSelect', () =>
    import('@/pages/customer/customer_list/merge_select').then((m) => m.MergeSelect),
  ),
  NewVisitorList: lazyPage<NewVisitorListProps, NewVisitorListResult>('NewVisitorList', () =>
    import('@/pages/customer/customer_list/new_visitor_list').then((m) => m.NewVisitorList),
  ),
  Radar: lazyPage<RadarProps, RadarResult>('Radar', () => import('@/pages/sales_message/radar').then((m) => m.Radar)),
  RadarSet: lazyPage<RadarSetProps, RadarSetResult>('RadarSet', () =>
    import('@/pages/sales_message/radar_set').then((m) => m.RadarSet),
  ),
  SendInvitation: lazyPage<SendInvitationProps, SendInvitationResult>('SendInvitation', () =>
    import('@/pages/customer/customer_list/send_invitation').then((m) => m.SendInvitation),
  ),
  Weekly: lazyPage<WeeklyProps, WeeklyResult>('Weekly', () =>
    import('@/pages/sales_message/weekly').then((m) => m.Weekly),
  ),
  WeeklySet: lazyPage<WeeklySetProps, WeeklySetResult>('WeeklySet', () =>
    import('@/pages/sales_message/weekly').then((m) => m.WeeklySet),
  ),
  WeeklyWeb: lazyPage<WeeklyWebProps, WeeklyWebResult>('WeeklyWeb', () =>
    import('@/pages/sales_message/weekly_web').then((m) => m.WeeklyWeb),
  ),

  AddCar: lazyPage<AddCarProps, AddCarResult>('AddCar', () =>
    import('@/pages/customer/customer_add/add_car').then((m) => m.AddCar),
  ),
  CustomerAdd: lazyPage<CustomerAddProps, CustomerAddResult>('CustomerAdd', () =>
    import('@/pages/customer/customer_add/customer_add').then((m) => m.CustomerAdd),
  ),
  CustomerIndustry: lazyPage<CustomerIndustryProps, CustomerIndustryResult>('CustomerIndustry', () =>
    import('@/pages/customer/customer_add/customer_industry').then((m) => m.CustomerIndustry),
  ),
  CustomerSelect: lazyPage<CustomerSelectProps, CustomerSelectResult>('CustomerSelect', () =>
    import('@/pages/customer/customer_add/customer_select').then((m) => m.CustomerSelect),
  ),
  TagsListSelect: lazyPage<TagsListSelectProps, TagsListSelectResult>('TagsListSelect', () =>
    import('@/pages/customer/customer_add/tags_list_select').then((m) => m.TagsListSelect),
  ),
  Seller: lazyPage<SellerProps, SellerResult>('Seller', () =>
    import('@/pages/customer/customer_add/seller').then((m) => m.Seller),
  ),

  CustomerDetail: lazyPage<CustomerDetailProps, CustomerDetailResult>('CustomerDetail', () =>
    import('@/pages/customer/customer_detail/customer_detail').then((m) => m.CustomerDetail),
  ),
  VehicleDetail: lazyPage<VehicleDetailProps, never>('VehicleDetail', () =>
    import('@/pages/customer/vehicle-detail/vehicle_detail').then((m) => m.VehicleDetail),
  ),
  VehicleRepair: lazyPage<VehicleRepairProps, never>('VehicleRepair', () =>
    import('@/pages/customer/vehicle-detail/vehicle_repair').then((m) => m.VehicleRepair),
  ),
  CustomerCaseAdd: lazyPage<CustomerCaseAddProps, never>('CustomerCaseAdd', () =>
    import('@/pages/customer/case/customer_case_add').then((m) => m.CustomerCaseAdd),
  ),
  CustomerCaseDetail: lazyPage<CustomerCaseDetailProps, never>('CustomerCaseDetail', () =>
    import('@/pages/customer/case/customer_case_detail').then((m) => m.CustomerCaseDetail),
  ),
  CustomerCaseList: lazyPage<Record<string, never>, never>('CustomerCaseList', () =>
    import('@/pages/customer/case/customer_case_list').then((m) => m.CustomerCaseList),
  ),
};

const P = customersPages;

export const customersRoutes = {
  toCustomerList: (
    _ctx: BuildContext,
    title: string,
    typeKey: string,
    {
      filterCheckMap,
      groupFilter,
      sendData,
    }: {
      filterCheckMap?: CustomerListProps['filterCheckMap'];
      groupFilter?: CustomerListProps['groupFilter'];
      sendData?: SendData;
    } = {},
  ) => plain(P.CustomerList, { title, typeKey, groupFilter, sendData, filterCheckMap }),
  /** The customers tab shown as a page of its own, with a back button. */
  toCustomerView: (_ctx: BuildContext) => plain(P.CustomerView, { isPage: true }),
  toFollowUpList: (_ctx: BuildContext, { groupFilter }: { groupFilter?: FollowUpListProps['groupFilter'] } = {}) =>
    plain(P.FollowUpList, { groupFilter }),
  /** Completes with {"isMerge": customer id} once the visitor was merged. */
  toMergeSelect: (_ctx: BuildContext, visitor: MergeSelectProps['visitor']) => plain(P.MergeSelect, { visitor }),
  toNewVisitorList: (_ctx: BuildContext) => plain(P.NewVisitorList, {}),
  toRadar: (_ctx: BuildContext) => plain(P.Radar, {}),
  toRadarSet: (_ctx: BuildContext): void => plainWithoutResult(P.RadarSet, {}),
  /** type: 0 invitation, 1 commodity, 2 shop-manager post. */
  toSendInvitation: (_ctx: BuildContext, type: number, openids: string[]) => plain(P.SendInvitation, { type, openids }),
  toWeeklyList: (_ctx: BuildContext, weeklyList: unknown[]): void => plainWithoutResult(P.Weekly, { weeklyList }),
  toWeeklySet: (_ctx: BuildContext): void => plainWithoutResult(P.WeeklySet, {}),
  toWeeklyWeb: (_ctx: BuildContext, url: string): void => plainWithoutResult(P.WeeklyWeb, { url }),

  toAddCar: (_ctx: BuildContext, customerId: string) => plain(P.AddCar, { customerId }),
  toCustomerAdd: (
    _ctx: BuildContext,
    {
      initialData,
      source,
    }: { initialData?: CustomerAddProps['initialData']; source?: CustomerAddProps['source'] } = {},
  ) => plain(P.CustomerAdd, { initialData, source }),
  /** "客户触点" completes with [level 1, level 2]; any other title with the two joined by "-". */
  toCustomerIndustry: (_ctx: BuildContext, title: string) => plain(P.CustomerIndustry, { title }),
  toCustomerSelect: (
    _ctx: BuildContext,
    {
      barTitle,
      isAdd = false,
      isClean = false,
      exceptId,
    }: { barTitle?: string; isAdd?: boolean; isClean?: boolean; exceptId?: string } = {},
  ) => plain(P.CustomerSelect, { barTitle, isAdd, isClean, exceptId }),
  toGetTags: (_ctx: BuildContext, selectedTags: unknown[]) => plain(P.TagsListSelect, { selectedTags }),
  /** `id` (the ids chosen so far) is taken and goes no further: the page opens with nothing ticked. */
  toSeller: (
    _ctx: BuildContext,
    {
      barTitle = '销售员',
      customerId,
      idKey = '_id',
    }: { barTitle?: string; customerId?: string; id?: string; idKey?: MemberIdKey } = {},
  ) => plain(P.Seller, { customerId, barTitle, idKey }),

  toCustomerDetail: (
    _ctx: BuildContext,
    id: string,
    {
      cusType = 'other',
      isMerge = false,
      isWx = false,
    }: { cusType?: string; isMerge?: false | MergePair; isWx?: boolean } = {},
  ) => plain(P.CustomerDetail, { id, isWx, isMerge, cusType }),
  toVehicleDetail: (_ctx: BuildContext, vehicle: VehicleDetailProps['vehicle']) => plain(P.VehicleDetail, { vehicle }),
  toVehicleRepair: (_ctx: BuildContext, id: string) => plain(P.VehicleRepair, { id }),
  /** The page fires the case-list refresh itself. */
  toCustomerCaseAdd: (
    _ctx: BuildContext,
    {
      cusData,
      initData,
    }: { cusData?: CustomerCaseAddProps['cusData']; initData?: CustomerCaseAddProps['initData'] } = {},
  ) => plain(P.CustomerCaseAdd, { initData, cusData }),
  toCustomerCaseDetail: (_ctx: BuildContext, origin: 'caselist' | 'commodity', id: string) =>
    plain(P.CustomerCaseDetail, { origin, id }),
  toCustomerCaseList: (_ctx: BuildContext) => plain(P.CustomerCaseList, {}),
};

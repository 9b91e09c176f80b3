import { lazyPage as _lazyPage, placeholderPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { plain, plainWithoutResult } from '@/common/nav/styles';
import type { Json } from '@/providers';
import type { Popped, SendData } from './route_types';

void _lazyPage;

/** Merge mode of the customer detail: [visitor record, id of the customer it is merged into]. */
export type MergePair = [Json, string];

// Pages of the customer lists, visitors, sales radar, the customer editor and the customer detail.
export const customersPages = {
  CustomerList: placeholderPage<{
    title: string;
    typeKey: string;
    groupFilter?: Json;
    sendData?: SendData;
    filterCheckMap?: Json;
  }>('CustomerList'),
  CustomerView: placeholderPage<{ isPage?: boolean }>('CustomerView'),
  FollowUpList: placeholderPage<{ groupFilter?: Json }>('FollowUpList'),
  MergeSelect: placeholderPage<{ visitor: Json }>('MergeSelect'),
  NewVisitorList: placeholderPage('NewVisitorList'),
  Radar: placeholderPage('Radar'),
  RadarSet: placeholderPage('RadarSet'),
  SendInvitation: placeholderPage<{ type: number; openids: string[] }>('SendInvitation'),
  Weekly: placeholderPage<{ weeklyList: unknown[] }>('Weekly'),
  WeeklySet: placeholderPage('WeeklySet'),
  WeeklyWeb: placeholderPage<{ url: string }>('WeeklyWeb'),

  AddCar: placeholderPage<{ customerId: string }>('AddCar'),
  CustomerAdd: placeholderPage<{ initialData?: Json; source?: CustomerAddSource }>('CustomerAdd'),
  CustomerIndustry: placeholderPage<{ title: string }>('CustomerIndustry'),
  CustomerSelect: placeholderPage<{ barTitle?: string; isAdd: boolean; isClean: boolean }>('CustomerSelect'),
  TagsListSelect: placeholderPage<{ selectedTags: unknown[] }>('TagsListSelect'),
  Seller: placeholderPage<{ customerId?: string; barTitle: string; idKey: string }>('Seller'),

  CustomerDetail: placeholderPage<{ id: string; isWx: boolean; isMerge: false | MergePair; cusType: string }>(
    'CustomerDetail',
  ),
  VehicleDetail: placeholderPage<{ vehicle: Json }>('VehicleDetail'),
  VehicleRepair: placeholderPage<{ id: string }>('VehicleRepair'),
  CustomerCaseAdd: placeholderPage<{ initData?: Json; cusData?: Json }>('CustomerCaseAdd'),
  CustomerCaseDetail: placeholderPage<{ origin: 'caselist' | 'commodity'; id: string }>('CustomerCaseDetail'),
  CustomerCaseList: placeholderPage('CustomerCaseList'),
};

/** "back" from the customer picker, "exte" from the customers tab. */
export type CustomerAddSource = 'back' | 'exte';

const P = customersPages;

export const customersRoutes = {
  toCustomerList: (
    ctx: BuildContext,
    title: string,
    typeKey: string,
    { filterCheckMap, groupFilter, sendData }: { filterCheckMap?: Json; groupFilter?: Json; sendData?: SendData } = {},
  ) => plain<Popped<never>>(ctx, P.CustomerList, { title, typeKey, groupFilter, sendData, filterCheckMap }),
  /** The customers tab shown as a page of its own, with a back button. */
  toCustomerView: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.CustomerView, { isPage: true }),
  toFollowUpList: (ctx: BuildContext, { groupFilter }: { groupFilter?: Json } = {}) =>
    plain<Popped<never>>(ctx, P.FollowUpList, { groupFilter }),
  /** Completes with {"isMerge": customer id} once the visitor was merged. */
  toMergeSelect: (ctx: BuildContext, visitor: Json) => plain<Popped<{ isMerge: string }>>(ctx, P.MergeSelect, { visitor }),
  toNewVisitorList: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.NewVisitorList, {}),
  toRadar: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.Radar, {}),
  toRadarSet: (ctx: BuildContext): void => plainWithoutResult(ctx, P.RadarSet, {}),
  /** type: 0 invitation, 1 commodity, 2 shop-manager post. */
  toSendInvitation: (ctx: BuildContext, type: number, openids: string[]) =>
    plain<Popped<{ isSend: true }>>(ctx, P.SendInvitation, { type, openids }),
  toWeeklyList: (ctx: BuildContext, weeklyList: unknown[]): void => plainWithoutResult(ctx, P.Weekly, { weeklyList }),
  toWeeklySet: (ctx: BuildContext): void => plainWithoutResult(ctx, P.WeeklySet, {}),
  toWeeklyWeb: (ctx: BuildContext, url: string): void => plainWithoutResult(ctx, P.WeeklyWeb, { url }),

  toAddCar: (ctx: BuildContext, customerId: string) => plain<Popped<{ car: Json }>>(ctx, P.AddCar, { customerId }),
  toCustomerAdd: (ctx: BuildContext, { initialData, source }: { initialData?: Json; source?: CustomerAddSource } = {}) =>
    plain<Popped<{ customerId: string } | { success: true }>>(ctx, P.CustomerAdd, { initialData, source }),
  /** "客户触点" completes with [level 1, level 2]; any other title with the two joined by "-". */
  toCustomerIndustry: (ctx: BuildContext, title: string) =>
    plain<Popped<[unknown, unknown] | string>>(ctx, P.CustomerIndustry, { title }),
  toCustomerSelect: (
    ctx: BuildContext,
    { barTitle, isAdd = false, isClean = false }: { barTitle?: string; isAdd?: boolean; isClean?: boolean } = {},
  ) => plain<Popped<{ data: Json } | { isClean: true }>>(ctx, P.CustomerSelect, { barTitle, isAdd, isClean }),
  toGetTags: (ctx: BuildContext, selectedTags: unknown[]) =>
    plain<Popped<{ selectedTags: unknown[] }>>(ctx, P.TagsListSelect, { selectedTags }),
  /** `id` is accepted for its callers and not given to the page. */
  toSeller: (
    ctx: BuildContext,
    { barTitle = '销售员', customerId, idKey = '_id' }: { barTitle?: string; customerId?: string; id?: string; idKey?: string } = {},
  ) => plain<Popped<{ flag: true } | { id: string; name: string }>>(ctx, P.Seller, { customerId, barTitle, idKey }),

  toCustomerDetail: (
    ctx: BuildContext,
    id: string,
    { cusType = 'other', isMerge = false, isWx = false }: { cusType?: string; isMerge?: false | MergePair; isWx?: boolean } = {},
  ) => plain<Popped<{ isMerge: string }>>(ctx, P.CustomerDetail, { id, isWx, isMerge, cusType }),
  toVehicleDetail: (ctx: BuildContext, vehicle: Json) => plain<Popped<never>>(ctx, P.VehicleDetail, { vehicle }),
  toVehicleRepair: (ctx: BuildContext, id: string) => plain<Popped<never>>(ctx, P.VehicleRepair, { id }),
  /** The page fires the case-list refresh itself. */
  toCustomerCaseAdd: (ctx: BuildContext, { cusData, initData }: { cusData?: Json; initData?: Json } = {}) =>
    plain<Popped<never>>(ctx, P.CustomerCaseAdd, { initData, cusData }),
  toCustomerCaseDetail: (ctx: BuildContext, origin: 'caselist' | 'commodity', id: string) =>
    plain<Popped<never>>(ctx, P.CustomerCaseDetail, { origin, id }),
  toCustomerCaseList: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.CustomerCaseList, {}),
};

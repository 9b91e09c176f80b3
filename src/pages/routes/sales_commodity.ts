/*
 * Maps navigation calls to lazily loaded pages for leads, quotations, contracts, vehicle
 * parameters and the commodity catalogue. A private table pairs each page name with a dynamic
 * import, and an exported table of route functions turns call arguments into that page's props and
 * hands both to a navigation style. The page modules are otherwise imported for their types only,
 * which vanish at compile time, so importing these routes does not load the page code. Nothing
 * here keeps state or checks arguments at run time; the rules on what a page accepts live in its
 * props type and in the page itself.
 */
import { lazyPage } from '@/common/nav/page_def';
import type { AddClueProps, AddClueResult } from '@/pages/sales/add/add_clue';
import type { ClueDetailProps, ClueDetailResult } from '@/pages/sales/detail/clue_detail';
import type { CluePageProps } from '@/pages/sales/list/clue/clue_page';
import type { SearchPageProps } from '@/pages/sales/widgets/search_page';
import type {
  SelectCommodityInSalesProps,
  SelectCommodityInSalesResult,
} from '@/pages/sales/widgets/select_commodity_in_sales';
import type { BuildContext } from '@/common/nav/page_context';
import { plain, replacing } from '@/common/nav/styles';
import type { AddQuotationProps, AddQuotationResult, QuotationFrom } from '@/pages/sales/add/add_quotation';
import type { QuotationDetailProps, QuotationDetailResult } from '@/pages/sales/detail/quotation_detail';
import type { ContractDetailProps, ContractDetailResult } from '@/pages/sales/detail/contract_detail';
import type { QuotationPageProps, QuotationPageResult } from '@/pages/sales/list/quotation/quotation_page';
import type {
  CommodityPreviewConfigProps,
  CommodityPreviewConfigResult,
} from '@/pages/commodity/commodity_preview/commodity_preview_config';
import type {
  ConfigIntroducedProps,
  ConfigIntroducedResult,
} from '@/pages/commodity/commodity_preview/config_introduced';
import type { AddLTNewCarProps, AddLTNewCarResult } from '@/pages/commodity/commodity_create/add_lt_new_car';
import type { AddUsedCarProps, AddUsedCarResult } from '@/pages/commodity/commodity_create/add_used_car';
import type { AddOtherCarProps, AddOtherCarResult } from '@/pages/commodity/commodity_create/add_other_car';
import type { AddParentCarProps, AddParentCarResult } from '@/pages/commodity/commodity_create/add_parent_car';
import type { CommodityPolicyProps, CommodityPolicyResult } from '@/pages/commodity/commodity_create/widgets/policy';
import type { ListingRef } from '@/pages/commodity/commodity_create/editor_frame';
import type { AccessoryListProps, AccessoryListResult } from '@/pages/commodity/accessory/accessory_list';
import type { CategoryListProps, CategoryListResult } from '@/pages/commodity/category/category_list';
import type { CommodityListProps, CommodityListResult } from '@/pages/commodity/commodity_list/commodity_list';
import type { CommodityCarDetailProps, CommodityCarDetailResult } from '@/pages/commodity/commodity_detail/car_detail';
import type {
  EngineListPageProps,
  EngineListPageResult,
} from '@/pages/commodity/commodity_create/widgets/engine_list_page';

// Pages of the sales leads, quotations and contracts, vehicle parameters, commodity editors and catalogue.
const salesCommodityPages = {
  AddClue: lazyPage<AddClueProps, AddClueResult>('AddClue', () =>
    import('@/pages/sales/add/add_clue').then((m) => m.AddClue),
  ),
  ClueDetail: lazyPage<ClueDetailProps, ClueDetailResult>('ClueDetail', () =>
    import('@/pages/sales/detail/clue_detail').then((m) => m.ClueDetail),
  ),
  CluePage: lazyPage<CluePageProps, never>('CluePage', () =>
    import('@/pages/sales/list/clue/clue_page').then((m) => m.CluePage),
  ),
  SearchPage: lazyPage<SearchPageProps, never>('SearchPage', () =>
    import('@/pages/sales/widgets/search_page').then((m) => m.SearchPage),
  ),
  SelectCommodityInSales: lazyPage<SelectCommodityInSalesProps, SelectCommodityInSalesResult>(
    'SelectCommodityInSales',
    () => import('@/pages/sales/widgets/select_commodity_in_sales').then((m) => m.SelectCommodityInSales),
  ),
  AddQuotation: lazyPage<AddQuotationProps, AddQuotationResult>('AddQuotation', () =>
    import('@/pages/sales/add/add_quotation').then((m) => m.AddQuotation),
  ),
  QuotationDetail: lazyPage<QuotationDetailProps, QuotationDetailResult>('QuotationDetail', () =>
    import('@/pages/sales/detail/quotation_detail').then((m) => m.QuotationDetail),
  ),
  QuotationPage: lazyPage<QuotationPageProps, QuotationPageResult>('QuotationPage', () =>
    import('@/pages/sales/list/quotation/quotation_page').then((m) => m.QuotationPage),
  ),
  ContractDetail: lazyPage<ContractDetailProps, ContractDetailResult>('ContractDetail', () =>
    import('@/pages/sales/detail/contract_detail').then((m) => m.ContractDetail),
  ),

  CommodityPreviewConfig: lazyPage<CommodityPreviewConfigProps, CommodityPreviewConfigResult>(
    'CommodityPreviewConfig',
    () => import('@/pages/commodity/commodity_preview/commodity_preview_config').then((m) => m.CommodityPreviewConfig),
  ),
  ConfigIntroduced: lazyPage<ConfigIntroducedProps, ConfigIntroducedResult>('ConfigIntroduced', () =>
    import('@/pages/commodity/commodity_preview/config_introduced').then((m) => m.ConfigIntroduced),
  ),
  EngineListPage: lazyPage<EngineListPageProps, EngineListPageResult>('EngineListPage', () =>
    import('@/pages/commodity/commodity_create/widgets/engine_list_page').then((m) => m.EngineListPage),
  ),

  AddLTNewCar: lazyPage<AddLTNewCarProps, AddLTNewCarResult>('AddLTNewCar', () =>
    import('@/pages/commodity/commodity_create/add_lt_new_car').then((m) => m.AddLTNewCar),
  ),
  AddOtherCar: lazyPage<AddOtherCarProps, AddOtherCarResult>('AddOtherCar', () =>
    import('@/pages/commodity/commodity_create/add_other_car').then((m) => m.AddOtherCar),
  ),
  AddParentCar: lazyPage<AddParentCarProps, AddParentCarResult>('AddParentCar', () =>
    import('@/pages/commodity/commodity_create/add_parent_car').then((m) => m.AddParentCar),
  ),
  AddUsedCar: lazyPage<AddUsedCarProps, AddUsedCarResult>('AddUsedCar', () =>
    import('@/pages/commodity/commodity_create/add_used_car').then((m) => m.AddUsedCar),
  ),
  CommodityPolicy: lazyPage<CommodityPolicyProps, CommodityPolicyResult>('CommodityPolicy', () =>
    import('@/pages/commodity/commodity_create/widgets/policy').then((m) => m.CommodityPolicy),
  ),

  AccessoryList: lazyPage<AccessoryListProps, AccessoryListResult>('AccessoryList', () =>
    import('@/pages/commodity/accessory/accessory_list').then((m) => m.AccessoryList),
  ),
  CategoryList: lazyPage<CategoryListProps, CategoryListResult>('CategoryList', () =>
    import('@/pages/commodity/category/category_list').then((m) => m.CategoryList),
  ),
  CommodityCarDetail: lazyPage<CommodityCarDetailProps, CommodityCarDetailResult>('CommodityCarDetail', () =>
    import('@/pages/commodity/commodity_detail/car_detail').then((m) => m.CommodityCarDetail),
  ),
  CommodityList: lazyPage<CommodityListProps, CommodityListResult>('CommodityList', () =>
    import('@/pages/commodity/commodity_list/commodity_list').then((m) => m.CommodityList),
  ),
};

/**
 * Short private alias for the page table. The route functions refer to pages through it, so
 * removing a page or misspelling its key is a compile error here and not a failed lookup at run
 * time.
 */
const P = salesCommodityPages;

/**
 * The functions share one shape: the context first, then required values by position, then
 * optional ones in a trailing object. The trailing object defaults to {} because destructuring
 * undefined would throw, so toAddClue(ctx) works. Most entries ignore the context and keep it so
 * that all are called alike; replaceQuotationDetail is the one that uses it. Each function returns
 * what the navigation style gives back, which is how a page's completion value can reach the
 * caller.
 */
export const salesCommodityRoutes = {
  /** A new lead completes with {"c": true} (its detail then opens above the caller), an edit with {"e": true}. */
  toAddClue: (
    _ctx: BuildContext,
    { customer, data }: { customer?: AddClueProps['customer']; data?: AddClueProps['data'] } = {},
  ) => plain(P.AddClue, { customer, data }),
  // An omitted isEdit is passed on as undefined, not false: toClueDetail(ctx, 'l1') builds { id:
  // 'l1', isEdit: undefined }. The lead form calls this with the id the server returned for a new
  // lead, as in toClueDetail(ctx, 'new-lead'), so the position of id matters to that caller.
  toClueDetail: (_ctx: BuildContext, id: string, { isEdit }: { isEdit?: boolean } = {}) =>
    plain(P.ClueDetail, { id, isEdit }),
  // Both options are independent and stay undefined when left out; no default filter is chosen
  // here. The page is declared with the result type never, so callers should not wait for a value
  // from it. The filter map is handed over as the caller's own object, not as a copy.
  toCluePage: (
    _ctx: BuildContext,
    { defType, filterCheckMap }: { defType?: string; filterCheckMap?: CluePageProps['filterCheckMap'] } = {},
  ) => plain(P.CluePage, { defType, filterCheckMap }),
  // One search page serves two lists, and kind tells it which. The argument is required and
  // limited to the two literals, so a new kind has to be added to this union before a caller can
  // use it. Like CluePage, the page is declared to complete with no value.
  toSearchPage: (_ctx: BuildContext, kind: 'Clue' | 'Quotation') => plain(P.SearchPage, { kind }),
  // Either option may be given without the other. carSeries is typed unknown, so the compiler
  // accepts any value here and a wrong shape shows up only in the page.
  toSelectCommodityInSales: (
    _ctx: BuildContext,
    { carSeries, selectCarType }: { carSeries?: unknown; selectCarType?: string } = {},
  ) => plain(P.SelectCommodityInSales, { carSeries, selectCarType }),
  /** With `data`: {"e": true} after the save; without it the form replaces itself with the new detail. */
  toAddQuotation: (
    _ctx: BuildContext,
    {
      customer,
      data,
      from,
    }: { customer?: AddQuotationProps['customer']; data?: AddQuotationProps['data']; from?: QuotationFrom } = {},
  ) => plain(P.AddQuotation, { customer, data, from }),
  /** Takes the caller's own place on the stack; the caller's opener gets nothing. */
  replaceQuotationDetail: (ctx: BuildContext, id: string) => replacing(ctx, P.QuotationDetail, { id }),
  // Opens the same page as replaceQuotationDetail, but with the plain style and without using the
  // context. Choose between the two by whether the caller should remain on the stack to be
  // returned to.
  toQuotationDetail: (_ctx: BuildContext, id: string) => plain(P.QuotationDetail, { id }),
  // The page takes its props as an empty object because the caller has nothing to choose; a new
  // option would be added as a trailing object to keep existing calls valid.
  toQuotationPage: (_ctx: BuildContext) => plain(P.QuotationPage, {}),
  // Only the id travels, so the contract record itself is not handed over by the caller. There is
  // no replacing variant for contracts as there is for quotations.
  toContractDetail: (_ctx: BuildContext, id: string) => plain(P.ContractDetail, { id }),

  // Passes the commodity itself and not an id. Its type is read from the page's props, so a change
  // to what the page expects surfaces as a compile error at the callers.
  toCommodityPreviewConfig: (_ctx: BuildContext, commodity: CommodityPreviewConfigProps['commodity']) =>
    plain(P.CommodityPreviewConfig, { commodity }),
  // The list is passed in the order given and is not checked for being empty.
  toConfigIntroduced: (_ctx: BuildContext, media: string[]) => plain(P.ConfigIntroduced, { media }),
  // options is the caller's own array and its elements are unknown, so neither this entry nor the
  // compiler vouches for their shape. Both arguments are required, title included.
  toEngineListPage: (_ctx: BuildContext, options: unknown[], title: string) =>
    plain(P.EngineListPage, { options, title }),

  /** true after an edit or when left through the exit prompt; nothing after a creation. */
  toAddLTNewCar: (
    _ctx: BuildContext,
    { initial, jskData }: { initial?: ListingRef; jskData?: AddLTNewCarProps['jskData'] } = {},
  ) => plain(P.AddLTNewCar, { initial, jskData }),
  // kind and kindNum are two separate required values, and nothing here checks that they belong
  // together; the caller must supply a matching pair. The optional initial is the same ListingRef
  // that the other vehicle editors take.
  toAddOtherCar: (_ctx: BuildContext, kind: string, kindNum: number, { initial }: { initial?: ListingRef } = {}) =>
    plain(P.AddOtherCar, { kind, kindNum, initial }),
  // Has exactly the parameters of toAddOtherCar but opens another editor, so calling one in place
  // of the other compiles without complaint.
  toAddParentCar: (_ctx: BuildContext, kind: string, kindNum: number, { initial }: { initial?: ListingRef } = {}) =>
    plain(P.AddParentCar, { kind, kindNum, initial }),
  // Unlike the two entries above it takes no kind, since this editor is declared without one in
  // the props built here.
  toAddUsedCar: (_ctx: BuildContext, { initial }: { initial?: ListingRef } = {}) => plain(P.AddUsedCar, { initial }),
  // policy is required but may be null, so a caller without a policy has to say so explicitly. The
  // null goes to the page as it is and is not turned into an empty string.
  toCommodityPolicy: (_ctx: BuildContext, policy: string | null) => plain(P.CommodityPolicy, { policy }),

  // Takes no mode flag, in contrast to the category list next to it, which can be opened for
  // picking.
  toAccessoryList: (_ctx: BuildContext) => plain(P.AccessoryList, {}),
  /** In pick mode completes with the chosen category record. */
  toCategoryList: (_ctx: BuildContext, isPick: boolean, { type }: { type?: unknown } = {}) =>
    plain(P.CategoryList, { isPick, type }),
  // isJxk is left undefined when omitted, whereas select in toCommodityList becomes false. A page
  // that compares strictly with false would see the difference.
  toCommodityCarDetail: (_ctx: BuildContext, id: string, { isJxk }: { isJxk?: boolean } = {}) =>
    plain(P.CommodityCarDetail, { id, isJxk }),
  /** In select mode {"commodity": the chosen one}, or {"commodity": null} from "清除". */
  toCommodityList: (_ctx: BuildContext, { select = false }: { select?: boolean } = {}) =>
    plain(P.CommodityList, { select }),
};

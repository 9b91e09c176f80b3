import { lazyPage as _lazyPage, placeholderPage } from '@/common/nav/page_def';
import type { BuildContext } from '@/common/nav/page_context';
import { plain, replacing } from '@/common/nav/styles';
import type { Json } from '@/providers';
import type { Popped } from './route_types';

/** A listing to edit: its id, or its record. */
export type ListingRef = string | Json;

/** "clue" when quoting a lead, "quotation" when editing one. */
export type QuotationFrom = 'clue' | 'quotation';

// Pages of the sales leads, quotations and contracts, vehicle parameters, commodity editors and catalogue.
export const salesCommodityPages = {
  AddClue: placeholderPage<{ customer?: Json; data?: Json }>('AddClue'),
  ClueDetail: placeholderPage<{ id: string; isEdit?: boolean }>('ClueDetail'),
  CluePage: placeholderPage<{ defType?: string; filterCheckMap?: Json }>('CluePage'),
  SearchPage: placeholderPage<{ kind: 'Clue' | 'Quotation' }>('SearchPage'),
  SelectCommodityInSales: placeholderPage<{ carSeries?: unknown; selectCarType?: string }>('SelectCommodityInSales'),
  AddQuotation: _lazyPage('AddQuotation', () => import('@/pages/sales/add/add_quotation').then((m) => m.AddQuotation)),
  QuotationDetail: placeholderPage<{ id: string }>('QuotationDetail'),
  QuotationPage: placeholderPage('QuotationPage'),
  ContractDetail: placeholderPage<{ id: string }>('ContractDetail'),

  CommodityPreviewConfig: _lazyPage('CommodityPreviewConfig', () =>
    import('@/pages/commodity/commodity_preview/commodity_preview_config').then((m) => m.CommodityPreviewConfig),
  ),
  ConfigIntroduced: _lazyPage('ConfigIntroduced', () =>
    import('@/pages/commodity/commodity_preview/config_introduced').then((m) => m.ConfigIntroduced),
  ),
  EngineListPage: _lazyPage('EngineListPage', () =>
    import('@/pages/commodity/commodity_create/widgets/engine_list_page').then((m) => m.EngineListPage),
  ),

  AddLTNewCar: placeholderPage<{ initial?: ListingRef; jskData?: Json }>('AddLTNewCar'),
  AddOtherCar: placeholderPage<{ kind: string; kindNum: number; initial?: ListingRef }>('AddOtherCar'),
  AddParentCar: placeholderPage<{ kind: string; kindNum: number; initial?: ListingRef }>('AddParentCar'),
  AddUsedCar: placeholderPage<{ initial?: ListingRef }>('AddUsedCar'),
  CommodityPolicy: placeholderPage<{ policy: string }>('CommodityPolicy'),

  AccessoryList: placeholderPage('AccessoryList'),
  CategoryList: placeholderPage<{ isPick: boolean; type?: unknown }>('CategoryList'),
  CommodityCarDetail: placeholderPage<{ id: string; isJxk?: boolean }>('CommodityCarDetail'),
  CommodityList: placeholderPage<{ select: boolean }>('CommodityList'),
};

const P = salesCommodityPages;

export const salesCommodityRoutes = {
  /** A new lead completes with {"c": true} (its detail then opens above the caller), an edit with {"e": true}. */
  toAddClue: (ctx: BuildContext, { customer, data }: { customer?: Json; data?: Json } = {}) =>
    plain<Popped<{ c: true } | { e: true }>>(ctx, P.AddClue, { customer, data }),
  toClueDetail: (ctx: BuildContext, id: string, { isEdit }: { isEdit?: boolean } = {}) =>
    plain<Popped<{ e: true }>>(ctx, P.ClueDetail, { id, isEdit }),
  toCluePage: (ctx: BuildContext, { defType, filterCheckMap }: { defType?: string; filterCheckMap?: Json } = {}) =>
    plain<Popped<never>>(ctx, P.CluePage, { defType, filterCheckMap }),
  toSearchPage: (ctx: BuildContext, kind: 'Clue' | 'Quotation') => plain<Popped<never>>(ctx, P.SearchPage, { kind }),
  toSelectCommodityInSales: (
    ctx: BuildContext,
    { carSeries, selectCarType }: { carSeries?: unknown; selectCarType?: string } = {},
  ) =>
    plain<Popped<{ carModel: Json } | { jxkModel: Json }>>(ctx, P.SelectCommodityInSales, { carSeries, selectCarType }),
  /** With `data`: {"e": true} after the save; without it the form replaces itself with the new detail. */
  toAddQuotation: (
    ctx: BuildContext,
    { customer, data, from }: { customer?: Json; data?: Json; from?: QuotationFrom } = {},
  ) => plain<Popped<{ e: true }>>(ctx, P.AddQuotation, { customer, data, from }),
  /** Takes the caller's own place on the stack; the caller's opener gets nothing. */
  replaceQuotationDetail: (ctx: BuildContext, id: string) =>
    replacing<Popped<{ d: true }>>(ctx, P.QuotationDetail, { id }),
  toQuotationDetail: (ctx: BuildContext, id: string) => plain<Popped<{ d: true }>>(ctx, P.QuotationDetail, { id }),
  toQuotationPage: (ctx: BuildContext) => plain<Popped<never>>(ctx, P.QuotationPage, {}),
  toContractDetail: (ctx: BuildContext, id: string) => plain<Popped<never>>(ctx, P.ContractDetail, { id }),

  toCommodityPreviewConfig: (ctx: BuildContext, commodity: Json) =>
    plain<Popped<never>>(ctx, P.CommodityPreviewConfig, { commodity }),
  toConfigIntroduced: (ctx: BuildContext, media: string[]) => plain<Popped<never>>(ctx, P.ConfigIntroduced, { media }),
  toEngineListPage: (ctx: BuildContext, options: unknown[], title: string) =>
    plain<Popped<{ data: string }>>(ctx, P.EngineListPage, { options, title }),

  /** true after an edit or when left through the exit prompt; nothing after a creation. */
  toAddLTNewCar: (ctx: BuildContext, { initial, jskData }: { initial?: ListingRef; jskData?: Json } = {}) =>
    plain<Popped<true>>(ctx, P.AddLTNewCar, { initial, jskData }),
  toAddOtherCar: (ctx: BuildContext, kind: string, kindNum: number, { initial }: { initial?: ListingRef } = {}) =>
    plain<Popped<true>>(ctx, P.AddOtherCar, { kind, kindNum, initial }),
  toAddParentCar: (ctx: BuildContext, kind: string, kindNum: number, { initial }: { initial?: ListingRef } = {}) =>
    plain<Popped<true>>(ctx, P.AddParentCar, { kind, kindNum, initial }),
  toAddUsedCar: (ctx: BuildContext, { initial }: { initial?: ListingRef } = {}) =>
    plain<Popped<true>>(ctx, P.AddUsedCar, { initial }),
  toCommodityPolicy: (ctx: BuildContext, policy: string) =>
    plain<Popped<{ policy: string }>>(ctx, P.CommodityPolicy, { policy }),

  toAccessoryList: (ctx: BuildContext) => plain<Popped<{ data: Json }>>(ctx, P.AccessoryList, {}),
  /** In pick mode completes with the chosen category record. */
  toCategoryList: (ctx: BuildContext, isPick: boolean, { type }: { type?: unknown } = {}) =>
    plain<Popped<Json>>(ctx, P.CategoryList, { isPick, type }),
  toCommodityCarDetail: (ctx: BuildContext, id: string, { isJxk }: { isJxk?: boolean } = {}) =>
    plain<Popped<never>>(ctx, P.CommodityCarDetail, { id, isJxk }),
  /** In select mode {"commodity": the chosen one}, or {"commodity": null} from "清除". */
  toCommodityList: (ctx: BuildContext, { select = false }: { select?: boolean } = {}) =>
    plain<Popped<{ commodity: Json | null }>>(ctx, P.CommodityList, { select }),
};

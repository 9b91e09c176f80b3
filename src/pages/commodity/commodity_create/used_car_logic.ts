/*
 * Reads, checks and saves the used-vehicle form. Prices are stored in yuan but edited in 万元, and
 * the basic keys lie flat in the record but nested under "basic" in the form, so reading and
 * saving must mirror each other. The gap check goes through the head fields first and then the
 * basic block, returning the first unfilled row or null.
 */
import { wanText, wanToYuan } from '@/common/util/money';
import { basicTemplate } from '@/common/data/param_schema';
import type { ListingSave } from './commodity_record';
import type { CommodityRecord, ListingParams } from '@/common/records/listing';
import { safeGet } from '@/common/util/safe_get';
import { firstGap, type Gap } from './editor_frame';
import {
  decodeMedia,
  readTonnage,
  recordScope,
  tonnageValue,
  withDisplayType,
  type ScopeState,
  type Tonnage,
  type EditorMedia,
} from './commodity_record';

/**
 * Drives both reading and saving, so a key added to the template is carried both ways. The gap
 * check has its own list and does not follow.
 */
const BASIC_KEYS = Object.keys(basicTemplate.basic);

/** The verification order after the head fields: paths into the parameter block's values. */
const USED_BASIC_CHECKS: [string, string][] = [
  ['basic.basic_brand', '品牌'],
  ['basic.basic_series', '品系'],
  ['basic.basic_ptxl', '平台/系列'],
  ['basic.basic_xszdjsj', '行驶证登记日期'],
  ['basic.basic_bxlc', '表显里程'],
  ['basic.basic_rllx', '燃料种类'],
  ['basic.basic_zdml', '最大马力'],
  ['basic.basic_qdxs', '驱动形式'],
  ['basic.basic_fdj', '发动机'],
  ['basic.basic_pfbz', '排放标准'],
];

export interface UsedValues {
  title: string;
  ms: string;
  media: EditorMedia[];
  hot: boolean;
  dbsh: boolean;
  /**
   * Text in 万元: 150000 in the record is '15.0' here.
   */
  price: string;
  tonnage: Tonnage;
  scope: ScopeState;
  category: string | null;
  /** {"basic": the ten keys}, as the parameter block holds them. */
  params: { basic: Record<string, unknown> };
}

/**
 * Each basic key is lifted from the top level of the record into the nested block, with an empty
 * text for a missing or null value.
 */
export function readUsed(r: Partial<CommodityRecord>, media: EditorMedia[]): UsedValues {
  return {
    title: typeof r.title === 'string' ? r.title : '',
    ms: typeof r.ms === 'string' ? r.ms : '',
    media: typeof r.media === 'string' && r.media !== '' ? withDisplayType(decodeMedia(r.media)) : media,
    hot: r.is_hot === 1,
    dbsh: r.dbsh === 1,
    price: wanText(r.guide_price),
    tonnage: readTonnage(r.tonnage_class),
    scope: recordScope(r, true) ?? { ids: [], data: null },
    category: typeof r.classify === 'string' ? r.classify : null,
    params: { basic: Object.fromEntries(BASIC_KEYS.map((k) => [k, (r as ListingParams)[k] ?? ''])) },
  };
}

/**
 * The tonnage is checked by its saved value and not by the pair of class and kind, so a choice
 * that yields no value counts as unfilled.
 */
export function usedGap(v: UsedValues): Gap | null {
  const head = firstGap([
    ['title', v.title, '商品标题'],
    ['ms', v.ms, '商品描述'],
    ['media', v.media, '商品图片'],
    ['guide_price', v.price, '报价'],
    ['tonnage_class', tonnageValue(v.tonnage), '吨位级别'],
    ['scope_supply', v.scope.ids, '供应范围'],
    ['classify', v.category, '分类'],
  ]);
  if (head) return head;
  // The path serves twice: it finds the value in the nested block and is returned as the gap's
  // code, which matches the data-key of the row in the parameter block.
  return firstGap(USED_BASIC_CHECKS.map(([code, label]) => [code, safeGet(code, v.params), label]));
}

/**
 * The nested block is flattened again here, and '15.0' goes out as 150000. Numbers read from the
 * record, such as a mileage of 1000, stay numbers if they were not edited.
 */
export function usedSaveMap(v: UsedValues, media: { media: string; CXZSTP: string; FWYYTP: string }): ListingSave {
  return {
    type: '二手车',
    title: v.title,
    ms: v.ms,
    ...media,
    is_hot: v.hot ? 1 : 0,
    guide_price: wanToYuan(v.price),
    tonnage_class: tonnageValue(v.tonnage),
    scope_supply: v.scope.ids,
    scope_supply_data: JSON.stringify(v.scope.data),
    dbsh: v.dbsh ? 1 : 0,
    classify: v.category,
    ...Object.fromEntries(BASIC_KEYS.map((k) => [k, v.params.basic[k] ?? ''])),
  };
}

/*
 * Reads, checks and saves the form of the listing kinds that share one simple editor, such as
 * trailers, bodies, insurance and oil. A stored record becomes form values, the gap check returns
 * the first unfilled row in checking order or null, and the save map turns the values back into a
 * listing. The kind decides whether a basic block or a code is part of it, and all functions are
 * pure.
 */
import { bodyLabels, bodyTemplates } from '@/common/data/param_schema';
import type { ListingSave } from './commodity_record';
import type { CommodityRecord } from '@/common/records/listing';
import { firstGap, mediaTypeGap, type Gap } from './editor_frame';
import {
  decodeMedia,
  priceText,
  recordScope,
  withDisplayType,
  type ScopeState,
  type EditorMedia,
} from './commodity_record';

const TRAILER_TYPES = [
  '仓栅式半挂车',
  '栏板式半挂车',
  '平板式半挂车',
  '厢式半挂车',
  '低平板半挂车',
  '自卸式半挂车',
  '集装箱式半挂车',
  '罐式半挂车',
  '分离物料运输半挂车',
  '车辆运输半挂车',
];
const BODY_TYPES = ['厢式', '仓栅式', '栏板式', '售货式', '翼展式', '畜禽式'];
/** The choice rows of the basic block and their options. */
export const BASIC_CHOICES: Record<string, string[]> = { basic_gclx: TRAILER_TYPES, basic_cxlx: BODY_TYPES };
/** The basic keys that take a length (two decimals). */
export const BASIC_LENGTHS = ['basic_gccd', 'basic_cxcd'];
/** Gap labels: the row labels without the unit. */
const basicGapLabel = (key: string) => (bodyLabels[key] ?? key).replace('(米)', '');

export const OTHER_MEDIA_CHECK = {
  types: ['商品展示', '运营服务'],
  message: '商品展示、运营服务两个类型图片不能同时为空',
};

/**
 * Decides both whether the basic keys are checked and whether they are saved, so the two cannot
 * disagree.
 */
export const hasBasic = (kind: string) => kind === '挂车' || kind === '车厢';
export const hasCode = (kind: string) => kind === '油品';

/** A fresh basic block of the kind (trailer for 挂车, body for anything else). */
export function basicOf(kind: unknown, r: Record<string, unknown> = {}): Record<string, unknown> {
  // The template fixes which keys the block has and their order, and through that the order in
  // which gaps are reported.
  const t = bodyTemplates[kind === '挂车' ? 0 : 1];
  // A missing or null value becomes an empty text, while a stored 0 is kept.
  return Object.fromEntries(Object.keys(t).map((k) => [k, r[k] ?? '']));
}

export interface OtherValues {
  title: string;
  ms: string;
  media: EditorMedia[];
  hot: boolean;
  /**
   * Kept and saved as typed, with no conversion to yuan.
   */
  price: string;
  scope: ScopeState;
  category: string | null;
  code: string;
  basic: Record<string, unknown>;
}

/** The form of a stored listing. */
export function readOther(r: Partial<CommodityRecord>, media: EditorMedia[]): OtherValues {
  // The media passed in is used only when the record has no media text. A field of an unexpected
  // type falls back to empty or null.
  return {
    title: typeof r.title === 'string' ? r.title : '',
    ms: typeof r.ms === 'string' ? r.ms : '',
    media: typeof r.media === 'string' && r.media !== '' ? withDisplayType(decodeMedia(r.media)) : media,
    hot: r.is_hot === 1,
    price: priceText(r.guide_price),
    scope: recordScope(r, true) ?? { ids: [], data: null },
    category: typeof r.classify === 'string' ? r.classify : null,
    code: priceText(r.ypbm),
    basic: basicOf(r.type, r),
  };
}

export function otherGap(kind: string, v: OtherValues): Gap | null {
  const head = firstGap([
    ['title', v.title, '商品标题'],
    ['ms', v.ms, '商品描述'],
    ['media', v.media, '商品图片'],
  ]);
  if (head) return head;
  // Runs only once there is at least one picture, so an empty list is reported as missing media
  // and not as a missing type.
  const types = mediaTypeGap(v.media, OTHER_MEDIA_CHECK);
  if (types) return types;
  return firstGap([
    ['guide_price', v.price, kind === '保险' ? '折扣' : '报价'],
    ['scope_supply', v.scope.ids, '供应范围'],
    ['classify', v.category, '分类'],
    ...(hasBasic(kind)
      ? Object.keys(v.basic).map((k): [string, unknown, string] => [k, v.basic[k], basicGapLabel(k)])
      : []),
  ]);
}

/** The save map of the kind, in order; `media` holds the media text and its path lists. */
export function otherSaveMap(
  kind: string,
  v: OtherValues,
  media: { media: string; CXZSTP: string; FWYYTP: string },
): ListingSave {
  // A form without a scope sends the text 'null' as scope_supply_data. The basic block is spread
  // last, at the top level.
  return {
    type: kind,
    title: v.title,
    ms: v.ms,
    ...media,
    is_hot: v.hot ? 1 : 0,
    guide_price: v.price,
    scope_supply: v.scope.ids,
    scope_supply_data: JSON.stringify(v.scope.data),
    classify: v.category,
    ...(hasCode(kind) ? { ypbm: v.code } : {}),
    ...(hasBasic(kind) ? v.basic : {}),
  };
}

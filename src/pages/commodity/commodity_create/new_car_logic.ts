import Decimal from 'decimal.js';
import { fieldsOf, groupsOfType, isNewEnergy, paramLabels, vehicleTypeNumber } from '@/common/data/param_schema';
import type { ListingSave } from './commodity_record';
import { firstGap, mediaTypeGap, type Gap } from './editor_frame';
import { wanText, wanToYuan } from '@/common/util/money';
import type { CommodityRecord } from '@/common/records/listing';
import {
  decodeMedia,
  joinCodes,
  libraryLowerPrice,
  positiveNumber,
  recordScope,
  splitCodes,
  type ScopeState,
  type EditorMedia,
} from './commodity_record';

export const NEW_MEDIA_CHECK = {
  types: ['车型展示', '上装配置', '运营服务'],
  message: '车型展示、上装配置、运营服务三个类型图片不能同时为空',
};

const FUEL_CODES = [
  'CXXL',
  'SCQG',
  'PT_APP',
  'ZXYS',
  'QDXS_APP',
  'ZBZL',
  'PFBZ',
  'JZLD',
  'FDJXH',
  'FDJML',
  'BSXXH',
  'JSSLX_APP',
  'ZJ',
  'HQSB',
  'LTGG',
];
const ENERGY_CODES = [
  'CXXL',
  'SCQG',
  'PT_APP',
  'ZXYS',
  'QDXS_APP',
  'ZBZL',
  'DLYMS',
  'JZLD',
  'BSXXH',
  'QDDJXH',
  'DJEDGL',
  'DLDCPP',
  'DLDCDL',
  'JSSLX_APP',
  'ZJ',
  'HQSB',
  'LTGG',
];

/**
 * The parameter codes a save needs for the fuel and series: only those the parameter editor shows for their vehicle
 * type, so a series without a table (自卸, 皮卡 …) asks for none.
 */
export function requiredParams(fuel: unknown, series: unknown): string[] {
  const type = vehicleTypeNumber(fuel, series);
  const shown = new Set(groupsOfType(type).flatMap((g) => fieldsOf(g, type)));
  return (isNewEnergy(fuel) ? ENERGY_CODES : FUEL_CODES).filter((c) => shown.has(c));
}

export interface NewCarValues {
  title: string;
  media: EditorMedia[];
  hot: boolean;
  model: string | null;
  lower: string;
  upper: string;
  policy: string | null;
  fuel: string | null;
  series: string | null;
  scope: ScopeState;
  category: string | null;
  locked: string[];
  /** The parameter editor's values (code → text) and its locked codes. */
  params: Record<string, unknown>;
  paramLocked: string[];
}

const named = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** What the form holds before a record is read into it: kept where the record gives nothing. */
export interface NewCarCurrent {
  title: string;
  media: EditorMedia[];
  scope: ScopeState;
  upper: string;
}

/**
 * The form read from a stored listing or a library model (\`lantuo\` 1): a model brings no media of the listing's,
 * locks the codes it fills and gives its lower price; a listing gives its own media, lock list and price range. A
 * record without a scope of its own takes the shop's (\`seeded\`), else keeps the form's.
 */
export function readNewCar(
  r: Partial<CommodityRecord>,
  current: NewCarCurrent,
  seeded: () => ScopeState | null,
): Omit<NewCarValues, 'params' | 'paramLocked'> {
  const locked = splitCodes(r.noedit);
  const catalogue = r.lantuo === 1;
  if (catalogue)
    for (const c of ['REAL_MODEL', 'RLZL_APP', 'PX_APP'] as const)
      if (named(r[c]) && !locked.includes(c)) locked.push(c);
  return {
    title: typeof r.title === 'string' ? r.title : current.title,
    media: catalogue ? current.media : decodeMedia(r.media),
    hot: r.is_hot === 1,
    model: named(r.REAL_MODEL),
    lower: catalogue ? libraryLowerPrice(r.JG_SC) : wanText(r.guide_price),
    upper: !catalogue && positiveNumber(r.max_guide_price) ? wanText(r.max_guide_price) : current.upper,
    policy: typeof r.favoured_policy === 'string' ? r.favoured_policy : null,
    fuel: named(r.RLZL_APP),
    series: named(r.PX_APP),
    scope: recordScope(r, false) ?? seeded() ?? current.scope,
    category: typeof r.classify === 'string' ? r.classify : null,
    locked,
  };
}

const dec = (t: string): Decimal | null => (/^\s*(\d+\.?\d*|\.\d+)\s*$/.test(t) ? new Decimal(t.trim()) : null);

export function newCarGap(v: NewCarValues): Gap | null {
  const head = firstGap([
    ['title', v.title, '商品标题'],
    ['media', v.media, '商品图片'],
  ]);
  if (head) return head;
  const types = mediaTypeGap(v.media, NEW_MEDIA_CHECK);
  if (types) return types;
  const model = firstGap([
    ['REAL_MODEL', v.model, '车辆型号'],
    ['JG_SC', v.lower, '最小市场指导价'],
  ]);
  if (model) return model;
  if (v.upper !== '') {
    const [lo, hi] = [dec(v.lower), dec(v.upper)];
    if (!lo || !hi || !hi.greaterThan(lo)) return { code: 'JG_SC', toast: '请确保右指导价格大于左指导价' };
  }
  return firstGap([
    ['max_guide_price', v.upper, '最大市场指导价'],
    ['RLZL_APP', v.fuel, '燃料种类'],
    ['PX_APP', v.series, '品系'],
    ['scope_supply', v.scope.ids, '供应范围'],
    ['classify', v.category, '分类'],
    ...requiredParams(v.fuel, v.series).map((c): [string, unknown, string] => [c, v.params[c], paramLabels[c] ?? c]),
  ]);
}

export function newCarSaveMap(v: NewCarValues, media: { media: string; CXZSTP: string; FWYYTP: string }): ListingSave {
  const lower = wanToYuan(v.lower);
  return {
    type: '新车',
    PP: '岚拓商用车',
    tonnage_class: '重卡',
    title: v.title,
    favoured_policy: v.policy,
    classify: v.category,
    is_hot: v.hot ? 1 : 0,
    scope_supply: v.scope.ids,
    scope_supply_data: JSON.stringify(v.scope.data),
    RLZL_APP: v.fuel,
    PX_APP: v.series,
    JG_SC: lower,
    guide_price: lower,
    max_guide_price: wanToYuan(v.upper),
    REAL_MODEL: v.model,
    ...media,
    noedit: joinCodes(v.locked, v.paramLocked),
    ...Object.fromEntries(Object.entries(v.params).map(([k, x]) => [k, x == null ? '' : String(x)])),
  };
}

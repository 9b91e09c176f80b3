import Decimal from 'decimal.js';
import { DefaultConfig } from '@/common/config';
import type { Json } from '@/providers';
import type { LeadDetail } from '@/common/records/lead';
import type { CommodityRecord } from '@/common/records/listing';
import { isMap } from '@/common/util/is_map';

export const SERIES_CHIPS = ['牵引', '载货', '工程', '专用'];
export const VISIT_WAYS = ['是', '否'];
export const SERVICES = ['贷款', '保险', '上装'];
export const probabilities = (): string[] => [...DefaultConfig.xBHConfig.levelList];

export const TIME_CHIPS = [
  { chip: '7天内', level: 'H', days: 7, text: 'H级：预购7天内成交，行业最佳回访时间为明天' },
  { chip: '15天内', level: 'A', days: 15, text: 'A级：预计15天内购车，行业最佳回访时间为三天' },
  { chip: '1个月内', level: 'B', days: 30, text: 'B级：预计一个月内购车，行业最佳回访时间为七天' },
  { chip: '3个月内', level: 'C', days: 90, text: 'C级：预计三个月内购车，行业最佳回访时间为十五天' },
  { chip: '3个月后', level: 'N', days: 180, text: 'N级：预计3个月后购车' },
] as const;

export const mapLevel = (chip: string): string => TIME_CHIPS.find((t) => t.chip === chip)?.text ?? '';
const levelOfChip = (chip: string): string => TIME_CHIPS.find((t) => t.chip === chip)?.level ?? '';

/** Now plus `days`, in whole seconds rounded up. */
export const daysAhead = (days: number, nowMs = Date.now()): number => Math.ceil((nowMs + days * 86_400_000) / 1000);

/** The time chip a picked purchase date falls under, by whole 24-hour periods from now. */
export function chipForDate(seconds: number, nowMs = Date.now()): string {
  const days = Math.trunc((seconds * 1000 - nowMs) / 86_400_000);
  if (days <= 7) return '7天内';
  if (days <= 15) return '15天内';
  if (days <= 30) return '1个月内';
  if (days <= 90) return '3个月内';
  return '3个月后';
}

const DEMAND_KEYS = [
  'horsepower',
  'industry',
  'subject_matter',
  'traffic',
  'terrain',
  'speed',
  'distance',
  'fact_load',
  'brand',
  'type',
  'size',
  'material',
];

/** The lead form's values by wire key: open, as the demand rows and the pictures ("img_urls[i]") add keys of their own. */
export type ClueForm = Json;

export function blankForm(): ClueForm {
  return {
    vehicle_strain: '',
    vehicle_vno: '',
    vehicle_vno_des: '',
    vehicle_color: '',
    purpose_quantity: '',
    buy_type_meaning: '现款',
    visit_way: '是',
    touchpoint_level1: '',
    touchpoint_level2: '',
    visitor_level: '',
    plan_purchase_time: '',
    intent_level: '',
    additional_services: '',
    plan_back_time: '',
    remark: '',
    horsepower: '',
  };
}

/** The highlighted series of a stored lead: a series of its own, else the group its sub-kind belongs to. */
function seriesChipOf(strain: unknown): string {
  if (typeof strain !== 'string') return '';
  if (DefaultConfig.seriesList.includes(strain)) return strain;
  for (const [group, kinds] of Object.entries(DefaultConfig.twoTonnageLevel)) if (kinds.includes(strain)) return group;
  return '';
}

export interface ClueFormStart {
  form: ClueForm;
  seriesChip: string;
  timeChip: string;
  priceText: string;
  carModel: CommodityRecord | null;
  jxkModel: CommodityRecord | null;
}

/** The form of an edited lead: its values where it has them, dates of 0 or less left unset, the probability only when it is a chip. */
export function formFromLead(lead: Partial<LeadDetail>): ClueFormStart {
  const form = blankForm();
  // The form's keys are the lead's own, read by name.
  const values: Partial<Record<string, unknown>> = lead;
  for (const k of Object.keys(form)) {
    const v = values[k];
    if (v == null) continue;
    if (k === 'plan_back_time' || k === 'plan_purchase_time') form[k] = typeof v === 'number' && v <= 0 ? '' : v;
    else if (k === 'visitor_level') form[k] = typeof v === 'string' && probabilities().includes(v) ? v : '';
    else form[k] = v;
  }
  for (const k of DEMAND_KEYS) if (values[k] != null) form[k] = values[k];
  form.id = lead._id;
  return {
    form,
    seriesChip: seriesChipOf(lead.vehicle_strain),
    timeChip: TIME_CHIPS.find((t) => t.level === lead.intent_level)?.chip ?? '7天内',
    priceText: lead.vehicle_price == null ? '' : String(lead.vehicle_price),
    carModel: isMap(lead.commodity_info) ? lead.commodity_info : null,
    jxkModel: isMap(lead.commodity_selected_info) ? lead.commodity_selected_info : null,
  };
}

/** A remembered list of short inputs: a new value goes last, the oldest goes past five, a known value stays put. */
export function pushRecent(list: string[], value: unknown): string[] | null {
  const v = value == null ? '' : String(value);
  if (v === '' || list.includes(v)) return null;
  const next = [...list, v];
  return next.length > 5 ? next.slice(1) : next;
}

export const isLivePictures = (f: ClueForm): boolean =>
  f.touchpoint_level1 === '网电销' && f.touchpoint_level2 === '直播';

/** The first failed check of the save, in order; `field` names the row to bring into view. */
export function clueGap(
  f: ClueForm,
  priceText: string,
  pictures: unknown[],
): { msg: string; field: string | null; dialog?: boolean } | null {
  const empty = (v: unknown) => v == null || v === '';
  if (empty(f.vehicle_strain)) return { msg: '请先选择意向品系', field: 'vehicle_strain' };
  if (empty(f.vehicle_vno)) return { msg: '请选择车型编码', field: 'vehicle_vno' };
  if (f.vehicle_color === '') return { msg: '请选择颜色', field: 'vehicle_color' };
  if (!Number.isInteger(f.purpose_quantity) && (f.purpose_quantity == null || f.purpose_quantity === ''))
    return { msg: '请填写台数', field: 'purpose_quantity' };
  if (empty(f.touchpoint_level2)) return { msg: '请选择客户触点', field: 'touchpoint' };
  if (priceText === '') return { msg: '请选择意向价格', field: 'vehicle_price' };
  if (empty(f.visitor_level)) return { msg: '请选择成交概率', field: 'visitor_level' };
  if (typeof f.plan_back_time !== 'number') return { msg: '请选择下次跟进日期', field: null };
  if (isLivePictures(f) && pictures.length === 0)
    return { msg: '请添加网电销_直播触点图片', field: null, dialog: true };
  return null;
}

/** What the save puts in the form besides its fields: who it is for, the models picked, the texts and the level. */
export interface ClueSaveState {
  customer: { customer_id?: unknown; customer_name?: unknown } | null;
  carModel: { _id?: unknown } | null;
  jxkModel: { _id?: unknown } | null;
  des: string;
  remark: string;
  priceText: string;
  timeChip: string;
}

/** The form as the save sends it (filled in place): a new lead names its author, every lead its customer. */
export function clueSaveBody(f: ClueForm, s: ClueSaveState, me: { _id?: unknown; username?: unknown }): ClueForm {
  if (f.id == null) {
    f.user_id = me._id;
    f.seller = me.username;
  }
  f.customer_id = s.customer?.customer_id;
  f.customer_name = s.customer?.customer_name;
  if (s.carModel) f.commodity_id = s.carModel._id;
  if (s.jxkModel) f.commodity_selected_id = s.jxkModel._id;
  f.vehicle_vno_des = s.des;
  f.remark = s.remark;
  f.vehicle_price = priceValue(s.priceText);
  f.intent_level = levelOfChip(s.timeChip);
  return f;
}

/** The price text as a decimal number; unreadable text sends nothing. */
function priceValue(text: string): string {
  try {
    return new Decimal(text).toString();
  } catch {
    return '';
  }
}

/** The rows of the demand section for a series: the shared rows, then the trailer or the cargo-box rows. */
export function demandRows(
  strain: unknown,
  customIndustries: string[],
  recent: { subjects: string[]; sizes: string[]; materials: string[] },
) {
  type Row = { title: string; key: string; type: 'single' | 'input' | 'custom' | 'textField'; choices?: string[] };
  const rows: Row[] = [
    {
      title: '马力',
      key: 'horsepower',
      type: 'single',
      choices: ['200以下', '200-300', '300-400', '400-500', '500-600', '600以上'],
    },
    {
      title: '行业',
      key: 'industry',
      type: 'custom',
      choices: ['农副散杂', '危化运输', '冷链运输', '零担速递', ...customIndustries],
    },
    { title: '标的物', key: 'subject_matter', type: 'input', choices: recent.subjects },
    { title: '路况', key: 'traffic', type: 'single', choices: ['国道', '高速', '复合'] },
    { title: '地形', key: 'terrain', type: 'single', choices: ['平原', '丘陵', '山区', '复合'] },
    { title: '限速(km/h)', key: 'speed', type: 'single', choices: ['小于80', '80-100', '100以上'] },
    { title: '运距(km)', key: 'distance', type: 'single', choices: ['100以下', '100-500', '500-1000', '1000以上'] },
    { title: '货物重量(吨)', key: 'fact_load', type: 'single', choices: ['小于20', '20-30', '30-40', '40以上'] },
  ];
  if (strain === '牵引')
    rows.push(
      { title: '挂车品牌', key: 'brand', type: 'textField' },
      {
        title: '挂车类型',
        key: 'type',
        type: 'single',
        choices: ['仓栅式', '栏板式', '平板式', '厢式', '低平板', '自卸式', '集装箱式', '罐式', '分离物料运输'],
      },
      { title: '挂车尺寸(米)', key: 'size', type: 'input', choices: recent.sizes },
      { title: '挂车材质', key: 'material', type: 'input', choices: recent.materials },
    );
  else if (strain === '载货')
    rows.push(
      { title: '车厢品牌', key: 'brand', type: 'textField' },
      { title: '车厢类型', key: 'type', type: 'single', choices: ['仓栅式', '栏板式', '售货式', '翼展式', '畜禽式'] },
      { title: '车厢尺寸(米)', key: 'size', type: 'input', choices: recent.sizes },
      { title: '车厢材质', key: 'material', type: 'input', choices: recent.materials },
    );
  return rows;
}

/** The stored picture names of a lead, empty pieces dropped. */
export const storedNames = (imgUrls: unknown): string[] =>
  typeof imgUrls === 'string' ? imgUrls.split(';').filter((s) => s !== '') : [];

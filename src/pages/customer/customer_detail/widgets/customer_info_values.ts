import { mdDate } from '@/common/util/date_change';
import { getLocationText } from '@/common/util/get_location_text';
import type { PersonRecord } from '@/common/records/customer';
import { isMap } from '@/common/util/is_map';

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A plate worth drawing: a text, not blank, not "无". Kept as stored, untrimmed. */
export function plateOf(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' && v !== '无' ? v : null;
}

const DAY_MS = 86_400_000;

/** The vehicle's age from its purchase time: years from 365 days, months from 30, else days; never below 0. */
export function carAge(purchase: unknown, nowMs = Date.now()): { value: string; unit: string } {
  if (typeof purchase !== 'number' || !Number.isInteger(purchase) || purchase <= 0) return { value: '-', unit: '年' };
  // A purchase time ahead of now (a clock or entry error) counts as bought today.
  const days = Math.max(0, Math.trunc((nowMs - purchase * 1000) / DAY_MS));
  if (days > 364) return { value: String(Math.trunc(days / 365)), unit: '年' };
  if (days <= 29) return { value: String(days), unit: '日' };
  return { value: String(Math.trunc(days / 30)), unit: '月' };
}

/** Vehicles bought under the contracts: quantities that read as numbers above 0, fractions cut off. */
export function purchaseUnits(contracts: unknown): number {
  if (!Array.isArray(contracts)) return 0;
  let units = 0;
  for (const c of contracts) {
    const q = isMap(c) ? c.vehicle_quantity : undefined;
    if (!(typeof q === 'number' || nonEmpty(q))) continue;
    const n = Number(String(q).trim());
    if (Number.isFinite(n) && n > 0) units += n;
  }
  return Math.trunc(units);
}

const dash = (v: unknown) => (v == null ? '-' : String(v));
const dashUnlessText = (v: unknown) => (nonEmpty(v) ? v : '-');

/** The basic card's nine rows: [label, value] pairs, two on rows 1 to 5. */
export function basicRows(r: PersonRecord): [string, string][][] {
  return [
    [
      ['备注名 :', dash(r.short_name)],
      ['创建 :', mdDate(r.create_time)],
    ],
    [
      ['来源 :', dashUnlessText(r.customer_source)],
      ['销售 :', dashUnlessText(r.seller_name)],
    ],
    [
      ['客户类别 :', dash(r.customer_kind)],
      ['销售电话 :', dashUnlessText(r.seller_mobile)],
    ],
    [
      ['ABC分类 :', dash(r.abc_category)],
      ['是否到店 :', r.is_to_shop === true ? '是' : '否'],
    ],
    [
      ['客户地位 :', dash(r.object_property)],
      ['标签 :', dashUnlessText(r.tag)],
    ],
    [['客户行业 :', dash(r.profession)]],
    [['介绍人 :', isMap(r.introducer_info) ? String(r.introducer_info.customer_name ?? '') : '-']],
    [['区域 :', getLocationText(r.province_city_area)]],
    [['详细地址 :', dashUnlessText(r.address)]],
  ];
}

import type { DictOption } from '@/common/records/account';

/**
 * The editor's 客户类别 and 客户地位 options. A kind's dictionary value is its ABC class, which the editor stores
 * as `abc_category` beside it, so a seeded customer takes its class from its kind and an unchanged save keeps it.
 */
export const CUSTOMER_KINDS: DictOption[] = [
  { name: '个人散户', value: 'C' },
  { name: '终端客户', value: 'B' },
  { name: '车队客户', value: 'B' },
  { name: '大客户', value: 'A' },
  { name: '二级经销商', value: '' },
];

export type CustomerKind = '个人散户' | '终端客户' | '车队客户' | '大客户' | '二级经销商';

export const STANDINGS = ['车主', '司机', '车队长', '采购负责人'] as const;
export type Standing = (typeof STANDINGS)[number];

/** The kind and standing of a seeded customer, with the ABC class the editor derives from the kind. */
export function kindFields(kind: CustomerKind, standing: Standing) {
  const abc = CUSTOMER_KINDS.find((k) => k.name === kind)?.value ?? '';
  return { customer_kind: kind, abc_category: abc, object_property: standing };
}

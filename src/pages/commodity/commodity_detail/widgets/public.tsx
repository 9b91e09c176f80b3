import type { BuildContext } from '@/common/nav/page_context';
import { showToast } from '@/common/toast/toast';
import type { Json } from '@/providers';
import { Routes } from '@/pages/routes';

/** The kinds edited in the editor of the other kinds, with their numbers in the twelve-kind order. */
const OTHER_KINDS: Record<string, number> = {
  挂车: 3,
  车厢: 4,
  加装: 5,
  油品: 7,
  信贷: 8,
  保险: 9,
  挂靠: 10,
  代办: 11,
  其它: 12,
};

/**
 * Opens the editor of the listing's kind without waiting for it: the editors tell the lists themselves. From a list
 * row the editor gets the id and loads the listing afresh; from a detail page it gets the record it shows.
 */
export function toCarDetails(ctx: BuildContext, record: Json, { isList = false }: { isList?: boolean } = {}): void {
  const initial = isList ? String(record._id ?? '') : record;
  const type = typeof record.type === 'string' ? record.type : '';
  if (type === '新车') void Routes.toAddLTNewCar(ctx, { initial });
  else if (type === '二手车') void Routes.toAddUsedCar(ctx, { initial });
  else if (type === '配件') void Routes.toAddParentCar(ctx, '配件', 6, { initial });
  else if (Object.hasOwn(OTHER_KINDS, type)) void Routes.toAddOtherCar(ctx, type, OTHER_KINDS[type], { initial });
  else showToast('车型错误');
}

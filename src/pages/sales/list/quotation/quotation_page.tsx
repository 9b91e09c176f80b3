import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { useLoad, resultData } from '@/common/list/load';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { Icon } from '@/common/widgets/icon';
import { SaleModel } from '@/common/model/sale_model';
import type { BuyTypeCount } from '@/common/records/quotation';
import { Routes } from '@/pages/routes';
import { lisvViewSelect } from '../../widgets/selector';
import { QuotationList } from './quotation_list';
import { Pressable } from '@/common/widgets/pressable';
import './quotation_page.css';

export type QuotationPageProps = Record<string, never>;
export type QuotationPageResult = never;

const SORTS = ['不限', '创建日期降序', '创建日期升序'];

/** The buy-type rows: 全部(N) first, then each buy type with its count. */
export function buyTypeRows(data: BuyTypeCount[] | null | undefined): string[] {
  if (!Array.isArray(data)) return [];
  let sum = 0;
  const rows = data.map((r) => {
    sum += Number(r?.count) || 0;
    return `${String(r?._id ?? '')}(${String(r?.count ?? 0)})`;
  });
  return [`全部(${sum})`, ...rows];
}

const nameOf = (row: string) => (row.includes('(') ? row.slice(0, row.indexOf('(')) : row);

/** "报价单列表": the user's quotations with their count, a buy-type filter, a date sort, search and add. */
export function QuotationPage() {
  const ctx = useBuildContext();
  const options = useLoad(async () => buyTypeRows(resultData(await SaleModel.quotationOption())?.data), []);
  const buyTypeOptions = options.data ?? [];
  const [open, setOpen] = useState<'buy' | 'sort' | null>(null);
  const [total, setTotal] = useState<number>();
  const [buyType, setBuyType] = useState<string | null>(null);
  const [sortLabel, setSortLabel] = useState<string | null>(null);

  const addQuotation = async () => {
    const v = pageResult(await Routes.toCustomerSelect(ctx, { isAdd: true }));
    const data = v && 'data' in v ? v.data : null;
    if (data && typeof data === 'object') void Routes.toAddQuotation(ctx, { customer: data });
  };

  const header = (label: string | null, fallback: string, which: 'buy' | 'sort') => (
    <Pressable
      as="span"
      className={`lt-quotation-page-header${label ? ' lt-quotation-page-header-on' : ''}`}
      aria-expanded={open === which}
      onClick={() => setOpen((o) => (o === which ? null : which))}
    >
      {label ?? fallback}
      <Icon
        src="assets/images/icons/drop_down@2x.png"
        width={12}
        color={label ? 'var(--lt-green)' : undefined}
        style={{ transform: open === which ? 'rotate(3.14rad)' : undefined }}
      />
    </Pressable>
  );

  return (
    <div className="lt-shell lt-quotation-page">
      {buildCommonAppBar(ctx, {
        title: '报价单列表',
        trailing: (
          <span className="lt-quotation-page-actions">
            <Icon
              src="assets/images/icons/search@2x.png"
              width={22}
              label="搜索"
              onClick={() => void Routes.toSearchPage(ctx, 'Quotation')}
            />
            <Icon
              src="assets/images/icons/icon_add@2x.png"
              width={22}
              label="新建报价"
              onClick={() => void addQuotation()}
            />
          </span>
        ),
      })}
      <div className="lt-quotation-page-body">
        <div className="lt-quotation-page-bar">
          <span className="lt-quotation-page-count">{total === undefined ? '' : `共${total}次报价`}</span>
          <span className="lt-quotation-page-headers">
            {header(buyType, '筛选', 'buy')}
            {header(sortLabel, '排序', 'sort')}
          </span>
        </div>
        <QuotationList filters={[buyType, sortLabel]} onTotal={(n) => setTotal(n === undefined ? n : Math.trunc(n))} />
        {open && <div className="lt-quotation-page-dim" onClick={() => setOpen(null)} />}
        {lisvViewSelect(
          open === 'buy',
          (i) => {
            setBuyType(i === 0 ? null : nameOf(buyTypeOptions[i] ?? ''));
            setOpen(null);
          },
          sortLabel == null ? 52 : 110,
          buyTypeOptions,
          buyTypeOptions.find((r) => buyType != null && nameOf(r) === buyType) ?? null,
          { label: '筛选' },
        )}
        {lisvViewSelect(
          open === 'sort',
          (i) => {
            setSortLabel(i === 0 ? null : (SORTS[i] ?? null));
            setOpen(null);
          },
          0,
          SORTS,
          sortLabel,
          { label: '排序', itemsWidth: 124 },
        )}
      </div>
    </div>
  );
}

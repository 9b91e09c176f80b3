import { useEffect, useEffectEvent, useRef } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { mdDate } from '@/common/util/date_change';
import { useEvent } from '@/common/use_event';
import { QuotationListEvent } from '@/common/event_bus';
import { SaleModel } from '@/common/model/sale_model';
import type { QuotationRecord } from '@/common/records/quotation';
import { Routes } from '@/pages/routes';
import { totalPrice } from '@/common/widgets/pay_Info';
import { Pressable } from '@/common/widgets/pressable';
import '../sales_card.css';
import './quotation_list.css';

type QuotationFilters = [buyType: string | null, sortLabel: string | null];

export interface QuotationListProps {
  keywords?: string | null;
  filters?: QuotationFilters | null;
  /** The count of the answer that won; undefined while page 1 has failed with nothing held. */
  onTotal?: ((total: number | undefined) => void) | null;
}

export interface QuotationQuery {
  page: number;
  limit: number;
  buy_type_meaning?: string;
  sort?: string;
  keywords?: string;
}

/** The list request of a page: the buy type and the sort of the quotation page, or the search text. */
export function quotationQuery(page: number, { keywords, filters }: QuotationListProps): QuotationQuery {
  const q: QuotationQuery = { page, limit: 10 };
  if (filters) {
    if (filters[0] != null) q.buy_type_meaning = filters[0];
    q.sort =
      filters[1] == null || filters[1] === '创建日期降序' ? 'quotation.createtime desc' : 'quotation.createtime asc';
  }
  const k = typeof keywords === 'string' ? keywords.trim() : '';
  if (k !== '') q.keywords = k;
  return q;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The user's quotations, page by page, as cards that open the detail. */
export function QuotationList(props: QuotationListProps) {
  const ctx = useBuildContext();
  // Reloads on a new search text or a changed buy type or sort; the host hears the count of the answer that won.
  const [buyType, sortLabel] = props.filters ?? [null, null];
  const paged = usePagedList(
    async (page) => {
      const res = await SaleModel.quotationList(quotationQuery(page, props));
      const answer = pageAnswer(res);
      const total = res.result ? Number(res.data.data?.total_items) : NaN;
      return answer && { ...answer, total: Number.isFinite(total) ? total : undefined };
    },
    [props.keywords, buyType, sortLabel],
    { firstPageResetsFooter: true },
  );
  const report = useEffectEvent((total: number | undefined) => props.onTotal?.(total));
  useEffect(() => report(paged.total), [paged.total]);

  // A detail this list opened reports its deletion by its pop value; the event covers details opened elsewhere.
  const opened = useRef(0);
  useEvent(QuotationListEvent, (e) => {
    if (e.data?.c === true || (e.data?.d === true && opened.current === 0)) void paged.refresh();
  });

  const open = async (r: QuotationRecord) => {
    opened.current++;
    try {
      const v = pageResult(await Routes.toQuotationDetail(ctx, String(r._id)));
      if (v?.d === true) void paged.refresh();
    } finally {
      opened.current--;
    }
  };

  return (
    <div className="lt-quotation-list">
      <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
        {paged.list.map((r, i) => {
          const cash = r.buy_type_meaning === '现款';
          return (
            <Pressable key={`${text(r._id)}-${i}`} className="lt-quotation-card" onClick={() => void open(r)}>
              <div className="lt-sales-card-line">
                <span className="lt-sales-card-name" style={{ maxWidth: `calc(100vw - ${cash ? 176 : 200}px)` }}>
                  {text(r.customer_name)}
                </span>
                <span className={`lt-sales-card-tag${cash ? ' lt-sales-card-cash' : ''}`}>
                  {text(r.buy_type_meaning)}
                </span>
                <span className="lt-sales-card-seller">{text(r.username)}</span>
              </div>
              <div className="lt-sales-card-model">{text(r.vehicle_vno) || text(r.commodity_info?.title)}</div>
              <div className="lt-sales-card-info">
                <span>{text(r.vehicle_color)}</span>
                <i />
                <span>{text(r.vehicle_quantity)}台</span>
                <i />
                <span className="lt-sales-card-cost">{text(r.cost_str)}</span>
              </div>
              <div className="lt-sales-card-line">
                <span className="lt-sales-card-time">{mdDate(r.createtime, { length: 19 })}</span>
                <b className="lt-quotation-card-total">预计总价：{totalPrice(r)} 元</b>
              </div>
            </Pressable>
          );
        })}
      </RefreshList>
    </div>
  );
}

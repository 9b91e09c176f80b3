import { forwardRef, useImperativeHandle } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { SaleModel } from '@/common/model/sale_model';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { mdDate } from '@/common/util/date_change';
import type { LeadRecord } from '@/common/records/lead';
import { Routes } from '@/pages/routes';
import { getClueStatus } from '@/common/util/get_clue_status';
import { touchPoint } from '@/common/util/timeline_entries';
import { Pressable } from '@/common/widgets/pressable';
import '@/common/widgets/tabs.css';

export interface TabBodyState {
  /** Reloads when the tab is current or `isRef` is given; resolves when done. */
  onRefresh(opts?: { isRef?: boolean }): Promise<void>;
}

const SALES_TAB = 2;

/** The customer's leads, ten a page; a lead's detail reloads the list when it closes. */
export const SaleListBuilder = forwardRef<
  TabBodyState,
  { customerId: unknown; tabIndex: number; onTotal?: (n: number) => void }
>(function SaleListBuilder({ customerId, tabIndex, onTotal }, ref) {
  const ctx = useBuildContext();
  // An empty id is no customer: asking for it would list the whole shop's leads.
  const id = typeof customerId === 'string' && customerId !== '' ? customerId : null;
  // Loads once when the tab is first built, whatever tab is current; later loads are refreshes.
  const paged = usePagedList<LeadRecord>(
    async (page) => {
      const res = await SaleModel.clueList({ page, limit: 10, customer_id: id });
      const answer = pageAnswer(res);
      return answer && { ...answer, total: res.result ? Number(res.data.data?.total_items ?? 0) : 0 };
    },
    [id],
    {
      paused: id == null,
      firstPageResetsFooter: true,
      onLoaded: (page, answer) => page === 1 && onTotal?.(answer.total ?? 0),
    },
  );
  const onRefresh = async ({ isRef }: { isRef?: boolean } = {}) => {
    if ((tabIndex === SALES_TAB || isRef) && id != null) await paged.refresh();
  };
  useImperativeHandle(ref, () => ({ onRefresh }));

  if (id == null) return <EmptyHolder text="查无数据" padding="50px 0" />;
  if (paged.firstLoading)
    return (
      <div className="lt-cd-tab-loading">
        <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '32px' } as React.CSSProperties} />
      </div>
    );
  // Load-more runs only on the shown tab.
  const shown = { ...paged, hasMore: paged.hasMore && tabIndex === SALES_TAB };
  return (
    <RefreshList paged={shown} className="lt-cd-tab-list" empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
      {paged.list.map((r, i) => (
        <Pressable
          key={`${String(r._id)}-${i}`}
          className="lt-sale-row"
          onClick={async () => {
            await Routes.toClueDetail(ctx, String(r._id ?? ''));
            await paged.refresh();
          }}
        >
          {getClueStatus(r, { type: 1 })}
          <div className="lt-sale-row-lines">
            <div className="lt-ellipsis">车型编码：{String(r.vehicle_vno ?? '')}</div>
            <div>客户触点：{touchPoint(r)}</div>
            <div className="lt-sale-row-pair">
              <span>预购台数：{String(r.purpose_quantity ?? '')}台</span>
              <i className="lt-divider-v" />
              <span>颜色：{String(r.vehicle_color ?? '')}</span>
            </div>
            <div className="lt-sale-row-pair lt-sale-row-grey">
              <span>创建日期：{mdDate(r.create_time)}</span>
              <i className="lt-divider-v" />
              <span>销售：{String(r.seller ?? '')}</span>
            </div>
          </div>
        </Pressable>
      ))}
    </RefreshList>
  );
});

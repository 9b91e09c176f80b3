import { forwardRef, useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { CustomerModel } from '@/common/model/customer_model';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { refreshTexts } from '@/common/widgets/refresh_list';
import { PullRefresh } from '@/common/widgets/pull_refresh';
import { mdDate } from '@/common/util/date_change';
import type { CustomerRecord } from '@/common/records/customer';
import { isMap } from '@/common/util/is_map';
import { Routes } from '@/pages/routes';
import { quotationBox, tagBtn, TimelinePanel } from '@/common/widgets/timeline_parts';
import { entryHead, isVoidContract, timelineEntries, type TimelineEntry } from '@/common/util/timeline_entries';
import type { TabBodyState } from './sale_list_builder';
import '@/common/widgets/tabs.css';

const TIMELINE_TAB = 1;

/** The customer the timeline is of; empty while its record loads. */
export type TimelineCustomer = Partial<Pick<CustomerRecord, '_id' | 'customer_name' | 'short_name'>>;
const str = (v: unknown) => (v == null ? '' : String(v));
/** The count a timeline answer carries; an absent "num" counts as 0. */
const numOf = (d: unknown): number => {
  const n = isMap(d) ? d.num : undefined;
  return n == null || n === '' ? 0 : Number(n);
};
const holding = (from: unknown, d: unknown) => ({ from, entries: timelineEntries(d), num: numOf(d) });

function body(e: TimelineEntry, summary: TimelineCustomer, ctx: ReturnType<typeof useBuildContext>): ReactNode {
  const r = e.record;
  const grey = (
    <div key="g" className="lt-tl-grey">
      {entryHead(e)}
    </div>
  );
  switch (e.kind) {
    case '创建':
      return [grey, <div key="d">客户创建成功</div>];
    case '注册':
      return [grey, <div key="d">客户注册微信小程序</div>];
    case '关注':
      return [grey, <div key="d">客户关注微信提醒公众号</div>];
    case '跟进':
      return [
        grey,
        <div key="d">跟进内容：{r.back_content == null ? '无' : str(r.back_content)}</div>,
        <div key="b">
          {tagBtn('查看跟进', 'lt-tl-btn-amber', () => void Routes.toTodoDts(ctx, { customer: summary, ...r }))}
        </div>,
      ];
    case '线索':
      return [
        grey,
        <div key="box" className="lt-tl-lead">
          {typeof r.vehicle_vno === 'string' && (
            <>
              <div className="lt-ellipsis">{r.vehicle_vno}</div>
              {r.vehicle_price != null && <div className="lt-tl-price">意向价格：{str(r.vehicle_price)}元</div>}
            </>
          )}
          <div className="lt-tl-lead-line" />
          {r.vehicle_vno_des != null && <div className="lt-tl-grey">意向描述：{str(r.vehicle_vno_des)}</div>}
        </div>,
        <div key="n">下次跟进：{mdDate(r.plan_back_time)}</div>,
      ];
    case '报价':
      return [
        grey,
        <div key="v" className="lt-ellipsis lt-tl-plain">
          {str(r.vehicle_vno)}
        </div>,
        <div key="p" className="lt-tl-grey">
          裸车价：{str(r.vehicle_price)}元
        </div>,
        <div key="q">{quotationBox(r)}</div>,
      ];
    case '合同':
      return [
        grey,
        <div key="v" className="lt-ellipsis">
          {str(r.vehicle_vno)}
        </div>,
        <div key="p">
          计划交车日期：{mdDate(r.plan_deliver_time)} 台数：{str(r.vehicle_quantity)}台
        </div>,
        <div key="b">
          {isVoidContract(r)
            ? tagBtn(str(r.contract_status_meaning), 'lt-tl-btn-grey')
            : tagBtn('查看合同', 'lt-tl-btn-green', () => void Routes.toContractDetail(ctx, str(r._id)))}
        </div>,
      ];
    case '维修':
      return [
        grey,
        <div key="v" className="lt-ellipsis">
          {str(r.vehicle_vin)}
        </div>,
        <div key="b">{tagBtn('查看工单', 'lt-tl-btn-blue', () => void Routes.toVehicleRepair(ctx, str(r._id)))}</div>,
      ];
  }
}

/**
 * Everything that happened with the customer, newest first; reloads on pull-down and when the page asks. `count` is
 * what the tab's label says: when it differs from the timeline held (the page counted a follow-up saved meanwhile),
 * the shown tab loads the timeline anew.
 */
export const ActiveListBuilder = forwardRef<
  TabBodyState,
  { summary: TimelineCustomer; data: unknown; tabIndex: number; count?: number; onNum?: (n: unknown) => void }
>(function ActiveListBuilder({ summary, data, tabIndex, count, onNum }, ref) {
  const ctx = useBuildContext();
  const [held, setHeld] = useState(() => holding(data, data));
  // A timeline the page loaded afresh (with the customer) replaces the one held.
  if (held.from !== data) setHeld(holding(data, data));
  const latest = useRef(0);
  const onRefresh = async ({ isRef }: { isRef?: boolean } = {}) => {
    if (!((tabIndex === TIMELINE_TAB || isRef) && summary._id != null)) return;
    const mine = ++latest.current;
    const res = await CustomerModel.cusDynamicList({ id: summary._id });
    if (mine !== latest.current || !res.result) return;
    const d = res.data?.data;
    setHeld(holding(data, d));
    onNum?.(d?.num);
  };
  useImperativeHandle(ref, () => ({ onRefresh }));
  const stale = count !== undefined && count !== held.num;
  const showing = tabIndex === TIMELINE_TAB;
  const refreshStale = useEffectEvent(() => void onRefresh());
  useEffect(() => {
    if (showing && stale) refreshStale();
  }, [showing, stale]);
  const entries = held.entries;
  return (
    <div className="lt-cd-tab-list lt-cd-timeline">
      <PullRefresh
        onRefresh={() => onRefresh()}
        pullingText={refreshTexts.pulling}
        canReleaseText={refreshTexts.canRelease}
        refreshingText={refreshTexts.refreshing}
        completeText={refreshTexts.complete}
      >
        {entries.length === 0 ? (
          <EmptyHolder text="查无数据" padding="50px 0" />
        ) : (
          <TimelinePanel
            entries={entries}
            label={(e) => e.label}
            color={(e) => e.color}
            body={(e) => body(e, summary, ctx)}
          />
        )}
      </PullRefresh>
    </div>
  );
});

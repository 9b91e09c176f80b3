import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { CustomerModel } from '@/common/model/customer_model';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { useLoad } from '@/common/list/load';
import { useEvent } from '@/common/use_event';
import { CustomerListEvent } from '@/common/event_bus';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { Icon } from '@/common/widgets/icon';
import { asset } from '@/common/widgets/asset';
import { isMap } from '@/common/util/is_map';
import type { Params } from '@/common/model/api';
import type { SellerOption } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import { buildfollowupItem } from './widgets/public';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import { keywordSearch, ListRows, ListSearch, ListVeil } from './widgets/list_page';
import './follow_up_list.css';

export interface FollowUpListProps {
  /** Preset query entries of both requests (a "seller_id" from the dashboard). */
  groupFilter?: Params;
}
export type FollowUpListResult = never;

const PERIODS = ['本日', '本周', '本月', '全部'];

/** The query of a list page: the preset, then the chosen seller (replacing a preset one) and the period. */
export function followUpQuery(
  page: number,
  keywords: string,
  groupFilter: Params | undefined,
  seller: SellerOption | null,
  period: string | null,
): Params {
  const q: Params = { page, limit: 10, type: 'follow_up' };
  if (keywords) q.keywords = keywords;
  Object.assign(q, groupFilter ?? {});
  if (seller) q.seller_id = seller.dms_user_id;
  const p = period == null ? -1 : PERIODS.indexOf(period);
  if (p >= 0 && p < 3) q.next_back_time = p + 1;
  return q;
}

const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "待跟进客户": customers whose follow-up is due, by seller and period. */
export function FollowUpList({ groupFilter }: FollowUpListProps) {
  const ctx = useBuildContext();
  const [searchOpen, setSearchOpen] = useState(false);
  const [keywords, setKeywords] = useState('');
  const [seller, setSeller] = useState<SellerOption | null>(null);
  const [period, setPeriod] = useState<string | null>(null);
  const [panel, setPanel] = useState<0 | 1 | null>(null);
  const [allNum, setAllNum] = useState<number | null>(null);

  const sellers = useLoad(async () => {
    const res = await CustomerModel.getSearchItem({ type: 'follow_up', search_type: 'seller', ...(groupFilter ?? {}) });
    const d = res.result ? res.data?.data : null;
    return Array.isArray(d) ? (d as unknown[]).filter((x): x is SellerOption => isMap(x)) : [];
  }, [groupFilter]);

  const paged = usePagedList(
    (page) =>
      CustomerModel.cusList(followUpQuery(page, keywords, groupFilter, seller, period)).then((res) => {
        const a = pageAnswer(res);
        return a && res.result ? { ...a, total: Number(res.data.data?.total_items) || 0 } : null;
      }),
    [keywords, groupFilter, seller, period],
    { firstPageResetsFooter: true },
  );
  const reload = paged.refresh;
  useEvent(CustomerListEvent, (e) => {
    if (e.data?.refresh != null) void reload();
  });

  const searching = keywordSearch(searchOpen, setSearchOpen, keywords, setKeywords, reload);
  const choose = (group: 0 | 1, item: SellerOption | string) => {
    setPanel(null);
    if (typeof item !== 'string') setSeller(seller && item.dms_user_id === seller.dms_user_id ? null : item);
    else if (group === 1) setPeriod(item === period ? null : item);
  };

  // "全部(n)" keeps the count of the first answer; later filters change only the header.
  if (allNum == null && paged.page > 0) setAllNum(paged.total ?? 0);

  const spinning = paged.firstLoading || paged.refreshing;
  const toggle = (group: 0 | 1, label: string, on: boolean) => (
    <Pressable
      as="span"
      className={`lt-follow-up-toggle${on ? ' lt-follow-up-toggle-on' : ''}`}
      onClick={() => setPanel((p) => (p === group ? null : group))}
    >
      {label}
      <img
        className={panel === group ? 'lt-follow-up-arrow-up' : undefined}
        src={asset('assets/images/icons/drop_down@2x.png')}
        width={10}
        alt=""
      />
    </Pressable>
  );

  const items: (SellerOption | string)[] = panel === 0 ? (sellers.data ?? []) : PERIODS;
  return (
    <div className="lt-shell lt-list-page lt-follow-up" onClick={hideKeyboard}>
      {buildCommonAppBar(ctx, {
        title: searchOpen ? '' : '待跟进客户',
        trailing: (
          <ListSearch
            name="lt-follow-up"
            hintText="搜索名称、电话"
            search={searching}
            icon={<Icon src="assets/images/icons/search@2x.png" width={22} />}
          />
        ),
      })}
      <div className="lt-list-page-body lt-follow-up-body">
        <div className="lt-list-page-header lt-follow-up-header">
          <span className="lt-list-page-count lt-follow-up-count">
            {paged.total === undefined ? '' : `共${paged.total}条`}
          </span>
          {allNum != null && (
            <span className="lt-follow-up-toggles">
              {toggle(0, seller ? String(seller.name ?? '') : '全部', !!seller)}
              {toggle(1, period ?? '全部', period != null)}
            </span>
          )}
        </div>
        <ListRows name="lt-follow-up" paged={paged} spinning={spinning}>
          {paged.list.map((r, i) => (
            <div
              key={`${String(r._id ?? '')}-${i}`}
              className="lt-follow-up-row"
              onClick={() =>
                void Routes.toCustomerDetail(ctx, String(r._id ?? ''), {
                  cusType: 'follow_up',
                  isWx: typeof r.openid === 'string' && r.openid !== '',
                })
              }
            >
              {buildfollowupItem(r, ctx, () => void reload())}
              <RowCover label={String(r.customer_name ?? '')} />
            </div>
          ))}
        </ListRows>
        {panel != null && (
          <div className="lt-list-page-drawer lt-follow-up-panel-wrap">
            <div className="lt-follow-up-panel">
              <div className="lt-follow-up-panel-title">
                <span>{panel === 0 ? '销售员' : '常用时间选择'}</span>
                {panel === 0 && <span className="lt-follow-up-all">全部({allNum ?? 0})</span>}
              </div>
              <div className="lt-follow-up-chips">
                {items.map((it, i) => {
                  const on = typeof it !== 'string' ? !!seller && it.dms_user_id === seller.dms_user_id : it === period;
                  return (
                    <Pressable
                      as="span"
                      key={i}
                      className={`lt-follow-up-chip${on ? ' lt-follow-up-chip-on' : ''}`}
                      onClick={() => choose(panel, it)}
                    >
                      {typeof it !== 'string' ? `${String(it.name ?? '')}(${String(it.count ?? '')})` : it}
                    </Pressable>
                  );
                })}
              </div>
            </div>
            <ListVeil name="lt-follow-up" onClose={() => setPanel(null)} />
          </div>
        )}
      </div>
    </div>
  );
}

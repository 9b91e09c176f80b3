import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { RightOutline, UserAddOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { CustomerModel } from '@/common/model/customer_model';
import { Team } from '@/common/model/team';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { resultData, useLoad } from '@/common/list/load';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { ImgUDBtn } from '@/common/widgets/img_ud_btn';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { visOrCusDts } from '@/common/widgets/customer/customer_card_info';
import { asset } from '@/common/widgets/asset';
import type { VisitorCounts, VisitorRecord } from '@/common/records/customer';
import { Routes, cardOpenings } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import './customer_view.css';
import type { Params } from '@/common/model/api';

export interface CustomerViewProps {
  /** Pushed as a page of its own (with a back button), not built as the 客户 tab. */
  isPage?: boolean;
}
export type CustomerViewResult = never;

/** The nine customer categories: their list type keys, descriptions and, for the first four, tile colours. */
const TILES = [
  { title: '新访客', key: 'new_visitor', des: '还未建档的微信访客', color: 'var(--lt-green)' },
  { title: '高意向客户', key: 'high_intention', des: '跟进中的意向客户', color: 'var(--lt-tile-cyan)' },
  { title: '雷达报警客户', key: 'radar_alarm', des: '待处理的AI雷达报警客户', color: 'var(--lt-tile-orange)' },
  { title: '可能换车的客户', key: 'vehicle_change', des: '车龄>3年的终端及大客户', color: 'var(--lt-tile-blue)' },
  { title: '基盘客户', key: 'valid_customer', des: '已经建档的有效客户总数' },
  { title: '待交车客户', key: 'delivery', des: '已签订合同还未交车的客户' },
  { title: '公海客户', key: 'international_waters', des: '无维系人的客户' },
  { title: '待跟进的客户', key: 'follow_up', des: '今日及以前未完成跟进的客户' },
  { title: '交车待回访的客户', key: 'return_visit', des: '已交车还未回访的终端及大客户' },
] as const;

const KINDS = [
  { label: '新客', value: 1, count: 'new_visitor' },
  { label: '老客', value: 0, count: 'old_visitor' },
  { label: '游客', value: 2, count: 'tourist_count' },
] as const;

/** Whether one of the visitor's sellers is the user or a subordinate. */
export function isOwnVisitor(r: Pick<VisitorRecord, 'seller_ids'>, memberIds: string[]): boolean {
  return (
    typeof r.seller_ids === 'string' &&
    r.seller_ids !== '' &&
    r.seller_ids.split(',').some((id) => memberIds.includes(id))
  );
}

/** "客户管理": a counter per customer category and the visitors of the last seven days. */
export function CustomerView({ isPage = false }: CustomerViewProps) {
  const ctx = useBuildContext();
  const [kind, setKind] = useState<number | null>(null);

  const counters = useLoad(async () => resultData(await CustomerModel.statistics())?.data, []);
  // The visitors wait for the member ids: marking the own ones needs them.
  const members = useLoad(async () => {
    const d = resultData(await Team.myOrSubnate({ limit: 99999 }))?.data;
    return Array.isArray(d) ? d.map((m) => String(m?.dms_user_id ?? '')) : [];
  }, []);

  const memberIds = members.data;
  const visitors = usePagedList(
    (page) => {
      const q: Params = { page, limit: 10, day: 7 };
      if (kind != null) q.new = kind;
      return CustomerModel.cusVisitorList(q).then((res) => {
        const a = pageAnswer(res);
        if (!a || !res.result) return null;
        const d: Partial<VisitorCounts & { total_items: number }> = res.data.data ?? {};
        // Counts come with page 1 only; later pages leave them.
        return page === 1
          ? {
              ...a,
              total: Number(d.total_items) || 0,
              info: { new_visitor: d.new_visitor, old_visitor: d.old_visitor, tourist_count: d.tourist_count },
            }
          : a;
      });
    },
    [kind],
    {
      paused: !memberIds,
      firstPageResetsFooter: true,
    },
  );
  const membersFailed = members.error !== undefined && !members.isPending;

  const chooseKind = (value: number) => setKind(kind === value ? null : value);

  const openTile = async (i: number) => {
    const t = TILES[i];
    if (t.key === 'new_visitor') await Routes.toNewVisitorList(ctx);
    else if (t.key === 'follow_up') await Routes.toFollowUpList(ctx);
    else await Routes.toCustomerList(ctx, t.title, t.key);
    void counters.reload();
    void visitors.refresh();
  };

  const add = async () => {
    const popped = pageResult(await Routes.toCustomerAdd(ctx, { source: 'exte' }));
    if (popped && 'success' in popped && popped.success === true) void counters.reload();
  };

  // A failed first page ends the spinner and offers the retry; the list never retries by itself.
  const failed = (visitors.page === 0 && visitors.failed && !visitors.loading) || membersFailed;
  const spinning = !failed && (visitors.firstLoading || visitors.refreshing);
  // The counts of the answer that won stay while another kind loads; none shows before it, or after a failure.
  const counted = visitors.total !== undefined;
  return (
    <div className="lt-shell lt-customer-view">
      {buildCommonAppBar(ctx, {
        title: '客户管理',
        automaticallyImplyLeading: isPage,
        trailing: (
          <ImgUDBtn label="新增客户" height={44} onTap={() => void add()} child={<UserAddOutline fontSize={22} />} />
        ),
      })}
      <div className="lt-customer-view-scroll">
        <div className="lt-customer-view-tiles">
          {TILES.map((t, i) => (
            <Pressable
              key={t.key}
              className={`lt-customer-view-tile${'color' in t ? ' lt-customer-view-tile-filled' : ''}`}
              style={'color' in t ? { background: t.color, borderColor: t.color } : undefined}
              data-key={t.key}
              onClick={() => void openTile(i)}
            >
              <span className="lt-customer-view-num">
                {String(counters.data?.[t.key] ?? 0)}
                {i === 0 && (
                  <img className="lt-customer-view-new" src={asset('assets/customer/new.png')} height={14} alt="" />
                )}
              </span>
              <span className="lt-customer-view-title">
                {t.title}
                <RightOutline fontSize={11} />
              </span>
              <span className="lt-customer-view-des">{t.des}</span>
              {i < 4 && (
                <img
                  className="lt-customer-view-pic"
                  src={asset(`assets/customer/type/${'abcd'[i]}.png`)}
                  width={44}
                  alt=""
                />
              )}
            </Pressable>
          ))}
        </div>
        <div className="lt-customer-view-visitors">
          <div className="lt-customer-view-head">
            <span>{`近7天访客列表${counted ? `(${visitors.total})` : ''}`}</span>
            <span className="lt-customer-view-kinds">
              {KINDS.map((k) => (
                <Pressable
                  as="span"
                  key={k.label}
                  className={`lt-customer-view-kind${kind === k.value ? ' lt-customer-view-kind-on' : ''}`}
                  onClick={() => chooseKind(k.value)}
                >
                  {k.label}
                  {counted ? String(visitors.info[k.count] ?? 0) : ''}
                </Pressable>
              ))}
            </span>
          </div>
          {failed ? (
            <div className="lt-customer-view-spin lt-customer-view-failed">
              <span>加载失败</span>
              <button type="button" onClick={() => void (memberIds ? visitors.retry() : members.reload())}>
                重试
              </button>
            </div>
          ) : spinning ? (
            <div className="lt-customer-view-spin">
              <SpinLoading color="var(--lt-text-grey)" />
            </div>
          ) : (
            <RefreshList paged={visitors} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
              {visitors.list.map((r, i) => (
                <div key={`${String(r._id ?? r.openid ?? '')}-${i}`} className="lt-customer-view-visitor">
                  {visOrCusDts(ctx, r, cardOpenings(ctx), { isMyCus: isOwnVisitor(r, memberIds ?? []) })}
                </div>
              ))}
            </RefreshList>
          )}
        </div>
      </div>
    </div>
  );
}

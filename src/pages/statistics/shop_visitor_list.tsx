import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { usePagedList, pageAnswer } from '@/common/list/paged_list';
import { resultData, useLoad } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { Team } from '@/common/model/team';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { visOrCusDts } from '@/common/widgets/customer/customer_card_info';
import { LtColors } from '@/theme/lt_theme';
import { Routes } from '@/pages/routes';
import type { Json } from '@/providers';
import type { StatListing } from './comd_stat';
import { kindOfLabel, markMine } from '@/common/util/visit_texts';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import './statistics.css';

export interface ShopVisitorListProps {
  /** 0: the shop's visitors; 1: the visitors of `commodity`. */
  kind: 0 | 1;
  commodity?: StatListing;
  /** Days of the host's period. */
  period: number;
}

interface Totals {
  total: number;
  newVisitors: number;
  returning: number;
  tourists: number;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const KINDS = [
  { label: '新客', value: 1, key: 'newVisitors' },
  { label: '老客', value: 0, key: 'returning' },
  { label: '游客', value: 2, key: 'tourists' },
] as const;

/** The visitors of the last days, of the shop or of one commodity, with their counts and a filter by kind. */
export function ShopVisitorList({ kind, commodity, period }: ShopVisitorListProps) {
  const ctx = useBuildContext();
  const [filter, setFilter] = useState<number | null>(null);
  const members = useLoad(() => Team.myOrSubnate({ limit: 99999 }).then((r) => resultData(r)?.data as unknown), []);
  const sellers = Array.isArray(members.data) ? members.data.map((m: Json) => m?.dms_user_id) : null;

  // A first page whenever the members have arrived and again when the period or the filter changes.
  const paged = usePagedList<Json>(
    async (page) => {
      const res = await CustomerModel.cusVisitorList({
        page,
        limit: 10,
        ...(kind === 1 ? { commodity_id: commodity?._id } : {}),
        ...(Number.isInteger(period) ? { day: period } : {}),
        ...(filter != null ? { new: filter } : {}),
      });
      const answer = pageAnswer(res);
      if (!answer || !res.result) return null;
      const d: Json = res.data?.data ?? {};
      const counts: Totals = {
        total: count(d.total_items),
        newVisitors: count(d.new_visitor),
        returning: count(d.old_visitor),
        tourists: count(d.tourist_count),
      };
      const list = markMine(answer.list, sellers ?? []);
      return page === 1 ? { ...answer, list, total: counts.total, info: { ...counts } } : { ...answer, list };
    },
    [kind, commodity?._id, period, filter],
    { paused: sellers == null },
  );

  const open = (record: Json) => {
    if (kind === 0) void Routes.toVisitorCar(ctx, record);
    else void Routes.toComdVisitor(ctx, String(record.openid ?? ''), commodity ?? {});
  };

  // The header's counts come with page 1 of the answer that won; they stay while another kind loads, and none
  // shows before it or after a failure.
  const totals = paged.total === undefined ? undefined : (paged.info as unknown as Totals);
  const spinner = (paged.firstLoading && members.error == null) || paged.refreshing;
  return (
    <div className="lt-shop-visitor-list">
      <div className="lt-shop-visitor-list-head">
        <span className="lt-shop-visitor-list-title">{`近${period}天访客列表${totals ? `(${totals.total})` : ''}`}</span>
        <span className="lt-shop-visitor-list-kinds">
          {KINDS.map((k) => (
            <Pressable
              as="span"
              key={k.label}
              className="lt-shop-visitor-list-kind"
              data-selected={filter === k.value}
              style={{
                color: filter === k.value ? LtColors.primary : LtColors.textGrey,
                borderColor: filter === k.value ? LtColors.primary : LtColors.textGrey,
              }}
              onClick={() => setFilter(filter === k.value ? null : kindOfLabel(k.label))}
            >
              {`${k.label}${totals ? totals[k.key] : ''}`}
            </Pressable>
          ))}
        </span>
      </div>
      <div className="lt-shop-visitor-list-box">
        {spinner ? (
          <div className="lt-shop-visitor-list-spinner">
            <SpinLoading color={LtColors.textGrey} />
          </div>
        ) : sellers == null && members.error == null ? (
          <EmptyHolder text="查无数据" padding="50px 0" />
        ) : (
          // Without the members the list is empty but can still be pulled, which loads the first page.
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.page === 0 && <EmptyHolder text="查无数据" padding="50px 0" />}
            {paged.list.map((r, i) => (
              <div
                key={`${String(r.openid ?? '')}-${i}`}
                className="lt-shop-visitor-list-row"
                data-openid={String(r.openid ?? '')}
                onClick={(e) => {
                  // The card's own controls (the visit summary opens the visit timeline) keep their taps.
                  const inner = (e.target as Element).closest('[role="button"], button');
                  if (inner && !inner.classList.contains('lt-row-cover')) return;
                  open(r);
                }}
              >
                {visOrCusDts(ctx, r, { isMyCus: r.isMyCus === true, isAddClue: false })}
                <RowCover label={String(r.name ?? r.nickname ?? r.customer_name ?? '访客')} />
              </div>
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

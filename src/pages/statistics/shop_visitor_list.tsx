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
import { visOrCusValues } from '@/common/widgets/customer/customer_card_values';
import { LtColors } from '@/theme/lt_theme';
import { Routes, cardOpenings } from '@/pages/routes';
import type { VisitorRecord } from '@/common/records/customer';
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

/** A visitor row, marked when the visitor is the user's or a subordinate's. */
type ShopVisitor = VisitorRecord & { isMyCus?: true };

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
  const members = useLoad(async () => {
    const d = resultData(await Team.myOrSubnate({ limit: 99999 }))?.data;
    return Array.isArray(d) ? d.map((m) => m?.dms_user_id as unknown) : [];
  }, []);
  // A failed members request marks no visitor as the user's, but the visitors are still asked for; a pull asks for
  // the members again.
  const membersPending = members.data === undefined && members.error == null;

  // A first page once the members have answered and again when the period or the filter changes.
  const paged = usePagedList<ShopVisitor>(
    async (page) => {
      // A pull may be asking for the members again: the rows are marked with what it brings.
      const sellers = (await members.settled()) ?? [];
      const res = await CustomerModel.cusVisitorList({
        page,
        limit: 10,
        ...(kind === 1 ? { commodity_id: commodity?._id } : {}),
        ...(Number.isInteger(period) ? { day: period } : {}),
        ...(filter != null ? { new: filter } : {}),
      });
      const answer = pageAnswer(res);
      if (!answer || !res.result) return null;
      const d = res.data.data;
      const counts: Totals = {
        total: count(d.total_items),
        newVisitors: count(d.new_visitor),
        returning: count(d.old_visitor),
        tourists: count(d.tourist_count),
      };
      const list = markMine(answer.list, sellers);
      return page === 1 ? { ...answer, list, total: counts.total, info: { ...counts } } : { ...answer, list };
    },
    [kind, commodity?._id, period, filter],
    { paused: membersPending, firstPageResetsFooter: true },
  );

  const pull = async () => {
    if (members.data === undefined && !members.isPending) void members.reload();
    return paged.refresh();
  };

  const chooseKind = (value: number) => setFilter(filter === value ? null : value);

  const open = (record: ShopVisitor) => {
    if (kind === 0) void Routes.toVisitorCar(ctx, record);
    else void Routes.toComdVisitor(ctx, record.openid ?? '', commodity ?? {});
  };

  const empty = <EmptyHolder text="查无数据" padding="50px 0" />;
  // The header's counts come with page 1 of the answer that won; they stay while another kind loads, and none
  // shows before it or after a failure.
  const totals = paged.total === undefined ? undefined : (paged.info as unknown as Totals);
  const spinner = paged.firstLoading || paged.refreshing;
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
              onClick={() => chooseKind(kindOfLabel(k.label))}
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
        ) : (
          <RefreshList paged={{ ...paged, refresh: pull }} empty={empty}>
            {paged.list.map((r, i) => (
              <div
                key={`${r.openid ?? ''}-${i}`}
                className="lt-shop-visitor-list-row"
                data-openid={r.openid ?? ''}
                onClick={(e) => {
                  // The card's own controls (the visit summary opens the visit timeline) keep their taps.
                  const inner = (e.target as Element).closest('[role="button"], button');
                  if (inner && !inner.classList.contains('lt-row-cover')) return;
                  open(r);
                }}
              >
                {visOrCusDts(ctx, r, cardOpenings(ctx), { isMyCus: r.isMyCus === true, isAddClue: false })}
                <RowCover label={visOrCusValues(r).name || '未授权昵称'} />
              </div>
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

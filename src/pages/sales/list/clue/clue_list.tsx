import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { SaleModel } from '@/common/model/sale_model';
import { ClueListEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { asset } from '@/common/widgets/asset';
import { noWrap } from '@/common/util/no_wrap';
import { launcher } from '@/platform/launcher/launcher';
import type { LeadQuery } from '@/pages/sales/widgets/clue_filter_model';
import { Routes } from '@/pages/routes';
import { getClueStateContent } from '@/common/util/get_clue_status';
import { touchPoint } from '@/common/util/timeline_entries';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import './clue_list.css';

export type FilterPair = [LeadQuery, LeadQuery];

const LEVELS = new Set(['H', 'A', 'B', 'C', 'N']);

/** A map's JSON with its keys in order, so the same values in another order compare equal. */
function canonical(m: unknown): string {
  if (m == null || typeof m !== 'object') return JSON.stringify(m ?? null);
  if (Array.isArray(m)) return `[${m.map(canonical).join(',')}]`;
  const o = m as Record<string, unknown>;
  return `{${Object.keys(o)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
    .join(',')}}`;
}

/** The list request's parameters: page, limit, the list and sort maps, and the trimmed keyword when there is one. */
function clueQuery(page: number, keyword: string | null | undefined, pair: FilterPair | null | undefined): LeadQuery {
  const q: LeadQuery = { page, limit: 10 };
  if (pair) Object.assign(q, pair[0], pair[1]);
  const k = typeof keyword === 'string' ? keyword.trim() : '';
  if (k !== '') q.keywords = k;
  return q;
}

/** The paged leads of the list page (by tab, filter and sort) or of the search page (by keyword). */
export function ClueList({ keyword, pair }: { keyword?: string | null; pair?: FilterPair | null }) {
  const ctx = useBuildContext();
  // Changed inputs reload; the same values rebuilt do not.
  const key = `${keyword ?? ''}|${canonical(pair?.[0] ?? null)}|${canonical(pair?.[1] ?? null)}`;
  const paged = usePagedList(
    async (page) => pageAnswer(await SaleModel.clueList(clueQuery(page, keyword, pair))),
    [key],
    { firstPageResetsFooter: true },
  );
  const refresh = paged.refresh;
  useEvent(ClueListEvent, (e) => {
    if (e.data?.c === true) void refresh();
  });

  if (paged.firstLoading)
    return (
      <div className="lt-clue-list-loading">
        <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '40px' } as React.CSSProperties} />
      </div>
    );
  return (
    <RefreshList paged={paged} className="lt-clue-list" empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
      {paged.list.map((r, i) => {
        const state = getClueStateContent(r);
        const level = r.visit_result_meaning !== '战败' && LEVELS.has(r.intent_level ?? '') ? r.intent_level : null;
        return (
          <div
            key={`${String(r._id)}-${i}`}
            className="lt-clue-card"
            data-testid="clue-row"
            onClick={async () => {
              const got = pageResult(
                await Routes.toClueDetail(ctx, String(r._id ?? ''), { isEdit: !state.src.includes('complete') }),
              );
              if (got && got.e === true) void refresh();
            }}
          >
            <img className="lt-clue-stamp" src={asset(state.src)} height={22} alt="" />
            <div className="lt-clue-name-line">
              {level && (
                <img
                  src={asset(`assets/images/icons/level/${level}@2x.png`)}
                  width={16}
                  height={16}
                  alt={level}
                  style={{ marginRight: 7 }}
                />
              )}
              <span className="lt-clue-name">{String(r.customer_name ?? '')}</span>
            </div>
            {typeof r.mobile === 'string' && r.mobile !== '' && (
              <Pressable
                className="lt-clue-phone"
                aria-label={`拨打 ${r.mobile}`}
                onClick={(e) => {
                  e.stopPropagation();
                  void launcher().openUrl(`tel:${r.mobile}`);
                }}
              >
                <u>{r.mobile}</u>
                <img src={asset('assets/images/icons/phone_green.png')} width={14} alt="" />
              </Pressable>
            )}
            <div className="lt-clue-vno">{typeof r.vehicle_vno === 'string' ? noWrap(r.vehicle_vno) : ''}</div>
            <div className="lt-clue-line">
              <span>客户触点：{touchPoint(r)}</span>
              <span className="lt-clue-tags">
                <span className="lt-clue-tag">{String(r.vehicle_color ?? '')}</span>
                <span className="lt-clue-tag">{`${String(r.purpose_quantity ?? '')}台`}</span>
              </span>
            </div>
            <div className="lt-clue-line">
              <span>
                {state.title ?? ''}
                {state.value ?? ''}
              </span>
              {typeof r.seller === 'string' && r.seller !== '' && (
                <span className="lt-clue-tag lt-clue-seller">{r.seller}</span>
              )}
            </div>
            <RowCover label={String(r.customer_name ?? '')} />
          </div>
        );
      })}
    </RefreshList>
  );
}

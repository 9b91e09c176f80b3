import { useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { resultData, useLoad } from '@/common/list/load';
import { ShopModel } from '@/common/model/shop_model';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CommodityRank } from '@/common/widgets/commodity/commodity_rank';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { getComOImg } from '@/common/util/get_com_oimg';
import { LtColors } from '@/theme/lt_theme';
import { Routes } from '@/pages/routes';
import type { Result } from '@/common/net/result';
import type { ListingRanking } from '@/common/records/account';
import type { Page } from '@/common/records/wire';
import { SelectPeriod, type SelectPeriodState } from './select_period';
import { MyChart } from './my_chart';
import { buildPanelNum } from './panel_num';
import { ShopVisitorList } from './shop_visitor_list';
import { visitSeries, visitView } from './chart_series';
import { rankRecord } from '@/common/util/visit_texts';
import { Pressable } from '@/common/widgets/pressable';
import './statistics.css';
import { screenWidth } from '@/common/util/screen_width';

/** One counter tile of the dashboard. */
export interface CounterTile {
  title: string;
  count: number | string;
  [key: string]: unknown;
}

export interface StatisticsProps {
  /** The dashboard's counter tiles, shown in their order. */
  tiles: CounterTile[];
}
export type StatisticsResult = never;

/** The period of a selector callback: its days and dates. */
interface Period {
  days: number;
  dates: string[];
}

/**
 * The visit analysis of a period for the shop or one commodity: the panel tiles, the two day lines and whether
 * they are empty. The latest period's answer wins; a failed one keeps what was shown.
 */
export function useVisitAnalysis(period: Period | null, commodityId?: unknown) {
  const load = useLoad(async () => {
    if (!period) return null;
    const res = await ShopModel.analysis({
      day: String(period.days),
      type: 1,
      ...(commodityId != null ? { commodity_id: commodityId } : {}),
    });
    return { ...visitView(period.dates, resultData(res)?.data), days: period.days };
  }, [period, commodityId]);
  const view = load.data ?? null;
  const series = useMemo(() => visitSeries(view ?? { visitor: [], view: [] }), [view]);
  // The day count of the answer shown: a new period counts once its answer is in.
  return { view, series, days: view?.days ?? null };
}

/** The "访客" tab: totals, the day-by-day trend and the recent visitors of the shop. */
export function VisitorData() {
  const ctx = useBuildContext();
  const [period, setPeriod] = useState<Period | null>(null);
  const { view, series } = useVisitAnalysis(period);
  const take = (s: SelectPeriodState) => setPeriod({ days: s.period, dates: s.dates });
  return (
    <div className="lt-statistics-pane-scroll">
      <div className="lt-statistics-head">
        <span className="lt-statistics-head-title">客户分析</span>
        <SelectPeriod onInit={take} onChange={take} />
      </div>
      {view && buildPanelNum(ctx, view.tiles)}
      {period && <MyChart noData={view?.empty ?? true} series={series} days={period.days} />}
      {period && <ShopVisitorList kind={0} period={period.days} />}
    </div>
  );
}

const ORDERS = ['收藏', '访客', '浏览', '时长'];

/** The "商品" tab: the shop's commodities ranked over the period by the chosen order. */
export function ComdData() {
  const ctx = useBuildContext();
  const [query, setQuery] = useState<{ days: number; order: number } | null>(null);
  // Waits for the period selector's first choice.
  const paged = usePagedList<ListingRanking>(
    async (page) =>
      query
        ? pageAnswer(
            // Type 2 answers the ranking's page.
            (await ShopModel.analysis({
              page,
              limit: 20,
              day: String(query.days),
              type: 2,
              sort: query.order + 1,
            })) as Result<Page<ListingRanking>>,
          )
        : null,
    [query],
    { paused: query == null, firstPageResetsFooter: true },
  );

  const take = (s: SelectPeriodState) => setQuery({ days: s.period, order: s.option ?? 1 });
  const spinner = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-statistics-pane-column">
      <div className="lt-statistics-head lt-statistics-head-ranking">
        <span className="lt-statistics-head-title">商品榜单</span>
        <SelectPeriod options={ORDERS} initialOption={1} onInit={take} onChange={take} />
      </div>
      <div className="lt-statistics-ranking">
        {spinner ? (
          <div className="lt-statistics-spinner">
            <SpinLoading color={LtColors.textGrey} />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((row, i) => (
              <Pressable
                key={`${String(row.commodity_info?._id ?? '')}-${i}`}
                className="lt-statistics-rank-row"
                onClick={() => void Routes.toComdStat(ctx, row.commodity_info ?? {}, { period: query?.days })}
              >
                <CommodityRank
                  type={1}
                  index={i}
                  showRank
                  image={getComOImg(ctx, row.commodity_info?.media)}
                  title={typeof row.commodity_info?.title === 'string' ? row.commodity_info.title : ''}
                  record={rankRecord(row)}
                />
              </Pressable>
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

const TABS = ['访客', '商品'];

function TopSection({ tiles }: { tiles: CounterTile[] }) {
  const width = (screenWidth() - 32) / 4.3;
  return (
    <div className="lt-statistics-top">
      {tiles.map((t, i) => (
        <div key={i} className="lt-statistics-top-tile">
          <div className="lt-statistics-top-count">{String(t.count ?? 0)}</div>
          <div className="lt-statistics-top-title" style={{ width }}>
            {t.title}
          </div>
        </div>
      ))}
    </div>
  );
}

/** "店铺访问记录": the dashboard's counters over two tabs, visitors and the commodity ranking. */
export function Statistics({ tiles }: StatisticsProps) {
  const ctx = useBuildContext();
  const [shownTiles] = useState(tiles);
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY });
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    if (!start) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    // A clearly sideways swipe moves between the tabs; anything else is the panes' own scrolling.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) setTab(dx < 0 ? 1 : 0);
  };

  const panes: ReactNode[] = [<VisitorData key="v" />, <ComdData key="c" />];
  return (
    <div className="lt-shell lt-statistics">
      {buildCommonAppBar(ctx, {
        title: '店铺访问记录',
        color: LtColors.primary,
        titleStyle: { color: 'white', fontSize: 20, fontWeight: 600 },
      })}
      <TopSection tiles={shownTiles} />
      <div className="lt-statistics-tabs" role="tablist">
        {TABS.map((t, i) => (
          <Pressable
            as="span"
            key={t}
            role="tab"
            aria-selected={tab === i}
            className="lt-statistics-tab"
            onClick={() => setTab(i)}
          >
            {t}
          </Pressable>
        ))}
        <span className="lt-statistics-tab-indicator" style={{ transform: `translateX(${tab * 50}px)` }} />
      </div>
      <div className="lt-statistics-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className="lt-statistics-track" style={{ transform: `translateX(${-50 * tab}%)` }}>
          {panes.map((p, i) => (
            <div key={i} className="lt-statistics-pane" aria-hidden={tab !== i} data-tab={TABS[i]}>
              {p}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

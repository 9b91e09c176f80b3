import { useRef, useState, type TouchEvent } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { CommodityModel } from '@/common/model/commodity';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { FadingCircle } from '@/common/widgets/toast_widget';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import type { CommodityRecord } from '@/common/records/listing';
import './select_commodity_in_sales.css';

export interface SelectCommodityInSalesProps {
  carSeries?: unknown;
  selectCarType?: string | null;
}
export type SelectCommodityInSalesResult = { carModel: CommodityRecord } | { jxkModel: CommodityRecord };

/** The request of one tab's page. */
export interface PickerQuery {
  page: number;
  limit: number;
  status?: string;
  type?: string;
  PX_APP?: string;
  keywords?: string;
}

const TABS = [
  { title: '出售中', state: '1' },
  { title: '未上架', state: '0' },
  { title: '精选库', state: '2' },
];

/** The request of one tab: status for the shop's listings, kind and series when given, the trimmed keyword. */
export function pickerQuery(
  state: string,
  page: number,
  keywords: string,
  carSeries: unknown,
  selectCarType?: string | null,
): PickerQuery {
  const q: PickerQuery = { page, limit: 10 };
  if (state !== '2') q.status = state;
  if (selectCarType != null) q.type = selectCarType;
  if (typeof carSeries === 'string') q.PX_APP = carSeries;
  const k = keywords.trim();
  if (k !== '') q.keywords = k;
  return q;
}

/** The tab a finished swipe leads to: a mostly horizontal move of 60 px or more turns one page, within the tabs. */
export function swipedTab(tab: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < 60 || Math.abs(dx) <= Math.abs(dy)) return tab;
  return Math.min(count - 1, Math.max(0, tab + (dx < 0 ? 1 : -1)));
}

function TabView({
  state,
  carSeries,
  selectCarType,
}: {
  state: string;
  carSeries: unknown;
  selectCarType?: string | null;
}) {
  const [kw, setKw] = useState('');
  const paged = usePagedList<CommodityRecord>(
    async (page) => {
      const q = pickerQuery(state, page, kw, carSeries, selectCarType);
      return pageAnswer(await (state === '2' ? CommodityModel.getJXKList(q) : CommodityModel.getCommodityList(q)));
    },
    [kw],
    { firstPageResetsFooter: true },
  );
  const search = (t: string) => {
    // The same words again reload what is there.
    if (t === kw) void paged.refresh();
    else setKw(t);
  };
  return (
    <div className="lt-sci-tab">
      {state !== '0' && (
        <div className="lt-sci-search">
          <SearchBar
            hintText="车型名称、车型编码"
            controller=""
            padding="0 16px"
            onSubmitted={search}
            onClear={() => search('')}
          />
        </div>
      )}
      <div className="lt-sci-list">
        {paged.firstLoading || paged.refreshing ? (
          <div className="lt-sci-loading">
            <FadingCircle size={50} />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((r, i) => (
              <div key={`${String(r._id)}-${i}`} className="lt-sci-row" data-testid="model-row">
                <CommodityInfo data={r} type={state === '2' ? 3 : 0} imgSize={72} />
              </div>
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/** Picks the wanted model: a listing on sale or off the shelf, or a model of the maker's curated library. */
export function SelectCommodityInSales({ carSeries, selectCarType }: SelectCommodityInSalesProps) {
  const ctx = useBuildContext();
  const [tabs] = useState(() => (selectCarType != null ? TABS.slice(0, 2) : TABS));
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState(() => new Set([0]));
  const go = (i: number) => {
    setTab(i);
    setShown((s) => new Set(s).add(i));
  };
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const next = swipedTab(tab, tabs.length, t.clientX - start.x, t.clientY - start.y);
    if (next !== tab) go(next);
  };
  return (
    <div
      className="lt-shell lt-sci"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {buildCommonAppBar(ctx, { title: selectCarType != null ? '选择对比车型' : '选择意向车型' })}
      <div className="lt-sci-tabs" role="tablist">
        {tabs.map((t, i) => (
          <span
            key={t.state}
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? 'lt-sci-tabname lt-sci-tabname-on' : 'lt-sci-tabname'}
            onClick={() => go(i)}
          >
            {t.title}
          </span>
        ))}
      </div>
      <div className="lt-sci-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((t, i) =>
          shown.has(i) ? (
            <div key={t.state} className="lt-sci-page" style={{ display: i === tab ? 'flex' : 'none' }}>
              <TabView state={t.state} carSeries={carSeries} selectCarType={selectCarType} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

import { useRef, useState } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { SaleModel } from '@/common/model/sale_model';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { Menu, type MenuGroup } from '@/common/widgets/menu';
import { asset } from '@/common/widgets/asset';
import { Routes } from '@/pages/routes';
import {
  filterGroups,
  filterParams,
  filterResult,
  periodRanges,
  type FilterMode,
  type LeadQuery,
} from '@/pages/sales/widgets/clue_filter_model';
import { ClueList } from './clue_list';
import { entriesOf, tabLabel, tabsFromCounts, tapTab, type TabState } from './clue_page_model';
import { Pressable } from '@/common/widgets/pressable';
import { blurOutsideFields } from '@/common/widgets/form/field_support';
import './clue_page.css';

export interface CluePageProps {
  defType?: string;
  filterCheckMap?: LeadQuery;
}

type PanelType = 'state' | 'level' | FilterMode;

/** The filter and sort panel: the two-column menu over fresh or last-confirmed groups. */
function ClueFilter({
  type,
  sellers,
  touchpoints,
  saved,
  filterCheckMap,
  onConfirm,
}: {
  type: FilterMode;
  sellers: string[];
  touchpoints: string[];
  saved: MenuGroup[] | null;
  filterCheckMap?: LeadQuery | null;
  onConfirm: (result: LeadQuery, groups: MenuGroup[]) => void;
}) {
  // The periods are those of the moment the panel opened.
  const [groups] = useState(() => saved ?? filterGroups(type, sellers, touchpoints, filterCheckMap));
  const [ranges] = useState(periodRanges);
  return <Menu groups={groups} onConfirm={(g) => onConfirm(filterResult(type, g, ranges), g)} />;
}

/** The salesperson's leads by state and level with counts, filtered, sorted and searched. */
export function CluePage({ defType, filterCheckMap }: CluePageProps) {
  const ctx = useBuildContext();
  const [tabs, setTabs] = useState<TabState>({ states: [], levels: [], state: null, level: null, tabParams: {} });
  const [filter, setFilter] = useState<LeadQuery>(() => ({ ...(filterCheckMap ?? {}) }));
  const [sort, setSort] = useState<LeadQuery>({});
  const [saved, setSaved] = useState<{ screen: MenuGroup[] | null; sort: MenuGroup[] | null }>({
    screen: null,
    sort: null,
  });
  const [options, setOptions] = useState<{ sellers: string[]; touchpoints: string[] } | null>(null);
  const [panel, setPanel] = useState<{ type: PanelType | null; open: boolean }>({ type: null, open: false });
  const headerRef = useRef<HTMLSpanElement>(null);
  const [stateWidth, setStateWidth] = useState(0);

  const loadCounts = async (params: LeadQuery, base: TabState) => {
    const q = { ...params, ...(defType != null ? { visit_result_meaning: defType } : {}) };
    const res = await SaleModel.clueOption(q);
    if (!res.result) return;
    const data = res.data?.data;
    if (data == null || typeof data !== 'object') return;
    setTabs(tabsFromCounts(data, defType, base));
    setOptions(
      (o) =>
        o ?? {
          sellers: entriesOf(data.seller).map((e) => String(e.name)),
          touchpoints: entriesOf(data.touchpoint).map((e) => String(e.name)),
        },
    );
  };
  const first = useRef(() => loadCounts(filter, tabs));
  // The counts are asked once for the page, not again on a StrictMode remount.
  useKeptEffect(() => void first.current(), []);

  const tap = (type: PanelType) => {
    if ((type === 'state' || type === 'level') && !stateWidth) setStateWidth(headerRef.current?.offsetWidth ?? 0);
    if (panel.type && panel.type !== type) {
      setPanel({ type, open: false });
      setTimeout(() => setPanel({ type, open: true }), 50);
    } else setPanel({ type, open: !panel.open });
  };
  const close = (keepType: boolean) => setPanel((p) => ({ type: keepType ? p.type : null, open: false }));

  const confirm = (mode: FilterMode) => (result: LeadQuery, groups: MenuGroup[]) => {
    if (mode === 'screen') {
      const params = filterParams(result);
      setFilter(params);
      setSaved((s) => ({ ...s, screen: groups }));
      const cleared: TabState = { states: [], levels: [], state: null, level: null, tabParams: {} };
      setTabs(cleared);
      void loadCounts(params, cleared);
    } else {
      setSort(result);
      setSaved((s) => ({ ...s, sort: groups }));
    }
    close(false);
  };

  const header = (type: PanelType, text: string, lit: boolean) => (
    <Pressable
      as="span"
      ref={type === 'state' ? headerRef : undefined}
      className={`lt-clue-page-header ${lit ? 'lt-clue-page-header-on' : ''}`}
      onClick={() => tap(type)}
    >
      {text}
      <img
        src={asset('assets/images/icons/drop_down@2x.png')}
        width={16}
        alt=""
        style={{ transform: panel.open && panel.type === type ? 'rotate(180deg)' : undefined }}
      />
    </Pressable>
  );
  const listParams = { ...filter, ...tabs.tabParams };
  const open = panel.open && panel.type;

  return (
    <div className="lt-clue-page" onClick={blurOutsideFields}>
      {buildCommonAppBar(ctx, {
        title: '销售线索',
        trailing: (
          <span className="lt-clue-page-actions">
            <Pressable
              as="img"
              src={asset('assets/images/icons/search@2x.png')}
              width={22}
              alt="搜索"
              onClick={() => void Routes.toSearchPage(ctx, 'Clue')}
            />
            <Pressable
              as="img"
              src={asset('assets/images/icons/icon_add@2x.png')}
              width={23}
              alt="新增线索"
              onClick={async () => {
                const got = pageResult(await Routes.toCustomerSelect(ctx, { isAdd: true }));
                const data = got && typeof got === 'object' && 'data' in got ? got.data : null;
                if (data && typeof data === 'object') void Routes.toAddClue(ctx, { customer: data });
              }}
            />
          </span>
        ),
      })}
      <div className="lt-clue-page-bar">
        <span className="lt-clue-page-left">
          {tabs.state != null &&
            header('state', tabLabel(tabs.states[tabs.state]), tabs.state !== 0 || defType != null)}
          {tabs.levels.length > 0 &&
            tabs.level != null &&
            header('level', tabLabel(tabs.levels[tabs.level]), tabs.level !== 0)}
        </span>
        {options && (
          <span className="lt-clue-page-right">
            {header('screen', '筛选', Object.keys(filter).length > 0)}
            {header('sort', '排序', Object.keys(sort).length > 0)}
          </span>
        )}
      </div>
      <div className="lt-clue-page-body">
        <ClueList pair={[listParams, sort]} />
        {open && (
          <div className="lt-clue-page-mask" onClick={(e) => e.target === e.currentTarget && close(false)}>
            {(open === 'state' || open === 'level') && (
              <div className="lt-clue-page-rows" style={{ left: open === 'state' ? 0 : stateWidth + 10 }}>
                {(open === 'state' ? tabs.states : tabs.levels).map((t, i) => (
                  <Pressable
                    key={t.name}
                    className={
                      i === (open === 'state' ? tabs.state : tabs.level)
                        ? 'lt-clue-page-row lt-clue-page-row-on'
                        : 'lt-clue-page-row'
                    }
                    onClick={() => {
                      setTabs(tapTab(tabs, open, i, defType));
                      close(true);
                    }}
                  >
                    {tabLabel(t)}
                  </Pressable>
                ))}
              </div>
            )}
            {(open === 'screen' || open === 'sort') && options && (
              <div className="lt-clue-page-filter">
                <ClueFilter
                  type={open}
                  sellers={options.sellers}
                  touchpoints={options.touchpoints}
                  saved={saved[open]}
                  filterCheckMap={filterCheckMap}
                  onConfirm={confirm(open)}
                />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

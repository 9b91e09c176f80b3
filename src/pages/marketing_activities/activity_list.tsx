import { useEffect, useRef, useState } from 'react';
import { SafeArea, SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { pageResult } from '@/common/nav/page_result';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { ActivityModel } from '@/common/model/activity_model';
import { getTimeReg } from '@/common/util/get_time_reg';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { DropdownProvider, type DropdownProviderState } from '@/common/widgets/dropdown_provider';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { SearchBar } from '@/common/widgets/search_bar';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { Routes } from '@/pages/routes';
import { FILTERS, listParams } from '@/common/util/activity_logic';
import { ActivitiesItem } from '@/common/widgets/activities_item';
import { shareActivity } from './share_activity';
import '@/theme/marketing.css';
import './marketing.css';
import { Pressable } from '@/common/widgets/pressable';

export interface ActivityListProps {
  /** Back leads to the tab shell, clearing the stack. */
  goHome?: boolean;
}
export type ActivityListResult = never;

const NONE = [-1, -1, -1, -1];

/** "我的活动": the shop's activities, searched and filtered by state, period, type and scale. */
export function ActivityList({ goHome = false }: ActivityListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ActivityListResult>();
  const dropdown = useRef<DropdownProviderState>(null);
  // The period starts are taken once, when the page opens.
  const [timeInt] = useState(() => getTimeReg([3, 5, 6, 7]));
  const [query, setQuery] = useState({ chosen: NONE, keywords: '', n: 0 });
  const [openFilter, setOpenFilter] = useState(-1);
  // Each new query starts again from page 1 behind the spinner; a pull keeps the rows.
  const paged = usePagedList(
    (page) => ActivityModel.getList(listParams(page, query.chosen, timeInt, query.keywords)).then(pageAnswer),
    [query],
    { firstPageResetsFooter: true },
  );
  const reload = (change: Partial<typeof query> = {}) => setQuery((q) => ({ ...q, ...change, n: q.n + 1 }));

  const isSelect = query.chosen.some((k) => k !== -1);
  const back = () => {
    if (goHome) void Routes.toHome(ctx);
    else route.pop();
  };
  useEffect(() => {
    if (!goHome) return undefined;
    return navigator().addBackInterceptor(() => {
      if (!route.isCurrent()) return false;
      void Routes.toHome(ctx);
      return true;
    });
  }, [goHome, route, ctx]);

  const choose = (i: number, k: number) => {
    const before = query.chosen[i];
    setOpenFilter(-1);
    dropdown.current?.hide();
    if (k !== before) reload({ chosen: query.chosen.map((x, j) => (j === i ? k : x)) });
  };
  const menu = (i: number) => (
    <div className="lt-activity-list-menu">
      {FILTERS[i].list.map((label, k) => (
        <Pressable
          key={label}
          className={`lt-activity-list-option ${query.chosen[i] === k ? 'is-on' : ''}`}
          onClick={() => choose(i, k)}
        >
          {label}
        </Pressable>
      ))}
    </div>
  );

  const tapHeader = (i: number) => {
    if (openFilter === i) {
      setOpenFilter(-1);
      dropdown.current?.hide();
    } else {
      setOpenFilter(i);
      // A choice always closes the menu, so the panel never outlives the choices it shows.
      void dropdown.current?.show(menu(i));
    }
  };
  const create = async () => {
    const popped = pageResult(await Routes.toAvtivitiesCreate(ctx));
    if (popped && 'c' in popped && popped.c === true) reload();
  };

  // Every first-page load shows the spinner: a pull and a return from the editor too.
  const spinner = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-activity-list" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, { title: '我的活动', backTap: back })}
      <SearchBar
        hintText="活动名称、编号、活动类型"
        controller={query.keywords}
        onSubmitted={(t) => reload({ keywords: t.trim() })}
        onClear={() => reload({ keywords: '' })}
      />
      <div className="lt-activity-list-bar">
        <Pressable
          as="span"
          className={isSelect ? '' : 'is-on'}
          onClick={() => {
            if (!isSelect) return;
            setOpenFilter(-1);
            dropdown.current?.hide();
            reload({ chosen: NONE });
          }}
        >
          全部
        </Pressable>
        {FILTERS.map((f, i) => {
          const open = openFilter === i;
          return (
            <Pressable
              as="span"
              key={f.title}
              className={open || query.chosen[i] !== -1 ? 'is-on' : ''}
              onClick={() => tapHeader(i)}
            >
              {f.title}
              <i className={`lt-activity-list-arrow ${open ? 'is-up' : ''}`} />
            </Pressable>
          );
        })}
      </div>
      <DropdownProvider
        ref={dropdown}
        onHide={() => {
          unfocusAll();
          setOpenFilter(-1);
        }}
        builder={() =>
          spinner ? (
            <div className="lt-activity-list-spinner">
              <SpinLoading color="var(--lt-mk-spinner)" style={{ '--size': '50px' } as React.CSSProperties} />
            </div>
          ) : (
            <RefreshList
              className="lt-activity-list-list"
              paged={paged}
              empty={<EmptyHolder text="查无数据" padding="50px 0" />}
            >
              {paged.list.map((r, i) => (
                <ActivitiesItem
                  key={`${String(r._id ?? '')}-${i}`}
                  record={r}
                  onOpen={() => void Routes.toActivitiesDetail(ctx, r)}
                  onShare={() => shareActivity(ctx, r)}
                />
              ))}
            </RefreshList>
          )
        }
      />
      <div className="lt-activity-list-bottom">
        <button type="button" className="lt-mk-button" onClick={() => void create()}>
          创建活动
        </button>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}

/*
 * Shows two tabs of visitors as one paged list, with a keyword search, a filter drawer and a
 * selection mode for signing guests as read. The tab, the keywords and the filters are what the
 * list loads by: the handlers change that state, while a repeated search or a refresh event
 * reloads with the same values. Each good answer also brings the numbers for both tab badges. The
 * selection holds row positions in the loaded list, so it is cleared when those rows are replaced
 * or removed. A successful sign-read edits the loaded rows and the badge in place.
 */
import { useId, useState } from 'react';
import { SafeArea } from 'antd-mobile';
import { FilterOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { CustomerModel } from '@/common/model/customer_model';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { useAction } from '@/common/list/load';
import { useEvent } from '@/common/use_event';
import { CustomerListEvent } from '@/common/event_bus';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { CheckBox } from '@/common/widgets/check_box';
import { visOrCusDts } from '@/common/widgets/customer/customer_card_info';
import { asset } from '@/common/widgets/asset';
import type { CustomerIdentity, ListedRecord } from '@/common/records/customer';
import { Routes, cardOpenings } from '@/pages/routes';
import { CusFilter } from '@/common/widgets/customer/cus_filter';
import { resultToQuery, type FilterResult } from '@/common/widgets/customer/cus_filter_model';
import { EMPTY_SELECTION, toggle, type Selection } from './selection';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import { keywordSearch, ListRows, ListSearch, ListVeil } from './widgets/list_page';
import './new_visitor_list.css';
import type { Params } from '@/common/model/api';

export type NewVisitorListProps = Record<string, never>;
export type NewVisitorListResult = never;

/**
 * The order matters: a tab's index plus one is sent as `new`, the same index picks its badge, and
 * index 1 is the tab that offers signing.
 */
const TABS = [
  { key: '待处理', img: 'rotate_left' },
  { key: '游客', img: 'account_cir' },
];

const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "全选" with nothing chosen, "反选" otherwise, over every loaded row. */
function allOrInvert(sel: Selection, rows: CustomerIdentity[]): Selection {
  // With rows a, b, c and only b chosen, the loop adds a, removes b and adds c, which leaves
  // positions [0, 2]. Starting from the shared empty selection is fine because each step builds
  // new arrays.
  let next = sel.values.length === 0 ? EMPTY_SELECTION : sel;
  rows.forEach((r, pos) => {
    // The test reads `sel`, not `next`: `next` is no longer empty after the first row, and the
    // rest must still be added rather than toggled.
    if (sel.values.length === 0)
      next = { values: [...next.values, String(r._id ?? '')], positions: [...next.positions, pos] };
    else next = toggle(next, pos, String(r._id ?? ''));
  });
  return next;
}

/** "新访客": WeChat visitors without a customer file, to handle (待处理) and browsing guests (游客) to sign read. */
export function NewVisitorList() {
  const ctx = useBuildContext();
  const [tab, setTab] = useState(0);
  const tabIds = useId();
  const [searchOpen, setSearchOpen] = useState(false);
  const [keywords, setKeywords] = useState('');
  // The way in is shown on tab 1 alone and the tabs are hidden while this is on, so the mode
  // cannot be carried over to the other tab.
  const [selecting, setSelecting] = useState(false);
  const [sel, setSel] = useState<Selection>(EMPTY_SELECTION);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A new key builds a fresh drawer: after a tab switch (its groups follow "new") and after a sign-read.
  const [drawerKey, setDrawerKey] = useState(0);
  const [filters, setFilters] = useState<Params>({});

  const paged = usePagedList(
    (page) => {
      // The filters are spread last, so a filter key with the same name as one before it would
      // win.
      const q: Params = { page, limit: 10, type: 'new_visitor', new: tab + 1, ...filters };
      if (keywords) q.keywords = keywords;
      return CustomerModel.cusList(q).then((res) => {
        const a = pageAnswer(res);
        // Checked before `res.data.data` is read; null stands for a failed page.
        if (!a || !res.result) return null;
        const d = res.data.data;
        // A missing or non-numeric count becomes 0, and the pair is in the order of `TABS`.
        return { ...a, info: { badges: [Number(d?.new_visitor) || 0, Number(d?.tourist_count) || 0] } };
      });
    },
    [tab, keywords, filters],
    {
      firstPageResetsFooter: true,
      // A new first page starts the rows over, and positions kept from the earlier rows would then
      // tick other people. Later pages leave the selection alone.
      onLoaded: (page) => page === 1 && setSel(EMPTY_SELECTION),
    },
  );
  // The tabs' badges, from the answer that won: they stay while another tab loads, and none shows before it or
  // after a failure.
  const badges = paged.info.badges as number[] | undefined;
  const reload = paged.refresh;
  useEvent(CustomerListEvent, (e) => {
    // Tests for presence, not truth: an event whose `refresh` is false reloads too, while one
    // without it is ignored.
    if (e.data?.refresh != null) void reload();
  });

  /** A fresh drawer shows no choice, so the list stops filtering by the old one (and loads again). */
  const rebuildDrawer = () => {
    setFilters({});
    setDrawerOpen(false);
    setDrawerKey((k) => k + 1);
  };

  const switchTab = (t: number) => {
    // Without this, tapping the tab already open would throw away its keywords and filters.
    if (t === tab) return;
    setTab(t);
    setKeywords('');
    setSearchOpen(false);
    rebuildDrawer();
  };

  // New words change `keywords` and so load the list; the same words again go through `reload`, as
  // the state would not change.
  const searching = keywordSearch(searchOpen, setSearchOpen, keywords, setKeywords, reload);

  const onFilter = (result: FilterResult) => {
    // Replaces the earlier filters as a whole instead of merging, so a choice taken back in the
    // drawer does not linger in the query.
    setFilters(resultToQuery(result, ['seller', 'sing_read']));
    setDrawerOpen(false);
  };

  const leaveSelection = () => {
    setSel(EMPTY_SELECTION);
    setSelecting(false);
  };

  // The signed rows leave the list and the 游客 badge, without a reload. The drawer keeps its choices: they are
  // still the list's filter.
  const signRead = useAction(async () => {
    if (sel.values.length === 0) {
      showToast('请至少选择一位游客');
      return;
    }
    // Rows are dropped by position, not by id. With positions [2, 0] out of five rows, rows 1, 3
    // and 4 stay and a guest badge of 7 becomes 5.
    const signed = new Set(sel.positions);
    // A refused request stops here, with the rows, the badge and the selection as they were, so
    // the user can try again.
    if (!(await CustomerModel.visRead(sel.values.join(','))).result) return;
    showToast('签阅成功');
    // Stays undefined when there are no badges yet; otherwise the rest of the list's info is kept
    // and just the second count changes.
    const held = badges && { ...paged.info, badges: [badges[0], badges[1] - signed.size] };
    paged.setList(
      paged.list.filter((_, i) => !signed.has(i)),
      held,
    );
    // Needed once the rows are gone: the old positions would now point at their neighbours.
    leaveSelection();
    setDrawerOpen(false);
  });

  const tapRow = (r: ListedRecord, pos: number) => {
    if (selecting) {
      // Works from the latest selection, so quick taps on several rows add up instead of
      // overwriting each other.
      setSel((s) => toggle(s, pos, String(r._id ?? '')));
      return;
    }
    // `isWx` is true just for a non-empty text `openid`; a missing one or another type counts as
    // false.
    void Routes.toCustomerDetail(ctx, String(r._id ?? ''), {
      cusType: 'new',
      isWx: typeof r.openid === 'string' && r.openid !== '',
    });
  };

  const spinning = paged.firstLoading || paged.refreshing;
  const trailing = selecting ? (
    <TextBtn
      label={sel.values.length === 0 ? '全选' : '反选'}
      fontSize={15}
      color="var(--lt-green)"
      onTap={() => setSel((s) => allOrInvert(s, paged.list))}
    />
  ) : (
    <ListSearch name="lt-new-visitor" hintText="搜索名称、电话" search={searching} />
  );

  return (
    <div className="lt-shell lt-list-page lt-new-visitor" onClick={hideKeyboard}>
      {buildCommonAppBar(ctx, {
        title: selecting ? '选择游客' : searchOpen ? '' : '新访客',
        leading: selecting ? (
          <TextBtn label="取消" fontSize={15} margin="0 0 0 12px" onTap={leaveSelection} />
        ) : undefined,
        trailing,
      })}
      <div className="lt-list-page-body lt-new-visitor-body">
        {!selecting && (
          <div className="lt-new-visitor-tabs">
            {TABS.map((t, i) => (
              <Pressable
                as="span"
                key={t.key}
                id={`${tabIds}-${i}`}
                role="tab"
                aria-selected={i === tab}
                className={`lt-new-visitor-tab${i === tab ? ' lt-new-visitor-tab-on' : ''}`}
                onClick={() => switchTab(i)}
              >
                <img src={asset(`assets/images/icons/${t.img}.png`)} width={16} alt="" />
                {t.key}
                {badges && <span className="lt-new-visitor-badge">{badges[i]}</span>}
              </Pressable>
            ))}
            {/* The list owns the tabs by id, so 筛选 beside them stays outside it. */}
            <span role="tablist" aria-owns={TABS.map((_, i) => `${tabIds}-${i}`).join(' ')} />
            <Pressable
              as="span"
              className="lt-new-visitor-filter"
              onClick={() => {
                hideKeyboard();
                // Closing merely hides the drawer, which stays mounted and so keeps its choices
                // until `drawerKey` changes.
                setDrawerOpen((o) => !o);
              }}
            >
              筛选
              <FilterOutline />
            </Pressable>
          </div>
        )}
        {tab === 1 && !selecting && (
          <Pressable className="lt-new-visitor-sign" onClick={() => setSelecting(true)}>
            <img src={asset('assets/images/icons/sign_read.png')} width={16} alt="" />
            签阅用户
          </Pressable>
        )}
        <ListRows name="lt-new-visitor" paged={paged} spinning={spinning}>
          {paged.list.map((r, pos) => (
            <div key={`${String(r._id ?? '')}-${pos}`} className="lt-new-visitor-row" onClick={() => tapRow(r, pos)}>
              {selecting && (
                <span className="lt-new-visitor-check">
                  <CheckBox ticked={sel.positions.includes(pos)} size={24} />
                </span>
              )}
              <div className="lt-new-visitor-card">{visOrCusDts(ctx, r, cardOpenings(ctx), { isMarginTop: 10 })}</div>
              <RowCover label={String(r.customer_info?.customer_name ?? r.nick_name ?? '访客')} />
            </div>
          ))}
        </ListRows>
        <div className="lt-list-page-drawer lt-new-visitor-drawer" hidden={!drawerOpen}>
          <CusFilter
            key={drawerKey}
            topOffset={42}
            listType="new_visitor"
            onFilter={onFilter}
            extraQuery={{ new: tab + 1 }}
          />
          <ListVeil name="lt-new-visitor" onClose={() => setDrawerOpen(false)} />
        </div>
      </div>
      {selecting && (
        <div className="lt-list-page-bar lt-new-visitor-bottom">
          <span>已选择 {sel.values.length} 人</span>
          <button type="button" disabled={signRead.isPending} onClick={() => void signRead.run()}>
            签阅
          </button>
          <SafeArea position="bottom" />
        </div>
      )}
    </div>
  );
}

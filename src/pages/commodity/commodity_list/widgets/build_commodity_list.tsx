/*
 * Shows the listings of one status as a searchable, filterable, paged list and carries out the
 * changes made to them. Search words, filters and kind are the loader's dependencies, so applying
 * a filter means setting state. Row buttons, swipes, the action sheet and the page's bar end in
 * the same few changes, which run one at a time: ask, send, then patch the rows or reload. Since
 * these wait for dialogs and requests, they reach the current list through refs. Batch mode, the
 * tab and the bar belong to the parent and are changed through its callbacks.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { pageAnswer, usePagedList, type PageAnswer } from '@/common/list/paged_list';
import { CommodityModel } from '@/common/model/commodity';
import { CommodityListRefreshedEvent, Events } from '@/common/event_bus';
import { showToast } from '@/common/toast/toast';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import { showActionSheet } from '@/common/widgets/commodity_manage_sheet';
import { CheckBox } from '@/common/widgets/check_box';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { IDialog } from '@/common/widgets/i_dialog';
import { Icon } from '@/common/widgets/icon';
import { Pressable } from '@/common/widgets/pressable';
import { RefreshList } from '@/common/widgets/refresh_list';
import { SearchBar } from '@/common/widgets/search_bar';
import { toastWidget } from '@/common/widgets/toast_widget';
import { asset } from '@/common/widgets/asset';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { getshareData, shareChoice } from '@/common/util/share_handle';
import type { CommodityRecord } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import { toCarDetails } from '@/pages/commodity/commodity_detail/widgets/public';
import { showComCreatePic } from '@/pages/commodity/commodity_detail/widgets/com_create_pic';
import { ConditionMenu, type ConditionMenuState } from './condition_menu';
import { rowBtnOnly, type RowBtn } from './build_row_btn';
import { joinedIds, listQuery, oneKind, removePiece, rowButtons, takesOff, type RowAction } from './list_logic';
import './build_commodity_list.css';
import { SwipeRow } from '@/common/widgets/swipe_row';
import { isMap } from '@/common/util/is_map';

/**
 * Joined in front of the icon names that rowButtons returns, so those must be bare file names.
 */
const FOLDER = 'assets/images/icons/handle/';

export interface BuildCommodityListProps {
  /** The tab's status: "1" on sale, "0" not listed. */
  status: string;
  select: boolean;
  batch: boolean;
  /** The tab showing, and how to show another. */
  tabIndex: number;
  setTabIndex: (i: number) => void;
  /** 0: batch mode on or off; 1: the page's bottom bar shown or hidden. */
  mode: (code: number, flag: boolean) => void;
  /** Listings shelved or taken off in the other tab so far: each one more reloads this tab, which gained them. */
  movedElsewhere?: number;
  /** Listings of this tab went to the other one. */
  onMoved?: () => void;
}

/** What the page's bottom bar reaches through the list's key. */
export interface BuildCommodityListState {
  /**
   * Live: each read gives the rows ticked at that moment, not those ticked when the ref was set.
   */
  readonly selection: CommodityRecord[];
  /**
   * In these three methods the form of the argument matters, not its length: an array counts as a
   * batch and ends batch mode on success, even with one record, while a bare record leaves the
   * mode alone.
   */
  delete(records: CommodityRecord | CommodityRecord[]): Promise<void>;
  shelf(records: CommodityRecord | CommodityRecord[]): Promise<void>;
  selectCategory(records: CommodityRecord | CommodityRecord[]): Promise<void>;
}

/**
 * Rows are matched by this string rather than by object, since a patched row is a new object.
 * Records without an _id all give '' and would count as the same row.
 */
const idOf = (r: CommodityRecord) => String(r._id ?? '');

/** A press held this long turns batch mode on. */
const LONG_PRESS_MS = 500;
/** Pixels a finger may move and still be pressing. */
const MOVE_SLOP = 8;

/**
 * What a row asks of the list. A long press names no record, because it switches the whole page to
 * batch mode and ticks nothing itself.
 */
interface RowHandlers {
  tap(record: CommodityRecord): void;
  longPress(): void;
  remove(record: CommodityRecord): void;
  action(action: RowAction, record: CommodityRecord): void;
}

/** One listing: its card (swiped for "删除", ticked in batch mode) and, outside batch mode, its buttons. */
const CommodityRow = memo(function CommodityRow({
  record: r,
  status,
  batch,
  select,
  ticked,
  on,
}: {
  record: CommodityRecord;
  status: string;
  batch: boolean;
  select: boolean;
  ticked: boolean;
  on: { readonly current: RowHandlers };
}) {
  // A long press turns batch mode on; the click that ends it is not a tap. A finger that moves is scrolling.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean; x: number; y: number }>({
    timer: null,
    fired: false,
    x: 0,
    y: 0,
  });
  // Also serves as the unmount cleanup, so it has to cope with no timer pending.
  const endPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const startPress = (e: PointerEvent<HTMLElement>) => {
    endPress();
    // Cleared before the batch check below. A long press that slides off the card may end without
    // a click, and the flag left behind would swallow the next real tap.
    press.current.fired = false;
    press.current.x = e.clientX;
    press.current.y = e.clientY;
    // Batch mode is already on, so there is nothing for a long press to start.
    if (batch) return;
    press.current.timer = setTimeout(() => {
      press.current.fired = true;
      on.current.longPress();
    }, LONG_PRESS_MS);
  };
  // A row can vanish under the finger, for instance on a reload; without this its timer would
  // still turn batch mode on.
  useEffect(() => endPress, []);
  const buttons: RowBtn[] = rowButtons(status, r).map((b) => ({
    icon: FOLDER + b.icon,
    name: b.name,
    // The button carries an action name and looks the handler up at the tap, so a row that was not
    // redrawn still runs the list's current code.
    onTap: () => {
      unfocusAll();
      on.current.action(b.action, r);
    },
  }));
  return (
    <div className="lt-build-commodity-list-row" data-id={idOf(r)} data-title={String(r.title ?? '')}>
      <SwipeRow
        rightActions={[
          {
            key: 'del',
            text: '删除',
            color: 'var(--lt-price-coral)',
            onClick: () => {
              unfocusAll();
              // Sent as a bare record, so a swipe in batch mode deletes this row and leaves the
              // mode and the other ticks as they are.
              on.current.remove(r);
            },
          },
        ]}
      >
        <Pressable
          className="lt-build-commodity-list-card"
          role={batch && !select ? 'checkbox' : 'button'}
          aria-checked={batch && !select ? ticked : undefined}
          onPointerDown={startPress}
          onPointerMove={(e) => {
            // Measured from where the press began, not from the last move, so slow drifting adds
            // up. 6 pixels across and 6 down make about 8.5 and cancel the press; 5 and 6 make
            // about 7.8 and keep it.
            if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > MOVE_SLOP) endPress();
          }}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onContextMenu={(e) => e.preventDefault()}
          onClick={() => {
            // By now the long press has turned batch mode on, so letting this click through would
            // tick the row at once, or in pick mode close the page with it.
            if (press.current.fired) {
              press.current.fired = false;
              return;
            }
            on.current.tap(r);
          }}
        >
          {batch && (
            <span className="lt-build-commodity-list-tick">
              <CheckBox ticked={ticked} size={24} />
            </span>
          )}
          <CommodityInfo data={r} type={2} imgSize={80} />
        </Pressable>
      </SwipeRow>
      {!batch && (
        <div className="lt-build-commodity-list-btns">
          {buttons.map((b, _i, all) => rowBtnOnly(b, `${100 / all.length}%`, { type: 2 }))}
        </div>
      )}
    </div>
  );
});

/**
 * One status tab of the commodity list: search, the filter menu and its chips, the count and the paged rows with
 * their buttons; in batch mode the rows tick and the page's bar acts on the ticked ones.
 */
export const BuildCommodityList = forwardRef<BuildCommodityListState, BuildCommodityListProps>(
  function BuildCommodityList(
    { status, select, batch, tabIndex, setTabIndex, mode, movedElsewhere = 0, onMoved },
    ref,
  ) {
    const ctx = useBuildContext();
    const route = usePageRoute<{ commodity: CommodityRecord | null }>();
    const [keywords, setKeywords] = useState('');
    const [filters, setFilters] = useState<Record<string, string>>({});
    // Position in the menu's carTypes, with -1 for no kind. It is compared with the menu's own
    // index, while kind below holds the text that goes into the query.
    const [kindIndex, setKindIndex] = useState(-1);
    const [menuOpen, setMenuOpen] = useState(false);
    const [kind, setKind] = useState<string | null>(null);
    const [spinning, setSpinning] = useState(false);
    const [selection, setSelection] = useState<CommodityRecord[]>([]);
    // Rows dropped locally since an answer, tied to that answer's info object. Once a newer answer
    // brings another info, the count no longer applies and needs no reset.
    const [removed, setRemoved] = useState<{ of: unknown; n: number }>({ of: null, n: 0 });
    const menu = useRef<ConditionMenuState>(null);

    // Lets the getter handed to the page return the current ticks.
    const selectionRef = useRef(selection);
    selectionRef.current = selection;

    const paged = usePagedList(
      async (page): Promise<PageAnswer<CommodityRecord> | null> => {
        const res = await CommodityModel.getCommodityList(listQuery({ page, status, keywords, filters, kind }));
        const answer = pageAnswer(res);
        // Null stands for a page that failed, either because no answer could be read from the
        // response or because its result is falsy.
        if (!answer || !res.result) return null;
        // A missing or non-numeric total becomes 0. The first flag is true for page 1 alone, so
        // loading page 2 while scrolling keeps the ticks made so far.
        return { ...answer, info: { total: Number(res.data?.data?.total_items ?? 0) || 0, first: page <= 1 } };
      },
      [keywords, filters, kind],
    );
    const { refresh, info } = paged;
    // Actions end after dialogs and pages: they change the list as it is then.
    const latest = useRef(paged);
    latest.current = paged;

    // A first-page answer unticks every row.
    useEffect(() => {
      if (info.first) setSelection([]);
    }, [info]);

    const reloads = useRef(0);
    const reload = useCallback(async () => {
      // Numbers the reloads so that just the newest one ends the spinner. If reload 2 starts while
      // 1 is under way, 1 finishes, finds the counter at 2 and leaves the spinner to 2.
      const mine = ++reloads.current;
      setSpinning(true);
      await refresh();
      // A failed page 1 gives way to the list's retry.
      if (mine === reloads.current) setSpinning(false);
    }, [refresh]);

    // Gives the event handler the current tab without subscribing again at each tab change.
    const tabRef = useRef(tabIndex);
    tabRef.current = tabIndex;
    useEffect(() => {
      const sub = Events.eventBus.on(CommodityListRefreshedEvent, (e) => {
        // Each mounted pane hears the event and reloads itself. A new listing also brings tab 0 to
        // the front, whichever tab was showing; an edit leaves the tab alone.
        if (e.data?.create != null) {
          if (tabRef.current !== 0) setTabIndex(0);
          void reload();
        } else if (e.data?.edit != null) void reload();
      });
      return () => sub.cancel();
    }, [reload, setTabIndex]);

    // Starts at the value found on mounting, so the first run reloads nothing. It also stops the
    // effect from reloading when it runs merely because reload changed, as the number has then
    // been seen already.
    const movedSeen = useRef(movedElsewhere);
    useEffect(() => {
      if (movedSeen.current === movedElsewhere) return;
      movedSeen.current = movedElsewhere;
      void reload();
    }, [movedElsewhere, reload]);

    // No count before an answer has told it, nor while page 1 has failed.
    const total = info.total === undefined ? undefined : Number(info.total) - (removed.of === info ? removed.n : 0);

    /** Rows gone after a status change: out of the list, the count and the selection. */
    const drop = (records: CommodityRecord[], asBatch: boolean) => {
      // Patches the loaded rows instead of fetching them again, which keeps the pages already
      // scrolled through.
      const ids = new Set(records.map(idOf));
      const now = latest.current;
      now.setList(now.list.filter((r) => !ids.has(idOf(r))));
      // Adds up while the same answer stands: with a total of 42, dropping 2 rows and then 1 makes
      // n = 3 and the count reads 39. After a new answer it starts again from 0.
      setRemoved((r) => ({ of: now.info, n: (r.of === now.info ? r.n : 0) + records.length }));
      // A batch ends with no ticks and the mode off. A single change just takes its own row out of
      // the ticks, so a batch being put together survives it.
      if (asBatch) {
        setSelection([]);
        mode(0, false);
      } else setSelection((s) => s.filter((r) => !ids.has(idOf(r))));
    };

    // Turns the dialog's callback into a yes or no. The answer stays false unless confirm has run
    // by the time show resolves, so closing the dialog in another way counts as no.
    const confirmed = async (confirmText: string, text: string) => {
      let yes = false;
      await IDialog.show(ctx, confirmText, text, '提示', {
        confirm: () => {
          yes = true;
        },
      });
      return yes;
    };

    // One change at a time: a second tap while one is sent does nothing.
    const busy = useRef(false);
    // One flag serves all the wrapped changes and is held from the call to its end, dialogs and
    // the category page included: while 删除 awaits its confirmation, 置顶 is ignored too. It lives in
    // a ref because these wrappers are made anew at each render and must share it.
    const once =
      <A extends unknown[]>(fn: (...a: A) => Promise<void>) =>
      async (...a: A) => {
        if (busy.current) return;
        busy.current = true;
        try {
          await fn(...a);
        } finally {
          // In a finally because the wrapped functions return early in many places and may throw;
          // a flag left on would make the list ignore the changes after it.
          busy.current = false;
        }
      };

    const shelf = once(async (arg: CommodityRecord | CommodityRecord[]) => {
      const records = Array.isArray(arg) ? arg : [arg];
      if (records.length === 0) return void showToast('请选择车辆');
      // One direction for the whole batch, decided by takesOff: true gives the 下架 texts and status
      // 0, false the 上架 texts and status 1. These are the same values the two tabs use as their
      // status.
      const off = takesOff(records);
      const dir = off ? '下架' : '上架';
      if (!(await confirmed(`确定${dir}`, `您是否要${dir}此商品？`))) return;
      const res = await CommodityModel.editStatus({ id: joinedIds(records), status: off ? 0 : 1 });
      // A refused change leaves rows, ticks and batch mode untouched, so it can be tried again.
      if (!res.result) return;
      showToast(`${dir}成功`);
      drop(records, Array.isArray(arg));
      // Called after this list has dropped the rows; the page passes it on as a higher
      // movedElsewhere, and the other tab reloads to show them.
      onMoved?.();
    });

    const remove = once(async (arg: CommodityRecord | CommodityRecord[]) => {
      const records = Array.isArray(arg) ? arg : [arg];
      if (records.length === 0) return void showToast('请选择车辆');
      if (!(await confirmed('确认删除', '您是否要删除此商品？'))) return;
      // Deleting is a status change too, to -1, with the ids of a batch joined into one request.
      // The other tab is not told, since the rows do not turn up there.
      const res = await CommodityModel.editStatus({ id: joinedIds(records), status: -1 });
      if (!res.result) return;
      showToast('删除成功');
      drop(records, Array.isArray(arg));
    });

    const selectCategory = once(async (arg: CommodityRecord | CommodityRecord[]) => {
      const records = Array.isArray(arg) ? arg : [arg];
      if (records.length === 0) return void showToast('请选择车辆');
      // The category page is opened for one type, so a batch has to agree on it; a null from
      // oneKind stops here with a toast. A single record without a type goes on with ''.
      const kind = Array.isArray(arg) ? oneKind(records) : String(arg.type ?? '');
      if (kind == null) return void showToast('请选择类型相同的商品~');
      const picked = pageResult(await Routes.toCategoryList(ctx, true, { type: kind }));
      // Coming back without a category is not an error: anything but a map with a text name ends
      // here, before a request is sent.
      if (!isMap(picked) || typeof picked.name !== 'string') return;
      const name = picked.name;
      const res = await CommodityModel.comClassify({ id: joinedIds(records), classify: name });
      if (!res.result) return;
      showToast('分类修改成功');
      // A batch reloads and leaves batch mode, while a single record is patched where it stands,
      // which spares the user the spinner.
      if (Array.isArray(arg)) {
        void reload();
        setSelection([]);
        mode(0, false);
      } else {
        const now = latest.current;
        // Only the changed row gets a new object. The others keep theirs, so their memoised rows
        // are not redrawn on account of their record.
        now.setList(now.list.map((r) => (idOf(r) === idOf(arg) ? { ...r, classify: name } : r)));
      }
    });

    const top = once(async (record: CommodityRecord) => {
      // A missing, null, 0 or '0' top means not pinned; 1 or '1' means pinned, and the same button
      // then cancels it.
      const pinned = record.top != null && Number(record.top) !== 0;
      const res = await (pinned ? CommodityModel.comCancelTop(record._id) : CommodityModel.comTop(record._id));
      if (!res.result) return;
      showToast(
        toastWidget(
          pinned ? '取消置顶成功\n再次点击置顶' : '置顶成功\n再次点击取消',
          <img src={asset('assets/images/icons/check.png')} width={50} alt="" />,
        ),
        { dismissOtherToast: true, duration: 1500 },
      );
      // Reloaded rather than patched, so both the row's place and its top value come from the
      // server.
      void reload();
    });

    // No dependency list, so the methods are renewed at each render and use the current props. The
    // selection goes through a getter, as a plain value would be frozen at that render.
    useImperativeHandle(ref, () => ({
      get selection() {
        return selectionRef.current;
      },
      delete: remove,
      shelf,
      selectCategory,
    }));

    const share = (record: CommodityRecord) =>
      void shareChoice(
        ctx,
        () => getshareData(ctx, 'commodity', record),
        () => void Routes.toClientGroupBox(ctx, { sendData: { type: 1, id: record._id } }),
        () => void showComCreatePic(ctx, record, false),
      );

    const manage = (record: CommodityRecord) =>
      void showActionSheet(
        ctx,
        record,
        [
          { icon: `${FOLDER}move@2x.png`, title: '分类至', onTap: () => void selectCategory(record) },
          { icon: `${FOLDER}off_shelf@2x.png`, title: '下架', onTap: () => void shelf(record) },
          { icon: `${FOLDER}delete@2x.png`, title: '删除', onTap: () => void remove(record) },
        ],
        <CommodityInfo data={record} type={2} imgSize={80} />,
      );

    // Typed over RowAction, so a new action without an entry here fails to compile.
    const actions: Record<RowAction, (r: CommodityRecord) => void> = {
      shelf: (r) => void shelf(r),
      edit: (r) => toCarDetails(ctx, r, { isList: true }),
      delete: (r) => void remove(r),
      share,
      top: (r) => void top(r),
      stat: (r) => void Routes.toComdStat(ctx, r),
      manage,
    };

    // Pick mode is tested first: a tap there closes the page even when a long press has turned
    // batch mode on.
    const tapRow = (record: CommodityRecord) => {
      if (select) return route.pop({ commodity: record });
      if (batch) {
        const id = idOf(record);
        // Toggles by id, so a row whose object was replaced by a patch can still be unticked. New
        // ticks go to the end, which keeps the order of tapping.
        setSelection((s) => (s.some((r) => idOf(r) === id) ? s.filter((r) => idOf(r) !== id) : [...s, record]));
        return;
      }
      void Routes.toCommodityCarDetail(ctx, idOf(record));
    };

    // Setting equal text would change no loader dependency and so fetch nothing, hence the
    // explicit reload. Clearing an already empty search takes that path too.
    const search = (text: string) => {
      // The same words again reload what is there.
      if (text === keywords) void reload();
      else setKeywords(text);
    };

    const toggleMenu = () => {
      unfocusAll();
      const open = !menuOpen;
      setMenuOpen(open);
      // The page's bar is hidden for as long as the menu is open, so each way of closing has to
      // show it again.
      mode(1, !open);
    };

    const closeMenu = () => {
      setMenuOpen(false);
      mode(1, true);
    };

    // The open menu takes the focus; once closed, 筛选 has it back (not the page, where the focus would be lost).
    const filterButton = useRef<HTMLElement>(null);
    const layer = useRef<HTMLDivElement>(null);
    // Remembers whether the menu was open before this run, so that the first run, with the menu
    // closed, does not pull the focus to the filter button.
    const menuShown = useRef(false);
    useEffect(() => {
      const box = layer.current;
      // On closing, the focus moves back only if it was inside the menu or has fallen to the body;
      // a field the user has gone to meanwhile keeps it.
      if (menuOpen) box?.querySelector<HTMLElement>('[role="tab"], button, [tabindex="0"]')?.focus();
      else if (menuShown.current && (box?.contains(document.activeElement) || document.activeElement === document.body))
        filterButton.current?.focus();
      menuShown.current = menuOpen;
    }, [menuOpen]);

    const confirmMenu = () => {
      const m = menu.current;
      if (m) {
        const next = m.handleParams();
        // Compared as text because handleParams may return a new object with equal content, and a
        // new object in filters would count as a changed dependency. Confirming an unchanged menu
        // thus just closes it.
        if (JSON.stringify(filters) !== JSON.stringify(next) || kindIndex !== m.typeIndex) {
          setFilters(next);
          setKindIndex(m.typeIndex);
          // The index is turned into text here, once; -1 and an index without an entry in carTypes
          // both mean no kind.
          setKind(m.typeIndex === -1 ? null : (m.carTypes[m.typeIndex] ?? null));
        }
      }
      closeMenu();
    };

    // The piece is taken out in two places, the applied filters and the menu's own choices.
    // Otherwise the two would disagree, and the next confirmation would work from the old choices.
    const closeChip = (key: string, piece: string) => {
      const next = removePiece(filters, key, piece);
      setFilters(next);
      menu.current?.setSelectMap(key, piece);
    };

    // A chosen kind has no chip below the search field, so the green filter button is the sign
    // that it is in force.
    const filtered = Object.keys(filters).length > 0 || kindIndex !== -1;
    const ticked = new Set(selection.map(idOf));
    // The rows read the handlers through one stable ref, so a row redraws only when its own listing changes.
    const handlers = useRef<RowHandlers>(null!);
    // Filled during each render, before the rows below are drawn, which is why the ref can start
    // out as null. A row that was skipped still reaches these newest functions at its next tap.
    handlers.current = {
      tap: tapRow,
      longPress: () => mode(0, true),
      remove: (r) => void remove(r),
      action: (a, r) => actions[a](r),
    };

    return (
      <div
        className="lt-build-commodity-list"
        data-status={status}
        onClick={(e) => {
          if (e.target === e.currentTarget) unfocusAll();
        }}
      >
        <div className="lt-build-commodity-list-head">
          <div className="lt-build-commodity-list-search">
            <SearchBar
              controller={keywords}
              hintText="搜一搜 名称/车型"
              padding="0 0 0 16px"
              onSubmitted={search}
              onClear={() => search('')}
            />
          </div>
          <span className="lt-build-commodity-list-count">{total === undefined ? '' : `共${total}个`}</span>
          <Pressable
            ref={filterButton}
            className={`lt-build-commodity-list-filter${filtered ? ' lt-build-commodity-list-filter-on' : ''}`}
            aria-expanded={menuOpen}
            onClick={toggleMenu}
          >
            <span>筛选</span>
            <Icon
              src="assets/images/icons/filter@2x.png"
              width={14}
              color={filtered ? 'var(--lt-green)' : 'var(--lt-text-strong)'}
            />
          </Pressable>
        </div>
        {Object.keys(filters).length > 0 && (
          <div className="lt-build-commodity-list-chips">
            {Object.entries(filters).flatMap(([key, value]) =>
              value.split(',').map((piece, i) => (
                <span key={`${key}-${piece}-${i}`} className="lt-build-commodity-list-chip">
                  <span>{piece}</span>
                  <Icon
                    src="assets/images/icons/close@2x.png"
                    width={12}
                    color="var(--lt-text-grey)"
                    label={`移除 ${piece}`}
                    className="lt-build-commodity-list-chip-close"
                    onClick={() => closeChip(key, piece)}
                  />
                </span>
              )),
            )}
          </div>
        )}
        <div className="lt-build-commodity-list-area">
          {paged.firstLoading || spinning ? (
            <div className="lt-build-commodity-list-loading">
              <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '50px' } as React.CSSProperties} />
            </div>
          ) : (
            <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
              {paged.list.map((r, i) => (
                <CommodityRow
                  key={`${idOf(r)}-${i}`}
                  record={r}
                  status={status}
                  batch={batch}
                  select={select}
                  ticked={ticked.has(idOf(r))}
                  on={handlers}
                />
              ))}
            </RefreshList>
          )}
          <div
            ref={layer}
            className="lt-build-commodity-list-layer"
            hidden={!menuOpen}
            onClick={(e) => {
              // Clicks inside the menu bubble up to this layer and must not close it. Closing this
              // way applies nothing, since just confirmMenu reads the choices. The layer is hidden
              // rather than unmounted, so closeChip can still reach the menu.
              if (e.target === e.currentTarget) closeMenu();
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Escape') return;
              e.preventDefault();
              closeMenu();
            }}
          >
            <ConditionMenu ref={menu} status={status} onConfirm={confirmMenu} />
          </div>
        </div>
      </div>
    );
  },
);

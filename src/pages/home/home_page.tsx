/*
 * Draws the shop dashboard and sends its taps on to other pages. Four independent loads feed it:
 * shop counters, assistant to-dos, to-handle cards and reminders; a pull reloads them all, while
 * bus events reload some or put data in directly. The counters, buttons and tiles are drawn first,
 * and the remaining sections and the modules they need follow after a paint. Taps end either in a
 * route call or in `gotoKemo`, which first fetches an address and account for the web assistant.
 * One flag, fixed on the first render, decides whether the assistant's parts appear and whether
 * its to-dos are requested.
 */
import { takeLoadedShop } from '@/providers/load_user';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { IndexRefreshEvent, JPushEvent, ReminderListRefreshEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { useAfterPaint } from '@/common/use_after_paint';
import { Auth } from '@/common/model/auth';
import { ModelModel } from '@/common/model/model_model';
import { ShopModel } from '@/common/model/shop_model';
import { RefreshHeader } from '@/common/widgets/refresh_header';
import { resultData, useLoad, type Load } from '@/common/list/load';
import { showToast } from '@/common/toast/toast';
import { kemoOrigin } from '@/common/util/web_config';
import { User } from '@/providers';
import type { ShopRecord, SignedInUser } from '@/common/records/account';
import { lazyLoad, useLazy } from '@/common/util/lazy_load';
import { LaterRoutes as Routes } from '@/pages/lazy_routes';
import {
  handleFilter,
  handleList,
  hasBadge,
  initialHandleList,
  initialTopData,
  kemoCounts,
  nowSeconds,
  pushType,
  topData,
  transferAddress,
  upcomingReminders,
  type Counter,
} from './dashboard_data';
import { homeConfig } from '@/common/util/home_config';
import { HomeFace } from './home_face';
import { HomeIcon } from './home_icons';
import { gridHeight, mainIconList, tileWidth, type Tile } from './tiles';
import { Pressable } from '@/common/widgets/pressable';
import './home_page.css';
import { screenWidth } from '@/common/util/screen_width';

// What only the sections under the first screen draw loads once they are built.
const dates = lazyLoad(() => import('@/common/util/date_change'));
const remainderList = lazyLoad(() => import('@/common/widgets/build_remainder_list'));

/** Hands the user over to the web assistant on a route: its address and the user's account come from the server. */
async function gotoKemo(ctx: BuildContext, routeName: string): Promise<void> {
  // The waiting toast is no part of the first screen: it comes with the first tap that needs it.
  const wait = (await import('@/common/widgets/toast_widget')).showWaitToast('登录鉴权中...', 61000);
  // The two requests run one after the other under a single waiting toast.
  const config = await Auth.getConfigValue();
  const account = await ModelModel.getKemoAccount();
  // Dismissed before the results are looked at, so the toast also goes away when a request came
  // back unsuccessful.
  wait.dismiss();
  // An unsuccessful answer ends the hand-over here without opening a page; the message below is
  // kept for answers that arrived but gave no usable address.
  if (!config.result || !account.result) return;
  // The outer `data` is the response body, the inner one its payload. Either may be missing, so
  // `transferAddress` has to cope with undefined and return something falsy when it cannot build
  // an address.
  const address = transferAddress(config.data?.data?.kemo_domain, routeName, account.data?.data, kemoOrigin());
  if (!address) return void showToast('助手地址无效');
  void Routes.toKemoWeb(ctx, address);
}

/**
 * Picks the target by which key the tile's action carries: `kemo` goes through the assistant
 * hand-over, `web` opens an address in the web container, and what remains is a named page. The
 * `in` checks also narrow the union type, so `a.page` is only reachable after the other two have
 * returned.
 */
function runTile(ctx: BuildContext, tile: Tile): Promise<unknown> {
  const a = tile.action;
  if ('kemo' in a) return gotoKemo(ctx, a.kemo);
  if ('web' in a) {
    if (a.web === 'tco') return Routes.toWeb(ctx, `${homeConfig.opsBase}/h5/tcoCalc/TcoCalculator`, { isBar: false });
    if (a.web === 'showroom') return Routes.toWeb(ctx, homeConfig.showroomUrl, { isBar: false });
    // Reached by each `web` value other than the two above, and the one case that leaves the
    // container's options at their defaults.
    return Routes.toWeb(ctx, `${homeConfig.opsBase}/h5/speedCalc/speedCalculator`);
  }
  // The names are spelled out rather than used to index `Routes`, as some pages need extra
  // arguments.
  switch (a.page) {
    case 'toCustomerView':
      return Routes.toCustomerView(ctx);
    case 'toCluePage':
      return Routes.toCluePage(ctx);
    case 'toQuotationPage':
      return Routes.toQuotationPage(ctx);
    case 'toQueryInventory':
      return Routes.toQueryInventory(ctx);
    case 'toModelComparison':
      return Routes.toModelComparison(ctx);
    case 'toCompetitorsList':
      return Routes.toCompetitorsList(ctx, { isSelect: false });
    case 'toShopBulletinList':
      return Routes.toShopBulletinList(ctx, { isSelect: false });
    case 'toActivityList':
      return Routes.toActivityList(ctx);
    case 'toCustomerCaseList':
      return Routes.toCustomerCaseList(ctx);
    case 'toClientGroupBox':
      return Routes.toClientGroupBox(ctx);
    // Catches each name without a case of its own, so a page newly added to the tile actions would
    // open the coupon list, with no compile error, until it gets a case above.
    default:
      return Routes.toCouponList(ctx);
  }
}

function TopRow({ title, trailing }: { title: string; trailing: React.ReactNode }) {
  return (
    <div className="lt-home-page-top-row">
      <span className="lt-home-page-top-row-title">{title}</span>
      {trailing}
    </div>
  );
}

function CircleRow({ color, text, onTap }: { color: string; text: string; onTap: () => void }) {
  return (
    <Pressable className="lt-home-page-circle-row" onClick={onTap}>
      <i style={{ background: color }} />
      <span>{text}</span>
      <RightOutline fontSize={14} color="var(--lt-text-hint)" />
    </Pressable>
  );
}

/**
 * CSS variables, not colour values: they go into the inline `background` of a row's dot and so
 * follow the theme.
 */
const RED = 'var(--lt-warn)';
const GREEN = 'var(--lt-green)';

/** The dashboard: the shop's counters, big buttons, tiles, the assistant's to-dos, the to-handle cards, reminders. */
const INITIAL_KEMO: [number[], number[]] = [
  [0, 0, 0],
  [0, 0],
];

/**
 * Hooks run in the same order on each render; parts that must wait are given null or left out of
 * the markup instead of skipping a hook. State is split by section, so an answer for one leaves
 * the data of the others, and with it the memoised children, untouched.
 */
export function HomePage() {
  const ctx = useBuildContext();
  // The ref holds the record from the first render. A later change of the signed-in user does not
  // reach this page until it is mounted again, and the card filters in `toHandle` use this same
  // record.
  const userInfo = useRef<SignedInUser>(User.instance.myInfo ?? {}).current;
  // Also fixed on the first render, so the assistant's sections cannot appear or vanish while the
  // page stands. A user without an id counts as an ordinary account unless the configured id is
  // undefined too.
  const showKemo = useRef(userInfo._id !== homeConfig.specialAccountId).current;
  const [isAll, setIsAll] = useState(false);
  // `screenWidth` is passed, not called: React runs it once for the starting value, and the resize
  // effect below keeps it current.
  const [width, setWidth] = useState(screenWidth);
  // The header, the counters and the tiles come first; the sections under them a frame later.
  const later = useAfterPaint();
  // Null until the first paint is over, which keeps the hook in place while putting off the
  // import. The value stays empty until the module has arrived, so the markup has to allow for
  // that.
  const dateText = useLazy(later ? dates : null);
  const remainder = useLazy(later ? remainderList : null);

  // Each section shows the answer of its latest request; a failed one keeps what it shows.
  // Right after the way in, the shop fetched with the user is shown as it is; later loads ask again.
  const shop = useLoad<Partial<ShopRecord>>(async () => resultData(await ShopModel.shopInfo())?.data ?? {}, [], {
    initial: takeLoadedShop,
  });
  // The loader reads `kemoLoad` itself to get at the counts now shown. The written-out type is
  // needed because TypeScript cannot infer a constant from an initialiser that refers to it, and
  // the loader may only read it once `useLoad` has returned.
  const kemoLoad: Load<[number[], number[]]> = useLoad<[number[], number[]]>(async () => {
    // Handed to `kemoCounts` together with the answer; before the first load it is the all-zero
    // pair, three counts for clues and two for approvals.
    const prev: [number[], number[]] = kemoLoad.data ?? INITIAL_KEMO;
    // For the special account the loader resolves with what is there and sends no request, so
    // `initData` can reload all four sections without a case of its own.
    return showKemo ? kemoCounts(resultData(await ModelModel.getKemoTodoList())?.data, prev) : prev;
  }, [showKemo]);
  // `isAll` is a dependency, so flipping the switch is enough to ask again: type 1 for all, type 2
  // for the user's own.
  const handleLoad = useLoad(
    async () => handleList(resultData(await ModelModel.getHandleList({ type: isAll ? 1 : 2 }))?.data),
    [isAll],
  );
  // Asks for one very large page instead of paging. `nowSeconds()` is the second argument and so
  // is evaluated after the awaited answer: reminders are measured against the time of arrival, not
  // of the request.
  const remindLoad = useLoad(
    async () =>
      upcomingReminders(resultData(await ModelModel.getReminder({ page: 1, limit: 99999 }))?.data?.items, nowSeconds()),
    [],
  );
  // Keeps the same array while the shop record is unchanged. `tapCounter` and the memoised
  // `Counters` depend on that identity; a new array per render would redraw the counters with each
  // answer of another section.
  const top = useMemo(() => (shop.data ? topData(shop.data) : initialTopData()), [shop.data]);
  const kemo = kemoLoad.data ?? INITIAL_KEMO;
  const handles = handleLoad.data ?? initialHandleList();
  const reminders = remindLoad.data ?? [];

  // Resolves false unless every part loaded, so the pull's header does not call a failed load a success.
  const initData = async () =>
    (await Promise.all([shop.reload(), kemoLoad.reload(), handleLoad.reload(), remindLoad.reload()])).every(Boolean);

  // The width feeds `tileWidth`, so a rotated or resized screen gets new tile sizes. The cleanup
  // takes off the very function that was added.
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Fired after a shop switch with the new shop's record. That record becomes the counters' data
  // directly, so the shop is not requested again, while the other three sections belong to the old
  // shop and have to be asked for anew.
  useEvent(IndexRefreshEvent, (e) => {
    // Loose comparison covers null and undefined alike; without a record nothing is changed or
    // reloaded.
    if (e.data == null) return;
    shop.setData(e.data);
    void kemoLoad.reload();
    void handleLoad.reload();
    void remindLoad.reload();
  });
  // Reminders were edited elsewhere: the other sections are unaffected and keep their data.
  useEvent(ReminderListRefreshEvent, () => void remindLoad.reload());
  useEvent(JPushEvent, (e) => {
    // The push client is set up after the first screen; a notification opened comes after it.
    void import('@/platform/push/push').then((m) => m.push().setBadge(0)).catch(() => undefined);
    // Independent of the badge reset above, which is not awaited and swallows its errors, so a
    // push client that fails to load cannot stop the radar from opening.
    if (pushType(e.message) === '0') void Routes.toRadar(ctx);
  });

  // Opens the list behind a to-handle card, chosen by the card's title, with a filter that follows
  // the "我的/全部" switch. A title matching neither of the first two tests goes to the clue page, so
  // the strings here have to stay equal to the ones `handleList` gives the cards. For the radar
  // the filter is passed on only if it has a `dms_user_id` key.
  const toHandle = async (title: string) => {
    const filter = handleFilter(title, isAll, userInfo);
    if (title === '销售雷达')
      await Routes.toCustomerList(ctx, '雷达报警客户', 'radar_alarm', {
        filterCheckMap: filter && 'dms_user_id' in filter ? filter : undefined,
      });
    else if (title === '客户跟进') await Routes.toFollowUpList(ctx, { groupFilter: filter });
    else await Routes.toCluePage(ctx, { defType: '预购超期', filterCheckMap: filter });
    // Runs once the opened route's promise has settled, because what was done there can change the
    // counts on the cards.
    void handleLoad.reload();
  };

  // A tap on the side already chosen changes no state and therefore sends no request.
  const flipAll = (next: boolean) => {
    if (next !== isAll) setIsAll(next);
  };

  // Goes by position in `top`, not by title: 0 opens the new visitors, 1 the radar customers, the
  // rest the statistics. A new order in `topData` has to be matched here. The statistics page gets
  // copies, so changes it makes to a counter's fields do not reach the objects drawn here.
  // `useCallback` keeps the function stable for the memoised `Counters`.
  const tapCounter = useCallback(
    (i: number) => {
      if (i === 0) void Routes.toNewVisitorList(ctx);
      else if (i === 1) void Routes.toCustomerList(ctx, '雷达报警客户', 'radar_alarm');
      else
        void Routes.toStatistics(
          ctx,
          top.map((c) => ({ ...c })),
        );
    },
    [ctx, top],
  );

  // A plain number, so the memoised sections compare it by value and redraw only if the width
  // really leads to another size.
  const tile = tileWidth(width);
  // `hq` holds clues to assign, to accept and overdue, in the order of the rows. `approval` is
  // drawn the other way round: for [7, 3] the first row reports 3 pending and the second 7 already
  // approved.
  const [hq, approval] = kemo;
  // `HomeFace` stays outside the scroller, so it does not move with the pull. The to-handle cards
  // appear even before the date module is there, with an empty time, while the reminder list waits
  // for its own module. Cards are keyed by title, so titles must not repeat.
  return (
    <div className="lt-home-page" data-page-name="HomePage">
      <HomeFace />
      <div className="lt-home-page-scroll">
        <RefreshHeader onRefresh={initData}>
          <Counters top={top} onTap={tapCounter} />
          <BigButtons ctx={ctx} showKemo={showKemo} tile={tile} />
          <TileGrid ctx={ctx} showKemo={showKemo} tile={tile} />
          {later && (
            <>
              {showKemo && (
                <>
                  <TopRow
                    title="总部线索处理提醒"
                    trailing={<AllLink onTap={() => void gotoKemo(ctx, 'CluesToHeadquartersPage')} />}
                  />
                  <div className="lt-home-page-card">
                    <CircleRow
                      color={RED}
                      text={`您有${hq[0]}条待分配的总部线索，请及时分配`}
                      onTap={() => void gotoKemo(ctx, 'CluesToHeadquartersPage_1')}
                    />
                    <CircleRow
                      color={GREEN}
                      text={`您有${hq[1]}条待受理的总部线索，请及时受理`}
                      onTap={() => void gotoKemo(ctx, 'CluesToHeadquartersPage_2')}
                    />
                    <CircleRow
                      color={RED}
                      text={`您有${hq[2]}条超期未受理的总部线索，请及时受理`}
                      onTap={() => void gotoKemo(ctx, 'CluesToHeadquartersPage_3')}
                    />
                  </div>
                  <TopRow
                    title="审批事宜"
                    trailing={<AllLink onTap={() => void gotoKemo(ctx, 'ApprovalMainPage')} />}
                  />
                  <div className="lt-home-page-card">
                    <CircleRow
                      color={RED}
                      text={`您有${approval[1]}条待审批的事宜，请及时审批`}
                      onTap={() => void gotoKemo(ctx, 'ApprovalMainPage_Approv_ing')}
                    />
                    <CircleRow
                      color={GREEN}
                      text={`您有${approval[0]}条已审批的事宜，请及时查看`}
                      onTap={() => void gotoKemo(ctx, 'ApprovalMainPage_Approv_ed')}
                    />
                  </div>
                </>
              )}
              <TopRow
                title="待处理事项"
                trailing={
                  <span className="lt-home-page-switch">
                    <Pressable
                      as="span"
                      className={isAll ? '' : 'lt-home-page-switch-on'}
                      onClick={() => flipAll(false)}
                    >
                      我的
                    </Pressable>
                    <i />
                    <Pressable
                      as="span"
                      className={isAll ? 'lt-home-page-switch-on' : ''}
                      onClick={() => flipAll(true)}
                    >
                      全部
                    </Pressable>
                  </span>
                }
              />
              {handles.map((h) => (
                <Pressable key={h.title} className="lt-home-page-handle" onClick={() => void toHandle(h.title)}>
                  <HomeIcon name={h.img} size={26} />
                  <div className="lt-home-page-handle-main">
                    <div className="lt-home-page-handle-line">
                      <span className="lt-home-page-handle-title">{h.title}</span>
                      <span className="lt-home-page-handle-time">
                        {dateText?.montageDate(h.time as number | string)}
                      </span>
                    </div>
                    <div className="lt-home-page-handle-line lt-home-page-handle-second">
                      <span className="lt-home-page-handle-des">{h.des}</span>
                      {hasBadge(h.count) && (
                        <span className="lt-home-page-badge" data-testid={`badge-${h.title}`}>
                          {h.count}
                        </span>
                      )}
                    </div>
                  </div>
                </Pressable>
              ))}
              <TopRow
                title="待处理事项"
                trailing={
                  <Pressable as="span" className="lt-home-page-more" onClick={() => void Routes.toReminderList(ctx)}>
                    查看更多
                  </Pressable>
                }
              />
              <div className="lt-home-page-reminders">
                {remainder && (
                  <remainder.BuildRemainderList
                    data={reminders}
                    onOpen={(m) => void Routes.toAddReminder(ctx, { data: m })}
                  />
                )}
              </div>
            </>
          )}
          <div style={{ height: 10 }} />
        </RefreshHeader>
      </div>
    </div>
  );
}

function AllLink({ onTap }: { onTap: () => void }) {
  return (
    <Pressable as="span" className="lt-home-page-all" onClick={onTap}>
      查看全部
    </Pressable>
  );
}

/** The shop's four counters; memoised with the sections below so that later loads redraw only what changed. */
const Counters = memo(function Counters({ top, onTap }: { top: Counter[]; onTap: (i: number) => void }) {
  // The first two counts are tinted, the same two positions that `tapCounter` sends to customer
  // lists. The title is key and test id in one, so it has to be unique.
  return (
    <div className="lt-home-page-band">
      <div className="lt-home-page-counters" data-testid="home-counters">
        {top.map((c, i) => (
          <Pressable key={c.title} className="lt-home-page-counter" onClick={() => onTap(i)}>
            <span
              className="lt-home-page-counter-count"
              style={{ color: i < 2 ? 'var(--lt-yellow-50)' : 'var(--lt-white)' }}
              data-testid={`counter-${c.title}`}
            >
              {String(c.count)}
            </span>
            <span className="lt-home-page-counter-title">
              {c.title} <RightOutline fontSize={10} />
            </span>
          </Pressable>
        ))}
      </div>
    </div>
  );
});

/** What the sections under the counters are drawn from. */
type SectionProps = { ctx: BuildContext; showKemo: boolean; tile: number };

/**
 * Redraws only when one of its three props changes; an answer for a section further down leaves it
 * alone.
 */
const BigButtons = memo(function BigButtons({ ctx, showKemo, tile }: SectionProps) {
  // Each entry is icon name, title and tap handler. The list is built anew on each render, so the
  // push below cannot add a second assistant button to an old one.
  const bigButtons: [string, string, () => unknown][] = [
    ['home_goods', '商品管理', () => Routes.toCommodityList(ctx)],
    [
      'home_announcement',
      '公告查询',
      () => Routes.toWeb(ctx, `${homeConfig.opsBase}/h5/bulletin/announcementQuery`, { isBar: false }),
    ],
    ['home_search', '车型查询', () => Routes.toGetCarModel(ctx, 0)],
  ];
  // Comes last, so leaving it out for the special account turns four buttons into three without
  // moving the others.
  if (showKemo) bigButtons.push(['home_kemo', '柯摩助手', () => gotoKemo(ctx, 'TabsPage')]);
  return (
    <div className="lt-home-page-big">
      {bigButtons.map(([pic, title, tap]) => (
        <Pressable key={title} className="lt-home-page-big-item" style={{ width: tile }} onClick={() => void tap()}>
          <HomeIcon name={pic} size={46} />
          <span>{title}</span>
        </Pressable>
      ))}
    </div>
  );
});

/**
 * The tiles in two pages, swiped sideways: the browser's own scroll snapping pages them, so no gesture or spring code
 * runs in the dashboard's first render. The page off screen is not laid out until it scrolls in.
 */
const TileGrid = memo(function TileGrid({ ctx, showKemo, tile }: SectionProps) {
  // Drives only the indicator under the tiles. The scroll position belongs to the browser, and
  // setting this state does not move the pager.
  const [gridPage, setGridPage] = useState(0);
  // The second page is off screen until swiped to: it is built a frame after the first screen.
  const later = useAfterPaint();
  // One height for both pages, worked out from the flag and not from the drawn tiles. It also
  // serves as the intrinsic height of each page, so the second one keeps its space while it is
  // still empty or not laid out.
  const height = gridHeight(showKemo);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The indicator changes past the middle: at a width of 360 a scroll of 180 still counts as
    // page 0 and 181 as page 1. A width of 0, as before layout, gives page 0. Most scroll events
    // set the value already held, which React does not redraw for.
    setGridPage(el.clientWidth > 0 && el.scrollLeft > el.clientWidth / 2 ? 1 : 0);
  };
  // Both page containers exist from the start and only the tiles of the second wait for `later`,
  // so the pager has its full scroll width at once. The indicator has two positions, 0 and 12
  // pixels.
  return (
    <div className="lt-home-page-grid">
      <div className="lt-home-page-pager" style={{ height }} onScroll={onScroll} data-testid="home-tile-pager">
        {([0, 1] as const).map((p) => (
          <div key={p} className="lt-home-page-tiles" style={{ containIntrinsicHeight: `${height}px` }}>
            {(p === 0 || later ? mainIconList(p, showKemo) : []).map((t) => (
              <Pressable
                key={t.title}
                className="lt-home-page-tile"
                style={{ width: tile }}
                onClick={() => void runTile(ctx, t)}
              >
                <HomeIcon name={t.picture} size={24} />
                <span>{t.title}</span>
              </Pressable>
            ))}
          </div>
        ))}
      </div>
      <div className="lt-home-page-indicator">
        <i style={{ left: gridPage === 0 ? 0 : 12 }} />
      </div>
    </div>
  );
});

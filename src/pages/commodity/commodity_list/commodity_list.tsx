/*
 * Draws the listing management page: two side-by-side panes, one list per status, under a shared
 * header and above a shared bottom bar. The page owns the tab, batch mode and the bar's visibility
 * and hands them down, and the lists answer through the mode, setTabIndex and onMoved callbacks.
 * The bar works the other way round, calling the methods that the showing list exposes through its
 * ref. In pick mode the bar is not drawn, and the page ends by popping its route with the tapped
 * listing or with null.
 */
import { useCallback, useRef, useState } from 'react';
import { Button, Popup, SafeArea } from 'antd-mobile';
import { useBuildContext, usePageRoute, type BuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { showOverlay } from '@/common/widgets/overlay';
import { TextBtn } from '@/common/widgets/text_btn';
import { useSwipePanes } from '@/common/widgets/swipe_panes';
import { Pressable } from '@/common/widgets/pressable';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { DefaultConfig } from '@/common/config';
import type { CommodityRecord } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import { BuildCommodityList, type BuildCommodityListState } from './widgets/build_commodity_list';
import { rowBtnOnly, type RowBtn } from './widgets/build_row_btn';
import { commodityStatus, kindValue } from './widgets/list_logic';
import './commodity_list.css';

export interface CommodityListProps {
  /** Pick mode: a tapped listing closes the page with it. */
  select: boolean;
}

/** In pick mode the tapped listing, or null after "清除". */
export type CommodityListResult = { commodity: CommodityRecord | null };

const ICONS = 'assets/images/icons/handle/';

/** The kinds a new listing can be made of. */
const createKinds = () => [...DefaultConfig.scope, '其它'];

/** Opens the editor of a kind for a new listing, without waiting for it. */
function toCreate(ctx: BuildContext, kind: string): void {
  // The three named kinds have routes of their own; whatever else createKinds offers, '其它'
  // included, goes to the general editor with the value kindValue gives it.
  if (kind === '新车') void Routes.toAddLTNewCar(ctx);
  else if (kind === '二手车') void Routes.toAddUsedCar(ctx);
  else if (kind === '配件') void Routes.toAddParentCar(ctx, '配件', 6);
  else void Routes.toAddOtherCar(ctx, kind, kindValue(kind));
}

function KindSheet({
  chosen,
  onChoose,
  onDone,
}: {
  /**
   * Read once as the starting highlight; later changes of this prop do not move it.
   */
  chosen: string;
  onChoose: (k: string) => void;
  onDone: (ok: boolean) => void;
}) {
  // The highlight needs its own state besides onChoose, because the page keeps the choice in a
  // ref, and writing a ref redraws nothing.
  const [kind, setKind] = useState(chosen);
  return (
    <div className="lt-commodity-list-kinds">
      <TextBtn label="取消" onTap={() => onDone(false)} margin="0 0 0 auto" />
      <div className="lt-commodity-list-kinds-grid" role="radiogroup" aria-label="商品类型">
        {createKinds().map((k) => (
          <Pressable
            key={k}
            role="radio"
            aria-checked={k === kind}
            className={`lt-commodity-list-kind${k === kind ? ' lt-commodity-list-kind-on' : ''}`}
            onClick={() => {
              setKind(k);
              onChoose(k);
            }}
          >
            {k}
          </Pressable>
        ))}
      </div>
      <Button block className="lt-commodity-list-kinds-ok" onClick={() => onDone(true)}>
        确定
      </Button>
      <SafeArea position="bottom" />
    </div>
  );
}

/** "商品管理": the shop's listings on sale and not listed, with creation, batch management and categories. */
export function CommodityList({ select }: CommodityListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CommodityListResult>();
  const [tabIndex, setTabIndexState] = useState(0);
  const [batch, setBatch] = useState(false);
  const [showBar, setShowBar] = useState(true);
  // Written at each tap on a kind, not at 确定, so a sheet left with 取消 opens the next time on the
  // kind last tapped.
  const chosenKind = useRef('新车');
  const onSale = useRef<BuildCommodityListState>(null);
  const offSale = useRef<BuildCommodityListState>(null);
  // Shelving moves listings between the tabs: per tab, how often it sent some to the other.
  const [moved, setMoved] = useState<Record<string, number>>({});
  // The counts only grow, so a changed number is enough to signal a new move. A first move out of
  // tab '1' turns {} into { '1': 1 }, and the pane of '0' then gets movedElsewhere = 1. The
  // updater form keeps the callback free of dependencies.
  const movedFrom = useCallback((state: string) => setMoved((m) => ({ ...m, [state]: (m[state] ?? 0) + 1 })), []);

  const mode = useCallback((code: number, flag: boolean) => {
    if (code === 0) setBatch(flag);
    else if (code === 1) setShowBar(flag);
  }, []);

  // The panes scroll sideways: a swipe changes the tab, a tab brings its pane.
  const setTabIndex = useCallback((i: number) => setTabIndexState(i), []);
  const panes = useSwipePanes(tabIndex, setTabIndexState);

  // Read at the moment of the tap, not while drawing, because refs are filled after the panes
  // mount.
  const showing = () => (tabIndex === 0 ? onSale.current : offSale.current);

  const toCreateCommodity = () =>
    void showOverlay<boolean>(
      ({ visible, close }) => (
        <Popup visible={visible} maskStyle={{ background: 'rgba(0, 0, 0, 0.2)' }} onMaskClick={() => close()}>
          <KindSheet chosen={chosenKind.current} onChoose={(k) => (chosenKind.current = k)} onDone={close} />
        </Popup>
      ),
      { ctx },
    ).then((ok) => {
      // 确定 closes with true, 取消 with false and a tap on the mask with no value, so just the first
      // goes on to an editor. The kind comes from the ref, which already holds the last tap.
      if (ok) toCreate(ctx, chosenKind.current);
    });

  // In batch mode the buttons follow the tab: 下架, 分类至 and 删除 on tab 0, 上架 and 删除 on tab 1. Both
  // shelf buttons call the same method, and the list works out the direction from the ticked
  // listings rather than from the label.
  const bar: RowBtn[] = !batch
    ? [
        { icon: `${ICONS}add@2x.png`, name: '新增商品', onTap: toCreateCommodity },
        { icon: `${ICONS}contract@2x.png`, name: '批量管理', onTap: () => setBatch((b) => !b) },
        {
          icon: `${ICONS}follow@2x.png`,
          name: '分类管理',
          onTap: () => {
            unfocusAll();
            // Called with false and not awaited, as nothing is picked here; the list passes true
            // when it wants a category back.
            void Routes.toCategoryList(ctx, false);
          },
        },
      ]
    : [
        tabIndex === 1
          ? { icon: `${ICONS}on_shelf@2x.png`, name: '上架', onTap: () => void act((l) => l.shelf(l.selection)) }
          : { icon: `${ICONS}off_shelf@2x.png`, name: '下架', onTap: () => void act((l) => l.shelf(l.selection)) },
        ...(tabIndex === 0
          ? [
              {
                icon: `${ICONS}move@2x.png`,
                name: '分类至',
                onTap: () => void act((l) => l.selectCategory(l.selection)),
              },
            ]
          : []),
        { icon: `${ICONS}delete@2x.png`, name: '删除', onTap: () => void act((l) => l.delete(l.selection)) },
      ];

  // The selection is read inside fn, so it is the one ticked at the time of the tap. An empty
  // selection is passed on as it is: the list's methods answer it with a toast. Before the pane
  // has mounted there is no list, and the tap does nothing.
  function act(fn: (l: BuildCommodityListState) => Promise<void>) {
    const l = showing();
    return l ? fn(l) : undefined;
  }

  const tabs = (
    <div className="lt-commodity-list-tabs" role="tablist">
      {commodityStatus.map((t, i) => (
        <Pressable
          key={t.state}
          role="tab"
          aria-selected={i === tabIndex}
          className={`lt-commodity-list-tab${i === tabIndex ? ' lt-commodity-list-tab-on' : ''}`}
          onClick={() => setTabIndex(i)}
        >
          {t.title}
        </Pressable>
      ))}
    </div>
  );

  // Pick mode comes before batch mode, so its 清除 stays even when batch is on. It pops an object
  // holding null, which keeps a cleared choice distinct from a pop without a result.
  const trailing = select ? (
    <TextBtn label="清除" onTap={() => route.pop({ commodity: null })} />
  ) : batch ? (
    <TextBtn label="取消" onTap={() => setBatch(false)} />
  ) : undefined;

  // Both panes stay mounted, so each list keeps its own search, filters and ticks while the other
  // shows. The bar needs two conditions: no pick mode, and showBar, which a list sets to false
  // while its filter menu is open.
  return (
    <div className="lt-commodity-list" data-tab={tabIndex} data-batch={batch || undefined}>
      {buildCommonAppBar(ctx, select ? { title: '选择商品', trailing } : { middle: tabs, trailing })}
      <div className="lt-swipe-panes lt-commodity-list-panes" ref={panes.ref} onScroll={panes.onScroll}>
        {commodityStatus.map((t, i) => (
          <div
            key={t.state}
            className="lt-swipe-pane lt-commodity-list-pane"
            aria-hidden={i !== tabIndex || undefined}
            // The pane beside, out of sight, is out of the Tab order too (a focus there would switch the tab).
            inert={i !== tabIndex}
          >
            <BuildCommodityList
              ref={t.state === '1' ? onSale : offSale}
              status={t.state}
              select={select}
              batch={batch}
              tabIndex={tabIndex}
              setTabIndex={setTabIndex}
              mode={mode}
              movedElsewhere={moved[t.state === '1' ? '0' : '1'] ?? 0}
              onMoved={() => movedFrom(t.state)}
            />
          </div>
        ))}
      </div>
      {!select && showBar && (
        <div className="lt-commodity-list-bar">{bar.map((b) => rowBtnOnly(b, `${100 / 3}%`))}</div>
      )}
    </div>
  );
}

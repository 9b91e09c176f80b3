/*
 * Vehicles from three sources are loaded or picked, turned into columns and laid out as a table
 * whose equal rows can be hidden. Ids given on opening are fetched, while later ones come from the
 * add tile. Both ways record the id first and then pass the record through one function that adds
 * a column or releases the id again. That record of ids is a ref beside the column state, so the
 * two must change together: a column removed without its id could not be picked again. Row flags
 * are derived from the columns on every render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Mask } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { CommodityModel } from '@/common/model/commodity';
import { Competitors } from '@/common/model/competitors';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { showActionSheet } from '@/common/widgets/action_sheet';
import { noWrap } from '@/common/util/no_wrap';
import { showToast } from '@/common/toast/toast';
import { Routes } from '@/pages/routes';
import { asset } from '@/common/widgets/asset';
import type { SelectCommodityInSalesResult } from '@/pages/sales/widgets/select_commodity_in_sales';
import {
  cellText,
  columnTitle,
  COMPARE_ROWS,
  comparisonColumn,
  rowFlags,
  type ComparedRecord,
  type Source,
} from './comparison';
import { Pressable } from '@/common/widgets/pressable';
import './model_comparison.css';
import { KeySwitch } from '@/common/widgets/key_switch';
import { isMap } from '@/common/util/is_map';

/**
 * Each list belongs to one source: ids to the library, commodityId to the shop's listings,
 * competitorsId to the competitors. They are read once on opening, so changing them later loads
 * nothing.
 */
export interface ModelComparisonProps {
  ids?: string[];
  commodityId?: string[];
  competitorsId?: string[];
}
export type ModelComparisonResult = never;

/**
 * Row height in pixels, shared by the labels and the cells. They sit in separate containers, so
 * only the equal height keeps a label beside its values.
 */
const ROW = 68;
const DUPLICATE: Record<Source, string> = {
  library: '所选车型已在列表中~',
  commodity: '所选商品已在列表中~',
  competitor: '所选竞品已在列表中~',
};

/** Text that shrinks in steps of 1 from 12 down to 4 until it fits its cell. */
function FitText({ text }: { text: string }) {
  // The size is found by trial: render, measure, and go one step smaller while the text overflows.
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(12);
  // A new text starts from the full size again, otherwise a short text would keep the small size
  // its longer predecessor needed.
  useLayoutEffect(() => setSize(12), [text]);
  // Each step changes size, which runs this effect again until the text fits or reaches 4. Being a
  // layout effect, it settles before the browser paints, so the steps are not seen. The extra
  // pixel keeps a rounding difference between the scroll and client sizes from counting as
  // overflow.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > 4 && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1))
      setSize((s) => s - 1);
  }, [size, text]);
  return (
    <div ref={ref} className="lt-model-comparison-fit" style={{ fontSize: size }}>
      {noWrap(text)}
    </div>
  );
}

/** The shop's listing a pick hands back. */
const commodityOf = (r: SelectCommodityInSalesResult | undefined) => (r && 'carModel' in r ? r.carModel : undefined);

/**
 * Gives null both for an unsuccessful answer and for data that is no map, so callers have one case
 * to handle. A rejected request is not caught here.
 */
async function fetchRecord(source: Source, id: string): Promise<ComparedRecord | null> {
  const res =
    source === 'library'
      ? await CommodityModel.getJXKDet({ id })
      : source === 'commodity'
        ? await CommodityModel.detail({ id })
        : await Competitors.detail(id);
  const record = res.result ? res.data?.data : null;
  return isMap(record) ? record : null;
}

/** "参数配置对比": vehicles of the library, the shop and the competitors side by side over 27 parameters. */
export function ModelComparison({ ids, commodityId, competitorsId }: ModelComparisonProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ModelComparisonResult>();
  const [hideSame, setHideSame] = useState(false);
  const [columns, setColumns] = useState<ComparedRecord[]>([]);
  // The cell text shown enlarged over the page, or null while nothing is enlarged.
  const [zoom, setZoom] = useState<string | null>(null);
  // Ids of the shown columns (and of those on their way), per source, for the duplicate checks.
  const recorded = useRef<Record<Source, string[]>>({ library: [], commodity: [], competitor: [] });

  // Takes out one entry only. The check on the position matters because splice with -1 would
  // remove the last id of the list instead.
  const release = (source: Source, id: string) => {
    const list = recorded.current[source];
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
  };

  /** Adds the record's column; one that makes none is released, so it can be picked again. */
  const append = (source: Source, record: ComparedRecord, picked: boolean) => {
    const column = comparisonColumn(source, record, picked);
    // The updater form is needed because several fetches run at once. Each must add to the newest
    // list, not to the one it saw when it started.
    if (column) setColumns((c) => [...c, column]);
    else release(source, String(record._id ?? ''));
  };

  const fetchInto = async (source: Source, id: string) => {
    const record = await fetchRecord(source, id);
    // The page may have been left while the request ran, in which case the answer is dropped.
    if (!route.isAlive()) return;
    if (record) append(source, record, false);
    else release(source, id);
  };

  // The effect below has no dependency list and so runs after every render. This flag lets only
  // the first run load the ids, otherwise each added column would start all the fetches again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const sources: [Source, string[] | undefined][] = [
      ['library', ids],
      ['commodity', commodityId],
      ['competitor', competitorsId],
    ];
    for (const [source, list] of sources)
      for (const id of list ?? []) {
        if (id == null) continue;
        // Recorded before the request starts, so picking the same vehicle while it is still
        // loading is already refused.
        recorded.current[source].push(id);
        void fetchInto(source, id);
      }
    // Opened once with its arguments; later renders add and remove columns themselves.
  });

  const add = async () => {
    const i = await showActionSheet(ctx, ['选择车型库', '选择商品', '选择竞品'], {
      title: '请选择对比类型',
      lineHeight: 48,
    });
    if (i == null) return;
    // The order of the sources must match the order of the sheet's entries, since only the tapped
    // index comes back: 1 is 选择商品 and so 'commodity'.
    const source: Source = (['library', 'commodity', 'competitor'] as const)[i];
    const picked =
      source === 'library'
        ? pageResult(await Routes.toGetCarModel(ctx, 2))?.model
        : source === 'commodity'
          ? commodityOf(pageResult(await Routes.toSelectCommodityInSales(ctx, { selectCarType: '新车' })))
          : pageResult(await Routes.toCompetitorsList(ctx, { isSelect: true }))?.model;
    // Leaving the picker without a choice gives no map, and nothing changes.
    if (!isMap(picked)) return;
    const id = String(picked._id ?? '');
    const list = recorded.current[source];
    if (list.includes(id)) return void showToast(DUPLICATE[source]);
    list.push(id);
    // A picked listing is fetched again by id, so its column is built from the detail record.
    // Library and competitor picks are used as they were handed over; for a competitor the true
    // flag lets it in without a readable price.
    if (source === 'commodity') void fetchInto(source, id);
    else append(source, picked, true);
  };

  // A column does not carry its source, so the id is looked up in all three lists. Forgetting it
  // is what allows the vehicle to be picked again.
  const remove = (id: unknown) => {
    for (const list of Object.values(recorded.current)) {
      const at = list.indexOf(String(id));
      if (at >= 0) list.splice(at, 1);
    }
    setColumns((c) => c.filter((x) => x._id !== id));
  };

  // The title strip and the table body scroll sideways together; each follows the other without an echo.
  const strip = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The side that started the current scroll, or null when neither is moving.
  const driving = useRef<'strip' | 'body' | null>(null);
  const follow = (from: 'strip' | 'body') => {
    // Setting scrollLeft on the other side fires its scroll event too. That event arrives while
    // this side is still marked as driving and is ignored here, so the two do not push each other
    // back and forth.
    if (driving.current && driving.current !== from) return;
    driving.current = from;
    const [src, dst] = from === 'strip' ? [strip.current, body.current] : [body.current, strip.current];
    if (src && dst && dst.scrollLeft !== src.scrollLeft) dst.scrollLeft = src.scrollLeft;
    // The mark is lifted on the next frame, after which either side may lead again.
    requestAnimationFrame(() => (driving.current = null));
  };

  const flags = rowFlags(columns);
  // With fewer than two columns no row is flagged, so switching on 隐藏相同 then empties the table.
  const rows = COMPARE_ROWS.filter(([code]) => !hideSame || flags[code]);
  // With a tap handler the whole tile is pressable, as for the add tile. Title tiles get none,
  // because they hold their own delete button.
  const tile = (child: ReactNode, key: string, onTap?: () => void, label?: string) =>
    onTap ? (
      <Pressable key={key} className="lt-model-comparison-tile" aria-label={label} onClick={onTap}>
        {child}
      </Pressable>
    ) : (
      <div key={key} className="lt-model-comparison-tile">
        {child}
      </div>
    );

  // Column keys join the id with the position, so two columns with the same id still have distinct
  // keys.
  return (
    <div className="lt-shell lt-model-comparison">
      {buildCommonAppBar(ctx, { title: '参数配置对比' })}
      <div className="lt-model-comparison-head">
        <div className="lt-model-comparison-switch">
          <KeySwitch checked={hideSame} onChange={setHideSame} aria-label="隐藏相同" />
          <span>隐藏相同</span>
        </div>
        <div className="lt-model-comparison-strip" ref={strip} onScroll={() => follow('strip')}>
          {columns.map((c, i) =>
            tile(
              <>
                <div className="lt-model-comparison-title">{noWrap(columnTitle(c))}</div>
                <Pressable
                  as="span"
                  className="lt-model-comparison-del"
                  aria-label="删除"
                  onClick={() => remove(c._id)}
                >
                  <img src={asset('assets/images/icons/del@2x.png')} width={16} height={16} alt="" />
                </Pressable>
              </>,
              `${String(c._id)}-${i}`,
            ),
          )}
          {tile(<AddOutline fontSize={28} />, 'add', () => void add(), '添加车型')}
        </div>
      </div>
      <div className="lt-model-comparison-section">
        <span className="lt-model-comparison-section-title">PK信息</span>
        <img
          className="lt-model-comparison-section-arrow"
          src={asset('assets/images/icons/drop_down@2x.png')}
          width={12}
          height={12}
          alt=""
        />
        <span className="lt-model-comparison-note">注：参数点两下放大查看</span>
        <span style={{ flex: 1 }} />
        <span className="lt-model-comparison-legend">● 有 ○ 无</span>
      </div>
      <div className="lt-model-comparison-table" tabIndex={0}>
        <div className="lt-model-comparison-labels">
          {rows.map(([code, label]) => (
            <div key={code} className="lt-model-comparison-label" style={{ height: ROW }}>
              {label}
            </div>
          ))}
        </div>
        <div
          className="lt-model-comparison-body"
          ref={body}
          onScroll={() => follow('body')}
          style={{ height: rows.length * ROW }}
        >
          {columns.map((c, i) => (
            <div
              key={`${String(c._id)}-${i}`}
              className="lt-model-comparison-column"
              style={{ width: i === columns.length - 1 ? 240 : 125 }}
            >
              {rows.map(([code]) => {
                // The displayed text is also what a double tap enlarges. The marks ● and ○ are a
                // single character, so they skip the shrinking text and its measuring.
                const text = cellText(c[code]);
                return (
                  <div
                    key={code}
                    className="lt-model-comparison-cell"
                    data-code={code}
                    data-differs={flags[code]}
                    style={{ height: ROW }}
                    onDoubleClick={() => setZoom(text)}
                  >
                    {text === '●' || text === '○' ? (
                      <span style={{ fontSize: 12 }}>{text}</span>
                    ) : (
                      <FitText text={text} />
                    )}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
      <Mask visible={zoom != null} onMaskClick={() => setZoom(null)}>
        <div className="lt-model-comparison-zoom">{zoom}</div>
      </Mask>
    </div>
  );
}

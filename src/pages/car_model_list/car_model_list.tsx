/*
 * Shows the library as a searchable, filtered, paged list and, depending on mode, opens a tapped
 * entry or returns it to the page that asked. Keywords, filters and options are state of this
 * component: the search bar, the quick tabs and the drawer write them, and the list's loader reads
 * keywords and filters through listParams. Changing them does not start the list over by itself;
 * reload raises a counter, and that counter is the list's one dependency. The options come from a
 * request of their own at mount, and later from the drawer, which hands whole maps back.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DownFill, FilterOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { resultData, useLoad } from '@/common/list/load';
import { CommodityModel } from '@/common/model/commodity';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { IDialog } from '@/common/widgets/i_dialog';
import { asset } from '@/common/widgets/asset';
import { getComOImg } from '@/common/util/get_com_oimg';
import { showToast } from '@/common/toast/toast';
import { LtColors } from '@/theme/lt_theme';
import { Routes } from '@/pages/routes';
import type { CommodityRecord } from '@/common/records/listing';
import {
  cleanOptions,
  DEFAULT_BRAND,
  describeEntry,
  FILTER_LABELS,
  listingRefusal,
  listParams,
  toggled,
  type LibraryFilters,
  type LibraryOptions,
} from './library';
import { FilterDrawer } from './filter_drawer';
import { Pressable } from '@/common/widgets/pressable';
import './car_model_list.css';
import { isMap } from '@/common/util/is_map';
import { screenWidth } from '@/common/util/screen_width';

/** 0 browse, 1 pick for a new-vehicle listing, 2 pick for the comparison. */
export type CarModelMode = 0 | 1 | 2;

export interface CarModelListProps {
  /** 0 browse, 1 pick a model to list in the shop, 2 pick a model to compare. */
  mode: CarModelMode;
}
/**
 * What route.pop gives the opener in modes 1 and 2. Mode 0 opens the detail page instead and
 * returns nothing.
 */
export type CarModelListResult = { model: CommodityRecord };

/**
 * The order matters twice: it is the order of the tabs, and the index times the tab width is the
 * left edge of the open panel, so CXXL's panel starts one tab width in.
 */
const QUICK = ['PX_APP', 'CXXL'] as const;
/**
 * On a screen 375 wide this is (375 - 103) / 2.2, about 123.6. It is worked out again on each
 * render, and the tab text and the panel both take 16 less.
 */
const tabWidth = () => (screenWidth() - 103) / 2.2;

/** A key's options, when they are a list. */
const optionList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** "精选库": the maker's curated models, searched and filtered; a tap opens one or hands it to the opener. */
export function CarModelList({ mode }: CarModelListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CarModelListResult>();
  const [keywords, setKeywords] = useState('');
  // Starts with the brand that the options request below also names, so the first list and the
  // first options belong together.
  const [filters, setFilters] = useState<LibraryFilters>({ PP: DEFAULT_BRAND });
  const [options, setOptions] = useState<LibraryOptions>({});
  // The key says whose panel it is and open whether it shows; choosing an option closes the panel
  // but keeps the key.
  const [dropdown, setDropdown] = useState<{ key: string | null; open: boolean }>({ key: null, open: false });
  const [drawer, setDrawer] = useState(false);
  // A counter whose value means nothing: a change of it asks for the first page again.
  const [query, setQuery] = useState(0);

  // A first page at start and whenever a search, a quick filter or the drawer's confirm asks for one.
  const paged = usePagedList(
    async (page) => pageAnswer(await CommodityModel.getJXKList(listParams(page, keywords, filters))),
    [query],
    { firstPageResetsFooter: true },
  );
  // React batches this with a setKeywords or setFilters made in the same handler, so the render
  // that sees the new counter also has the new keywords or filters. The updater form keeps two
  // calls in one batch from collapsing into one step.
  const reload = () => setQuery((q) => q + 1);

  // Asked once, at mount, and apart from the list, so the rows need not wait for it. An answer
  // without data is passed to cleanOptions as undefined.
  const first = useLoad(
    async () => cleanOptions(resultData(await CommodityModel.getJXKOption({ PP: DEFAULT_BRAND }))?.data, 'pp'),
    [],
  );
  // Merged over what is there: a key the answer lacks keeps its present options, and a key it has
  // is replaced whole.
  useEffect(() => {
    if (first.data) setOptions((o) => ({ ...o, ...first.data }));
  }, [first.data]);

  // Modes 0 and 1 can return early; whatever gets past them is handed to the opener. Mode 2 goes
  // straight there, with no check of the entry.
  const tapEntry = async (entry: CommodityRecord) => {
    if (mode === 0) return void Routes.toCommodityCarDetail(ctx, String(entry._id ?? ''), { isJxk: true });
    if (mode === 1) {
      // A refusal carries either a toast or a dialog text. Both ways return before the pop, so the
      // page stays open and another model can be picked.
      const refusal = listingRefusal(entry);
      if (refusal && 'toast' in refusal) return void showToast(refusal.toast);
      if (refusal)
        return void IDialog.show(
          ctx,
          '确定',
          <div className="lt-car-model-list-dialog">{refusal.dialog}</div>,
          '提示',
          { cancelText: '取消' },
        );
    }
    route.pop({ model: entry });
  };

  // A tap flips open whichever tab it is on. With PX_APP's panel open, a tap on CXXL closes it,
  // and the next tap on CXXL opens that one.
  const tapTab = (key: string) => setDropdown((d) => ({ key, open: !d.open }));
  const choose = (key: string, option: unknown) => {
    // An undefined option stands for 不限 and removes the key itself: with PP 解放 and CXXL H6,
    // clearing CXXL leaves just PP. Any other option goes through toggled, where tapping the
    // present choice again takes it away.
    setFilters((f) => (option === undefined ? (({ [key]: _, ...rest }) => rest)(f) : toggled(f, key, option)));
    setDropdown((d) => ({ ...d, open: false }));
    reload();
  };

  const search = (
    <SearchBar
      hintText="搜索"
      label="搜索车型"
      controller={keywords}
      onSubmitted={(t) => (setKeywords(t), reload())}
      onClear={() => (setKeywords(''), reload())}
    />
  );
  // While either is true the whole list gives way to the spinner, so a new search shows no rows of
  // the old one.
  const spinner = paged.firstLoading || paged.refreshing;
  // One value for the tabs and the panel, so the panel stays under its tab.
  const w = tabWidth();
  return (
    <div className="lt-shell lt-car-model-list">
      {mode === 2
        ? buildCommonAppBar(ctx, { title: '选择对比车型' })
        : buildCommonAppBar(ctx, {
            middle: <div className="lt-car-model-list-search">{search}</div>,
            trailing: <span className="lt-car-model-list-mark">精选库</span>,
          })}
      {mode === 2 && <div className="lt-car-model-list-search-line">{search}</div>}
      <div className="lt-car-model-list-bar">
        {QUICK.map((key) => {
          const v = filters[key];
          // A filter of any other type counts as not chosen here, and the tab then shows its
          // caption instead of a value.
          const on = typeof v === 'string' || typeof v === 'number';
          // Both parts are needed: the key outlives the panel, so the key alone would leave the
          // arrow turned after a choice.
          const open = dropdown.open && dropdown.key === key;
          return (
            <Pressable
              as="span"
              key={key}
              className="lt-car-model-list-tab"
              data-key={key}
              style={{ width: w }}
              onClick={() => tapTab(key)}
            >
              <span
                className="lt-car-model-list-tab-text"
                style={{ maxWidth: w - 16, color: on ? LtColors.green : LtColors.text, fontWeight: on ? 500 : 400 }}
              >
                {on ? String(v) : FILTER_LABELS[key]}
              </span>
              <DownFill
                fontSize={8}
                color={on ? LtColors.green : LtColors.textGrey}
                style={{ transform: open ? 'rotate(180deg)' : undefined, marginLeft: 4 }}
              />
            </Pressable>
          );
        })}
        <span className="lt-car-model-list-divider" />
        <Pressable
          as="span"
          className="lt-car-model-list-filter"
          onClick={() => {
            // Without this the panel would still be open when the drawer is closed again.
            if (dropdown.open) setDropdown({ key: null, open: false });
            setDrawer(true);
          }}
        >
          筛选 <FilterOutline />
        </Pressable>
      </div>
      <div className="lt-car-model-list-body">
        {spinner ? (
          <div className="lt-car-model-list-spinner">
            <SpinLoading color={LtColors.textGrey} style={{ '--size': '50px' } as React.CSSProperties} />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((e, i) => (
              <Pressable
                key={`${String(e._id ?? '')}-${i}`}
                className="lt-car-model-list-row"
                onClick={() => void tapEntry(e)}
              >
                <div className="lt-car-model-list-pic">
                  {getComOImg(ctx, e.media)}
                  {e.is_store_exists === 1 && (
                    <span
                      className="lt-car-model-list-badge"
                      style={{ backgroundImage: `url(${asset('assets/images/green_mark.png')})` }}
                    >
                      本店已有
                    </span>
                  )}
                </div>
                <div className="lt-car-model-list-text">
                  {typeof e.title === 'string' && e.title !== '' && (
                    <div className="lt-car-model-list-title">{e.title}</div>
                  )}
                  <span className="lt-car-model-list-chip">{e.REAL_MODEL == null ? '' : String(e.REAL_MODEL)}</span>
                  <div className="lt-car-model-list-desc">{describeEntry(e)}</div>
                </div>
              </Pressable>
            ))}
          </RefreshList>
        )}
        {dropdown.open && dropdown.key && (
          <div className="lt-car-model-list-layer" onClick={() => setDropdown({ key: null, open: false })}>
            <div
              className="lt-car-model-list-dropdown"
              style={{ width: w - 16, left: QUICK.indexOf(dropdown.key as (typeof QUICK)[number]) * w }}
              onClick={(ev) => ev.stopPropagation()}
            >
              {['不限', ...optionList(options[dropdown.key])].map((o, i) => (
                <Pressable
                  key={i}
                  className="lt-car-model-list-option"
                  style={{ color: i > 0 && o === filters[dropdown.key!] ? LtColors.green : LtColors.text }}
                  onClick={() => choose(dropdown.key!, i === 0 ? undefined : o)}
                >
                  {String(o)}
                </Pressable>
              ))}
            </div>
          </div>
        )}
      </div>
      <FilterDrawer
        visible={drawer}
        options={options}
        filters={filters}
        onChange={(v) => {
          // The drawer sends either false, which changes nothing here, or a pair of options and
          // filters. Each half is taken only if it is a map, so a pair of null and new filters
          // leaves the options alone. No new first page is asked for here; that waits for the
          // drawer's confirm, which calls reload.
          if (!Array.isArray(v)) return;
          if (isMap(v[0])) setOptions(v[0]);
          if (isMap(v[1])) setFilters(v[1]);
        }}
        onConfirm={reload}
        onClose={() => setDrawer(false)}
      />
    </div>
  );
}

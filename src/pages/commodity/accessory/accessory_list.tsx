import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { CommodityModel } from '@/common/model/commodity';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { unfocusAll } from '@/common/widgets/form/field_support';
import type { DealerPart } from '@/common/records/listing';
import './accessory_list.css';
import { Pressable } from '@/common/widgets/pressable';

export type AccessoryListProps = Record<string, never>;

/** {"data": the chosen part}; back gives nothing. */
export type AccessoryListResult = { data: DealerPart };

const LEVELS = ['classify_1', 'classify_2', 'classify_3'] as const;
type Level = (typeof LEVELS)[number];

const priceOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '');

/** A part's price text: "¥ " min, " ~ " max; only prices given as non-empty texts count. */
function priceInterval(part: Pick<DealerPart, 'guide_price' | 'max_guide_price'>): string {
  const min = priceOf(part.guide_price);
  const max = priceOf(part.max_guide_price);
  return `¥ ${min}${max ? ` ~ ${max}` : ''}`;
}

/** The dealer parts catalogue: search, three classification levels, a tap hands the part back. */
export function AccessoryList(_: AccessoryListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AccessoryListResult>();
  // Each search starts again from page 1, the same words too.
  const [search, setSearch] = useState({ text: '' });
  const [filters, setFilters] = useState<Partial<Record<Level, string>>>({});
  const [open, setOpen] = useState<{ level: Level | null; shown: boolean }>({ level: null, shown: false });
  const options = useLoad(() => CommodityModel.getParentFilter().then(resultData), []);

  const paged = usePagedList(
    (page) => {
      const q: Partial<Record<Level, string>> & { page: number; limit: number; keywords?: string } = {
        page,
        limit: 20,
        ...filters,
      };
      if (search.text !== '') q.keywords = search.text.trim();
      return CommodityModel.parentCmdList(q).then(pageAnswer);
    },
    [search, filters],
    { firstPageResetsFooter: true },
  );

  const choose = (level: Level, v: string) => {
    const next = { ...filters };
    if (next[level] === v) delete next[level];
    else next[level] = v;
    setFilters(next);
    setOpen((o) => ({ ...o, shown: !o.shown }));
  };

  const levelOptions: unknown = open.level ? options.data?.data?.[open.level] : null;
  return (
    <div className="lt-shell lt-accessory-list" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, {
        middle: (
          <SearchBar
            hintText="搜索"
            label="搜索配件"
            onSubmitted={(t) => setSearch({ text: t })}
            onClear={() => setSearch({ text: '' })}
          />
        ),
      })}
      <div className="lt-accessory-list-tabs">
        {LEVELS.map((l) => (
          <Pressable
            key={l}
            data-level={l}
            className={`lt-accessory-list-tab${filters[l] != null ? ' lt-accessory-list-tab-on' : ''}`}
            onClick={() => {
              unfocusAll();
              setOpen((o) => ({ level: l, shown: !o.shown }));
            }}
          >
            <span>{filters[l] ?? '不限'}</span>
            <DownOutline style={{ transform: open.shown && open.level === l ? 'rotate(180deg)' : undefined }} />
          </Pressable>
        ))}
      </div>
      <div className="lt-accessory-list-body">
        {paged.firstLoading || paged.refreshing ? (
          <div className="lt-accessory-list-loading">
            <SpinLoading color="var(--lt-text-grey)" />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((p, i) => (
              <Pressable
                key={`${String(p._id ?? '')}-${i}`}
                className="lt-accessory-list-card"
                onClick={() => route.pop({ data: p })}
              >
                <div className="lt-accessory-list-name">{String(p.materialname ?? '')}</div>
                <span className="lt-accessory-list-code">{String(p.materialcode ?? '')}</span>
                <div className="lt-accessory-list-price">{priceInterval(p)}</div>
              </Pressable>
            ))}
          </RefreshList>
        )}
        {open.shown && open.level && (
          <div className="lt-accessory-list-mask" onClick={() => setOpen({ level: null, shown: false })}>
            <div
              className="lt-accessory-list-panel"
              style={{ left: `calc(${LEVELS.indexOf(open.level)} * 100% / 3)` }}
              onClick={(e) => e.stopPropagation()}
            >
              {(Array.isArray(levelOptions) ? levelOptions : []).map((v) => (
                <Pressable
                  key={String(v)}
                  className={filters[open.level!] === v ? 'lt-accessory-list-option-on' : undefined}
                  onClick={() => choose(open.level!, String(v))}
                >
                  {String(v)}
                </Pressable>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { InventoryModel } from '@/common/model/inventory';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { Icon } from '@/common/widgets/icon';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { User } from '@/providers/user';
import { FIXED_OPTIONS, cardLine, inventoryQuery, stationChoice, type FilterKey } from './inventory_logic';
import './inventory_list.css';
import { Pressable } from '@/common/widgets/pressable';

export type InventoryListProps = Record<string, never>;
export type InventoryListResult = never;

const TABS: { key: FilterKey; idle: string; width: number }[] = [
  { key: 'station_name', idle: '', width: 0.31 },
  { key: 'entity_status_meaning', idle: '全部', width: 0.23 },
  { key: 'sale_status_meaning', idle: '全部', width: 0.23 },
  { key: 'sort', idle: '全部', width: 0.23 },
];

/**
 * Where a tab's option menu stands over the list: right under the tab, from its left edge and 16 px narrower. The tabs
 * share the bar's width less its 4 px inset, so the menu's left is that inset and the shares of the tabs before it.
 */
export function menuBox(key: FilterKey): { left: string; width: string } {
  const at = TABS.findIndex((t) => t.key === key);
  const before = TABS.slice(0, Math.max(at, 0)).reduce((sum, t) => sum + t.width, 0);
  const share = TABS[at]?.width ?? 0;
  return {
    left: `calc(4px + (100% - 4px) * ${Number(before.toFixed(4))})`,
    width: `calc((100% - 4px) * ${share} - 16px)`,
  };
}

/** "库存查询": the dealer's vehicle stock by station, stock and sale state, newest invoices first. */
export function InventoryList() {
  const ctx = useBuildContext();
  const [options, setOptions] = useState<Record<FilterKey, string[]> | null>(null);
  const chosen = useRef<Partial<Record<FilterKey, string>>>({});
  const keywords = useRef('');
  const [openKey, setOpenKey] = useState<FilterKey | null>(null);

  // Stations first, once: every load retries them until they have come.
  const stationsLoaded = useRef(false);
  const loadStations = async () => {
    const res = await InventoryModel.getStationOption();
    if (!res.result) return;
    const { options: names, chosen: station } = stationChoice(res.data?.data, User.instance.myInfo?.shop?.dealer_code);
    chosen.current = { entity_status_meaning: '在库', sale_status_meaning: '未售', sort: '开票降序' };
    if (station) chosen.current.station_name = station;
    stationsLoaded.current = true;
    setOptions({ station_name: names, ...FIXED_OPTIONS });
  };
  // The query lives in the refs above (the stations' answer sets it inside a load); each change counts a round.
  const [round, setRound] = useState(0);
  const paged = usePagedList(
    async (page) => {
      if (!stationsLoaded.current) await loadStations();
      return InventoryModel.getList(inventoryQuery(page, keywords.current, chosen.current)).then((res) => {
        const a = pageAnswer(res);
        return a && res.result ? { ...a, total: Number(res.data.data?.total_items) || 0 } : a;
      });
    },
    [round],
    { firstPageResetsFooter: true },
  );
  const reload = () => setRound((r) => r + 1);

  const pick = (key: FilterKey, v: string) => {
    setOpenKey(null);
    if (chosen.current[key] === v) return;
    chosen.current = { ...chosen.current, [key]: v };
    reload();
  };

  return (
    <div className="lt-shell lt-inventory">
      {buildCommonAppBar(ctx, { title: '库存查询' })}
      <div className="lt-inventory-search">
        <div className="lt-inventory-search-bar">
          <SearchBar
            hintText="输入车型/底盘号"
            onSubmitted={(t) => {
              keywords.current = t.trim();
              reload();
            }}
            onClear={() => {
              keywords.current = '';
              reload();
            }}
          />
        </div>
        <TextBtn
          label="查询"
          fontSize={15}
          onTap={() => {
            unfocusAll();
            void paged.refresh();
          }}
        />
      </div>
      <div className="lt-inventory-tabs">
        {!options ? (
          <SpinLoading style={{ '--size': '18px' } as React.CSSProperties} />
        ) : (
          TABS.map((t) => (
            <Pressable
              key={t.key}
              className="lt-inventory-tab"
              style={{ width: `${Math.round(t.width * 10000) / 100}%` }}
              onClick={() => {
                unfocusAll();
                setOpenKey((k) => (k === t.key ? null : t.key));
              }}
            >
              <span>{chosen.current[t.key] ?? (t.key === 'station_name' ? options.station_name[0] : t.idle)}</span>
              <Icon
                src="assets/images/icons/drop_down@2x.png"
                width={16}
                style={{ transform: openKey === t.key ? 'rotate(180deg)' : undefined }}
              />
            </Pressable>
          ))
        )}
      </div>
      <div className="lt-inventory-area">
        {paged.firstLoading || paged.refreshing ? (
          <SpinLoading className="lt-inventory-spin" color="var(--lt-text-grey)" />
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((r, i) => (
              <div key={i} className="lt-inventory-card">
                <div className="lt-inventory-card-top">
                  <b>{String(r.vehicle_vno ?? '')}</b>
                  {typeof r.sale_status_meaning === 'string' && r.sale_status_meaning !== '' && (
                    <span className="lt-inventory-tag">{r.sale_status_meaning}</span>
                  )}
                </div>
                <div className="lt-inventory-card-line">{cardLine(r, chosen.current.sale_status_meaning)}</div>
                <div className="lt-inventory-chips">
                  {(['warehouse_name', 'vehicle_color', 'underpan_no'] as const).map((k) =>
                    typeof r[k] === 'string' && r[k] !== '' ? (
                      <span key={k} className="lt-inventory-chip">
                        {r[k]}
                      </span>
                    ) : null,
                  )}
                </div>
              </div>
            ))}
          </RefreshList>
        )}
        {openKey && options && (
          <div className="lt-inventory-menu-layer" onClick={() => setOpenKey(null)}>
            <div className="lt-inventory-menu" style={menuBox(openKey)} onClick={(e) => e.stopPropagation()}>
              {options[openKey].map((o) => (
                <Pressable
                  key={o}
                  className={`lt-inventory-option${chosen.current[openKey] === o ? ' is-on' : ''}`}
                  onClick={() => pick(openKey, o)}
                >
                  {o}
                </Pressable>
              ))}
            </div>
          </div>
        )}
      </div>
      <div className="lt-inventory-total">
        总台数<b>{paged.total ?? ''}</b>
      </div>
    </div>
  );
}

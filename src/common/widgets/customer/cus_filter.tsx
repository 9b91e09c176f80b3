import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { SpinLoading } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { CustomerModel } from '@/common/model/customer_model';
import { CustomerConfirmEvent, Events } from '@/common/event_bus';
import { mdDate } from '@/common/util/date_change';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { showDateSheet } from '@/common/widgets/form/date_sheet';
import {
  applyAnswer,
  areaEntries,
  clone,
  drawerHeight,
  generateResults,
  groupsFromOptionData,
  hasActiveChoice,
  initState,
  isUnloaded,
  loadsAtStart,
  optionQuery,
  reset,
  setAreaTab,
  setDateBound,
  setMultiTab,
  showGroup,
  startLoad,
  tapArea,
  tapFixed,
  tapList,
  tapMulti,
  type DrawerState,
  type FilterGroup,
  type FilterResult,
  type PresetSeller,
} from './cus_filter_model';
import type { ChoiceBlock, FixedBlock, ProfessionLevel, Rec, TimeBlock } from './filter_options';
import { Pressable } from '@/common/widgets/pressable';
import './cus_filter.css';

export interface CusFilterProps {
  /** Distance of the drawer's top from the screen top; sets its height. */
  topOffset: number;
  listType: string;
  /** The filter result and a copy of the groups it was made from: the choice the host commits to. */
  onFilter: (result: FilterResult, groups: FilterGroup[]) => void;
  /** Entries added to every option request. */
  extraQuery?: Rec | null;
  /** The client-group page's own options, by group key. */
  optionData?: Rec | null;
  /** A seller chosen from the start ({"dms_user_id", "name"}). */
  presetFilter?: PresetSeller | null;
  /**
   * Names the host in `CustomerConfirmEvent`s: an event naming another host is not this drawer's, and one naming
   * this host may carry the host's edited choice ("groups"), which the drawer then takes over.
   */
  hostId?: string;
}

/**
 * The filter panel of the customer lists: group titles on the left, the shown group's options on the right, and
 * "重置" / "确定". Options load the first time a group is shown; choices are handed to the host only on "确定", when
 * the host asks with a confirm event, and once a preset seller is applied.
 */
export function CusFilter({
  topOffset,
  listType,
  onFilter,
  extraQuery,
  optionData,
  presetFilter,
  hostId,
}: CusFilterProps) {
  const ctx = useBuildContext();
  const [state, setState] = useState<DrawerState>(() => initState(listType, extraQuery));
  const stateRef = useRef(state);
  // The group set, extra query and preset are taken at creation, as the drawer is built once per list.
  const fixed = useRef({ listType, extraQuery, presetFilter });
  const onFilterRef = useRef(onFilter);
  onFilterRef.current = onFilter;
  const committed = useRef<FilterGroup[]>(state.groups);

  const commit = (next: DrawerState) => {
    stateRef.current = next;
    setState(next);
  };
  const hand = (groups: FilterGroup[]) => {
    committed.current = clone(groups);
    onFilterRef.current(generateResults(groups), clone(groups));
  };

  const load = async (eng: string) => {
    const started = startLoad(stateRef.current, eng);
    commit(started);
    const { listType: type, extraQuery: extra, presetFilter: preset } = fixed.current;
    const res = await CustomerModel.getSearchItem(optionQuery(started.groups, eng, type, extra));
    const data = res.result ? res.data?.data : undefined;
    const out = applyAnswer(stateRef.current, eng, started.generation, { ok: res.result, data }, preset);
    commit(out.state);
    if (out.presetApplied) hand(out.state.groups);
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  // The options are asked once for the drawer, not again on a StrictMode remount.
  useKeptEffect(() => {
    const { listType: type, extraQuery: extra, presetFilter: preset } = fixed.current;
    const groups = stateRef.current.groups;
    if (loadsAtStart(type, extra)) void loadRef.current(groups[0].eng);
    // A preset seller is applied once the seller options are known, wherever the seller group stands.
    else if (preset && groups.some((g) => g.eng === 'seller')) void loadRef.current('seller');
    const sub = Events.eventBus.on(CustomerConfirmEvent, (e) => {
      const data = e.data;
      if (data?.confirm == null) return;
      if (data.hostId != null && data.hostId !== hostId) return;
      if (data.hostId != null && Array.isArray(data.groups)) {
        const groups = clone(data.groups as FilterGroup[]);
        commit({ ...stateRef.current, groups });
        hand(groups);
        return;
      }
      hand(committed.current);
    });
    return () => sub.cancel();
    // The subscription lives as long as the drawer; hostId is fixed for the host's life.
  }, [hostId]);

  const optionJson = optionData == null ? null : JSON.stringify(optionData);
  useEffect(() => {
    if (optionJson == null) return;
    const groups = groupsFromOptionData(stateRef.current.groups, JSON.parse(optionJson) as Rec);
    commit({
      ...stateRef.current,
      groups,
      currentIndex: 0,
      currentKey: groups[0].eng,
      generation: stateRef.current.generation + 1,
    });
  }, [optionJson]);

  const { groups, currentIndex } = state;
  const shown = groups[currentIndex];
  const loading = shown != null && state.loadingKeys.includes(shown.eng);

  const onShow = (i: number) => {
    const r = showGroup(stateRef.current, i);
    commit(r.state);
    if (r.load) void load(r.state.groups[i].eng);
  };
  const onReset = () => {
    const r = reset(stateRef.current, fixed.current.listType, fixed.current.extraQuery);
    commit(r.state);
    if (r.load) void load(r.state.currentKey);
  };
  const pickDate = async (block: number, bound: 'begin' | 'end') => {
    const b = (shown.items as FixedBlock[])[block] as TimeBlock;
    const d = await showDateSheet(ctx, { value: b[bound] ? new Date(b[bound] * 1000) : null, max: latest.current });
    if (d) commit(setDateBound(stateRef.current, currentIndex, block, bound, Math.floor(d.getTime() / 1000)));
  };
  const latest = useRef(new Date());

  return (
    <div className="lt-cus-filter" style={{ height: drawerHeight(window.innerHeight, topOffset) }}>
      <div className="lt-cus-filter-main">
        <div className="lt-cus-filter-keys">
          {groups.map((g, i) => (
            <Pressable
              key={`${g.eng}-${i}`}
              className={`lt-cus-filter-key${i === currentIndex ? ' lt-cus-filter-key-on' : ''}`}
              onClick={() => onShow(i)}
            >
              {g.key}
              {hasActiveChoice(g) && <span className="lt-cus-filter-dot" />}
            </Pressable>
          ))}
        </div>
        <div className="lt-cus-filter-values">
          {shown == null ? null : loading ? (
            <div className="lt-cus-filter-spin">
              <SpinLoading color="var(--lt-text-grey)" />
            </div>
          ) : (
            <ValuePanel
              group={shown}
              onArea={(i) => commit(tapArea(stateRef.current, currentIndex, i))}
              onAreaTab={(l) => commit(setAreaTab(stateRef.current, currentIndex, l))}
              onMulti={(i) => commit(tapMulti(stateRef.current, currentIndex, i))}
              onMultiTab={(l) => commit(setMultiTab(stateRef.current, currentIndex, l))}
              onList={(i) => commit(tapList(stateRef.current, currentIndex, i))}
              onFixed={(b, i) => commit(tapFixed(stateRef.current, currentIndex, b, i))}
              onDate={(b, bound) => void pickDate(b, bound)}
            />
          )}
        </div>
      </div>
      <div className="lt-cus-filter-bar">
        <Pressable as="span" className="lt-cus-filter-reset" onClick={onReset}>
          重置
        </Pressable>
        <Pressable as="span" className="lt-cus-filter-ok" onClick={() => hand(stateRef.current.groups)}>
          确定
        </Pressable>
      </div>
    </div>
  );
}

interface PanelProps {
  group: FilterGroup;
  onArea: (i: number) => void;
  onAreaTab: (level: number) => void;
  onMulti: (i: number) => void;
  onMultiTab: (level: number) => void;
  onList: (i: number) => void;
  onFixed: (block: number, i: number) => void;
  onDate: (block: number, bound: 'begin' | 'end') => void;
}

function Row({ text, on, onTap }: { text: ReactNode; on: boolean; onTap: () => void }) {
  return (
    <Pressable className={`lt-cus-filter-row${on ? ' lt-cus-filter-row-on' : ''}`} onClick={onTap}>
      <span className="lt-cus-filter-row-text">{text}</span>
      {on && <CheckOutline />}
    </Pressable>
  );
}

function ValuePanel({ group: g, onArea, onAreaTab, onMulti, onMultiTab, onList, onFixed, onDate }: PanelProps) {
  if (isUnloaded(g) && g.type !== 'f') return <EmptyHolder text="查无数据" padding="50px 0" />;
  if (g.type === 'f' && !Array.isArray(g.items)) return <EmptyHolder text="查无数据" padding="50px 0" />;
  switch (g.type) {
    case 's': {
      const level = g.top_index ?? 0;
      const chosen = [g.first_index, g.second_index, g.third_index][level] ?? -1;
      return (
        <>
          <div className="lt-cus-filter-tabs">
            {(g.top_title ?? []).map((t, l) => (
              <Pressable
                as="span"
                key={t}
                className={`lt-cus-filter-tab${l === level ? ' lt-cus-filter-tab-on' : ''}`}
                onClick={() => onAreaTab(l)}
              >
                {t}
              </Pressable>
            ))}
          </div>
          <div className="lt-cus-filter-list">
            {areaEntries(g).map((e, i) => (
              <Row
                key={`${e.id}-${i}`}
                text={[e.p, e.c, e.t].filter((x) => x != null).join('-')}
                on={i === chosen}
                onTap={() => onArea(i)}
              />
            ))}
          </div>
        </>
      );
    }
    case 'm': {
      const levels = (g.items || []) as ProfessionLevel[];
      const sel = (Array.isArray(g.selected) ? g.selected : []) as number[][];
      const shownLevel = g.top_index ?? 0;
      const lv = levels[shownLevel];
      return (
        <>
          <div className="lt-cus-filter-tabs lt-cus-filter-tabs-scroll">
            {levels.map((l, p) => {
              const on = p === shownLevel || !(sel[p]?.length === 1 && sel[p][0] === -1);
              return (
                <Pressable
                  as="span"
                  key={p}
                  className={`lt-cus-filter-tab${on ? ' lt-cus-filter-tab-on' : ''}`}
                  onClick={() => onMultiTab(p)}
                >
                  {l.t || '未定义'}
                </Pressable>
              );
            })}
          </div>
          <div className="lt-cus-filter-list">
            {(lv?.items ?? []).map((it, i) => (
              <Row
                key={i}
                text={it.includes('全部') ? it : `${lv.t}-${it}`}
                on={(sel[shownLevel] ?? []).includes(i)}
                onTap={() => onMulti(i)}
              />
            ))}
          </div>
        </>
      );
    }
    case 'f':
      return (
        <div className="lt-cus-filter-blocks">
          {(g.items as FixedBlock[]).map((b, bi) => (
            <div key={bi} className="lt-cus-filter-block">
              <div className="lt-cus-filter-block-title">{b.t}</div>
              {'begin' in b ? (
                <div className="lt-cus-filter-dates">
                  <Pressable as="span" className="lt-cus-filter-date" onClick={() => onDate(bi, 'begin')}>
                    {b.begin ? mdDate(b.begin) : '请选择时间'}
                  </Pressable>
                  ～
                  <Pressable as="span" className="lt-cus-filter-date" onClick={() => onDate(bi, 'end')}>
                    {b.end ? mdDate(b.end) : '请选择时间'}
                  </Pressable>
                </div>
              ) : (
                <div className="lt-cus-filter-chips">
                  {(b as ChoiceBlock).items.map((it, i) => (
                    <Pressable
                      as="span"
                      key={i}
                      className={`lt-cus-filter-chip${(b as ChoiceBlock).selected === i ? ' lt-cus-filter-chip-on' : ''}`}
                      onClick={() => onFixed(bi, i)}
                    >
                      {it}
                    </Pressable>
                  ))}
                </div>
              )}
            </div>
          ))}
        </div>
      );
    default: {
      const sel = (Array.isArray(g.selected) ? g.selected : [0]) as number[];
      return (
        <div className="lt-cus-filter-list">
          {(g.items as unknown[]).map((it, i) => (
            <Row
              key={i}
              text={typeof it === 'object' && it ? String((it as Rec).t ?? '') : String(it)}
              on={sel.includes(i)}
              onTap={() => onList(i)}
            />
          ))}
        </div>
      );
    }
  }
}

/*
 * Draws an editable parameter form from a mutable field object kept in a ref, so edits change that
 * object and then force a render. Nothing shows until the host calls changeData on the handle,
 * which builds the fields from the record and asks the model library for option lists. Row edits
 * go through one writer that keeps the per-group maps and the flat map equal, and the host reads
 * the flat map back. An observer on the group blocks keeps the title of the topmost group current.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { CommodityModel } from '@/common/model/commodity';
import { LoadState, useMountedState } from '@/common/list/load';
import type { Result } from '@/common/net/result';
import { useBuildContext } from '@/common/nav/page_context';
import { Routes } from '@/pages/routes';
import { RadioRow } from '@/common/widgets/radio_row';
import { RowFormField } from '@/common/widgets/row_form_field';
import { aloneTextField } from '@/common/widgets/form/form';
import { FocusNode, TextField, unfocusAll } from '@/common/widgets/form/field_support';
import { groupOnScreen, longTextCodes, paramLabels, yesNoCodes } from '@/common/data/param_schema';
import {
  applyOptions,
  clearOptionValues,
  emptyOptions,
  noticesText,
  optionQuery,
  setUpLtConfig,
  topGroup,
  type Options,
  type Values,
} from './config_lt_logic';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import './config_lt.css';

/** A host's handle on an element it scrolls to. */
export interface ElementKey {
  current: HTMLElement | null;
}

export interface ComdLTConfigProps {
  /**
   * Read again at each changeData; passing a different record alone leaves the fields as they are.
   */
  record: Record<string, unknown>;
  /** The host's locked codes; the editor appends to this very list. */
  lockedCodes?: string[];
  keyMap?: Record<string, ElementKey>;
  focusNodeMap?: Record<string, FocusNode>;
  /**
   * Called after scrolling changes the title, not when the host sets topTitle itself.
   */
  onTopTitleChanged?: () => void;
}

/** What the new-vehicle editor reaches through its key. */
export interface ComdLTConfigState {
  /**
   * Must be called once before the form shows anything. With isInit the record's option values are
   * kept; without it they are emptied after the set-up.
   */
  changeData(fuel: string, series: string, opts?: { isInit?: boolean }): void;
  /** The top edge, in screen coordinates, of the block of the group at `index` of `groups`. */
  getTop(index: number): number;
  /**
   * Each changeData puts a new object here, so read it afresh instead of holding on to it.
   */
  readonly values: Values;
  lockedCodes: string[];
  readonly groups: string[];
  topTitle: string;
}

/**
 * These codes get a text field with choice chips below it. SCQG also has an option list but is
 * left out, because its row opens a separate list page.
 */
const OPTION_ROWS = ['CXXL', 'PT_APP', 'QDXS_APP', 'PFBZ'];

/**
 * The form's whole state. groupValues and values hold the same texts in two shapes, and notices
 * keeps at least one entry, since splitting empty text yields [''] and the top row has no remove
 * button.
 */
interface Fields {
  set: boolean;
  typeNumber: number;
  fuel: string;
  series: string;
  groups: string[];
  groupValues: Record<string, Values>;
  values: Values;
  notices: string[];
  options: Options;
  lockedCodes: string[];
  topTitle: string;
}

/** The maker's parameter form of a new-vehicle listing: every group of the vehicle's type with its fields. */
export const ComdLTConfig = forwardRef<ComdLTConfigState, ComdLTConfigProps>(function ComdLTConfig(props, ref) {
  const ctx = useBuildContext();
  // The handle and the observer callback run outside rendering, so they read the latest props
  // through this ref.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const f = useRef<Fields>({
    set: false,
    typeNumber: 0,
    fuel: '',
    series: '',
    groups: [],
    groupValues: {},
    values: {},
    notices: [''],
    options: emptyOptions(),
    lockedCodes: [],
    topTitle: '基本参数',
  }).current;
  // A copy, so that marking groups visible does not alter the shared schema map. The key order is
  // kept, and topGroup depends on it.
  const onScreen = useRef<Record<string, boolean>>({ ...groupOnScreen }).current;
  const groupKeys = useRef<(HTMLDivElement | null)[]>([]).current;
  const [optionLoad] = useState(() => new LoadState<Result>());
  useMountedState(optionLoad);

  // Builds the query from the values as they stand at the call, so callers must write or clear
  // values first. An answer that a newer request has overtaken does not get past the 'ok' check,
  // and a failed result leaves the old choices in place.
  const _getOptionList = async (isInit = false) => {
    const query = optionQuery(f.fuel, f.series, f.groupValues);
    if ((await optionLoad.run(() => CommodityModel.getModelCates(query))) !== 'ok') return;
    const r = optionLoad.data!;
    if (!r.result) return;
    // Whether a line narrowed the answer is judged by the query that was sent, not by the values
    // at this later moment.
    f.options = applyOptions(f.options, r.data?.data, 'CXXL' in query, isInit);
    rebuild();
  };

  // The one place where an edit reaches both maps. The group must exist in the current set-up, and
  // the caller has to rebuild afterwards.
  const write = (group: string, code: string, text: string) => {
    f.groupValues[group]![code] = text;
    f.values[code] = text;
  };

  useImperativeHandle(ref, () => ({
    changeData(fuel, series, { isInit = false } = {}) {
      const p = propsRef.current;
      // Set before the set-up runs, because setUpLtConfig appends to this same list. When the host
      // passes none, each call starts with an empty list.
      f.lockedCodes = p.lockedCodes ?? [];
      const s = setUpLtConfig(p.record ?? {}, fuel, series, f.lockedCodes);
      Object.assign(f, { set: true, fuel, series, ...s });
      // Comes before the request: with CXXL emptied the query carries no line, so the answer
      // refreshes the line choices too. On an initial call the stored line stays and narrows the
      // query.
      if (!isInit) clearOptionValues(f.groupValues, f.values, false);
      void _getOptionList(isInit);
      rebuild();
    },
    // A missing block, such as an index past the last group, gives 0.
    getTop: (index) => groupKeys[index]?.getBoundingClientRect().top ?? 0,
    get values() {
      return f.values;
    },
    get lockedCodes() {
      return f.lockedCodes;
    },
    set lockedCodes(list: string[]) {
      f.lockedCodes = list;
      rebuild();
    },
    get groups() {
      return f.groups;
    },
    get topTitle() {
      return f.topTitle;
    },
    set topTitle(t: string) {
      f.topTitle = t;
      rebuild();
    },
  }));

  // Which group is topmost on screen: the blocks report whether any part of them shows.
  const report = (group: string, visible: boolean) => {
    onScreen[group] = visible;
    const top = topGroup(onScreen);
    // A report changes the title when it comes from the topmost group itself. With FDJCS and DPCS
    // both showing, a report from DPCS finds FDJCS on top and ends here.
    if (top !== group) return;
    const label = paramLabels[group] ?? group;
    // Repeated reports for the same title cause neither a render nor a call to the host.
    if (f.topTitle === label) return;
    f.topTitle = label;
    rebuild();
    propsRef.current.onTopTitleChanged?.();
  };
  const reportRef = useRef(report);
  reportRef.current = report;

  useEffect(() => {
    // Without this browser API the form still works, but scrolling does not move the title.
    if (typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const g = (e.target as HTMLElement).dataset.group;
        // An element that merely touches the edge can intersect with a ratio of 0, and it counts
        // as showing.
        if (g) reportRef.current(g, e.intersectionRatio > 0 || e.isIntersecting);
      }
    });
    // Effects run after the refs are attached, so the blocks of the new set-up are already in
    // groupKeys. The filter in setUpLtConfig makes a new groups array each time, so even the same
    // group names lead to a fresh observer.
    for (const el of groupKeys) if (el) io.observe(el);
    return () => io.disconnect();
    // Observe the blocks of each new set-up.
  }, [f.groups, groupKeys]);

  // The early returns stand below the hooks, since React needs the same hooks in the same order at
  // every render.
  if (!f.set) return null;
  if (f.groups.length === 0)
    return (
      <div className="lt-config-lt-none" role="note">
        “{f.series}”暂无参数配置表
      </div>
    );

  const { keyMap = {}, focusNodeMap = {} } = props;
  const locked = (code: string) => f.lockedCodes.includes(code);
  const labelClass = (code: string) => `lt-config-lt-label${locked(code) ? ' lt-config-lt-locked' : ''}`;
  // Gives the host the row's element for scrolling, and null once the row is gone. Codes without
  // an entry in keyMap are passed over.
  const keyRef = (code: string) => (el: HTMLDivElement | null) => {
    const k = keyMap[code];
    if (k) k.current = el;
  };

  const optionRow = (g: string, code: string, value: string) => (
    <div key={code} className="lt-config-lt-option" ref={keyRef(code)} data-code={code}>
      <div className="lt-config-lt-option-head">
        <span className={labelClass(code)}>{paramLabels[code]}</span>
        <TextField
          className="lt-config-lt-input"
          value={value}
          hintText="请输入"
          label={paramLabels[code]}
          textAlign="right"
          enabled={!locked(code)}
          focusNode={focusNodeMap[code]}
          onChanged={(t) => {
            // Typing stores the text and nothing more: even for CXXL it neither empties the
            // dependent codes nor sends a query.
            write(g, code, t);
            rebuild();
          }}
        />
        <span className="lt-config-lt-rule" />
      </div>
      <RadioRow
        options={f.options[code] ?? []}
        value={value}
        height={40}
        onChanged={(o: unknown) => {
          // The chips are not disabled on a locked row, so the tap has to be turned away here.
          if (locked(code)) return;
          write(g, code, typeof o === 'string' ? o : '');
          // The order matters: the line is already written, the codes that follow it are emptied,
          // and then the query goes out with the new line. If the choice became empty, the query
          // has no line and the line choices are reloaded as well.
          if (code === 'CXXL') {
            clearOptionValues(f.groupValues, f.values, true);
            void _getOptionList(false);
          }
          rebuild();
        }}
      />
    </div>
  );

  // Shows the newest entry first while i still points into the stored order. For ['A1', 'A2'] the
  // first row is A2 with i = 1 and the add button, and the second is A1 with i = 0 and the remove
  // button.
  const noticeRows = () => (
    <div key="KYGG" className="lt-config-lt-notices" data-code="KYGG">
      <span className="lt-config-lt-label">可用公告</span>
      <div className="lt-config-lt-notice-list">
        {f.notices
          .map((n, i) => ({ n, i }))
          .reverse()
          .map(({ n, i }, row) => (
            <div key={`${i}-${f.notices.length}`} className="lt-config-lt-notice">
              <TextField
                className="lt-config-lt-input"
                value={n ?? ''}
                hintText="请输入"
                label={`可用公告 ${row + 1}`}
                textAlign="right"
                onChanged={(t) => {
                  f.notices[i] = t ?? '';
                  write('JBCS', 'KYGG', noticesText(f.notices));
                  rebuild();
                }}
              />
              {row === 0 ? (
                <Pressable
                  as="span"
                  className="lt-config-lt-notice-btn lt-config-lt-add"
                  aria-label="添加公告"
                  onClick={() => {
                    // Nothing is written here, because an empty entry adds nothing to the joined
                    // text.
                    f.notices.push('');
                    rebuild();
                  }}
                >
                  +
                </Pressable>
              ) : (
                <Pressable
                  as="span"
                  className="lt-config-lt-notice-btn lt-config-lt-remove"
                  aria-label="删除公告"
                  onClick={() => {
                    f.notices.splice(i, 1);
                    write('JBCS', 'KYGG', noticesText(f.notices));
                    rebuild();
                  }}
                >
                  ×
                </Pressable>
              )}
            </div>
          ))}
      </div>
    </div>
  );

  const pickerRow = (g: string, code: string, value: string) => (
    <div
      key={code}
      className="lt-config-lt-picker"
      ref={keyRef(code)}
      data-code={code}
      onClick={async (e) => {
        // A tap inside the input is meant for typing, so it must not open the list page.
        if ((e.target as HTMLElement).tagName === 'INPUT' || locked(code)) return;
        unfocusAll();
        const v = await Routes.toEngineListPage(ctx, f.options[code] ?? [], '应用行业');
        const data = (v as { data?: unknown } | undefined)?.data;
        // Going back without a choice yields no text in data, and the value stays as it was.
        if (typeof data !== 'string') return;
        write(g, code, data);
        rebuild();
      }}
    >
      <span className={labelClass(code)}>应用行业</span>
      <TextField
        className="lt-config-lt-input"
        value={value}
        hintText="请输入或选择"
        label="应用行业"
        textAlign="right"
        enabled={!locked(code)}
        focusNode={focusNodeMap[code]}
        onChanged={(t) => {
          write(g, code, t);
          rebuild();
        }}
      />
      <RightOutline className="lt-config-lt-arrow" />
      <RowCover label="选择应用行业" />
    </div>
  );

  const longText = (g: string, code: string, value: string) => (
    <div key={code} className="lt-config-lt-long" ref={keyRef(code)} data-code={code}>
      <span className={labelClass(code)}>{paramLabels[code]}</span>
      {aloneTextField(
        '请输入',
        value,
        (t) => {
          write(g, code, t);
          rebuild();
        },
        {
          maxLength: 200,
          maxLines: 2,
          enabled: !locked(code),
          focusNode: focusNodeMap[code],
          label: paramLabels[code],
        },
      )}
    </div>
  );

  // Stores the button's own text as the value. Tapping the chosen button again writes the same
  // text, so a choice cannot be switched off.
  const _buildYWBtn = (g: string, code: string, value: string, text: '有' | '无') => (
    <Pressable
      as="span"
      className={`lt-config-lt-yw${value === text ? ' lt-config-lt-yw-on' : ''}`}
      aria-pressed={value === text}
      onClick={() => {
        if (locked(code)) return;
        write(g, code, text);
        rebuild();
      }}
    >
      {text}
    </Pressable>
  );

  const yesNoRow = (g: string, code: string, value: string) => (
    <div key={code} className="lt-config-lt-yesno" data-code={code}>
      <span className={labelClass(code)}>{paramLabels[code]}</span>
      {_buildYWBtn(g, code, value, '有')}
      {_buildYWBtn(g, code, value, '无')}
    </div>
  );

  const textRow = (g: string, code: string, value: string) => (
    <div key={code} ref={keyRef(code)} data-code={code}>
      {RowFormField._field({
        contentPadding: null,
        enabled: !locked(code),
        focusNode: focusNodeMap[code] ?? null,
        underline: true,
        hintStyle: null,
        hintText: '请输入',
        inputFormatters: null,
        key: code,
        keyboardType: 'text',
        onChanged: (t) => {
          write(g, code, t);
          rebuild();
        },
        rowMargin: '0 16px',
        title: paramLabels[code] ?? code,
        titleStyle: { color: locked(code) ? 'var(--lt-locked)' : 'var(--lt-text-grey)', fontSize: 14 },
        value,
        valueStyle: { fontSize: 14 },
        titleWidth: 124,
        textAlign: 'right',
      })}
    </div>
  );

  // Rows follow the order in which setUpLtConfig inserted the codes.
  const _getKeyV = (g: string) => Object.keys(f.groupValues[g] ?? {});

  const _itemBuilder = (i: number, g: string) => (
    <div
      key={g}
      className="lt-config-lt-group"
      data-group={g}
      ref={(el) => {
        // The index is the group's place in groups, which is what getTop is asked for.
        groupKeys[i] = el;
      }}
    >
      <div className="lt-config-lt-header">{paramLabels[g]}</div>
      {_getKeyV(g).map((code) => {
        const value = f.groupValues[g]![code] ?? '';
        // The first match decides the kind of row; a code that no list or special case claims
        // becomes a plain text row.
        if (OPTION_ROWS.includes(code)) return optionRow(g, code, value);
        if (code === 'KYGG') return noticeRows();
        if (code === 'SCQG') return pickerRow(g, code, value);
        if (longTextCodes.includes(code)) return longText(g, code, value);
        if (yesNoCodes.includes(code)) return yesNoRow(g, code, value);
        return textRow(g, code, value);
      })}
    </div>
  );

  // Drops slots left by a longer set-up, for instance when 20 groups give way to 17.
  groupKeys.length = f.groups.length;
  return <div className="lt-config-lt">{Object.keys(f.groupValues).map((g, i) => _itemBuilder(i, g))}</div>;
});

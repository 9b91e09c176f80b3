/*
 * Draws the basic parameter card of a used vehicle and hands its values to the surrounding editor
 * through a ref. The values and choices live in one mutable model kept for the life of the
 * component; React does not see its changes, so a counter is raised to redraw. Taps and typing go
 * to the model, and each draw copies the model's source data into the form data before building
 * the rows. Rows are looked up by key, so the model's keys decide what appears and in which order.
 */
import type { JSX } from 'react';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { RightOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { ModelModel } from '@/common/model/model_model';
import { useBuildContext } from '@/common/nav/page_context';
import { useMountedState } from '@/common/list/load';
import { useKeptEffect } from '@/common/util/kept_effect';
import { Routes } from '@/pages/routes';
import { RadioRow } from '@/common/widgets/radio_row';
import { RowFormField } from '@/common/widgets/row_form_field';
import { selectTimeFormBottom } from '@/common/widgets/form/form';
import { FocusNode, TextField, unfocusAll } from '@/common/widgets/form/field_support';
import { textFormatter, twoDecimal } from '@/common/util/num_formatter';
import { Icon } from '@/common/widgets/icon';
import { basicOptions } from '@/common/data/param_schema';
import { BasicConfigModel, seriesTree, type BrandChip } from './config_logic';
import type { ElementKey } from './config_lt';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import './config.css';

/** The rows whose title, tapped, opens their picker as their value does: the control it taps for the user. */
const TITLE_OPENS: Partial<Record<string, string>> = {
  basic_xszdjsj: '.lt-form-select-text',
  basic_fdj: '.lt-config-row',
};

/**
 * Both maps are keyed by the full path, for example "basic.basic_bxlc", the same text the gap
 * check returns. The editor can so find the row and the input to focus.
 */
export interface NewCommodityConfigProps {
  record: Record<string, unknown>;
  brands: BrandChip[];
  keyMap?: Record<string, ElementKey>;
  focusNodeMap?: Record<string, FocusNode>;
  onBrandChanged?: () => void;
}

/** What the used-vehicle editor reaches through its key. */
export interface NewCommodityConfigState {
  /**
   * Null reloads the record currently given in the props.
   */
  changeData(record: Record<string, unknown> | null): void;
  changTonnageLevel(classes: string[], opts?: { flag?: boolean; strain?: string | null }): void;
  getOptionData(): Promise<void>;
  /**
   * The model's current object, not a snapshot, so it should be read at the moment of saving.
   */
  readonly formData: { basic: Record<string, unknown> };
}

/**
 * Draws one choice. The caller decides whether it is chosen, usually by comparing the option with
 * the stored value, so a value that matches no option leaves all chips unlit.
 */
function chip(text: string, chosen: boolean, onTap: () => void, width: string, key: number | string) {
  return (
    <Pressable
      as="span"
      key={key}
      className={`lt-config-chip${chosen ? ' lt-config-chip-on' : ''}`}
      style={{ width }}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
    </Pressable>
  );
}

/**
 * The label names what the tap will do, not the present state: an unfolded list offers 收起.
 */
function foldToggle(unfolded: boolean, onTap: () => void) {
  return (
    <Pressable as="span" className="lt-config-fold" aria-label={unfolded ? '收起' : '展开'} onClick={onTap}>
      <Icon src={`assets/images/icons/${unfolded ? 'arrow_up' : 'arrow_down'}@2x.png`} width={12} />
    </Pressable>
  );
}

const TWO_DECIMAL = [textFormatter(twoDecimal)];

/**
 * Null and undefined become an empty text, while a number is written out, so a stored 0 shows as
 * "0" and not as a blank field.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The basic block of a used-vehicle listing: brand, series, platform, date, mileage, fuel, power, drive, engine, emission. */
export const NewCommodityConfig = forwardRef<NewCommodityConfigState, NewCommodityConfigProps>(
  function NewCommodityConfig(props, ref) {
    const ctx = useBuildContext();
    // The model is created once and would otherwise keep the props of the first render. Its
    // callbacks read through this ref and so see the latest brands and handlers.
    const propsRef = useRef(props);
    propsRef.current = props;
    // Only the setter matters: raising the counter redraws the card after the model was changed in
    // place.
    const [, setTick] = useState(0);
    // The initializer runs on mount only, so redraws keep the same model and the values in it.
    const [m] = useState(
      () =>
        new BasicConfigModel({
          brands: () => propsRef.current.brands ?? [],
          queryOptions: (q) => ModelModel.getModelCates(q),
          loadBrands: (series) => ModelModel.brandList({ list: series }),
          refresh: () => setTick((t) => t + 1),
          onBrandChanged: () => propsRef.current.onBrandChanged?.(),
        }),
    );
    useMountedState(m);
    // The record's values, and the option load they start, once the block is mounted (never during a render).
    useKeptEffect(() => {
      // Reads the props through the ref, so the effect depends on the model alone and a new record
      // object in the props does not by itself reload the block. The editor calls changeData for
      // that.
      m.changeData(propsRef.current.record);
      // A copy, so the model's chip list is a separate array from the one in the props.
      m.brandChips = [...(propsRef.current.brands ?? [])];
    }, [m]);

    useImperativeHandle(ref, () => ({
      changeData: (record) => m.changeData(record ?? propsRef.current.record),
      changTonnageLevel: (classes, opts) => m.changTonnageLevel(classes, opts),
      getOptionData: () => m.getOptionData(),
      // A getter, so each access returns the model's present form data even if the object was
      // replaced since the ref was set.
      get formData() {
        return m.formData;
      },
    }));

    const { keyMap = {}, focusNodeMap = {} } = props;
    const b = m.basic;
    // Passes the row's element to the key the editor registered under the full path, and null when
    // the row goes away. Rows without a registered key are skipped.
    const keyRef = (key: string) => (el: HTMLDivElement | null) => {
      const k = keyMap[`basic.${key}`];
      if (k) k.current = el;
    };
    // Chip widths are worked out from the screen width minus fixed gaps, then divided by the chips
    // wanted per line.
    const W = '100vw';
    // One builder per basic key. A key without a builder is left out of the card, so a new key in
    // the model needs an entry here to become visible.
    const rows: Record<string, () => JSX.Element> = {
      basic_brand: () => (
        <div className="lt-config-row lt-config-brand">
          <div className="lt-config-chips-line">
            {m.brandChips.map((c, i) => chip(c.brand, c.brand === b.basic_brand, () => m.tapBrandChip(c), 'auto', i))}
          </div>
          <Pressable
            as="span"
            className="lt-config-arrow lt-icon-press"
            aria-label="选择品牌"
            onClick={async () => {
              // The focus is dropped before leaving, so no input keeps it while the brand page is
              // open.
              unfocusAll();
              // The brand page gets the series and tonnage the model holds now, and whatever the
              // page returns is given to the model to judge.
              m.brandPicked(await Routes.toBrandListRegister(ctx, m.tonnageSeries, m.tonnageText));
            }}
          >
            <RightOutline />
          </Pressable>
        </div>
      ),
      // Shows the chosen series, below it the tree while the model wants it open, and then the
      // kinds of the opened entry. The kinds need an index above 0, so the first entry never
      // unfolds a list here.
      basic_series: () => (
        <div className="lt-config-series">
          <div className="lt-config-row">
            <span className="lt-config-value">{m.seriesKey}</span>
          </div>
          {m.showSeriesTree && (
            <div className="lt-config-tree">
              {seriesTree.map((e, i) => {
                const allowed = m.isSeriesAllowed(e);
                // An entry is lit when it is the chosen series itself or when its kinds are open,
                // but never while the present choice rules it out.
                const lit = allowed && (m.seriesKey === e.key || m.openSeriesIndex === i);
                // Undefined leaves the entry its inherited colour; the same tone is used for the
                // icon and the text.
                const tone = !allowed ? 'var(--lt-tree-disabled)' : lit ? 'var(--lt-green)' : undefined;
                return (
                  <Pressable
                    key={e.key}
                    className="lt-config-tree-entry"
                    style={{ width: `calc((${W} - 40px) / 5)`, color: tone }}
                    aria-disabled={!allowed}
                    aria-pressed={lit}
                    onClick={() => m.tapSeries(i)}
                  >
                    <Icon
                      src={`assets/images/icons/resource/strain/${e.title}.png`}
                      width={48}
                      height={40}
                      color={tone}
                      style={{ objectFit: 'contain' }}
                    />
                    <span className="lt-config-tree-title">
                      {e.title}
                      {allowed &&
                        e.hasSub &&
                        (m.openSeriesIndex === i ? <UpOutline fontSize={9} /> : <DownOutline fontSize={9} />)}
                    </span>
                  </Pressable>
                );
              })}
            </div>
          )}
          {m.openSeriesIndex > 0 && (
            <div className="lt-config-kinds">
              {(seriesTree[m.openSeriesIndex]?.sub ?? []).map((k) => _buildSecondLevelItem(k, () => m.tapKind(k)))}
            </div>
          )}
        </div>
      ),
      basic_ptxl: () => {
        const list = m.optionData.basic_ptxl ?? [];
        // Folding starts above five platforms: eight show five and the toggle, and all eight once
        // unfolded. Five or fewer appear without a toggle. The fold state sits on the model, so
        // the toggle has to raise the counter itself.
        const shown = list.length > 5 && !m.ptxlUnfolded ? list.slice(0, 5) : list;
        return (
          <div className="lt-config-row lt-config-wrap-row">
            <div className="lt-config-wrap">
              {shown.map((o, i) => chip(o, o === b.basic_ptxl, () => m.tapPlatform(o), `calc((${W} - 147px) / 3)`, i))}
              {list.length > 5 &&
                foldToggle(m.ptxlUnfolded, () => ((m.ptxlUnfolded = !m.ptxlUnfolded), setTick((t) => t + 1)))}
            </div>
          </div>
        );
      },
      // The latest date offered is 86,400,000 ms, one day, before now, worked out anew on each
      // draw.
      basic_xszdjsj: () => (
        <div className="lt-config-row">
          {selectTimeFormBottom(
            ctx,
            '请选择日期(必填)',
            { color: 'var(--lt-tree-disabled)', fontSize: 14 },
            { color: 'var(--lt-black)', fontSize: 14 },
            b.basic_xszdjsj as number | string,
            (s) => {
              unfocusAll();
              m.pickDate(s);
            },
            { height: 40, maxTime: new Date(Date.now() - 86_400_000) },
          )}
        </div>
      ),
      // The field's own title is empty and has no width, because the card already draws the label
      // beside it; the label is still passed on separately.
      basic_bxlc: () =>
        RowFormField._field({
          contentPadding: null,
          enabled: true,
          focusNode: focusNodeMap['basic.basic_bxlc'] ?? null,
          underline: false,
          hintStyle: null,
          hintText: '请输入公里(必填)',
          inputFormatters: TWO_DECIMAL,
          key: null,
          keyboardType: 'decimal',
          onChanged: (t) => m.typeMileage(t),
          rowMargin: 0,
          title: '',
          label: m.labels.basic_bxlc,
          titleStyle: null,
          value: str(b.basic_bxlc),
          valueStyle: { color: 'var(--lt-black)', fontSize: 14 },
          titleWidth: 0,
        }),
      // A value that is not a string is passed on as null, so the model only has to deal with a
      // fuel name or none.
      basic_rllx: () => (
        <RadioRow
          options={[...basicOptions.fuel]}
          value={b.basic_rllx}
          padding={0}
          height={40}
          onChanged={(o: unknown) => m.tapFuel(typeof o === 'string' ? o : null)}
        />
      ),
      basic_zdml: () => (
        <div className="lt-config-row">
          <TextField
            className="lt-config-input"
            value={str(b.basic_zdml)}
            hintText="请输入(必填)"
            label={m.labels.basic_zdml}
            keyboardType="decimal"
            inputFormatters={TWO_DECIMAL}
            focusNode={focusNodeMap['basic.basic_zdml']}
            onChanged={(t) => {
              m.type('basic_zdml', t);
              // The model was changed in place, so the counter is raised to give the input its new
              // value.
              setTick((x) => x + 1);
            }}
          />
        </div>
      ),
      // Drive type can be typed or picked. With options the input takes one cell of the four per
      // line and the chips follow it; without options it fills the row. More than six options are
      // folded.
      basic_qdxs: () => {
        const list = m.optionData.basic_qdxs ?? [];
        const shown = list.length > 6 && !m.qdxsUnfolded ? list.slice(0, 6) : list;
        const cell = `calc((${W} - 146px) / 4)`;
        return (
          <div className="lt-config-row lt-config-wrap-row">
            <div className="lt-config-wrap lt-config-wrap-6">
              <span className="lt-config-qdxs-box" style={{ width: list.length > 0 ? cell : `calc(${W} - 146px)` }}>
                <TextField
                  className="lt-config-input"
                  value={str(b.basic_qdxs)}
                  hintText="请输入"
                  label={m.labels.basic_qdxs}
                  focusNode={focusNodeMap['basic.basic_qdxs']}
                  onChanged={(t) => {
                    m.type('basic_qdxs', t);
                    // The redraw also updates the chips: typing exactly "6X4" lights the chip of
                    // that name, as both are compared with the same stored value.
                    setTick((x) => x + 1);
                  }}
                />
                {list.length > 0 && <span className="lt-config-rule" />}
              </span>
              {shown.map((o, i) => chip(o, o === b.basic_qdxs, () => m.choose('basic_qdxs', o), cell, i))}
              {list.length > 6 &&
                foldToggle(m.qdxsUnfolded, () => ((m.qdxsUnfolded = !m.qdxsUnfolded), setTick((t) => t + 1)))}
            </div>
          </div>
        );
      },
      // The row has two uses: a tap on the input lets the user type an engine, and a tap elsewhere
      // in the row opens the engine list.
      basic_fdj: () => (
        <div
          className="lt-config-row"
          onClick={async (e) => {
            // Without this test a tap meant for typing would bubble up to the row and open the
            // list page.
            if ((e.target as HTMLElement).tagName === 'INPUT') return;
            unfocusAll();
            const v = await Routes.toEngineListPage(ctx, m.optionData.basic_fdj ?? [], m.labels.basic_fdj ?? '发动机');
            const data = (v as { data?: unknown } | undefined)?.data;
            // Coming back without a picked text leaves the present engine as it was.
            if (typeof data === 'string') m.choose('basic_fdj', data);
          }}
        >
          <TextField
            className="lt-config-input"
            value={str(b.basic_fdj)}
            hintText="请输入或选择"
            label={m.labels.basic_fdj ?? '发动机'}
            focusNode={focusNodeMap['basic.basic_fdj']}
            onChanged={(t) => {
              m.type('basic_fdj', t);
              setTick((x) => x + 1);
            }}
          />
          <RightOutline className="lt-config-arrow" />
          <RowCover label={`选择${m.labels.basic_fdj ?? '发动机'}`} />
        </div>
      ),
      basic_pfbz: () => {
        const list = m.optionData.basic_pfbz ?? [];
        // Emission standards fit five to a line and fold above nine, so twelve show nine and the
        // toggle.
        const shown = list.length > 9 && !m.pfbzUnfolded ? list.slice(0, 9) : list;
        return (
          <div className="lt-config-row lt-config-wrap-row">
            <div className="lt-config-wrap">
              {shown.map((o, i) =>
                chip(o, o === b.basic_pfbz, () => m.choose('basic_pfbz', o), `calc((${W} - 147px) / 5)`, i),
              )}
              {list.length > 9 &&
                foldToggle(m.pfbzUnfolded, () => ((m.pfbzUnfolded = !m.pfbzUnfolded), setTick((t) => t + 1)))}
            </div>
          </div>
        );
      },
    };

    // Draws one kind of the opened series. A kind that is ruled out is never shown as chosen, even
    // if its name equals the stored one, and its tap is dropped here because aria-disabled only
    // announces the state and blocks nothing.
    function _buildSecondLevelItem(kind: string, onTap: () => void) {
      const allowed = m.isKindAllowed(kind);
      const on = allowed && kind === m.seriesKey;
      return (
        <Pressable
          as="span"
          key={kind}
          className={`lt-config-kind${on ? ' lt-config-kind-on' : ''}${allowed ? '' : ' lt-config-kind-off'}`}
          style={{ width: `calc((${W} - 62px) / 4)` }}
          aria-disabled={!allowed}
          aria-pressed={on}
          onClick={() => allowed && onTap()}
        >
          {kind}
        </Pressable>
      );
    }

    // Builds the card of one group. It also writes to the model while drawing, so the order
    // matters: values are copied first and the rows built afterwards.
    const itemBuilder = (index: number, source: Record<string, unknown>) => {
      const group = m.groups[index]!;
      const keys = Object.keys(m.formData.basic);
      for (const k of keys) {
        const v = source?.[group] && (source[group] as Record<string, unknown>)[k];
        // The source data wins on every draw. A value put only into the form data is overwritten
        // at the next redraw, so edits have to reach the source data too. A missing value becomes
        // an empty text.
        m.formData.basic[k] = v ?? '';
      }
      // Rows follow the key order of the form data. For the date and engine rows a tap on the
      // label is passed on as a click on the control in the element beside it; for the engine that
      // is the row itself, which passes the input test and opens the list.
      return (
        <section key={group} className="lt-config">
          <div className="lt-config-header">{m.labels[group]}</div>
          <div className="lt-config-card">
            {keys.map((k) =>
              rows[k] ? (
                <div
                  key={k}
                  ref={keyRef(k)}
                  data-key={`basic.${k}`}
                  className={`lt-config-field${k === 'basic_brand' ? '' : ' lt-config-field-lined'}`}
                >
                  <span
                    className="lt-config-label"
                    onClick={
                      TITLE_OPENS[k]
                        ? (e) =>
                            e.currentTarget.nextElementSibling?.querySelector<HTMLElement>(TITLE_OPENS[k]!)?.click()
                        : undefined
                    }
                  >
                    {m.labels[k]}
                  </span>
                  <div className="lt-config-body">{rows[k]!()}</div>
                </div>
              ) : null,
            )}
          </div>
        </section>
      );
    };

    // The source data is read from the model at each draw, so a record loaded through changeData
    // shows as soon as the counter is raised.
    return <div className="lt-config-column">{m.groups.map((_, i) => itemBuilder(i, m.sourceData))}</div>;
  },
);

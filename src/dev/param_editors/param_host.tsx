import { useEffect, useMemo, useRef, useState } from 'react';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { navigator } from '@/common/nav/key_utils';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { FocusNode, TextField } from '@/common/widgets/form/field_support';
import { RadioRow } from '@/common/widgets/radio_row';
import { Pressable } from '@/common/widgets/pressable';
import { showToast } from '@/common/toast/toast';
import { Routes } from '@/pages/routes';
import {
  ComdLTConfig,
  type ComdLTConfigState,
  type ElementKey,
} from '@/pages/commodity/commodity_create/widgets/config_lt';
import { NewCommodityConfig, type NewCommodityConfigState } from '@/pages/commodity/commodity_create/widgets/config';
import { wanToYuan } from '@/common/util/money';
import { requiredParams } from '@/pages/commodity/commodity_create/new_car_logic';
import { basicLabels, basicTemplate, paramLabels } from '@/common/data/param_schema';

/*
 * A stand-in for the commodity editors that will embed the parameter editors: it follows their side of the
 * contract (set-up 100 ms after a record or a type change, the sticky group title and jump, the required-field
 * check, the saved map) so the editors can be driven end to end before those pages exist.
 */

const FUELS = ['柴油', '天然气', '电动', '纯电动', '混动', '氢能源'];
const SERIES = ['牵引', '载货', '工程', '专用', '自卸'];
// Every code a save of some fuel and series may ask for: the key and focus holders the editor fills.
const REQUIRED = [...new Set(FUELS.flatMap((f) => SERIES.flatMap((x) => requiredParams(f, x))))];
const TONNAGE = ['重卡', '轻卡', '中卡', '微卡', '皮卡', '封闭货车', '微面'];

function savedBox(saved: Record<string, unknown> | null) {
  if (!saved) return null;
  (window as any).__ltSaved = saved;
  return (
    <pre data-testid="saved" style={{ whiteSpace: 'pre-wrap', fontSize: 11, margin: 16 }}>
      {JSON.stringify(saved)}
    </pre>
  );
}

function MakerHost({ record }: { record: Record<string, unknown> }) {
  const ctx = useBuildContext();
  const editor = useRef<ComdLTConfigState>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const form = useRef<HTMLDivElement>(null);
  const [fuel, setFuel] = useState(String(record.RLZL_APP ?? ''));
  const [series, setSeries] = useState(String(record.PX_APP ?? ''));
  const [price, setPrice] = useState('');
  const [sticky, setSticky] = useState(false);
  const [panel, setPanel] = useState(false);
  const [, setTick] = useState(0);
  const [saved, setSaved] = useState<Record<string, unknown> | null>(null);
  const [locked] = useState<string[]>(() =>
    typeof record.noedit === 'string' && record.noedit ? record.noedit.split(',') : [],
  );
  const keyMap = useMemo(() => Object.fromEntries(REQUIRED.map((c) => [c, { current: null } as ElementKey])), []);
  const focusNodeMap = useMemo(() => Object.fromEntries(REQUIRED.map((c) => [c, new FocusNode()])), []);
  const first = useRef(true);

  // The editor is set up 100 ms after the record is taken or the type changes, once the rebuild has created it.
  useEffect(() => {
    if (!fuel || !series) return;
    const isInit = first.current;
    first.current = false;
    const t = setTimeout(() => editor.current?.changeData(fuel, series, { isInit }), 100);
    return () => clearTimeout(t);
  }, [fuel, series]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () =>
      setSticky((form.current?.getBoundingClientRect().top ?? 1e9) <= el.getBoundingClientRect().top);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const jump = (i: number) => {
    const e = editor.current!;
    e.topTitle = paramLabels[e.groups[i]!] ?? '';
    setPanel(false);
    const el = scroller.current!;
    // The group's top just under the list's top edge, so that it is the topmost group on screen.
    el.scrollTo({ top: el.scrollTop + e.getTop(i) - el.getBoundingClientRect().top + 1, behavior: 'smooth' });
  };

  const save = () => {
    const e = editor.current;
    if (!e) return showToast('请选择燃料种类和品系');
    const values = e.values;
    for (const code of requiredParams(fuel, series)) {
      if (!(code in values) || values[code] !== '') continue;
      showToast(`请填写${paramLabels[code]}`);
      keyMap[code]!.current?.scrollIntoView({ block: 'center' });
      focusNodeMap[code]!.requestFocus();
      return;
    }
    const noedit = [...new Set([...locked, ...e.lockedCodes])];
    setSaved({
      type: '新车',
      title: `岚拓 ${series} ${values.CXXL ?? ''}`,
      RLZL_APP: fuel,
      PX_APP: series,
      lantuo: record.lantuo ?? 0,
      guide_price: wanToYuan(price),
      noedit: noedit.length ? noedit.join(',') : null,
      ...values,
    });
  };

  const e = editor.current;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {buildCommonAppBar(ctx, { title: '新车参数' })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {sticky && e && (
          <Pressable
            className="lt-param-host-sticky"
            style={{
              position: 'absolute',
              zIndex: 5,
              top: 0,
              left: 0,
              right: 0,
              background: 'var(--adm-color-background)',
              height: 40,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              fontWeight: 600,
            }}
            onClick={() => setPanel((p) => !p)}
          >
            {e.topTitle}
          </Pressable>
        )}
        {panel && e && (
          <div
            className="lt-param-host-panel"
            style={{
              position: 'absolute',
              zIndex: 6,
              top: 40,
              left: 0,
              right: 0,
              background: 'var(--adm-color-background)',
              display: 'flex',
              flexWrap: 'wrap',
              gap: 8,
              padding: 12,
            }}
          >
            {e.groups.map((g, i) => (
              <Pressable
                as="span"
                key={g}
                aria-pressed={paramLabels[g] === e.topTitle}
                style={{
                  padding: '6px 10px',
                  background: paramLabels[g] === e.topTitle ? 'var(--lt-green-tint)' : 'var(--lt-panel)',
                  color: paramLabels[g] === e.topTitle ? 'var(--lt-green)' : undefined,
                }}
                onClick={() => jump(i)}
              >
                {paramLabels[g]}
              </Pressable>
            ))}
          </div>
        )}
        <div
          ref={scroller}
          className="lt-param-host-scroll"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <RadioRow
            title="燃料种类"
            options={FUELS}
            value={fuel}
            onChanged={(v: unknown) => !locked.includes('RLZL_APP') && setFuel(typeof v === 'string' ? v : '')}
            dataKey="fuel"
          />
          <RadioRow
            title="品系"
            options={SERIES}
            value={series}
            onChanged={(v: unknown) => !locked.includes('PX_APP') && setSeries(typeof v === 'string' ? v : '')}
            dataKey="series"
          />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 48,
              padding: '0 16px',
              background: 'var(--adm-color-background)',
            }}
          >
            <span style={{ width: 90 }}>指导价(万元)</span>
            <TextField
              value={price}
              onChanged={setPrice}
              hintText="请输入"
              keyboardType="decimal"
              label="指导价(万元)"
            />
          </div>
          {fuel && series && (
            <div ref={form} data-testid="maker-form">
              <ComdLTConfig
                ref={editor}
                record={record}
                lockedCodes={locked}
                keyMap={keyMap}
                focusNodeMap={focusNodeMap}
                onTopTitleChanged={() => setTick((t) => t + 1)}
              />
            </div>
          )}
          <div style={{ display: 'flex', gap: 12, padding: 16 }}>
            <button type="button" onClick={save}>
              保存
            </button>
            <button
              type="button"
              disabled={!saved}
              onClick={() => saved && void Routes.toCommodityPreviewConfig(ctx, saved)}
            >
              预览
            </button>
          </div>
          {savedBox(saved)}
        </div>
      </div>
    </div>
  );
}

function UsedHost() {
  const ctx = useBuildContext();
  const editor = useRef<NewCommodityConfigState>(null);
  const [tonnage, setTonnage] = useState('');
  const [saved, setSaved] = useState<Record<string, unknown> | null>(null);
  const keys = Object.keys(basicTemplate.basic);
  const [keyMap] = useState(() => Object.fromEntries(keys.map((k) => [`basic.${k}`, { current: null } as ElementKey])));
  const [focusNodeMap] = useState(() =>
    Object.fromEntries(
      ['basic_bxlc', 'basic_zdml', 'basic_qdxs', 'basic_fdj'].map((k) => [`basic.${k}`, new FocusNode()]),
    ),
  );
  const save = () => {
    const basic = editor.current!.formData.basic;
    for (const k of keys) {
      const v = basic[k];
      if (v != null && v !== '') continue;
      showToast(`请填写${basicLabels[k]}`);
      keyMap[`basic.${k}`]!.current?.scrollIntoView({ block: 'center' });
      focusNodeMap[`basic.${k}`]?.requestFocus();
      return;
    }
    setSaved({ type: '二手车', title: `${String(basic.basic_brand)} ${String(basic.basic_series)}`, ...basic });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {buildCommonAppBar(ctx, { title: '二手车参数' })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <RadioRow
          title="吨位"
          options={TONNAGE}
          value={tonnage}
          dataKey="tonnage"
          onChanged={(v: unknown) => {
            const t = typeof v === 'string' ? v : '';
            setTonnage(t);
            if (t) editor.current?.changTonnageLevel([t]);
          }}
        />
        <NewCommodityConfig
          ref={editor}
          record={{}}
          brands={[{ brand: '岚拓商用车' }]}
          keyMap={keyMap}
          focusNodeMap={focusNodeMap}
        />
        <div style={{ display: 'flex', gap: 12, padding: 16 }}>
          <button type="button" onClick={save}>
            保存
          </button>
          <button
            type="button"
            disabled={!saved}
            onClick={() => saved && void Routes.toCommodityPreviewConfig(ctx, saved)}
          >
            预览
          </button>
        </div>
        {savedBox(saved)}
      </div>
    </div>
  );
}

const makerHost = lazyPage<{ record: Record<string, unknown> }>('ParamMakerHost', async () => MakerHost);
const usedHost = lazyPage('ParamUsedHost', async () => UsedHost);

/** Opens the maker's editor host on top of the stack, with a record to take (a new listing: none). */
export function showMakerHost(record: Record<string, unknown> = {}): void {
  void navigator().push(pageRoute(makerHost, { record }));
}

export function showUsedHost(): void {
  void navigator().push(pageRoute(usedHost, {}));
}

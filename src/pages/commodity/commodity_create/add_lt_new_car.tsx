import { useEffect, useRef, useState } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { DownOutline } from 'antd-mobile-icons';
import { useLoad } from '@/common/list/load';
import { CommodityModel } from '@/common/model/commodity';
import { pageResult } from '@/common/nav/page_result';
import { showToast } from '@/common/toast/toast';
import { RadioRow } from '@/common/widgets/radio_row';
import { RowField } from '@/common/widgets/row_field';
import { TextEditingController, unfocusAll } from '@/common/widgets/form/field_support';
import { showWaitToast, toastWidget } from '@/common/widgets/toast_widget';
import { paramLabels } from '@/common/data/param_schema';
import { Routes } from '@/pages/routes';
import type { CommodityRecord } from '@/common/records/listing';
import { ComdLTConfig, type ComdLTConfigState } from './widgets/config_lt';
import {
  EditorPage,
  PriceRange,
  categoryRow,
  fillBar,
  hotRow,
  mediaGrid,
  mediaKeys,
  policyRow,
  scopeRow,
  titleRow,
  useEditorFrame,
  useFrameSave,
  type Initial,
} from './editor_frame';
import { isMap } from '@/common/util/is_map';
import { seededScope } from './commodity_record';
import { NEW_MEDIA_CHECK, newCarGap, newCarSaveMap, readNewCar, type NewCarValues } from './new_car_logic';
import { Scope, User } from '@/providers';
import { Pressable } from '@/common/widgets/pressable';

export interface AddLTNewCarProps {
  initial?: Initial;
  /** A model-library record copied into a new listing. */
  jskData?: CommodityRecord;
}

/** true after a saved edit or a confirmed exit; nothing after a create. */
export type AddLTNewCarResult = true;

/** A fuel or series choice of the option lists. */
type NamedOption = { name?: string };

/** A listing of the maker's new vehicle: model, guide-price range, fuel and series, and the parameter table. */
export function AddLTNewCar({ initial, jskData }: AddLTNewCarProps) {
  const [lower] = useState(() => new TextEditingController());
  const [upper] = useState(() => new TextEditingController());
  const [model, setModel] = useState<string | null>(null);
  const [fuel, setFuel] = useState<string | null>(null);
  const [series, setSeries] = useState<string | null>(null);
  const [fuels, setFuels] = useState<NamedOption[]>([]);
  const [strains, setStrains] = useState<NamedOption[]>([]);
  const [values, setValues] = useState<Partial<CommodityRecord>>({});
  // One list shared with the parameter editor, which appends its locked codes to it.
  const locked = useRef<string[]>([]).current;
  const [filled, setFilled] = useState(false);
  // The parameter editor is set up from the latest record or type change once it is built.
  const [setup, setSetup] = useState<{ n: number; isInit: boolean }>({ n: 0, isInit: true });
  const editor = useRef<ComdLTConfigState>(null);
  const [barShown, setBarShown] = useState(false);
  const [panel, setPanel] = useState(false);

  const updata = (r: CommodityRecord) => {
    const v = readNewCar(r, { title: f.title.text, media: f.s.media, scope: f.s.scope, upper: upper.text }, () =>
      seededScope(Scope.instance.scopeMap, User.instance.myInfo),
    );
    locked.splice(0, locked.length, ...v.locked);
    f.title.text = v.title;
    f.s.policy = v.policy;
    f.s.category = v.category;
    f.s.hot = v.hot;
    f.s.media = v.media;
    f.s.scope = v.scope;
    setModel(v.model);
    setFuel(v.fuel);
    setSeries(v.series);
    lower.text = v.lower;
    upper.text = v.upper;
    setValues(r);
    setSetup((s) => ({ n: s.n + 1, isInit: true }));
    f.refresh();
  };

  const f = useEditorFrame(
    {
      kind: '新车',
      kindNum: 1,
      exitQuestion: true,
      videoText: '上传视频中，请耐心等待',
      materialTypes: ['车型展示', '上装配置', '运营服务', '详情图片'],
      displayType: '车型展示',
      mediaTypeCheck: NEW_MEDIA_CHECK,
      keepMaterial: true,
    },
    initial,
    (r) => updata(r),
  );

  // A library record to copy, before anything else; it stays a new listing.
  useKeptEffect(() => {
    if (!isMap(jskData) || initial != null) return;
    setFilled(true);
    updata(JSON.parse(JSON.stringify(jskData)) as CommodityRecord);
    // Once for the page, from what it was opened with.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useLoad(async () => {
    const wait = showWaitToast('获取选项值...', 60000);
    try {
      await Promise.all([
        CommodityModel.getRlasOption({ group_name: 'fuel_type,strain' }).then((res) => {
          const d = res.result ? res.data?.data : null;
          if (Array.isArray(d?.fuel_type)) setFuels(d.fuel_type);
          if (Array.isArray(d?.strain)) setStrains(d.strain);
          if (initial == null) f.seedScope();
        }),
        f.loadCategories(),
      ]);
    } finally {
      wait.dismiss();
    }
  }, [f, initial]);

  const fuelRef = useRef({ fuel, series });
  fuelRef.current = { fuel, series };
  useEffect(() => {
    const { fuel: fu, series: se } = fuelRef.current;
    if (setup.n === 0 || !fu || !se) return;
    editor.current?.changeData(fu, se, { isInit: setup.isInit });
  }, [setup]);

  const pickLibrary = async () => {
    unfocusAll();
    const v = pageResult(await Routes.toGetCarModel(f.ctx, 1));
    if (!isMap(v?.model)) return;
    setFilled(true);
    updata(v.model);
  };

  const pickModel = async () => {
    if (locked.includes('REAL_MODEL') && initial != null) return;
    unfocusAll();
    const v = await Routes.toSelectList(
      f.ctx,
      [model],
      'vehicle_vno',
      CommodityModel.getVnoList,
      '选择车辆型号',
      'vehicle_vno',
      { searchKey: 'vehicle_vno', searTitle: '搜索车辆型号' },
    );
    const picked = pageResult(v)?.data;
    const list = isMap(picked) && Array.isArray(picked.TList) ? picked.TList : [];
    if (list.length === 0) return;
    const chosen = String(list[0]);
    const wait = showWaitToast('获取车型配置...', 6000);
    const res = await CommodityModel.getJXKList({ limit: 1, PP: '岚拓商用车', REAL_MODEL: chosen });
    if (!res.result) return;
    const items = res.data?.data?.items;
    if (Array.isArray(items) && isMap(items[0])) {
      showToast(toastWidget('正在填充配置...'), { duration: 1000, dismissOtherToast: true });
      updata(items[0]);
      return;
    }
    wait.dismiss();
    locked.splice(0, locked.length);
    if (editor.current) editor.current.lockedCodes = locked;
    setModel(chosen);
  };

  const chip = (code: 'RLZL_APP' | 'PX_APP', o: NamedOption | null) => {
    if (locked.includes(code)) return;
    const name = typeof o?.name === 'string' ? o.name : null;
    const next = { fuel, series, [code === 'RLZL_APP' ? 'fuel' : 'series']: name };
    if (code === 'RLZL_APP') setFuel(name);
    else setSeries(name);
    if (next.fuel && next.series) setTimeout(() => setSetup((s) => ({ n: s.n + 1, isInit: false })), 0);
  };

  const paramsValues = (): NewCarValues => ({
    title: f.title.text,
    media: f.s.media,
    hot: f.s.hot,
    model,
    lower: lower.text,
    upper: upper.text,
    policy: f.s.policy,
    fuel,
    series,
    scope: f.s.scope,
    category: f.s.category,
    locked,
    params: editor.current?.values ?? {},
    paramLocked: editor.current?.lockedCodes ?? [],
  });
  const save = useFrameSave(
    f,
    () => newCarGap(paramsValues()),
    () => newCarSaveMap(paramsValues(), mediaKeys(f)),
  );

  // The group bar shows once the parameter editor's top has reached the body's top.
  useEffect(() => {
    const box = f.body.current;
    if (!box) return;
    const onScroll = () => {
      const el = box.querySelector('.lt-config-lt');
      const shown = el != null && el.getBoundingClientRect().top <= box.getBoundingClientRect().top;
      setBarShown((b) => (b === shown ? b : shown));
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [f.body]);

  const jump = (i: number) => {
    const e = editor.current;
    const box = f.body.current;
    if (!e || !box) return;
    e.topTitle = paramLabels[e.groups[i]!] ?? '';
    setPanel(false);
    box.scrollTo({ top: box.scrollTop + e.getTop(i) - box.getBoundingClientRect().top - 56, behavior: 'smooth' });
  };

  const red = (code: string) => (locked.includes(code) ? { color: 'var(--lt-locked)' } : undefined);
  const both = !!fuel && !!series;
  const e = editor.current;
  return (
    <EditorPage
      f={f}
      save={save}
      showSave={both}
      overlay={
        barShown &&
        e &&
        both && (
          <>
            <Pressable className="lt-editor-group-bar" onClick={() => setPanel((p) => !p)}>
              <span>{e.topTitle}</span>
              <DownOutline style={{ transform: panel ? 'rotate(180deg)' : undefined }} />
            </Pressable>
            {panel && (
              <div
                className="lt-editor-group-panel"
                onClick={(ev) => ev.target === ev.currentTarget && setPanel(false)}
              >
                <div className="lt-editor-group-chips">
                  {e.groups.map((g, i) => (
                    <Pressable
                      as="span"
                      key={g}
                      className={paramLabels[g] === e.topTitle ? 'lt-editor-group-on' : undefined}
                      onClick={() => jump(i)}
                    >
                      {paramLabels[g] ?? g}
                    </Pressable>
                  ))}
                </div>
              </div>
            )}
          </>
        )
      }
      top={fillBar(!filled && initial == null, '车型信息一键填充', '选择车型', '重选车型', () => void pickLibrary())}
    >
      {titleRow(f, { maxLines: 2, textStyle: { fontWeight: 600, fontSize: 16 } })}
      {mediaGrid(f)}
      {hotRow(f)}
      {RowField.picker('车辆型号', model, {
        key: 'REAL_MODEL',
        hasUnderline: false,
        alignment: 'centerRight',
        hintText: '请选择(必选)',
        titleStyle: initial != null ? red('REAL_MODEL') : undefined,
        onTap: () => void pickModel(),
      })}
      <div className="lt-editor-divider" />
      <PriceRange
        f={f}
        title="市场指导价(万元)"
        rowKey="JG_SC"
        low={{ controller: lower, key: 'JG_SC' }}
        high={{ controller: upper, key: 'max_guide_price' }}
      />
      <div className="lt-editor-divider" />
      {policyRow(f)}
      <div className="lt-editor-divider" />
      <RadioRow
        title="燃料种类"
        dataKey="RLZL_APP"
        options={fuels}
        valueKey="name"
        value={fuel}
        reverse
        wrap
        textStyle={red('RLZL_APP')}
        onChanged={(o: NamedOption | null) => chip('RLZL_APP', o)}
      />
      <div className="lt-editor-divider" />
      <RadioRow
        title="品系"
        dataKey="PX_APP"
        options={strains}
        valueKey="name"
        value={series}
        reverse
        wrap
        textStyle={red('PX_APP')}
        onChanged={(o: NamedOption | null) => chip('PX_APP', o)}
      />
      <div className="lt-editor-divider" />
      {scopeRow(f)}
      <div className="lt-editor-divider" />
      {categoryRow(f, { reverse: true })}
      <div className="lt-editor-gap" />
      {both && (
        <ComdLTConfig
          ref={editor}
          record={values}
          lockedCodes={locked}
          keyMap={f.keyMap}
          focusNodeMap={f.focusMap}
          onTopTitleChanged={f.refresh}
        />
      )}
    </EditorPage>
  );
}

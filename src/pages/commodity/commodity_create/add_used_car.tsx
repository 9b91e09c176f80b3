import { useEffect, useRef, useState } from 'react';
import { DefaultConfig } from '@/common/config';
import { buildRow } from '@/common/widgets/build_row';
import { Icon } from '@/common/widgets/icon';
import { TextEditingController } from '@/common/widgets/form/field_support';
import { NewCommodityConfig, type NewCommodityConfigState } from './widgets/config';
import type { BrandChip } from './widgets/config_logic';
import {
  EditorPage,
  categoryRow,
  detailRow,
  hotRow,
  mediaGrid,
  mediaKeys,
  priceRow,
  scopeRow,
  titleRow,
  useEditorFrame,
  useFrameSave,
  useShopCategories,
  type Initial,
  type ScrollRule,
} from './editor_frame';
import { TONNAGE_CLASSES, chooseClass, isTonnageGroup, type Tonnage } from './commodity_record';
import { readUsed, usedGap, usedSaveMap, type UsedValues } from './used_car_logic';
import { KeySwitch } from '@/common/widgets/key_switch';
import { Pressable } from '@/common/widgets/pressable';

export interface AddUsedCarProps {
  initial?: Initial;
}

/** true after a saved edit or a confirmed exit; nothing after a create. */
export type AddUsedCarResult = true;

// The field takes the focus first; its row lands just under the app bar.
const USED_SCROLL: ScrollRule = { offset: () => 48, focusFirst: true };

/** A used-vehicle listing: price in 万元, a two-level weight class, 代办上户 and the basic parameters. */
export function AddUsedCar({ initial }: AddUsedCarProps) {
  const [ms] = useState(() => new TextEditingController());
  const [price] = useState(() => new TextEditingController());
  const [tonnage, setTonnage] = useState<Tonnage>({ cls: null, kind: null });
  const [dbsh, setDbsh] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [params, setParams] = useState<{ basic: Record<string, unknown> }>({ basic: {} });
  // Counts the records put into the form; the block is set up from each once it is built.
  const [filled, setFilled] = useState(0);
  const block = useRef<NewCommodityConfigState>(null);
  const f = useEditorFrame(
    {
      kind: '二手车',
      kindNum: 2,
      exitQuestion: true,
      videoText: '视频过大，请耐心等待',
      materialTypes: null,
      displayType: '商品展示',
      mediaTypeCheck: null,
      keepMaterial: false,
      scroll: USED_SCROLL,
    },
    initial,
    (r) => {
      const v = readUsed(r, f.s.media);
      f.title.text = v.title;
      ms.text = v.ms;
      price.text = v.price;
      Object.assign(f.s, { media: v.media, hot: v.hot, scope: v.scope, category: v.category });
      setTonnage(v.tonnage);
      setDbsh(v.dbsh);
      setParams(v.params);
      setFilled((n) => n + 1);
    },
  );

  const categories = useShopCategories(f, initial);
  const brands: BrandChip[] = categories.data ? [{ brand: initial == null ? '岚拓商用车' : '' }] : [];

  // changeData before the class and the options, once the block is there.
  const tonnageRef = useRef(tonnage);
  tonnageRef.current = tonnage;
  useEffect(() => {
    const b = block.current;
    if (!b || filled === 0) return;
    const t = tonnageRef.current;
    b.changeData(params);
    const level = t.kind ?? t.cls;
    if (level) b.changTonnageLevel([level], { flag: false, strain: t.kind || null });
    void b.getOptionData();
  }, [filled, brands.length, params]);

  const values = (): UsedValues => ({
    title: f.title.text,
    ms: ms.text,
    media: f.s.media,
    hot: f.s.hot,
    dbsh,
    price: price.text,
    tonnage,
    scope: f.s.scope,
    category: f.s.category,
    params: block.current ? (block.current.formData as UsedValues['params']) : params,
  });
  const save = useFrameSave(
    f,
    () => usedGap(values()),
    () => usedSaveMap(values(), mediaKeys(f)),
  );

  const tapClass = (c: string) => {
    setTonnage((t) => chooseClass(t, c));
    block.current?.changTonnageLevel([c]);
  };
  const tapKind = (k: string) => {
    setTonnage((t) => ({ cls: t.cls, kind: k }));
    block.current?.changTonnageLevel([k], { strain: k });
  };
  const classes = expanded ? TONNAGE_CLASSES : TONNAGE_CLASSES.slice(0, 4);
  const kinds = tonnage.cls && isTonnageGroup(tonnage.cls) ? DefaultConfig.twoTonnageLevel[tonnage.cls]! : null;

  return (
    <EditorPage f={f} save={save} showSave={brands.length > 0} cover={categories.data !== true}>
      {titleRow(f)}
      {detailRow(f, ms)}
      {mediaGrid(f)}
      {hotRow(f)}
      {priceRow(f, price, 'guide_price', '请输入金额(必填)', '报价(万元)')}
      <div className="lt-editor-divider" />
      <div data-key="tonnage_class">
        <div className="lt-editor-row-title">吨位级别</div>
        <div className="lt-editor-chips">
          {classes.map((c) => {
            const group = isTonnageGroup(c);
            const on = tonnage.cls === c;
            return (
              <Pressable
                as="span"
                key={c}
                aria-pressed={on}
                className={`lt-editor-chip${on ? (group ? ' lt-editor-chip-group-on' : ' lt-editor-chip-on') : ''}`}
                onClick={() => tapClass(c)}
              >
                {c}
                {group ? (on ? ' ▴' : ' ▾') : ''}
              </Pressable>
            );
          })}
          <Pressable
            as="span"
            className="lt-editor-fold"
            aria-label={expanded ? '收起' : '展开'}
            onClick={() => setExpanded((e) => !e)}
          >
            <Icon src={`assets/images/icons/${expanded ? 'arrow_up' : 'arrow_down'}@2x.png`} width={12} />
          </Pressable>
        </div>
        {kinds && (
          <div className="lt-editor-kinds">
            {kinds.map((k) => (
              <Pressable
                as="span"
                key={k}
                aria-pressed={tonnage.kind === k}
                className={`lt-editor-chip${tonnage.kind === k ? ' lt-editor-chip-on' : ''}`}
                onClick={() => tapKind(k)}
              >
                {k}
              </Pressable>
            ))}
          </div>
        )}
      </div>
      <div className="lt-editor-divider" />
      {scopeRow(f)}
      {buildRow('代办上户', 'switch', {
        child: (
          <KeySwitch
            aria-label="代办上户"
            checked={dbsh}
            onChange={setDbsh}
            style={{ '--checked-color': 'var(--lt-green)' } as React.CSSProperties}
          />
        ),
      })}
      {categoryRow(f, { reverse: true })}
      <div className="lt-editor-gap" />
      {brands.length > 0 && (
        <NewCommodityConfig
          ref={block}
          record={params}
          brands={brands}
          keyMap={f.keyMap}
          focusNodeMap={f.focusMap}
          onBrandChanged={f.refresh}
        />
      )}
    </EditorPage>
  );
}

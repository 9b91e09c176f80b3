import { useRef, useState } from 'react';
import { RowField } from '@/common/widgets/row_field';
import { TextField, TextEditingController } from '@/common/widgets/form/field_support';
import { Icon } from '@/common/widgets/icon';
import {
  EditorPage,
  TWO_DECIMAL,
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
import {
  BASIC_CHOICES,
  BASIC_LENGTHS,
  OTHER_MEDIA_CHECK,
  basicOf,
  hasBasic,
  hasCode,
  otherGap,
  otherSaveMap,
  readOther,
  type OtherValues,
} from './other_car_logic';
import { bodyLabels } from '@/common/data/param_schema';
import { Pressable } from '@/common/widgets/pressable';

export interface AddOtherCarProps {
  kind: string;
  kindNum: number;
  initial?: Initial;
}

/** true after a saved edit or a confirmed exit; nothing after a create. */
export type AddOtherCarResult = true;

const FOLD_AT = 5;

// The field takes the focus first; its row lands just under the app bar.
const OTHER_SCROLL: ScrollRule = { offset: () => 38, focusFirst: true };

/** Listings of 挂车, 车厢, 加装, 油品, 信贷, 保险, 挂靠, 代办 and 其它: one form, a few rows by kind. */
export function AddOtherCar({ kind, kindNum, initial }: AddOtherCarProps) {
  const f = useEditorFrame(
    {
      kind,
      kindNum,
      exitQuestion: false,
      videoText: '视频过大，请耐心等待',
      materialTypes: ['商品展示', '运营服务', '详情图片'],
      displayType: '商品展示',
      mediaTypeCheck: OTHER_MEDIA_CHECK,
      keepMaterial: true,
      scroll: OTHER_SCROLL,
    },
    initial,
    (r) => {
      const v = readOther(r, f.s.media);
      f.title.text = v.title;
      ms.text = v.ms;
      price.text = v.price;
      code.text = v.code;
      Object.assign(f.s, { media: v.media, hot: v.hot, scope: v.scope, category: v.category });
      basic.current = v.basic;
      f.refresh();
    },
  );
  const [ms] = useState(() => new TextEditingController());
  const [price] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const basic = useRef<Record<string, unknown>>(hasBasic(kind) ? basicOf(kind) : {});
  const [unfolded, setUnfolded] = useState(false);

  const categories = useShopCategories(f, initial);

  const values = (): OtherValues => ({
    title: f.title.text,
    ms: ms.text,
    media: f.s.media,
    hot: f.s.hot,
    price: price.text,
    scope: f.s.scope,
    category: f.s.category,
    code: code.text,
    basic: basic.current,
  });
  const save = useFrameSave(
    f,
    () => otherGap(kind, values()),
    () => otherSaveMap(kind, values(), mediaKeys(f)),
  );

  const insurance = kind === '保险';
  return (
    <EditorPage f={f} save={save} cover={categories.data !== true}>
      {titleRow(f)}
      {detailRow(f, ms)}
      {mediaGrid(f)}
      {hotRow(f)}
      {priceRow(
        f,
        price,
        'guide_price',
        `请输入${insurance ? '折扣' : '金额'}(必填)`,
        insurance ? '保险折扣' : '报价(元)',
      )}
      <div className="lt-editor-divider" />
      {scopeRow(f, 'centerLeft')}
      {hasCode(kind) && (
        <>
          <div className="lt-editor-divider" />
          {RowField.text(code, `${kind}编码`, null, 87, { key: 'bm', focusNode: f.focus('bm') })}
        </>
      )}
      <div className="lt-editor-divider" />
      {categoryRow(f)}
      <div className="lt-editor-gap" />
      {hasBasic(kind) && (
        <BasicBlock basic={basic.current} f={f} unfolded={unfolded} onFold={() => setUnfolded((u) => !u)} />
      )}
    </EditorPage>
  );
}

/** The trailer's or body's basic parameters: text rows and single-choice chips (folded after five). */
function BasicBlock({
  basic,
  f,
  unfolded,
  onFold,
}: {
  basic: Record<string, unknown>;
  f: ReturnType<typeof useEditorFrame>;
  unfolded: boolean;
  onFold: () => void;
}) {
  return (
    <div className="lt-editor-basic">
      <div className="lt-editor-row-title">基本参数</div>
      <div className="lt-editor-divider" />
      {Object.keys(basic).map((k) => {
        const options = BASIC_CHOICES[k];
        if (!options)
          return (
            <div key={k} className="lt-editor-basic-row" data-key={k}>
              <span>{bodyLabels[k]}</span>
              <TextField
                value={basic[k] == null ? '' : String(basic[k])}
                hintText="请输入(必填)"
                label={bodyLabels[k]}
                textAlign="right"
                keyboardType={BASIC_LENGTHS.includes(k) ? 'decimal' : 'text'}
                inputFormatters={BASIC_LENGTHS.includes(k) ? TWO_DECIMAL : undefined}
                focusNode={f.focus(k)}
                onChanged={(t) => {
                  basic[k] = t;
                  f.refresh();
                }}
              />
            </div>
          );
        const shown = unfolded || options.length <= FOLD_AT ? options : options.slice(0, FOLD_AT);
        return (
          <div key={k} className="lt-editor-basic-choice">
            <span>{bodyLabels[k]}</span>
            <div className="lt-editor-chips">
              {shown.map((o) => (
                <Pressable
                  as="span"
                  key={o}
                  aria-pressed={basic[k] === o}
                  className={`lt-editor-chip${basic[k] === o ? ' lt-editor-chip-on' : ''}`}
                  onClick={() => {
                    basic[k] = o;
                    f.refresh();
                  }}
                >
                  {o}
                </Pressable>
              ))}
              {options.length > FOLD_AT && (
                <Pressable
                  as="span"
                  className="lt-editor-fold"
                  aria-label={unfolded ? '收起' : '展开'}
                  onClick={onFold}
                >
                  <Icon src={`assets/images/icons/${unfolded ? 'arrow_up' : 'arrow_down'}@2x.png`} width={12} />
                </Pressable>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

import { useRef, useState } from 'react';
import { useLoad } from '@/common/list/load';
import { CommodityModel } from '@/common/model/commodity';
import { pageResult } from '@/common/nav/page_result';
import { RowField } from '@/common/widgets/row_field';
import { TextEditingController, unfocusAll } from '@/common/widgets/form/field_support';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { Routes } from '@/pages/routes';
import {
  EditorPage,
  PriceRange,
  categoryRow,
  fillBar,
  hotRow,
  mediaGrid,
  mediaKeys,
  policyRow,
  priceRow,
  scopeRow,
  titleRow,
  useEditorFrame,
  useFrameSave,
  type CategoryChoice,
  type Initial,
  type ScrollRule,
} from './editor_frame';
import { isMap } from '@/common/util/is_map';
import { OTHER_MEDIA_CHECK } from './other_car_logic';
import {
  CODE_KINDS,
  EXTRA_KEYS,
  fillFromPart,
  partsGap,
  partsSaveMap,
  readParts,
  type PartsValues,
} from './parts_logic';

export interface AddParentCarProps {
  kind: string;
  kindNum: number;
  initial?: Initial;
}

/** true after a saved edit or a confirmed exit; nothing after a create. */
export type AddParentCarResult = true;

// Every row lands under the fill bar; its field takes the focus once the scroll has ended.
const PARTS_SCROLL: ScrollRule = { offset: () => 94, focusFirst: false };

/** A parts listing, typed or filled from the parts catalogue (which locks its prices, code and category). */
export function AddParentCar({ kind, kindNum, initial }: AddParentCarProps) {
  const [min] = useState(() => new TextEditingController());
  const [max] = useState(() => new TextEditingController());
  const [price] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [ms] = useState(() => new TextEditingController());
  const [locked, setLocked] = useState<string[]>([]);
  const [filled, setFilled] = useState(false);
  const extra = useRef<Record<string, unknown>>(Object.fromEntries(EXTRA_KEYS.map((k) => [k, ''])));
  // The shop's own categories (as loaded, plus inline adds); a fill starts the chips again from them.
  const shopOptions = useRef<CategoryChoice[]>([]);
  // A catalogue category the shop lacks: added once, by the create that uses it (an edit never adds one).
  const pending = useRef<string | null>(null);
  const f = useEditorFrame(
    {
      kind,
      kindNum,
      exitQuestion: false,
      videoText: '上传视频中，请耐心等待',
      materialTypes: ['商品展示', '运营服务', '详情图片'],
      displayType: '商品展示',
      mediaTypeCheck: OTHER_MEDIA_CHECK,
      keepMaterial: true,
      scroll: PARTS_SCROLL,
      editToast: '编辑成功',
    },
    initial,
    (r) => {
      const v = readParts(r, f.s.media);
      f.title.text = v.title;
      min.text = v.min;
      max.text = v.max;
      price.text = v.price;
      code.text = v.code;
      ms.text = v.ms;
      extra.current = v.extra;
      setLocked(v.locked);
      Object.assign(f.s, { media: v.media, hot: v.hot, policy: v.policy, scope: v.scope, category: v.category });
      f.refresh();
    },
  );

  useLoad(async () => {
    if (initial == null) f.seedScope();
    const wait = showWaitToast('获取选项值...', 60000);
    try {
      if (await f.loadCategories()) shopOptions.current = f.s.options.map((o) => ({ ...o }));
    } finally {
      wait.dismiss();
    }
  }, [f, initial]);

  const fill = async () => {
    unfocusAll();
    if (f.s.loading) return;
    const v = pageResult(await Routes.toAccessoryList(f.ctx));
    if (!isMap(v?.data)) return;
    const x = fillFromPart(v.data, shopOptions.current);
    f.s.options = x.options;
    f.s.category = x.category;
    pending.current = x.pending;
    extra.current = x.extra;
    f.title.text = x.title;
    min.text = x.min;
    max.text = x.max;
    code.text = x.code;
    setLocked(x.locked);
    setFilled(true);
    f.refresh();
  };

  const values = (): PartsValues => ({
    title: f.title.text,
    media: f.s.media,
    hot: f.s.hot,
    min: min.text,
    max: max.text,
    price: price.text,
    policy: f.s.policy,
    scope: f.s.scope,
    code: code.text,
    category: f.s.category,
    ms: ms.text,
    locked,
    extra: extra.current,
  });
  const addPending = async () => {
    const name = pending.current;
    if (name == null || f.s.category !== name) return true;
    if (!(await CommodityModel.classAdd({ name, type: kind })).result) return false;
    pending.current = null;
    shopOptions.current = [...shopOptions.current, { name }];
    return true;
  };
  const save = useFrameSave(
    f,
    () => partsGap(kind, values()),
    () => partsSaveMap(kind, values(), mediaKeys(f)),
    addPending,
  );

  const isLocked = (c: string) => locked.includes(c);
  const categoryLocked = filled || isLocked('classify');
  return (
    <EditorPage
      f={f}
      save={save}
      top={fillBar(!filled && initial == null, `${kind}信息一键填充`, `选择${kind}`, `重选${kind}`, () => void fill())}
    >
      {titleRow(f, { maxLines: 2 })}
      {mediaGrid(f)}
      {hotRow(f)}
      <PriceRange
        f={f}
        title="指导价格"
        rowKey="guide_price"
        titleLocked={isLocked('guide_price') && isLocked('max_guide_price')}
        low={{ controller: min, key: 'guide_price', enabled: !isLocked('guide_price') }}
        high={{ controller: max, key: 'max_guide_price', enabled: !isLocked('max_guide_price') }}
      />
      <div className="lt-editor-divider" />
      {priceRow(f, price, 'price', '请输入', '报价(元)')}
      {policyRow(f)}
      {scopeRow(f)}
      {CODE_KINDS.includes(kind) &&
        RowField.text(code, `${kind}编码`, isLocked('bm') ? { color: 'var(--lt-locked)' } : null, 87, {
          key: 'bm',
          focusNode: f.focus('bm'),
          enabled: !isLocked('bm'),
        })}
      {categoryRow(f, {
        locked: categoryLocked,
        onAdded: () => (shopOptions.current = f.s.options.map((o) => ({ ...o }))),
      })}
      <div className="lt-editor-gap" />
      <div data-key="ms">
        <div className="lt-editor-ms-head">商品描述</div>
        <div className="lt-editor-ms">
          {RowField.textField(ms, '请描述商品详情…(必填)', {
            label: '商品详情',
            maxLines: 4,
            focusNode: f.focus('ms'),
          })}
        </div>
      </div>
    </EditorPage>
  );
}

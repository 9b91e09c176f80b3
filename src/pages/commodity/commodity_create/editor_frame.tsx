import { useEffect, useRef, useState, type ReactNode } from 'react';
import { scrollRowTo } from '@/common/util/scroll_to_row';
import { useBuildContext, usePageRoute, type BuildContext, type PageRoute } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { resultData, useAction, useLoad, type Action, type Load } from '@/common/list/load';
import { CommodityModel } from '@/common/model/commodity';
import { CommonModel } from '@/common/model/common_model';
import { Events, CommodityListRefreshedEvent } from '@/common/event_bus';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CheckBox } from '@/common/widgets/check_box';
import { ImgPickList } from '@/common/widgets/img_pick_list';
import { RadioRow } from '@/common/widgets/radio_row';
import { RowField, type TextFieldOptions } from '@/common/widgets/row_field';
import {
  FocusNode,
  TextEditingController,
  TextField,
  unfocusAll,
  useControllerText,
} from '@/common/widgets/form/field_support';
import { showSelectCity, getScopeValue } from '@/common/widgets/underwriting';
import { showSlideInput } from '@/common/widgets/show_slide_input';
import { FadingCircle } from '@/common/widgets/toast_widget';
import { files } from '@/platform/files/files';
import { videoThumbnail } from '@/platform/video_thumbnail/video_thumbnail';
import { Scope, User } from '@/providers';
import type { CommodityRecord, ShopCategory } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import { pageResult } from '@/common/nav/page_result';
import type { ElementKey } from './widgets/config_lt';
import { exitTip } from './widgets/exitTip';
import { saveBtn } from './widgets/save_btn';
import { isMap } from '@/common/util/is_map';
import { textFormatter, twoDecimal } from '@/common/util/num_formatter';
import {
  encodeMedia,
  isGap,
  pathLists,
  seededScope,
  type EditorMedia,
  type ListingSave,
  type ScopeState,
} from './commodity_record';
import './editor_frame.css';
import { Pressable } from '@/common/widgets/pressable';

/** A category the chips offer: one of the shop's, or one added here whose id has not come back. */
export type CategoryChoice = Omit<ShopCategory, 'id'> & { id?: string };

/** A listing to edit: its id, or its record. */
export type ListingRef = string | CommodityRecord;

/** Where the four editors differ inside the frame. */
export interface EditorProfile {
  /** Written as "type"; in the title, the exit text and the category add. */
  kind: string;
  /** The category query's "type". */
  kindNum: number;
  /** Whether the exit question ends with "？". */
  exitQuestion: boolean;
  /** The text under the spinner while a video uploads. */
  videoText: string;
  /** The material types asked at a pick; null: none asked. */
  materialTypes: string[] | null;
  /** The material type collected into "CXZSTP". */
  displayType: string;
  /** At least one item of these types, else the message. */
  mediaTypeCheck: { types: string[]; message: string } | null;
  /** An uploaded item keeps the picked item's material type. */
  keepMaterial: boolean;
  /** The toast after a saved edit. */
  editToast?: string;
  /** How a gap is brought into view; the new-vehicle editor's when not given. */
  scroll?: ScrollRule;
}

/**
 * Where a field lands when a gap is shown: its row this far below the top of the screen, and whether its field takes
 * the focus before the scroll or once it has ended.
 */
export interface ScrollRule {
  offset(code: string): number;
  focusFirst: boolean;
}

const HEAD_CODES = ['title', 'media', 'REAL_MODEL', 'JG_SC', 'max_guide_price', 'PX_APP', 'scope_supply', 'classify'];
/** Below the app bar and the fill bar; a parameter row also clears the sticky group bar. */
export const NEW_CAR_SCROLL: ScrollRule = {
  offset: (code) => (HEAD_CODES.includes(code) ? 94 : 150),
  focusFirst: false,
};

/** A listing to edit: its id, or its record. */
export type Initial = string | CommodityRecord | null | undefined;

/** The first gap of a verification: the toast, and the field to scroll to and focus. */
export interface Gap {
  code: string;
  toast: string;
}

/** A gap of "请填写" + label at the first code whose value is missing, an empty list or an empty text. */
export function firstGap(fields: [code: string, value: unknown, label: string][]): Gap | null {
  for (const [code, value, label] of fields) if (isGap(value)) return { code, toast: `请填写${label}` };
  return null;
}

/** The media-type check: a non-empty list needs one item of the given types. */
export function mediaTypeGap(media: EditorMedia[], check: EditorProfile['mediaTypeCheck']): Gap | null {
  if (!check || media.length === 0) return null;
  return media.some((m) => check.types.includes(String(m.materialType)))
    ? null
    : { code: 'media', toast: check.message };
}

interface FrameState {
  media: EditorMedia[];
  hot: boolean;
  policy: string | null;
  category: string | null;
  options: CategoryChoice[];
  scope: ScopeState;
  loading: boolean;
  video: boolean;
}

export interface Frame {
  ctx: BuildContext;
  route: PageRoute<true>;
  profile: EditorProfile;
  initial: Initial;
  isEdit: boolean;
  s: FrameState;
  title: TextEditingController;
  refresh(): void;
  focus(code: string): FocusNode;
  keyMap: Record<string, ElementKey>;
  focusMap: Record<string, FocusNode>;
  /** The listing being edited (null for a new one); its failure keeps the form covered. */
  record: Load<CommodityRecord | null>;
  /** Loads the kind's categories; true when they came. */
  loadCategories(): Promise<boolean>;
  seedScope(): void;
  goToKeyLocation(code: string): void;
  leadingTap(): Promise<void>;
  body: React.RefObject<HTMLDivElement | null>;
}

const deepCopy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The state and operations every editor shares; the editor adds its own rows and rules. */
export function useEditorFrame(
  profile: EditorProfile,
  initial: Initial,
  onRecord: (r: CommodityRecord) => void,
): Frame {
  const ctx = useBuildContext();
  const route = usePageRoute<true>();
  const [, setTick] = useState(0);
  const refresh = () => setTick((t) => t + 1);
  const s = useRef<FrameState>({
    media: [],
    hot: false,
    policy: null,
    category: null,
    options: [],
    scope: { ids: [], data: null },
    loading: false,
    video: false,
  }).current;
  const [title] = useState(() => new TextEditingController());
  const focusNodes = useRef<Record<string, FocusNode>>({}).current;
  const keyMap = useRef<Record<string, ElementKey>>({}).current;
  const body = useRef<HTMLDivElement>(null);
  const isEdit = initial != null;

  const record = useLoad<CommodityRecord | null>(async () => {
    if (typeof initial === 'string') {
      const d = resultData(await CommodityModel.detail({ id: initial }));
      if (!isMap(d?.data)) throw new Error('no listing');
      return d.data;
    }
    // The opener's map is never changed by editing.
    return isMap(initial) ? deepCopy(initial) : null;
  }, [initial]);

  // Each loaded record (again after a retry) fills the form once.
  const apply = useRef(onRecord);
  apply.current = onRecord;
  useEffect(() => {
    if (record.data) apply.current(record.data);
  }, [record.data]);

  // One object for the page's life, so that loaders and effects may name it as a dependency.
  const [frame] = useState<Frame>(() => ({
    ctx,
    route,
    profile,
    initial,
    isEdit,
    s,
    title,
    refresh,
    focus: (code) => (focusNodes[code] ??= new FocusNode()),
    keyMap: new Proxy(keyMap, {
      get: (t, code: string) => (t[code] ??= { current: null }),
    }),
    focusMap: new Proxy(focusNodes, {
      get: (t, code: string) => (t[code] ??= new FocusNode()),
    }),
    record,
    async loadCategories() {
      const res = await CommodityModel.classGetList({ type: profile.kindNum });
      if (!res.result) return false;
      const list = res.data?.data?.[0]?.list;
      s.options = Array.isArray(list) ? list.filter((c): c is ShopCategory => isMap(c)) : [];
      refresh();
      return true;
    },
    seedScope() {
      const seeded = seededScope(Scope.instance.scopeMap, User.instance.myInfo);
      if (seeded) s.scope = seeded;
      refresh();
    },
    goToKeyLocation(code) {
      const rule = profile.scroll ?? NEW_CAR_SCROLL;
      const focus = () => focusNodes[code]?.requestFocus();
      if (rule.focusFirst) focus();
      const box = body.current;
      const el = keyMap[code]?.current ?? box?.querySelector<HTMLElement>(`[data-key="${code}"]`) ?? null;
      if (!box || !el) return;
      scrollRowTo(box, el, rule.offset(code), rule.focusFirst ? undefined : focus);
    },
    async leadingTap() {
      unfocusAll();
      const text = `确定退出${isEdit ? '编辑' : '新增'}${profile.kind}${profile.exitQuestion ? '？' : ''}`;
      await exitTip(ctx, () => route.pop(true), text);
    },
    body,
  }));
  frame.record = record;

  // The system back asks the same question and never leaves by itself.
  useEffect(
    () =>
      navigator().addBackInterceptor(() => {
        if (!frame.route.isCurrent()) return false;
        void frame.leadingTap();
        return true;
      }),
    [frame],
  );
  return frame;
}

/** One picked item's upload; the stored form, or null when it failed (the upload has toasted) or was dropped. */
async function uploadItem(f: Frame, item: EditorMedia): Promise<EditorMedia | null | 'dropped'> {
  const keep = (stored: EditorMedia) => {
    if (f.profile.keepMaterial) stored.materialType = item.materialType;
    return stored;
  };
  if (item.assetType !== 'video') {
    const path = await CommonModel.uploadImg(item.file as Blob, 'commodity');
    return path ? keep({ assetType: 'image', path, desc: item.desc ?? null }) : null;
  }
  let file = item.file as Blob | string;
  if (typeof file === 'string') {
    if (!(await files().exists(file))) {
      const at = f.s.media.indexOf(item);
      if (at >= 0) f.s.media.splice(at, 1);
      showToast('视频文件不存在，请先从云上下载后在上传');
      return 'dropped';
    }
    file = await files().read(file);
  }
  const mb = Number((file.size / 1024 / 1024).toFixed(2));
  f.s.video = true;
  f.refresh();
  const path = await CommonModel.uploadVideo(file, 'commodity', mb > 9);
  if (!path) return null;
  const stored = keep({ assetType: 'video', path, desc: item.desc ?? null });
  const cover = await videoThumbnail().firstFrame(file, 75);
  const picPath = cover ? await CommonModel.uploadImg(cover, 'commodity') : undefined;
  if (picPath) stored.picPath = picPath;
  return stored;
}

/**
 * Uploads every picked item at once; each result takes its own item's place (found by identity, as a dropped
 * video may have moved the others). False when any upload failed: those items stay picked for the next save.
 */
async function uploadAll(f: Frame): Promise<boolean> {
  const picked = f.s.media.filter((m) => m.type === 'file');
  const runs = picked.map((item) => uploadItem(f, item).then((stored) => ({ item, stored })));
  let ok = true;
  for (const run of runs) {
    const { item, stored } = await run;
    if (stored === 'dropped') continue;
    if (stored == null) {
      ok = false;
      continue;
    }
    const at = f.s.media.indexOf(item);
    if (at >= 0) f.s.media[at] = stored;
  }
  f.s.video = false;
  return ok;
}

/** What a save sends beside the editor's own keys: the media text and its two path lists. */
export function mediaKeys(f: Frame): { media: string; CXZSTP: string; FWYYTP: string } {
  return { media: encodeMedia(f.s.media), ...pathLists(f.s.media, f.profile.displayType) };
}

/**
 * The "完成" tap: verification, uploads, the map, then create or edit. `beforeCreate` and `beforeEdit` run right
 * before the request (the parts editor's category add); false stops the save.
 */
export function useFrameSave(
  f: Frame,
  verify: () => Gap | null,
  build: () => ListingSave,
  beforeCreate?: () => Promise<boolean>,
): Action<[], void> {
  return useAction(async () => {
    // An edit whose record has not loaded would save an empty form over the listing.
    if (f.isEdit && !f.record.data) return;
    const gap = verify();
    if (gap) {
      showToast(gap.toast);
      f.goToKeyLocation(gap.code);
      return;
    }
    f.s.loading = true;
    f.s.video = false;
    f.refresh();
    try {
      if (!(await uploadAll(f))) return;
      const map = build();
      Scope.instance.setScope(f.s.scope.data);
      if (!f.isEdit) {
        if (beforeCreate && !(await beforeCreate())) return;
        if (!(await CommodityModel.create(map)).result) return;
        showToast('新增成功');
        Events.eventBus.fire(new CommodityListRefreshedEvent({ create: 'success' }));
        f.route.pop();
      } else {
        map.id = isMap(f.initial) ? f.initial._id : f.initial;
        if (!(await CommodityModel.edit(map)).result) return;
        showToast(f.profile.editToast ?? '保存成功');
        Events.eventBus.fire(new CommodityListRefreshedEvent({ edit: 'success' }));
        f.route.pop(true);
      }
    } finally {
      f.s.loading = false;
      f.s.video = false;
      f.refresh();
    }
  });
}

/** The category row: chips of the kind's categories, a second tap clears; "+" adds one (not chosen). */
export function categoryRow(
  f: Frame,
  o: { reverse?: boolean; locked?: boolean; onAdded?: () => void } = {},
): ReactNode {
  const add = () =>
    void showSlideInput(
      f.ctx,
      '新增分类',
      (name, sheet) => {
        if (f.s.options.some((c) => c.name === name)) {
          showToast('已有相同的分类名称');
          return;
        }
        sheet.close();
        void CommodityModel.classAdd({ name, type: f.profile.kind }).then((res) => {
          if (!res.result) return;
          f.s.options = [...f.s.options, { name }];
          o.onAdded?.();
          f.refresh();
          showToast('新增分类成功');
        });
      },
      { hintText: '输入分类描述' },
    );
  return (
    <RadioRow
      title="分类"
      dataKey="classify"
      options={f.s.options}
      valueKey="name"
      value={f.s.category}
      reverse={o.reverse}
      textStyle={o.locked ? { color: 'var(--lt-locked)' } : undefined}
      onTrailingClick={o.locked ? undefined : add}
      onChanged={(c: CategoryChoice | null) => {
        if (o.locked) return;
        f.s.category = typeof c?.name === 'string' ? c.name : null;
        f.refresh();
      }}
    />
  );
}

export function scopeRow(f: Frame, alignment: 'centerLeft' | 'centerRight' = 'centerRight'): ReactNode {
  return RowField.picker('供应范围', getScopeValue(f.s.scope.data), {
    key: 'scope_supply',
    hasUnderline: false,
    alignment,
    hintText: '请选择(必选)',
    onTap: async () => {
      unfocusAll();
      const r = await showSelectCity(f.ctx, f.s.scope.data);
      if (r?.nameData == null) return;
      f.s.scope = { ids: (r.idData as unknown[]) ?? [], data: r.nameData };
      f.refresh();
    },
  });
}

export function policyRow(f: Frame): ReactNode {
  return RowField.picker('优惠政策', f.s.policy, {
    key: 'favoured_policy',
    hasUnderline: false,
    alignment: 'centerRight',
    onTap: async () => {
      unfocusAll();
      const v = pageResult(await Routes.toCommodityPolicy(f.ctx, f.s.policy ?? ''));
      if (v?.policy == null) return;
      f.s.policy = v.policy;
      f.refresh();
    },
  });
}

/** Two decimals at most, for the editors' money fields. */
export const TWO_DECIMAL = [textFormatter(twoDecimal)];

/** The title every editor opens with. */
export function titleRow(f: Frame, o: TextFieldOptions = {}): ReactNode {
  return (
    <div data-key="title" className="lt-editor-title">
      {RowField.textField(f.title, '商品标题(必填)', { label: '商品标题', focusNode: f.focus('title'), ...o })}
    </div>
  );
}

/** The description under the title, on two lines. */
export function detailRow(f: Frame, ms: TextEditingController): ReactNode {
  return (
    <>
      <div className="lt-editor-divider" />
      <div data-key="ms" className="lt-editor-ms">
        {RowField.textField(ms, '请描述商品详情…(必填)', { label: '商品详情', maxLines: 2, focusNode: f.focus('ms') })}
      </div>
    </>
  );
}

/** A price in its own row, typed on the right with two decimals at most. */
export function priceRow(f: Frame, price: TextEditingController, key: string, hint: string, label: string): ReactNode {
  return RowField.double(price, f.focus(key), hint, TWO_DECIMAL, key, 'right', label, null);
}

/** The shop's categories, loaded once; a new listing then takes the shop's supply area. */
export function useShopCategories(f: Frame, initial: Initial): Load<boolean> {
  return useLoad(async () => {
    const ok = await f.loadCategories();
    if (ok && initial == null) f.seedScope();
    return ok;
  }, [f, initial]);
}

interface RangeEnd {
  controller: TextEditingController;
  /** The field's key: its focus and, on the top end, the row's place for a jump. */
  key: string;
  enabled?: boolean;
}

/** A price range: its title, the low and the top end typed in the middle, two decimals at most. */
export function PriceRange({
  f,
  title,
  rowKey,
  titleLocked = false,
  low,
  high,
}: {
  f: Frame;
  title: string;
  rowKey: string;
  titleLocked?: boolean;
  low: RangeEnd;
  high: RangeEnd;
}) {
  const lowText = useControllerText(low.controller);
  const highText = useControllerText(high.controller);
  const end = (e: RangeEnd, text: string, which: string) => (
    <TextField
      value={text}
      onChanged={(t) => (e.controller.text = t)}
      hintText="请输入"
      keyboardType="decimal"
      inputFormatters={TWO_DECIMAL}
      enabled={e.enabled ?? true}
      focusNode={f.focus(e.key)}
      textAlign="center"
      label={`${title} ${which}`}
    />
  );
  return (
    <div className="lt-editor-price" data-key={rowKey}>
      <span className={titleLocked ? 'lt-editor-locked' : undefined}>{title}</span>
      <span className="lt-editor-price-input">{end(low, lowText, '最低')}</span>
      <span className="lt-editor-price-dash">—</span>
      <span className="lt-editor-price-input" data-key={high.key}>
        {end(high, highText, '最高')}
      </span>
    </div>
  );
}

export function hotRow(f: Frame): ReactNode {
  return (
    <Pressable
      className="lt-editor-hot"
      role="checkbox"
      aria-checked={f.s.hot}
      onClick={() => {
        f.s.hot = !f.s.hot;
        f.refresh();
      }}
    >
      <CheckBox ticked={f.s.hot} size={24} />
      <span>热卖(首页展示)</span>
    </Pressable>
  );
}

export function mediaGrid(f: Frame): ReactNode {
  const list = f.s.media;
  return (
    <div data-key="media" className="lt-editor-media">
      <ImgPickList
        list={list}
        requestType="common"
        canUploadVideo
        depType="commodity"
        isMaterialType={f.profile.materialTypes != null}
        imgTypeList={f.profile.materialTypes ?? undefined}
        addImage={f.refresh}
        onDel={(i) => {
          list.splice(i, 1);
          f.refresh();
        }}
        onReorder={(from, to) => {
          if (to === list.length || from === list.length) return;
          const [m] = list.splice(from, 1);
          list.splice(to, 0, m!);
          f.refresh();
        }}
      />
    </div>
  );
}

/** The page: app bar, an optional fixed bar, the body under its loading cover, and the "完成" bar. */
export function EditorPage({
  f,
  top,
  children,
  showSave = true,
  save,
  className,
  cover = false,
  overlay,
}: {
  f: Frame;
  top?: ReactNode;
  children: ReactNode;
  showSave?: boolean;
  save: Action<[], void>;
  className?: string;
  /** The editor's own reason to keep the form covered (its opening loads). */
  cover?: boolean;
  /** Laid over the body without scrolling with it (a sticky bar). */
  overlay?: ReactNode;
}) {
  const failed = f.isEdit && f.record.error != null && !f.record.isPending;
  const covered = f.s.loading || cover || (f.isEdit && !f.record.data);
  return (
    <div
      className={`lt-editor ${className ?? ''}`}
      data-loading={covered ? '1' : undefined}
      onClick={(e) => e.target === e.currentTarget && unfocusAll()}
    >
      {buildCommonAppBar(f.ctx, {
        title: `${f.isEdit ? '编辑' : '新增'}${f.profile.kind}`,
        backTap: () => void f.leadingTap(),
      })}
      {top}
      <div className="lt-editor-main">
        <div className="lt-editor-body" ref={f.body} onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
          {children}
        </div>
        {overlay}
        {covered && (
          <div className="lt-editor-cover" data-testid="editor-cover">
            {failed ? (
              <div className="lt-editor-failed">
                <span>商品加载失败</span>
                <div>
                  <button type="button" onClick={() => void f.record.reload()}>
                    重试
                  </button>
                  <button type="button" onClick={() => void f.leadingTap()}>
                    返回
                  </button>
                </div>
              </div>
            ) : (
              <div className="lt-editor-spinner">
                <FadingCircle size={40} />
                {f.s.video && <span>{f.profile.videoText}</span>}
              </div>
            )}
          </div>
        )}
      </div>
      {showSave && saveBtn(() => void save.run(), save.isPending || covered)}
    </div>
  );
}

/** A fill bar: the offer before the first fill of a new listing, "信息已填充" after it and while editing. */
export function fillBar(
  offered: boolean,
  offerText: string,
  pick: string,
  repick: string,
  onTap: () => void,
): ReactNode {
  return (
    <div className={`lt-editor-fill${offered ? ' lt-editor-fill-offered' : ''}`}>
      <span>{offered ? offerText : '信息已填充'}</span>
      <button type="button" onClick={onTap}>
        {offered ? pick : repick}
      </button>
    </div>
  );
}

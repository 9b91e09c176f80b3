/*
 * Puts the form inputs on one page and prints what they report as JSON in the `state` element,
 * where a test can read it. Most values live in one object keyed by control name, while the media
 * list is a ref that is changed in place and needs a forced render. showFormControls stores the
 * sample regions and then opens the page. fakeQrCamera and makeClip draw on canvases to supply a
 * camera picture and a video clip without any device.
 */
import { canvasColour } from '@/theme/colour';
import { useReducer, useRef, useState } from 'react';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { navigator } from '@/common/nav/key_utils';
import { useBuildContext } from '@/common/nav/page_context';
import { saveArea } from '@/common/data/save_area';
import type { Json } from '@/providers';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { buildIconRow, buildRow, showRow } from '@/common/widgets/build_row';
import { BuildItem } from '@/common/widgets/build_item';
import { RowField } from '@/common/widgets/row_field';
import { RowFormField } from '@/common/widgets/row_form_field';
import { useTextEditingController } from '@/common/widgets/form/field_support';
import { InputRadioRow } from '@/common/widgets/input_radio_row';
import { RadioRow } from '@/common/widgets/radio_row';
import { CheckBox } from '@/common/widgets/check_box';
import { InputField } from '@/common/widgets/input_field';
import { SwitchButton } from '@/common/widgets/switch_button';
import { showSelectCity, getScopeValue } from '@/common/widgets/underwriting';
import { showSlideInput } from '@/common/widgets/show_slide_input';
import { TwoTimeSelect } from '@/common/widgets/two_time_select';
import { buildSelectTags } from '@/common/widgets/select_tags';
import { ImgPickList, type PickedMedia } from '@/common/widgets/img_pick_list';
import { showVideo } from '@/common/widgets/audio/video_widget';

/** A small region tree: a municipality, a province with cities sharing a name with another's. */
export const SAMPLE_TREE = [
  {
    id: '110000',
    name: '北京市',
    simpleName: '北京',
    children: [
      {
        id: '110000',
        name: '北京市',
        children: [
          { id: '110101', name: '东城区' },
          { id: '110102', name: '西城区' },
        ],
      },
    ],
  },
  {
    id: '330000',
    name: '浙江省',
    simpleName: '浙江',
    children: [
      {
        id: '330100',
        name: '杭州市',
        simpleName: '杭州',
        children: [
          { id: '330106', name: '西湖区' },
          { id: '330108', name: '滨江区' },
        ],
      },
      { id: '330200', name: '宁波市', simpleName: '宁波', children: [{ id: '330203', name: '海曙区' }] },
      { id: '330300', name: '温州市', simpleName: '温州', children: [] },
    ],
  },
  {
    id: '320000',
    name: '江苏省',
    simpleName: '江苏',
    children: [
      { id: '320100', name: '南京市', simpleName: '南京', children: [] },
      { id: '320500', name: '苏州市', simpleName: '苏州', children: [] },
    ],
  },
  { id: '500000', name: '重庆市', simpleName: '重庆', children: [{ id: '500000', name: '重庆市', children: [] }] },
];

/**
 * The title doubles as the test id, so the section 图片 is found as `section-图片`; titles therefore
 * have to differ within the page.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section data-testid={`section-${title}`} style={{ marginBottom: 10 }}>
      <BuildItem type="title" title={title} />
      {children}
    </section>
  );
}

/**
 * Controls mostly get their value from `s` and write it back through `set(name)`, so each report
 * makes a full round trip through the state. The values in separate hooks come from a dialog, a
 * text controller or a field with its own setter, and join the others only in the JSON at the end.
 */
function ControlsPage() {
  const ctx = useBuildContext();
  // Each control's value by its name: open, the harness adds controls freely.
  const [s, setS] = useState<Json>({
    edit: '',
    plate: '',
    chip: '12',
    multi: [],
    radio: null,
    search: '',
    sw: 1,
    date: '',
    addr: null,
    pay: '',
    start: '',
    end: '',
    tag: 0,
    ticked: false,
  });
  // Takes the name first and returns the handler: `set('plate')('A1')` merges `{ plate: 'A1' }`
  // into the rest. The functional update matters when two controls report within one event, as the
  // second would otherwise overwrite the first from an old copy. A name absent from the starting
  // object, such as `count` or `video`, is simply added on its first report.
  const set = (k: string) => (v: unknown) => setS((o) => ({ ...o, [k]: v }));
  // Changes inside a ref do not make React render, so the media handlers call this counter; it
  // yields a new number each time, which React cannot skip as unchanged.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // ImgPickList receives this very array, not a copy. The `addImage` handler only renders again,
  // so a new item has to be in the array by the time it is called.
  const media = useRef<PickedMedia[]>([
    { path: 'assets/images/icons/avatar@2x.png', assetType: 'image', materialType: '车型展示' },
  ]);
  // The names and the ids come from the same answer of the city picker and are set together; the
  // names also go back in as the picker's starting choice.
  const [scope, setScope] = useState<Json | null>(null);
  const [cpIds, setCpIds] = useState<unknown[]>([]);
  const [slide, setSlide] = useState<unknown>(null);
  // Has no setter on purpose of identity: the multiple-choice row gets the same array on each
  // render, while its reports are copied into `s.multi`, so later changes to the array cannot
  // alter a value already in the state.
  const [multi] = useState<string[]>([]);
  const price = useTextEditingController('');
  const [dense, setDense] = useState('');

  // Hands tests the live array itself, including the File objects that the JSON below cannot
  // carry.
  (window as any).__ltMedia = media.current;
  // A File turns into an empty object in JSON, so its name is printed instead, or else the path.
  // The `?? null` keeps absent fields visible, since JSON.stringify drops undefined ones. The
  // starting item gives type null, its asset path as name, assetType "image", its material type
  // and desc null.
  const mediaState = media.current.map((m) => ({
    type: m.type ?? null,
    name: m.file instanceof File ? m.file.name : (m.path ?? null),
    assetType: m.assetType,
    materialType: m.materialType ?? null,
    desc: m.desc ?? null,
  }));

  // The period row has numbers as options but keeps its value as text: picking 24 stores '24', in
  // line with the initial '12'. Of the four check boxes only the first follows `ticked`; the
  // others are fixed looks, though a tap anywhere in their row toggles the first.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--lt-page)' }}
      data-testid="form-controls"
    >
      {buildCommonAppBar(ctx, { title: '表单控件' })}
      <div style={{ flex: 1, overflowY: 'auto' }} className="lt-page-body">
        <Section title="行">
          {buildRow('姓名', 'edit', {
            initialVal: s.edit,
            hintText: '请输入姓名',
            onChanged: set('edit'),
            key: 'row-edit',
          })}
          {buildRow('车牌', 'plate', { initialVal: s.plate, hintText: '请输入车牌', onChanged: set('plate') })}
          {buildRow('备注', 'text', {
            initialVal:
              '一段很长很长的说明文字，超过两行时以省略号结尾，一段很长很长的说明文字，超过两行时以省略号结尾',
            trailing: true,
          })}
          {buildRow('头像', 'image', { trailing: true })}
          {buildRow('级别', 'switch', {
            child: (
              <SwitchButton
                width={86}
                height={24}
                labels={['高', '中', '低']}
                backgroundColor="var(--lt-grey-91-2)"
                index={s.sw}
                onChanged={set('sw')}
              />
            ),
          })}
          {showRow('手机号', '13800000000')}
          {buildIconRow('设置', 'assets/images/icons/star.png', () => {}, null, { hintText: '未设置' })}
          {RowField.picker('品牌', null, { onTap: () => {} })}
          {RowField.double(price, null, '请输入价格', null, 'price', 'left', '价格(万元)', null)}
          {RowFormField._field({
            contentPadding: null,
            enabled: true,
            focusNode: null,
            underline: true,
            hintStyle: null,
            hintText: '请输入',
            inputFormatters: null,
            key: 'dense',
            keyboardType: null,
            onChanged: setDense,
            rowMargin: '0 16px',
            title: '发动机型号',
            titleStyle: null,
            value: dense,
            valueStyle: null,
            titleWidth: 100,
          })}
        </Section>
        <Section title="选项">
          <InputRadioRow
            title="期数"
            options={[12, 24, 36]}
            value={s.chip}
            hasTextField
            keyboardType="number"
            onValueChanged={(v) => set('chip')(String(v))}
          />
          <InputRadioRow
            title="用途"
            options={['自用', '运营', '租赁', '工程', '冷链', '快递']}
            value={multi}
            multiple
            onValueChanged={(v) => set('multi')([...v])}
          />
          <RadioRow
            title="付款"
            options={['全款', '分期', '租赁']}
            value={s.radio}
            onChanged={set('radio')}
            onTrailingClick={() => {}}
          />
          <div
            style={{ display: 'flex', gap: 12, padding: 12, background: 'var(--lt-white)' }}
            role="button"
            aria-label="勾选"
            onClick={() => set('ticked')(!s.ticked)}
          >
            <CheckBox ticked={s.ticked} size={20} coloured />
            <CheckBox ticked size={20} coloured={false} />
            <CheckBox ticked={false} size={20} />
            <CheckBox ticked size={20} disabled />
          </div>
          <InputField hintText="搜索车型" text={s.search} onChanged={set('search')} onClear={() => set('search')('')} />
        </Section>
        <Section title="表单">
          <BuildItem
            type="textInputRow"
            title="数量"
            textInputType="number"
            initialVal={s.count ?? ''}
            onChanged={set('count')}
            hasBorder
          />
          <BuildItem type="selectDateRow" title="日期" initialVal={s.date} onSelect={set('date')} hasBorder />
          <BuildItem type="selectAddressRow" title="地址" initialVal={s.addr} onSelect={set('addr')} hasBorder />
          <BuildItem
            type="selectTextRow"
            title="付款方式"
            selectOptions={['全款', '分期']}
            initialVal={s.pay}
            onSelect={set('pay')}
            lineHeight={50}
          />
          <BuildItem type="divider" />
          <div style={{ padding: '10px 0', background: 'var(--lt-white)' }}>
            <TwoTimeSelect start={s.start} end={s.end} onStart={set('start')} onEnd={set('end')} onConfirm={() => {}} />
          </div>
          {buildSelectTags(['全部', '本周', '本月'], set('tag'), s.tag)}
          <div style={{ display: 'flex', gap: 8, padding: 12, background: 'var(--lt-white)' }}>
            <button
              type="button"
              onClick={async () => {
                // Closing the picker without an answer leaves the earlier scope and ids as they
                // were.
                const r = await showSelectCity(ctx, scope as any);
                if (r) {
                  setScope(r.nameData as any);
                  setCpIds(r.idData);
                }
              }}
            >
              供应范围
            </button>
            <button
              type="button"
              onClick={async () =>
                setSlide(await showSlideInput(ctx, '新建分类', (t, sheet) => sheet.close(t), { value: '牵引' }))
              }
            >
              短文本
            </button>
            <button type="button" onClick={async () => set('video')(await makeClip())}>
              视频
            </button>
          </div>
          <div data-testid="scope-text" style={{ padding: '0 12px', background: 'var(--lt-white)' }}>
            {getScopeValue(scope)}
          </div>
        </Section>
        <Section title="图片">
          <div style={{ padding: '0 12px 12px', background: 'var(--lt-white)' }}>
            <ImgPickList
              list={media.current}
              maxImages={9}
              requestType="common"
              canUploadVideo
              addImage={rebuild}
              onDel={(i) => {
                // Removes from the shared array itself; replacing it with a filtered copy would
                // leave `__ltMedia` on the old one until the next render.
                media.current.splice(i, 1);
                rebuild();
              }}
              onReorder={(a, b) => {
                // The target index counts in the list after the removal: moving 0 to 2 in [A, B,
                // C] first leaves [B, C] and then gives [B, C, A].
                const [m] = media.current.splice(a, 1);
                media.current.splice(b, 0, m);
                rebuild();
              }}
            />
          </div>
          {s.video ? showVideo(ctx, s.video, null) : null}
        </Section>
        <pre data-testid="state" style={{ whiteSpace: 'pre-wrap', fontSize: 10, padding: 12 }}>
          {JSON.stringify({ ...s, price: price.text, dense, scope, cpIds, slide, media: mediaState })}
        </pre>
      </div>
    </div>
  );
}

/**
 * Created once at module level, so repeated calls of showFormControls open the same page
 * definition.
 */
const controlsDef = lazyPage('FormControls', async () => ControlsPage);

/** The form and media controls on one page, as the only page; the region tree is the sample one. */
export async function showFormControls(): Promise<void> {
  // The regions are saved before the page opens, so the address and city controls cannot be used
  // ahead of them; if saving fails, the page does not open.
  await saveArea(SAMPLE_TREE);
  navigator().reset(pageRoute(controlsDef, {}));
}

/** Makes the camera show `text` as a QR code: getUserMedia answers a canvas stream with the code drawn. */
export async function fakeQrCamera(text: string): Promise<void> {
  // Imported on demand, so the QR library is loaded only when a fake camera is asked for.
  const { QRCodeWriter, BarcodeFormat, EncodeHintType } = await import('@zxing/library');
  const hints = new Map([[EncodeHintType.MARGIN, 2]]);
  // The result is a grid of dark and light pixels. At 300 by 300 it sits centred on the 480
  // canvas, because (480 - 300) / 2 gives the offset of 90 used below.
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 300, 300, hints);
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const g = canvas.getContext('2d')!;
  // The white fill comes first and covers the full canvas; together with the margin it forms the
  // light border that a reader needs to find the code.
  const draw = () => {
    g.fillStyle = 'white';
    g.fillRect(0, 0, 480, 480);
    g.fillStyle = 'black';
    for (let y = 0; y < m.getHeight(); y++)
      for (let x = 0; x < m.getWidth(); x++) if (m.get(x, y)) g.fillRect(90 + x, 90 + y, 1, 1);
  };
  draw();
  // A canvas stream delivers a new frame only when the canvas is painted, so a single drawing
  // would leave the reader without further frames. Every 100 ms matches the 10 frames a second
  // requested below.
  setInterval(draw, 100);
  const stream = canvas.captureStream(10);
  // `window.` is needed because `navigator` in this module is the app's own page navigator. The
  // constraints are ignored and each caller gets the same stream, so this has to run before the
  // scanner asks for the camera.
  window.navigator.mediaDevices.getUserMedia = async () => stream;
}

/** A short WebM clip recorded from a canvas, as a blob address the video player can play. */
export async function makeClip(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const g = canvas.getContext('2d')!;
  let n = 0;
  // The picture alternates between two colours every 50 ms, which fits the 20 frames a second of
  // the capture: `n` 0 paints ink, 1 green, 2 ink again. The theme colours go through
  // canvasColour, as a canvas does not resolve CSS variables.
  const t = setInterval(() => {
    g.fillStyle = canvasColour(n++ % 2 ? 'var(--lt-green)' : 'var(--lt-ink)');
    g.fillRect(0, 0, 160, 120);
  }, 50);
  const rec = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  // The recorder is started without a time slice, so it hands over its data when it is stopped.
  rec.ondataavailable = (e) => parts.push(e.data);
  // The handler is attached before the recorder starts, so the stop event cannot be missed.
  const done = new Promise<void>((r) => (rec.onstop = () => r()));
  rec.start();
  // Records for about 800 ms, which is room for some sixteen colour changes.
  await new Promise((r) => setTimeout(r, 800));
  rec.stop();
  // The last data event comes before the stop event, so `parts` is complete only from here on;
  // building the blob right after `stop()` would give an empty clip.
  await done;
  clearInterval(t);
  // The address keeps the blob in memory until it is revoked or the document goes; that is up to
  // the caller.
  return URL.createObjectURL(new Blob(parts, { type: 'video/webm' }));
}

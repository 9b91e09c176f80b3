import { useId, useReducer, useRef, useState } from 'react';
import { SpinLoading, TextArea } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useAction } from '@/common/list/load';
import { Competitors } from '@/common/model/competitors';
import { Events, CompetitorsListRefreshedEvent } from '@/common/event_bus';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { buildRow, showRow } from '@/common/widgets/build_row';
import { ImgPickList } from '@/common/widgets/img_pick_list';
import { showAddressSelector } from '@/common/widgets/address_selector';
import { textFormatter, twoDecimal, fourDecimal } from '@/common/util/num_formatter';
import { getLocationText } from '@/common/util/get_location_text';
import { mdDate } from '@/common/util/date_change';
import { showToast } from '@/common/toast/toast';
import { LtColors } from '@/theme/lt_theme';
import { User, type Json } from '@/providers';
import type { CompetitorRecord } from '@/common/records/account';
import { uploadPending } from './competitor_media';
import {
  competitorFields,
  firstFailure,
  initialValues,
  mediaList,
  saveBody,
  type CompetitorField,
} from './competitor_fields';
import { Pressable } from '@/common/widgets/pressable';
import './competitors.css';
import { isMap } from '@/common/util/is_map';

export interface CompetitorsAddProps {
  /** The record to edit; none creates a new one. */
  initialData?: Partial<CompetitorRecord>;
}
export type CompetitorsAddResult = { create: 'success' } | { edit: 'success' };

const twoPlaces = textFormatter(twoDecimal);
const fourPlaces = textFormatter(fourDecimal);

/** Brings a row into view 56 below the top and puts the caret in its field, if it has one. */
function goToKeyLocation(row: string) {
  const el = document.querySelector(`[data-row="${CSS.escape(row)}"]`) as HTMLElement | null;
  if (!el) return;
  const scroller = el.closest('.lt-competitors-add-form') as HTMLElement | null;
  if (scroller)
    scroller.scrollTo({
      top: scroller.scrollTop + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 56,
      behavior: 'smooth',
    });
  (el.querySelector('input, textarea') as HTMLElement | null)?.focus({ preventScroll: true });
}

/** "新增竞品" / "编辑竞品": a competitor vehicle's name, media and configuration, all required. */
export function CompetitorsAdd({ initialData }: CompetitorsAddProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CompetitorsAddResult>();
  const edit = isMap(initialData) ? initialData : null;
  const [title, setTitle] = useState(() => String(edit?.title ?? ''));
  const ids = useId();
  const [otherExplain, setOtherExplain] = useState(() =>
    edit?.other_explain == null ? '' : String(edit.other_explain),
  );
  const [values, setValues] = useState(() => initialValues(edit));
  // The picture grid appends to this list itself; the page redraws when told.
  const media = useRef<Json[]>(mediaList(edit?.media));
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [videoUploading, setVideoUploading] = useState(false);
  const [editor] = useState(() => String(User.instance.myInfo?.username ?? ''));
  const [editDate] = useState(() => mdDate(Math.ceil(Date.now() / 1000)));

  const set = (key: string, v: string) => setValues((old) => ({ ...old, [key]: v }));

  const save = useAction(async () => {
    const list = media.current;
    setVideoUploading(list.some((m) => m.type === 'file' && m.assetType === 'video'));
    const uploaded = await uploadPending(list);
    setVideoUploading(false);
    redraw();
    // A failed upload has shown its toast; the record is not sent without that item.
    if (!uploaded || !route.isAlive()) return;
    const body = saveBody({ title, media: list, values, otherExplain }, edit ? String(edit._id ?? '') : undefined);
    const res = edit ? await Competitors.edit(body) : await Competitors.create(body);
    if (!res.result || !route.isAlive()) return;
    showToast(edit ? '编辑成功' : '新增成功');
    if (edit) Events.eventBus.fire(new CompetitorsListRefreshedEvent({ refresh: 'success' }));
    route.pop(edit ? { edit: 'success' } : { create: 'success' });
  });

  const done = () => {
    const failure = firstFailure({ title, media: media.current, values, otherExplain });
    if (failure) {
      goToKeyLocation(failure.row);
      showToast(failure.message);
      return;
    }
    void save.run();
  };

  const yesNo = (f: CompetitorField) => (
    <div className="lt-competitors-add-yesno" data-row={f.key} key={f.key}>
      <span className="lt-competitors-add-yesno-label">{f.label}</span>
      <span className="lt-competitors-add-chips">
        {['有', '无'].map((c) => (
          <Pressable
            as="span"
            key={c}
            className="lt-competitors-add-chip"
            aria-pressed={values[f.key] === c}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              set(f.key, c);
            }}
          >
            {c}
          </Pressable>
        ))}
      </span>
    </div>
  );

  const pickRegion = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const r = await showAddressSelector(ctx);
    if (r && isMap(r.province))
      set('province_city_area', JSON.stringify({ province: r.province, city: r.city ?? null, area: r.area ?? null }));
  };

  const regionText = () => {
    const v = values.province_city_area;
    if (!v) return '';
    try {
      return getLocationText(JSON.parse(v));
    } catch {
      return '';
    }
  };

  const row = (f: CompetitorField) => {
    if (f.input === 'yesNo') return yesNo(f);
    if (f.input === 'multiline')
      return (
        <div key={f.key} data-row={f.key} className="lt-competitors-add-explain">
          <label htmlFor={`${ids}-explain`} className="lt-competitors-add-explain-label">
            {f.label}
          </label>
          <TextArea
            id={`${ids}-explain`}
            autoSize={{ minRows: 2 }}
            value={otherExplain}
            placeholder={f.hint}
            onChange={setOtherExplain}
          />
        </div>
      );
    if (f.input === 'region')
      return (
        <div key={f.key} data-row={f.key}>
          {buildRow(f.label, 'text', {
            height: 54,
            initialVal: regionText(),
            hintText: f.hint,
            trailing: true,
            alignment: 'centerRight',
            onTap: () => void pickRegion(),
          })}
        </div>
      );
    const number = f.input === 'number2' || f.input === 'number4';
    return (
      <div key={f.key} data-row={f.key}>
        {buildRow(f.label, number ? 'numberEdit' : 'edit', {
          key: f.key,
          height: 54,
          initialVal: values[f.key] ?? '',
          hintText: f.hint ?? '请输入',
          textAlign: 'right',
          keyboardType: number ? 'decimal' : undefined,
          inputFormatters: f.input === 'number2' ? [twoPlaces] : f.input === 'number4' ? [fourPlaces] : undefined,
          onChanged: (t) => set(f.key, t),
        })}
      </div>
    );
  };

  const band = <div className="lt-competitors-band" />;
  return (
    <div className="lt-competitors-add">
      {buildCommonAppBar(ctx, { title: `${edit ? '编辑' : '新增'}竞品` })}
      <div className="lt-competitors-add-form">
        <div className="lt-competitors-add-title" data-row="title">
          <label htmlFor={`${ids}-title`} className="lt-visually-hidden">
            车辆名称
          </label>
          <TextArea
            id={`${ids}-title`}
            rows={2}
            autoSize={{ minRows: 1, maxRows: 2 }}
            value={title}
            placeholder="车辆名称(必填)"
            onChange={setTitle}
          />
        </div>
        <div data-row="media" className="lt-competitors-add-media">
          <ImgPickList
            list={media.current}
            canUploadVideo
            requestType="common"
            isMaterialType
            depType="commodity"
            addImage={redraw}
            onDel={(i) => {
              media.current.splice(i, 1);
              redraw();
            }}
            onReorder={(a, b) => {
              const l = media.current;
              if (b === l.length || a === l.length) return;
              l.splice(b, 0, ...l.splice(a, 1));
              redraw();
            }}
          />
        </div>
        {band}
        {competitorFields.map((f) => (
          <div key={f.key}>
            {row(f)}
            {(f.key === 'guide_price' || f.key === 'other_explain') && band}
          </div>
        ))}
        <div className="lt-competitors-add-shown">
          {showRow('编辑人', editor)}
          {showRow('编辑时间', editDate)}
        </div>
      </div>
      <Pressable
        className="lt-competitors-add-bar"
        aria-disabled={save.isPending}
        onClick={() => !save.isPending && done()}
      >
        <CheckOutline color={LtColors.green} fontSize={18} />
        <span>完成</span>
      </Pressable>
      {save.isPending && (
        <div className="lt-competitors-add-busy">
          <SpinLoading color={LtColors.textGrey} />
          {videoUploading && <div>上传视频中，请耐心等待</div>}
        </div>
      )}
    </div>
  );
}

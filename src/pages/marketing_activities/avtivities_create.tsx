/*
 * Edits one activity form for both creating and changing an activity, with the presence of detail
 * deciding the mode. All inputs write into a single form state, which is checked as a whole on
 * save and then sent to the matching model call. In create mode a position lookup runs alongside
 * the user's input and may fill in the address, unless a place has been picked on the map first. A
 * successful save closes the page with a result that differs by mode; a refused or failed one
 * leaves the page open with its values.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { useAction } from '@/common/list/load';
import { ActivityModel } from '@/common/model/activity_model';
import { showToast } from '@/common/toast/toast';
import { showOverlaySnackBar } from '@/common/util/overlay_snackbar';
import { locationPermissions } from '@/common/util/request_permissions';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import { mapService } from '@/platform/map/map';
import type { ActivityRecord } from '@/common/records/activity';
import { Routes } from '@/pages/routes';
import {
  CUTS,
  SCALES,
  formComplete,
  formFromDetail,
  newForm,
  placeAddress,
  type ActivityForm,
} from '@/common/util/activity_logic';
import { MkBottomButton, MkTextRow, MkTimeRow, titleWidget } from './widgets/public';
import '@/theme/marketing.css';
import './marketing.css';
import { Pressable } from '@/common/widgets/pressable';

export interface AvtivitiesCreateProps {
  /** The activity to edit; absent for a new one. */
  detail?: ActivityRecord;
}
/**
 * Creating reports just that it happened, while editing hands back the saved form values so the
 * opener can use them.
 */
export type AvtivitiesCreateResult = { c: true } | { data: ActivityForm };

/** The activity form: title, description, day, place on the map, code, type and scale. */
export function AvtivitiesCreate({ detail }: AvtivitiesCreateProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AvtivitiesCreateResult>();
  // The initializer runs on the first render only, so a different detail passed later does not
  // reset the form.
  const [form, setForm] = useState<ActivityForm>(() => (detail ? formFromDetail(detail) : newForm()));
  // The city and the picked flag are not part of the form: they are passed to the map picker and
  // never sent on save.
  const [place, setPlace] = useState<{ city: string | null; picked: boolean }>({ city: null, picked: false });
  // A ref beside the state flag, because the running lookup closed over the first render's state
  // and would not see a later pick there.
  const picked = useRef(false);
  // Updating from the previous form keeps the other fields intact when several changes are queued
  // before a render.
  const set = (k: keyof ActivityForm, v: unknown) => setForm((f) => ({ ...f, [k]: v }));

  // A new activity starts at the user's position; a place picked on the map meanwhile is kept.
  useEffect(() => {
    // An edited activity keeps its stored place. Its city stays null until a pick, so the map
    // picker first opens without one.
    if (detail) return undefined;
    let live = true;
    void (async () => {
      showOverlaySnackBar(ctx, 2);
      await locationPermissions();
      const fix = await mapService().locate();
      // Checked after both waits, since the page may have closed or a place been picked meanwhile.
      // A fix lacking an address or a city is dropped whole, so the form never gets coordinates
      // without their text.
      if (!live || !fix || !fix.address || !fix.city || picked.current) return;
      setForm((f) => ({ ...f, address: fix.address, longitude: fix.latLng.longitude, latitude: fix.latLng.latitude }));
      setPlace((p) => ({ ...p, city: fix.city }));
    })();
    // Stops a lookup that outlives the page, or this run of the effect, from writing its result.
    return () => {
      live = false;
    };
  }, [detail, ctx]);

  const changeLocation = async () => {
    unfocusAll();
    // Without a longitude the picker opens with no starting point; otherwise it gets the current
    // point, address and city, and whether that address came from an earlier pick.
    const popped = pageResult(
      await (form.longitude == null
        ? Routes.toChooseLocation(ctx)
        : Routes.toChooseLocation(ctx, {
            point: { latitude: form.latitude, longitude: form.longitude },
            address: String(form.address ?? ''),
            city: place.city ?? undefined,
            isReplaceAddress: place.picked,
          })),
    );
    const poi = popped?.poi;
    // Coming back without a place leaves the form, the city and the flag as they were.
    if (!poi || typeof poi !== 'object') return;
    // Address and coordinates change together. For example 浙江省, 宁波市, 鄞州区, 中山路1号 and 展厅 become one
    // string, and a place without latLng clears the old coordinates instead of keeping a
    // mismatched pair.
    setForm((f) => ({
      ...f,
      address: placeAddress(poi),
      longitude: poi.latLng?.longitude ?? null,
      latitude: poi.latLng?.latitude ?? null,
    }));
    // Set as soon as the pick is accepted, so a position fix arriving afterwards is ignored.
    picked.current = true;
    setPlace({ city: poi.cityName == null ? null : String(poi.cityName), picked: true });
  };

  const save = useAction(async () => {
    unfocusAll();
    // The check precedes the request, so an incomplete form shows a toast and nothing is sent.
    if (!formComplete(form)) return void showToast('请填写完整');
    const res = detail
      ? await ActivityModel.editActivity({ _id: detail._id, ...form })
      : await ActivityModel.createActivity({ ...form });
    // On failure the page stays open with the input kept, and neither the success toast nor the
    // pop runs.
    if (!res.result) return;
    showToast('保存成功');
    route.pop(detail ? { data: { ...form } } : { c: true });
  });

  // A single-choice group that stores the option's own text in the form. Matching is exact, so a
  // stored value that is not among the options leaves every chip off. The text is also the React
  // key, so options must be distinct.
  const chips = (key: 'cut' | 'scale', options: string[], label: string, labelWidth?: number) => (
    <>
      {line({ left: 0 })}
      <div className="lt-mk-row">{titleWidget(label, labelWidth ? { width: labelWidth } : {})}</div>
      <div className="lt-mk-chips" role="radiogroup" aria-label={label}>
        {options.map((o) => (
          <Pressable
            as="span"
            key={o}
            role="radio"
            aria-checked={form[key] === o}
            className={`lt-mk-chip ${form[key] === o ? 'is-on' : ''}`}
            onClick={() => set(key, o)}
          >
            {o}
          </Pressable>
        ))}
      </div>
    </>
  );

  // Null, undefined and '' all count as no place and show the hint; this affects the display
  // alone, not the check on save.
  const hasPlace = String(form.address ?? '') !== '';
  return (
    <div className="lt-activity-form">
      {buildCommonAppBar(ctx, { title: `${detail ? '编辑' : '创建'}活动` })}
      <div className="lt-mk-scroll" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
        <MkTextRow label="活动标题" value={form.title} onChanged={(t) => set('title', t)} />
        <MkTextRow
          label="活动说明"
          value={form.description}
          height={118}
          maxLines={4}
          maxLength={100}
          onChanged={(t) => set('description', t)}
        />
        <MkTimeRow ctx={ctx} value={form.conduct_time} onPicked={(s) => set('conduct_time', s)} minTime={new Date()} />
        {line({ left: 0 })}
        <Pressable className="lt-mk-row" onClick={() => void changeLocation()}>
          {titleWidget('活动地点')}
          <div className={`lt-mk-place ${hasPlace ? '' : 'is-empty'}`}>
            <span>{hasPlace ? String(form.address) : '请精准定位，此项作为客户签到地址'}</span>
            <img src={asset('assets/activities/local.png')} width={16} alt="" />
          </div>
        </Pressable>
        <MkTextRow label="活动编码" value={form.plan_no} hint="请填写QK活动编码" onChanged={(t) => set('plan_no', t)} />
        {chips('cut', CUTS, '活动类型')}
        {chips('scale', SCALES, '活动规模(人)', 100)}
      </div>
      <MkBottomButton label="保存" action={save} />
    </div>
  );
}

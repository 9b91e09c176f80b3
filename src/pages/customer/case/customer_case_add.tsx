import { Fragment, useReducer, useRef, useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { useAction } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { compressPicture } from '@/common/model/image_compress';
import { CaseListEvent, Events } from '@/common/event_bus';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { BuildItem } from '@/common/widgets/build_item';
import { ImgPickList } from '@/common/widgets/img_pick_list';
import { aloneTextField } from '@/common/widgets/form/form';
import { FadingCircle } from '@/common/widgets/toast_widget';
import { showToast } from '@/common/toast/toast';
import { textFormatter, twoDecimal } from '@/common/util/num_formatter';
import type { VehicleArchive } from '@/common/records/customer';
import { opsPlatform } from '@/platform/ops_platform/ops_platform';
import { CaseConfig } from './case_config';
import { caseBody, firstGap, initialCaseForm, reorder, type CaseFormState, type StoredCase } from './case_form';
import { CaseUploadError, uploadCaseMedia } from './case_upload';
import './case.css';

export interface CustomerCaseAddProps {
  /** A vehicle archive record: a new case starts from it. */
  cusData?: Partial<VehicleArchive>;
  /** A stored case: edited when it holds an id, saved anew when it carries source_id instead. */
  initData?: StoredCase;
}

const decimal = [textFormatter(twoDecimal)];

/** Writes up a customer case, stores its pictures on the operations platform, saves or submits it. */
export function CustomerCaseAdd({ cusData, initData }: CustomerCaseAddProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const [form] = useState<CaseFormState>(() => initialCaseForm({ cusData, initData }));
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The id an earlier add answered: a retry after a failed submit edits and submits that case.
  const savedId = useRef<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const goToKeyLocation = (key: string) => {
    const root = scroller.current;
    if (!root) return;
    const el = root.querySelector<HTMLElement>(`[data-field="${key}"]`);
    // The marked element is the field itself (the route's two inputs) or holds it.
    (el?.matches('input, textarea') ? el : el?.querySelector<HTMLElement>('input, textarea'))?.focus();
    const box = root.querySelector<HTMLElement>(`[data-scroll="${key === 'yylx1' || key === 'yylx2' ? 'yylx' : key}"]`);
    if (box)
      root.scrollTo?.({
        top: root.scrollTop + box.getBoundingClientRect().top - root.getBoundingClientRect().top - 56,
        behavior: 'smooth',
      });
  };

  const closeWithList = (text: string) => {
    const nav = navigator();
    const below = nav.stack[nav.stack.indexOf(route.entry!) - 1];
    route.pop();
    if (below && nav.stack.length > 1) nav.pop(undefined, below);
    Events.eventBus.fire(new CaseListEvent({ c: true }));
    showToast(text);
  };

  const save = useAction(async (submit: boolean) => {
    const gap = firstGap(form);
    if (gap) {
      showToast(gap.msg);
      goToKeyLocation(gap.field);
      return;
    }
    let media: { paths: string[]; billId: string };
    try {
      media = await uploadCaseMedia(opsPlatform(), form.cover, form.pictures, compressPicture);
    } catch (e) {
      if (!(e instanceof CaseUploadError)) console.debug('case upload', e);
      showToast('图片上传失败~');
      return;
    }
    const body = caseBody(form, media.billId, media.paths);
    const storedId = initData?.id != null ? String(initData.id) : savedId.current;
    const res = storedId ? await CustomerModel.caseEdit({ ...body, id: storedId }) : await CustomerModel.caseAdd(body);
    if (!res.result) return;
    const id = storedId ?? String(res.data?.data ?? '');
    if (!storedId) savedId.current = id;
    if (!submit) {
      closeWithList(`案例${initData?.id != null ? '编辑' : '新增'}成功~`);
      return;
    }
    const sub = await CustomerModel.caseSubmit({ id });
    if (sub.result) closeWithList('案例提交成功~');
  });

  const set = (key: string) => (text: string) => {
    form.record[key] = text;
    rebuild();
  };
  const other = CaseConfig.otherConfig;

  return (
    <div
      className="lt-case-add"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
    >
      {buildCommonAppBar(ctx, { title: '客户案例投稿' })}
      <div className="lt-case-add-body" ref={scroller}>
        <div className="lt-case-gap" />
        {CaseConfig.carConfig.map((c, i) => (
          <div key={c.key} data-field={c.key} data-scroll={c.key}>
            <BuildItem
              type="textInputRow"
              height={48}
              title={c.label}
              hintText={`请输入${c.label}`}
              initialVal={String(form.record[c.key] ?? '')}
              textAlign="right"
              hasBorder={i < CaseConfig.carConfig.length - 1}
              onChanged={set(c.key)}
            />
          </div>
        ))}
        <div className="lt-case-gap" />
        <div className="lt-case-title" data-field="caseTitle" data-scroll="caseTitle">
          <textarea
            rows={2}
            aria-label="案例标题"
            placeholder="给客户案例一个标题...(必填)"
            defaultValue={form.title}
            onChange={(e) => {
              form.title = e.target.value;
            }}
          />
        </div>
        <div className="lt-case-pics" data-scroll="cover">
          <ImgPickList
            list={form.cover}
            requestType="image"
            maxImages={1}
            singleMaxImg={1}
            tips="上传封面"
            hasDesc={false}
            hasOSS={false}
            addImage={rebuild}
            onDel={(i) => {
              form.cover.splice(i, 1);
              rebuild();
            }}
          />
        </div>
        <div className="lt-case-gap" />
        {other.map((o, i) => {
          if (o.kind === 'route')
            return (
              <div key={o.key} className="lt-case-route" data-scroll="yylx">
                <span>{o.ch}</span>
                <input
                  data-field="yylx1"
                  aria-label={`${o.ch} 起点`}
                  style={{ width: 108 }}
                  placeholder="如：许昌"
                  defaultValue={form.routeStart}
                  onChange={(e) => (form.routeStart = e.target.value)}
                />
                <span className="lt-case-route-dash">—</span>
                <input
                  data-field="yylx2"
                  aria-label={`${o.ch} 终点`}
                  style={{ width: 74 }}
                  placeholder="郑州"
                  defaultValue={form.routeEnd}
                  onChange={(e) => (form.routeEnd = e.target.value)}
                />
              </div>
            );
          if (o.kind === 'remark')
            return (
              <div
                key={o.key}
                className={`lt-case-remark ${i < other.length - 1 ? 'lt-case-remark-line' : ''}`}
                data-field={o.key}
                data-scroll={o.key}
              >
                <div className="lt-case-remark-label">{o.ch}</div>
                {aloneTextField(o.hint, String(form.record[o.key] ?? ''), set(o.key), {
                  maxLines: 3,
                  maxLength: null,
                  label: o.ch,
                })}
              </div>
            );
          return (
            <Fragment key={o.key}>
              <div data-field={o.key} data-scroll={o.key}>
                <BuildItem
                  type="textInputRow"
                  height={48}
                  title={o.ch}
                  hintText={o.hint}
                  initialVal={String(form.record[o.key] ?? '')}
                  textAlign="right"
                  hasBorder={o.key !== 'containerType'}
                  textInputType={o.kind === 'number' ? 'decimal' : undefined}
                  inputFormatters={o.kind === 'number' ? decimal : undefined}
                  onChanged={set(o.key)}
                />
              </div>
              {o.key === 'containerType' && <div className="lt-case-gap" />}
            </Fragment>
          );
        })}
        <div className="lt-case-pics" data-scroll="media">
          <ImgPickList
            list={form.pictures}
            requestType="image"
            maxImages={3}
            hasDesc={false}
            hasOSS={false}
            addImage={rebuild}
            onDel={(i) => {
              form.pictures.splice(i, 1);
              rebuild();
            }}
            onReorder={(from, to) => {
              form.pictures = reorder(form.pictures, from, to);
              rebuild();
            }}
          />
        </div>
      </div>
      <div className="lt-case-bar">
        <button type="button" className="lt-case-save" disabled={save.isPending} onClick={() => void save.run(false)}>
          保存
        </button>
        <button type="button" className="lt-case-submit" disabled={save.isPending} onClick={() => void save.run(true)}>
          提交
        </button>
      </div>
      {save.isPending && (
        <div className="lt-case-busy">
          <FadingCircle size={50} />
        </div>
      )}
    </div>
  );
}

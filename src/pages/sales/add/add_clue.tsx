import { useReducer, useRef } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { useAction } from '@/common/list/load';
import { CommodityModel } from '@/common/model/commodity';
import { ModelModel } from '@/common/model/model_model';
import { SaleModel } from '@/common/model/sale_model';
import { getOption } from '@/common/get_option';
import { ClueListEvent, Events } from '@/common/event_bus';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { BuildItem } from '@/common/widgets/build_item';
import { RowField } from '@/common/widgets/row_field';
import { InputRadioRow } from '@/common/widgets/input_radio_row';
import { ImgPickList } from '@/common/widgets/img_pick_list';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import { IDialog } from '@/common/widgets/i_dialog';
import { inputField } from '@/common/widgets/form/form';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import { showWaitToast, hideWaitToast } from '@/common/widgets/toast_widget';
import { showToast } from '@/common/toast/toast';
import { tipsModal } from '@/common/show_modal';
import { textFormatter, twoDecimal } from '@/common/util/num_formatter';
import { useUser } from '@/providers/user';
import type { PickedMedia } from '@/common/widgets/img_pick_list';
import type { CustomerRecord } from '@/common/records/customer';
import type { LeadDetail } from '@/common/records/lead';
import { listingParam, type CommodityRecord } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import { compressToBase64, followQuality } from '@/common/util/compress';
import { CustomerInfo } from '@/pages/sales/widgets/customer_info';
import {
  blankForm,
  chipForDate,
  clueGap,
  clueSaveBody,
  daysAhead,
  demandRows,
  formFromLead,
  isLivePictures,
  mapLevel,
  probabilities,
  pushRecent,
  SERIES_CHIPS,
  SERVICES,
  storedNames,
  TIME_CHIPS,
  VISIT_WAYS,
} from './add_clue_model';
import { Pressable } from '@/common/widgets/pressable';
import './add_clue.css';

export interface AddClueProps {
  customer?: Partial<CustomerRecord>;
  /** The lead to edit, as its detail answered it. */
  data?: Partial<LeadDetail>;
}
export type AddClueResult = { c: true } | { e: true };

const RECENT: [string, string][] = [
  [StorageKey.salesCarMounts, 'purpose_quantity'],
  [StorageKey.salesObjects, 'subject_matter'],
  [StorageKey.salesSize, 'size'],
  [StorageKey.salesMaterial, 'material'],
];
const price = [textFormatter(twoDecimal)];
const digits = [(next: string, prev: string) => (/^\d*$/.test(next) ? next : prev)];

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Records a sales lead for a customer, or edits one. */
export function AddClue({ customer: given, data }: AddClueProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AddClueResult>();
  const user = useUser();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const s = useRef({
    ready: false,
    form: blankForm(),
    customer: null as Partial<CustomerRecord> | null,
    seriesChip: '',
    carModel: null as CommodityRecord | null,
    jxkModel: null as CommodityRecord | null,
    priceText: '',
    timeChip: '7天内',
    expanded: false,
    buyTypes: [] as string[],
    recent: [[], [], [], []] as string[][],
    industries: [] as string[],
    /** Stored pictures by name (`id`), picked ones as files. */
    pictures: [] as (PickedMedia & { id?: string })[],
    des: '',
    remark: '',
  }).current;
  const scroller = useRef<HTMLDivElement>(null);
  const closed = useRef(false);

  const apply = async (lists: unknown[]) => {
    s.buyTypes = (lists[0] as string[]) ?? [];
    if (!data) {
      s.customer = given ?? null;
      s.form.plan_purchase_time = daysAhead(7);
    } else {
      for (const name of storedNames(data.img_urls)) s.pictures.push({ assetType: 'baes64', id: name });
      // At most five stored pictures at a time; a closed page asks for no further group.
      for (let i = 0; i < s.pictures.length; i += 5) {
        await Promise.all(
          s.pictures.slice(i, i + 5).map(async (p) => {
            const res = await ModelModel.getDmsImg(p.id);
            if (res.result && typeof res.data?.data === 'string') p.baes64 = base64ToBytes(res.data.data);
          }),
        );
        if (closed.current) return;
      }
      const start = formFromLead(data);
      Object.assign(s, {
        form: start.form,
        seriesChip: start.seriesChip,
        timeChip: start.timeChip,
        priceText: start.priceText,
        carModel: start.carModel,
        jxkModel: start.jxkModel,
      });
      s.customer = data.customer_info ?? null;
      s.des = String(s.form.vehicle_vno_des ?? '');
      s.remark = String(s.form.remark ?? '');
    }
    s.ready = true;
    rebuild();
    const recent = await Promise.all(RECENT.map(([k]) => SPStorage.getStringList(k)));
    s.recent = recent.map((l) => l ?? []);
    rebuild();
  };
  // Nothing of the form exists before the buying manners have arrived; a failed request leaves it unsaveable.
  const startUp = useRef(async () => {
    showWaitToast('获取选项值...', 60_000);
    let applied: Promise<void> | null = null;
    await getOption('sales_leads', [0], (lists) => (applied = apply(lists)));
    if (applied) await applied;
    hideWaitToast();
  });
  // Once for the page's life: a StrictMode remount keeps the start-up on its way, so no picture is asked twice.
  useKeptEffect(() => {
    closed.current = false;
    void startUp.current();
    return () => void (closed.current = true);
  }, []);

  const f = s.form;
  const set = (key: string, v: unknown) => {
    f[key] = v;
    rebuild();
  };
  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const goTo = (field: string | null) => {
    const root = scroller.current;
    if (!root || !field) return;
    root.querySelector<HTMLElement>(`[data-key="${field}"] input`)?.focus();
    const row = root.querySelector<HTMLElement>(`[data-key="${field}"]`);
    if (row)
      root.scrollTo?.({
        top: root.scrollTop + row.getBoundingClientRect().top - root.getBoundingClientRect().top - 44,
        behavior: 'smooth',
      });
  };

  const save = useAction(async () => {
    const gap = clueGap(f, s.priceText, s.pictures);
    if (gap) {
      if (gap.dialog) tipsModal(ctx, 156, gap.msg);
      else {
        goTo(gap.field);
        showToast(gap.msg);
      }
      return;
    }
    // The checks speak before the options arrive; the save itself needs them (customer, buy types, the loaded lead).
    if (!s.ready) return;
    const live = isLivePictures(f) && s.pictures.length > 0;
    showWaitToast(live ? '图片上传中...' : '保存中...', 210_000);
    try {
      void (async () => {
        for (let i = 0; i < RECENT.length; i++) {
          const next = pushRecent(s.recent[i], f[RECENT[i][1]]);
          if (next) {
            s.recent[i] = next;
            await SPStorage.setStringList(RECENT[i][0], next);
          }
        }
      })();
      clueSaveBody(f, s, user.myInfo ?? {});
      await new Promise((r) => setTimeout(r, 1000));
      if (live) {
        for (let i = 0; i < s.pictures.length; i++) {
          const p = s.pictures[i];
          const file = p.file as Blob;
          if (p.type !== 'file') f[`img_urls[${i}]`] = p.id;
          else f[`img_urls[${i}]`] = await compressToBase64(file, followQuality(file.size));
        }
      }
      const res = await SaleModel.putClue(f);
      hideWaitToast();
      if (!res.result) return;
      showToast(
        <div className="lt-add-clue-done">
          <div>保存成功</div>
          <img src={asset('assets/images/icons/check.png')} width={50} alt="" />
        </div>,
        { dismissOtherToast: true },
      );
      Events.eventBus.fire(new ClueListEvent({ c: true }));
      if (f.id == null) {
        route.pop({ c: true });
        void Routes.toClueDetail(ctx, String(res.data?.data ?? ''));
      } else route.pop({ e: true });
    } catch {
      hideWaitToast();
      showToast('图片处理失败，请重新选择图片');
    }
  });

  const selectCommodity = async () => {
    if (!f.vehicle_strain) {
      showToast('请先选择意向品系');
      return;
    }
    const got = pageResult(await Routes.toSelectCommodityInSales(ctx, { carSeries: f.vehicle_strain }));
    const car = got && 'carModel' in got ? got.carModel : undefined;
    const jxk = got && 'jxkModel' in got ? got.jxkModel : undefined;
    if ((car && typeof car === 'object') || (jxk && typeof jxk === 'object')) {
      s.carModel = car ?? null;
      s.jxkModel = jxk ?? null;
      const picked = (car ?? jxk)!;
      set('vehicle_vno', picked.REAL_MODEL ?? listingParam(picked, 'vehicle_model') ?? '');
    }
  };

  const chosenModel = s.carModel ?? s.jxkModel;
  const title = (t: string) => <div className="lt-add-clue-section">{t}</div>;
  const pickedServices =
    typeof f.additional_services === 'string' && f.additional_services !== '' ? f.additional_services.split(',') : [];

  return (
    <div className="lt-add-clue" onClick={(e) => e.target === e.currentTarget && unfocus()}>
      {buildCommonAppBar(ctx, { title: data ? '编辑线索' : '新增线索' })}
      <div className="lt-add-clue-body" ref={scroller}>
        {s.ready && s.customer && <CustomerInfo data={s.customer} />}
        {title('意向车型')}
        <div className="lt-add-clue-row" data-key="vehicle_strain">
          <span>意向品系</span>
          {/* The divider parts the label from a series: with none chosen it would stand alone. */}
          {String(f.vehicle_strain ?? '') !== '' && (
            <>
              <i className="lt-divider-v" />
              <span>{String(f.vehicle_strain)}</span>
            </>
          )}
        </div>
        <div className="lt-add-clue-chips">
          {SERIES_CHIPS.map((c) => (
            <Pressable
              as="span"
              key={c}
              className={c === s.seriesChip ? 'lt-add-clue-chip lt-add-clue-chip-on' : 'lt-add-clue-chip'}
              onClick={() => {
                s.seriesChip = c;
                if (c !== f.vehicle_strain) {
                  s.carModel = null;
                  s.jxkModel = null;
                  set('vehicle_strain', c);
                } else rebuild();
              }}
            >
              {c}
            </Pressable>
          ))}
        </div>
        <Pressable className="lt-add-clue-row" data-key="commodity" onClick={() => void selectCommodity()}>
          <span>选择意向车型</span>
          <span className="lt-add-clue-accent">{chosenModel ? '更改' : '添加'}</span>
        </Pressable>
        {chosenModel && <CommodityInfo data={chosenModel} type={1} imgSize={80} />}
        {RowField.picker('车型编码', String(f.vehicle_vno ?? ''), {
          key: 'vehicle_vno',
          hintText: '请选择（必填）',
          onTap: async () => {
            unfocus();
            const got = pageResult(
              await Routes.toSelectList(
                ctx,
                [f.vehicle_vno ?? ''],
                'vehicle_vno',
                CommodityModel.getVnoList,
                '选择车型编码',
                'vehicle_vno',
                { searchKey: 'vehicle_vno', searTitle: '搜索车型编码' },
              ),
            );
            const t = got?.data?.TList;
            if (Array.isArray(t) && t.length > 0) set('vehicle_vno', t[0]);
          },
        })}
        <div className="lt-add-clue-text">
          <div>描述意向车型</div>
          <textarea
            rows={3}
            placeholder="请描述您的意向车型..."
            aria-label="描述意向车型"
            defaultValue={s.des}
            key={`des-${s.ready}`}
            onChange={(e) => (s.des = e.target.value)}
          />
        </div>
        {RowField.picker('颜色', String(f.vehicle_color ?? ''), {
          key: 'vehicle_color',
          hintText: '请选择（必选）',
          onTap: async () => {
            unfocus();
            const got = pageResult(await Routes.toSelectColor(ctx, f.vehicle_color));
            if (got && typeof got.color === 'string') set('vehicle_color', got.color);
          },
        })}
        <InputRadioRow
          key={`qty-${s.ready}`}
          dataKey="purpose_quantity"
          title="台数"
          options={s.recent[0]}
          value={String(f.purpose_quantity ?? '')}
          hasTextField
          keyboardType="number"
          inputFormatters={digits}
          onValueChanged={(v) => set('purpose_quantity', v)}
        />
        <InputRadioRow
          title="购车方式"
          options={s.buyTypes}
          value={f.buy_type_meaning}
          onValueChanged={(v) => set('buy_type_meaning', v)}
        />
        <InputRadioRow
          title="是否到店"
          options={VISIT_WAYS}
          value={f.visit_way}
          onValueChanged={(v) => set('visit_way', v)}
        />
        {s.expanded ? (
          <div className="lt-add-clue-needs">
            {title('需求详情')}
            {demandRows(f.vehicle_strain, s.industries, {
              subjects: s.recent[1],
              sizes: s.recent[2],
              materials: s.recent[3],
            }).map((r) =>
              r.type === 'textField' ? (
                <BuildItem
                  key={`${r.key}-${r.title}`}
                  type="textInputRow"
                  height={48}
                  title={r.title}
                  hintText="请输入"
                  initialVal={String(f[r.key] ?? '')}
                  onChanged={(t) => set(r.key, t)}
                />
              ) : (
                <InputRadioRow
                  key={`${r.key}-${r.title}`}
                  title={r.title}
                  options={r.choices ?? []}
                  value={f[r.key] ?? ''}
                  hasTextField={r.type === 'input'}
                  onValueChanged={(v) => set(r.key, v)}
                  customAction={
                    r.type === 'custom' ? (
                      <Pressable
                        as="span"
                        className="lt-add-clue-plus"
                        aria-label="新增行业"
                        onClick={() => void addIndustry()}
                      >
                        <img src={asset('assets/images/icons/contract_plus_bg.png')} width={26} alt="" />
                      </Pressable>
                    ) : undefined
                  }
                />
              ),
            )}
          </div>
        ) : (
          <Pressable className="lt-add-clue-more" onClick={() => ((s.expanded = true), rebuild())}>
            更多详细需求
            <img src={asset('assets/images/icons/collapse_arrow.png')} width={12} alt="" />
          </Pressable>
        )}
        {title('意向详情')}
        {RowField.picker('客户触点', f.touchpoint_level2 ? `${f.touchpoint_level1}_${f.touchpoint_level2}` : '', {
          key: 'touchpoint',
          hintText: '请选择（必填）',
          onTap: async () => {
            unfocus();
            const got = pageResult(await Routes.toCustomerIndustry(ctx, '客户触点'));
            if (!Array.isArray(got)) return;
            f.touchpoint_level1 = got[0];
            set('touchpoint_level2', got[1]);
            if (isLivePictures(f)) tipsModal(ctx, 190, '请注意导入客户询价记录截图，避免影响商务兑付。');
          },
        })}
        {isLivePictures(f) && (
          <div className="lt-add-clue-pics">
            <div className="lt-add-clue-pics-tip">点击添加图片 (必填)</div>
            <ImgPickList
              list={s.pictures}
              requestType="image"
              depType="clue"
              maxImages={6}
              hasDesc={false}
              addImage={rebuild}
              onDel={(i) => {
                s.pictures.splice(i, 1);
                rebuild();
              }}
              onReorder={(from, to) => {
                if (to === s.pictures.length || from === s.pictures.length) return;
                const [it] = s.pictures.splice(from, 1);
                s.pictures.splice(to, 0, it);
                rebuild();
              }}
            />
            {line()}
          </div>
        )}
        <BuildItem
          key={`price-${s.ready}`}
          type="textInputRow"
          itemKey="vehicle_price"
          height={48}
          title="意向价格"
          hintText="请输入（必填）"
          textInputType="decimal"
          maxLength={11}
          inputFormatters={price}
          initialVal={s.priceText}
          onChanged={(t) => ((s.priceText = t), rebuild())}
        />
        <InputRadioRow
          dataKey="visitor_level"
          title="成交概率"
          options={probabilities()}
          value={f.visitor_level}
          onValueChanged={(v) => set('visitor_level', v)}
        />
        {line()}
        <BuildItem
          type="selectDateRow"
          title="预计购车日期"
          hintText="请选择（必填）"
          initialVal={f.plan_purchase_time}
          minTime={new Date()}
          onSelect={(t: number) => {
            unfocus();
            s.timeChip = chipForDate(t);
            set('plan_purchase_time', t);
          }}
        />
        <InputRadioRow
          options={TIME_CHIPS.map((t) => t.chip)}
          value={s.timeChip}
          onValueChanged={(v) => {
            s.timeChip = v;
            set('plan_purchase_time', daysAhead(TIME_CHIPS.find((t) => t.chip === v)?.days ?? 7));
          }}
        />
        <div className="lt-add-clue-level">{mapLevel(s.timeChip)}</div>
        {s.ready && s.customer && (
          <InputRadioRow
            title="附加服务"
            options={SERVICES}
            multiple
            value={pickedServices}
            onValueChanged={(list: string[]) => set('additional_services', list.join(','))}
          />
        )}
        <BuildItem
          type="selectDateRow"
          title="下次跟进日期"
          hintText="请选择（必填）"
          initialVal={f.plan_back_time}
          minTime={new Date()}
          onSelect={(t: number) => {
            unfocus();
            set('plan_back_time', t);
          }}
        />
        <div className="lt-add-clue-text">
          <div>备注</div>
          <textarea
            rows={3}
            placeholder="填写信息..."
            aria-label="备注"
            defaultValue={s.remark}
            key={`remark-${s.ready}`}
            onChange={(e) => (s.remark = e.target.value)}
          />
        </div>
      </div>
      <div className="lt-add-clue-bar">
        <button
          type="button"
          disabled={save.isPending}
          style={{ opacity: save.isPending ? 0.3 : 1 }}
          onClick={() => void save.run()}
        >
          保存
        </button>
      </div>
    </div>
  );

  async function addIndustry() {
    let pending = '';
    let confirmed = false;
    await IDialog.show(ctx, '确定', inputField('请输入...', { onChanged: (t) => (pending = t) }), '新增行业', {
      confirm: () => (confirmed = true),
    });
    if (!confirmed) return;
    if (pending.trim() === '') showToast('请输入内容');
    else {
      s.industries.push(pending);
      rebuild();
    }
  }
}

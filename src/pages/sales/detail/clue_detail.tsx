import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { ActionGuard, useLoad, resultData } from '@/common/list/load';
import { SaleModel } from '@/common/model/sale_model';
import { ModelModel } from '@/common/model/model_model';
import { ClueDetailEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { DefaultDropdownMenuController, DropdownListMenu, DropdownMenu } from '@/common/widgets/dropdown/dropdown_menu';
import { DropdownHeader } from '@/common/widgets/dropdown/dropdown_header';
import { buildTopItem } from '@/common/widgets/dropdown/dropdown_templates';
import { Steps } from '@/common/widgets/steps';
import { IExpansionTile } from '@/common/widgets/expansion';
import { IDialog, type DialogHandle } from '@/common/widgets/i_dialog';
import { showCallPhone } from '@/common/widgets/dial_phone';
import { handleBtn } from '@/common/widgets/line';
import { DetailBar } from '@/common/widgets/detail_bar';
import { inputField } from '@/common/widgets/form/form';
import { asset } from '@/common/widgets/asset';
import { showToast } from '@/common/toast/toast';
import { mdDate } from '@/common/util/date_change';
import { safeGet } from '@/common/util/safe_get';
import { clipboard } from '@/platform/clipboard/clipboard';
import type { LeadDetail } from '@/common/records/lead';
import type { CustomerRecord } from '@/common/records/customer';
import { LtColors } from '@/theme/lt_theme';
import { Routes } from '@/pages/routes';
import { quotationBox, tagBtn, TimelinePanel } from '@/common/widgets/timeline_parts';
import { touchPoint } from '@/common/util/timeline_entries';
import { getClueStatus } from '@/common/util/get_clue_status';
import { storedNames } from '@/pages/sales/add/add_clue_model';
import { clueTimeline, customerCreated, stageIndex, type ClueEntry } from './clue_timeline';
import { Pressable } from '@/common/widgets/pressable';
import '@/common/widgets/tabs.css';
import './clue_detail.css';
import { screenWidth } from '@/common/util/screen_width';

export interface ClueDetailProps {
  id: string;
  isEdit?: boolean;
}
export type ClueDetailResult = { e: true };

const REASONS = ['客户', '价格', '产品', '资源', '服务', '公告', '金融', '管理'];
const str = (v: unknown) => (v == null ? '' : String(v));
const sec = (v: unknown) => mdDate(v as number, { length: 19 });
const parts = (...p: unknown[]) => p.map(str).join(' | ');

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function Thumb({ bytes, onTap }: { bytes?: Uint8Array; onTap: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const u = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return (
    <Pressable
      as="span"
      className="lt-cld-thumb"
      onClick={onTap}
      style={url ? { backgroundImage: `url(${url})` } : undefined}
    />
  );
}

function entryBody(e: ClueEntry, lead: LeadDetail, ctx: ReturnType<typeof useBuildContext>): ReactNode {
  const head = (t: string) => (
    <div key="h" className="lt-tl-grey">
      {t}
    </div>
  );
  switch (e.kind) {
    case '跟进': {
      const r = e.record;
      return [
        head(parts(sec(r.real_back_time), r.back_way, r.seller)),
        <div key="c">跟进内容：{r.back_content == null ? '无' : str(r.back_content)}</div>,
        <div key="n">下次跟进：{mdDate(r.next_back_time)}</div>,
      ];
    }
    case '报价': {
      const r = e.record;
      return [
        head(parts(sec(r.createtime), r.buy_type_meaning, lead.seller)),
        <div key="v" className="lt-ellipsis">
          {str(r.vehicle_vno)}
        </div>,
        <div key="p" className="lt-tl-grey">
          裸车价：{str(r.vehicle_price)}元
        </div>,
        <div key="q">{quotationBox(r)}</div>,
      ];
    }
    case '合同': {
      const r = e.record;
      const dead = r.contract_status_meaning === '已作废' || r.contract_status_meaning === '已终止';
      return [
        head(parts(sec(r.createtime), r.buy_type_meaning, r.seller)),
        <div key="v" className="lt-ellipsis">
          {str(r.vehicle_vno)}
        </div>,
        <div key="d">
          计划交车日期：{mdDate(r.plan_deliver_time)} 台数：{str(r.vehicle_quantity)}台
        </div>,
        <div key="b">
          {dead
            ? tagBtn(str(r.contract_status_meaning), 'lt-tl-btn-grey')
            : tagBtn('查看合同', 'lt-tl-btn-green', () => void Routes.toContractDetail(ctx, str(r._id)))}
        </div>,
      ];
    }
    case '战败':
      return [
        head(parts(sec(lead.failed_time), lead.seller ?? '未知')),
        <div key="r">原因：{str(lead.failed_reason)}</div>,
        <div key="s">总结：{str(lead.self_opinion)}</div>,
      ];
    case '线索':
      return [
        head(parts(sec(lead.create_time), touchPoint(lead), lead.seller)),
        <div key="box" className="lt-tl-lead">
          {typeof lead.vehicle_vno === 'string' && (
            <>
              <div className="lt-ellipsis">{lead.vehicle_vno}</div>
              {lead.vehicle_price != null && <div className="lt-tl-price">意向价格：{str(lead.vehicle_price)}元</div>}
            </>
          )}
          <div className="lt-tl-lead-line" />
          {lead.vehicle_vno_des != null && <div className="lt-tl-grey">意向描述：{str(lead.vehicle_vno_des)}</div>}
        </div>,
        <div key="n">下次跟进：{mdDate(lead.plan_back_time)}</div>,
      ];
    case '创建':
      return [
        head(parts(sec(customerCreated(lead)), safeGet('customer_info.customer_source', lead), lead.seller)),
        <div key="c">客户创建成功</div>,
      ];
  }
}

/** The defeat dialog's choices; the dialog's own button reads them. */
function DefeatChoices({ box }: { box: { reason: string | null; summary: string } }) {
  const [reason, setReason] = useState<string | null>(null);
  return (
    <div className="lt-cld-defeat">
      <div className="lt-cld-defeat-label">原因</div>
      <div className="lt-cld-defeat-chips">
        {REASONS.map((r) => (
          <Pressable
            as="span"
            key={r}
            aria-pressed={r === reason}
            className={r === reason ? 'lt-cld-reason lt-cld-reason-on' : 'lt-cld-reason'}
            onClick={() => {
              box.reason = r;
              setReason(r);
            }}
          >
            {r}
          </Pressable>
        ))}
      </div>
      <div className="lt-cld-defeat-label">总结</div>
      <div className="lt-cld-defeat-box">
        {inputField('请输入战败总结', { maxLength: 25, onChanged: (t) => (box.summary = t) })}
      </div>
    </div>
  );
}

/** One sales lead: its stage, customer, wanted vehicle, pictures, demand and history, with its actions. */
export function ClueDetail({ id, isEdit }: ClueDetailProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ClueDetailResult>();
  const [menu] = useState(() => (isEdit === false ? ['战败'] : ['编辑', '战败']));
  const load = useLoad(async () => resultData(await SaleModel.clueDetail(id)).data, [id]);
  const lead: LeadDetail | undefined = load.data;
  const pictures = useLoad(
    async (signal) => {
      const names = storedNames(lead?.img_urls);
      const out: { id: string; baes64?: Uint8Array }[] = names.map((n) => ({ id: n }));
      // Five at a time; a page closed while a group loads asks for no further one.
      for (let i = 0; i < out.length && !signal.aborted; i += 5)
        await Promise.all(
          out.slice(i, i + 5).map(async (p) => {
            const res = await ModelModel.getDmsImg(p.id);
            if (res.result && typeof res.data?.data === 'string') p.baes64 = base64ToBytes(res.data.data);
          }),
        );
      return out;
    },
    [lead],
  );
  useEvent(ClueDetailEvent, (e) => {
    if (e.data?.c === true) void load.reload();
  });

  const onMenu = async (i: number) => {
    if (!lead) return;
    if (menu[i] === '编辑') {
      const got = pageResult(await Routes.toAddClue(ctx, { data: lead }));
      if (got && 'e' in got && got.e === true) void load.reload();
    } else if (menu[i] === '战败') {
      const box = { reason: null as string | null, summary: '' };
      // One request at a time: a second tap while it runs neither sends again nor pops again.
      const guard = new ActionGuard();
      let lost = false;
      await IDialog.show(ctx, '确定战败', <DefeatChoices box={box} />, '战败', {
        isConfirmPop: false,
        confirm: (d: DialogHandle) =>
          guard.run(async () => {
            if (!box.reason) {
              showToast('请选择战败原因');
              return;
            }
            const res = await SaleModel.clueEditField({
              id: lead._id,
              type: 2,
              remark: box.reason,
              self_opinion: box.summary === '' ? null : box.summary,
            });
            if (!res.result) return;
            showToast('操作成功');
            lost = true;
            d.close();
          }),
      });
      if (lost) route.pop({ e: true });
    }
  };

  const lost = lead?.visit_result_meaning === '战败';
  const stage = lead ? stageIndex(lead) : -1;
  const info: Partial<CustomerRecord> =
    lead && typeof lead.customer_info === 'object' && lead.customer_info ? lead.customer_info : {};
  const model = lead
    ? (safeGet<string>('commodity_info.title', lead) ??
      safeGet<string>('commodity_selected_info.title', lead) ??
      '暂无')
    : '';
  const body = lead?.vehicle_strain === '载货' ? '车厢' : lead?.vehicle_strain === '牵引' ? '挂车' : null;
  const entries = lead ? clueTimeline(lead) : [];
  const services =
    typeof lead?.additional_services === 'string' && lead.additional_services !== ''
      ? lead.additional_services.replace(/,/g, '；')
      : null;
  const half = (label: string, v: unknown) => (
    <span className="lt-cld-half">
      {label}
      {str(v)}
    </span>
  );

  return (
    <DefaultDropdownMenuController onSelected={(i) => void onMenu(i)}>
      <div className="lt-shell lt-clue-detail">
        {buildCommonAppBar(ctx, {
          title: '线索详情',
          trailing: (
            <div style={{ width: 24, height: 24 }}>
              {lead && !lost && (
                <DropdownHeader
                  titles={['title']}
                  icon={<img src={asset('assets/images/icons/menu@2x.png')} width={24} alt="" />}
                  height={24}
                />
              )}
            </div>
          ),
        })}
        {!lead || typeof lead._id !== 'string' ? (
          <div className="lt-cd-loading">
            <SpinLoading color="var(--lt-text-grey)" />
          </div>
        ) : (
          <div className="lt-cld-body">
            <div className="lt-cld-scroll">
              <div className="lt-cld-stages" data-stage={stage}>
                <Steps
                  direction="horizontal"
                  current={stage}
                  count={4}
                  labels={['跟进', '报价', '合同', '完成']}
                  activeColor={LtColors.green}
                  inactiveColor={LtColors.stepGrey}
                  stepLength={(screenWidth() - 70) / 4}
                  lineWidth={1.5}
                />
              </div>
              <div className="lt-cld-card">
                <div className="lt-cld-head">
                  {getClueStatus(lead)}
                  <b className="lt-cld-name">{str(lead.customer_name)}</b>
                  <span className="lt-cld-short">{str(info.short_name)}</span>
                  <Pressable
                    as="img"
                    className="lt-cld-phone"
                    src={asset('assets/images/icons/phone_green.png')}
                    width={28}
                    alt="拨打电话"
                    onClick={() =>
                      typeof info.mobile === 'string'
                        ? showCallPhone(ctx, info.mobile)
                        : showToast('当前客户没有电话信息~')
                    }
                  />
                </div>
                {typeof info.mobile === 'string' && (
                  <div>
                    {info.mobile}
                    <Pressable
                      as="span"
                      className="lt-cld-copy"
                      onClick={async () => {
                        await clipboard().write(info.mobile ?? '');
                        showToast('已复制到剪切板');
                      }}
                    >
                      复制
                    </Pressable>
                  </div>
                )}
                <div>意向车型：{model}</div>
                <div>车型编码：{lead.vehicle_vno == null ? '暂无' : str(lead.vehicle_vno)}</div>
                <div className="lt-sale-row-pair">
                  <span>品系：{str(lead.vehicle_strain)}</span>
                  <i className="lt-divider-v" />
                  <span>台数：{str(lead.purpose_quantity)}台</span>
                  <i className="lt-divider-v" />
                  <span>颜色：{str(lead.vehicle_color)}</span>
                </div>
                <div>客户触点：{touchPoint(lead)}</div>
                <div className="lt-cld-row">
                  {half('意向价格：', lead.vehicle_price)}
                  {half('成交概率：', lead.visitor_level)}
                </div>
                <div className="lt-cld-row">
                  {half('预计购车：', mdDate(lead.plan_purchase_time))}
                  {half('购车方式：', lead.buy_type_meaning)}
                </div>
                {services != null && <div>附加服务：{services}</div>}
                <div>意向描述：{str(lead.vehicle_vno_des) || '-'}</div>
                {pictures.isPending ? (
                  <div className="lt-cld-pics-loading">
                    <SpinLoading style={{ '--size': '30px' } as React.CSSProperties} />
                  </div>
                ) : (
                  (pictures.data?.length ?? 0) > 0 && (
                    <div className="lt-cld-pics">
                      {pictures.data!.map((p, i) => (
                        <Thumb
                          key={`${p.id}-${i}`}
                          bytes={p.baes64}
                          onTap={() =>
                            void Routes.toPhotoView(
                              ctx,
                              pictures.data!.map((x) => x.baes64 ?? new Uint8Array()),
                              i,
                            )
                          }
                        />
                      ))}
                    </div>
                  )
                )}
                <IExpansionTile>
                  <div className="lt-cld-needs">
                    <div className="lt-cld-row">
                      {half('马力：', lead.horsepower)}
                      {half('行业：', lead.industry)}
                    </div>
                    <div className="lt-cld-row">
                      {half('标的物：', lead.subject_matter)}
                      {half('路况：', lead.traffic)}
                    </div>
                    <div className="lt-cld-row">
                      {half('地形：', lead.terrain)}
                      {half('限速：', lead.speed)}
                    </div>
                    <div className="lt-cld-row">
                      {half('运距：', lead.distance)}
                      {half('货物重量：', lead.fact_load)}
                    </div>
                    {body && (
                      <>
                        <div className="lt-cld-row">
                          {half(`${body}类型：`, lead.type)}
                          {half(`${body}尺寸：`, lead.size)}
                        </div>
                        <div className="lt-cld-row">
                          {half(`${body}材质：`, lead.material)}
                          {half(`${body}品牌：`, lead.brand)}
                        </div>
                      </>
                    )}
                    <div>备注：{str(lead.remark)}</div>
                  </div>
                </IExpansionTile>
              </div>
              <div className="lt-cld-history">
                <div className="lt-cld-history-title">跟进记录</div>
                <TimelinePanel
                  entries={entries}
                  label={(e) => e.kind}
                  color={(e) => e.color}
                  body={(e) => entryBody(e, lead, ctx)}
                />
              </div>
            </div>
            {stage < 2 && !lost && (
              <DetailBar layout="strip">
                {handleBtn('报价', 'add@2x', () => void Routes.toAddQuotation(ctx, { data: lead, from: 'clue' }))}
                {handleBtn('跟进', 'follow@2x', async () => {
                  const got = pageResult(await Routes.toAddTodo(ctx, lead.customer_id));
                  if (got?.c === true) void load.reload();
                })}
              </DetailBar>
            )}
            <DropdownMenu
              maxMenuHeight={450}
              menus={[
                {
                  height: 45 * menu.length,
                  builder: () => (
                    <DropdownListMenu data={menu} selectedIndex={0} itemBuilder={buildTopItem} itemExtent={45} />
                  ),
                },
              ]}
            />
          </div>
        )}
      </div>
    </DefaultDropdownMenuController>
  );
}

/*
 * Shows one sales contract and lets the user share it. The record is loaded by id, and until it is
 * there the page shows only the app bar and a pending panel with retry and back. Once loaded, the
 * payment type and the presence of loan terms decide which money blocks appear, and the ordered
 * and delivered quantities decide the progress marks. The share button requests a share id on
 * demand and builds the link from it.
 */
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useLoad, resultData } from '@/common/list/load';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import { CheckBox } from '@/common/widgets/check_box';
import { safeGet } from '@/common/util/safe_get';
import { mdDate } from '@/common/util/date_change';
import { noWrap } from '@/common/util/no_wrap';
import { ShareBottomPopup } from '@/common/util/share_bottom_popup';
import { shareSettings } from '@/common/util/share_handle';
import { SaleModel } from '@/common/model/sale_model';
import { Auth } from '@/common/model/auth';
import { User } from '@/providers';
import type { ContractRecord, LoanInformation } from '@/common/records/quotation';
import { BasicWidget, buildRichText } from '../widgets/basic_widget';
import { buildPayInfo } from '@/common/widgets/pay_Info';
import { moneyFormat1, type MoneyInput } from '@/common/util/money';
import { detailFees } from './detail_logic';
import { DetailPending } from './detail_pending';
import './detail.css';
import { isMap } from '@/common/util/is_map';

export interface ContractDetailProps {
  /**
   * Loads the record and is also sent with the share request and put in the shared link, so all
   * three refer to the same contract.
   */
  id: string;
}

/** Read-only: left by its back control only. */
export type ContractDetailResult = never;

/**
 * Passed to the pay info and the fee panels, which take their colour as an argument; the page's
 * own elements are coloured by class.
 */
const ACCENT = 'var(--lt-green)';
/**
 * Turns null and undefined into an empty string but keeps 0 and false, so a quantity of 0 shows as
 * "0" and not as a gap.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * A missing price or an empty string shows as blank instead of being formatted as an amount; a
 * numeric 0 is still formatted.
 */
const money = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? moneyFormat1.format(v as MoneyInput) : '';

/** The delivery date: the actual one once there is one, else the planned one. */
export function deliveryDate(record: Pick<ContractRecord, 'deliver_time' | 'plan_deliver_time'>): string {
  const actual = record.deliver_time;
  // Only a positive whole number counts as an actual delivery. With deliver_time 0 and
  // plan_deliver_time 1765000000 the planned date is used, and a missing plan is passed on as
  // null.
  return mdDate(
    actual !== undefined && Number.isInteger(actual) && actual > 0 ? actual : (record.plan_deliver_time ?? null),
  );
}

/** "合同详情": one sales contract, read-only, with its share. */
export function ContractDetail({ id }: ContractDetailProps) {
  // The hooks run ahead of the early return for a missing record, so their order is the same on
  // pending and loaded renders, as React requires.
  const ctx = useBuildContext();
  const route = usePageRoute<ContractDetailResult>();
  const load = useLoad(async () => resultData(await SaleModel.contractDetail(id))?.data, [id]);
  // Anything but a map is treated as no record, so the code below the pending branch can read
  // fields without checking the record again.
  const record: ContractRecord | null = isMap(load.data) ? load.data : null;

  const share = () =>
    ShareBottomPopup.show(ctx, async () => {
      // Read when the popup asks for the share data, not at render, so it reflects the user's
      // details at that moment.
      const me = User.instance.myInfo;
      // The shop comes from the signed-in user and the dealer code from the contract. The button
      // that leads here is rendered only once the record is loaded.
      const res = await Auth.getShareId({
        type: 'contract',
        to_id: id,
        shop_id: safeGet('shop._id', me),
        dealer_code: safeGet('dealer_code.media', record),
      });
      // The link is built around the returned share id, so a failed request yields null and no
      // link.
      if (!res.result) return null;
      return {
        url: `pages/contract/contract?shareId=${text(res.data?.data?._id)}&id=${id}`,
        title: noWrap(`合同-来自${text(safeGet('shop.name', me))}`),
        coverImg: `${shareSettings.fileBase}/app/android/contract.png`,
        isSyn: false,
        desc: '',
      };
    });

  // An earlier error counts as a failure only while no load is running, so a retry takes the panel
  // out of its failed state until the new answer comes. A successful load sets the record and
  // leaves this branch.
  if (!record)
    return (
      <div className="lt-shell lt-detail">
        {buildCommonAppBar(ctx, { title: '合同详情' })}
        <DetailPending
          failed={load.error !== undefined && !load.isPending}
          onRetry={() => void load.reload()}
          onBack={() => route.pop()}
        />
      </div>
    );

  // Only the exact value 现款 is cash; any other payment type, or none, takes the loan path below.
  const cash = record.buy_type_meaning === '现款';
  // Null when the terms are missing. The head shows the total for cash or when this is null, and
  // the pay info needs a loan with terms, so exactly one of the two appears.
  const loanMap = isMap(record.loan_information) ? record.loan_information : null;
  // Quantities may be numbers or numeric strings; a missing or non-numeric one counts as 0.
  // Ordered 2 and delivered 1 leave 1, shown as 未交车.
  const remaining = (Number(record.vehicle_quantity) || 0) - (Number(record.deliver_quantity) || 0);
  // Zero or less, so delivering more than was ordered also counts as delivered.
  const delivered = remaining <= 0;
  // The panels and the sum come from the same call, so a change to which fees count must be made
  // there to keep both in step. Fees without a positive income get no panel.
  const fees = detailFees(record);
  // Gives undefined when there are no terms, which text and money turn into blanks. The loan card
  // can therefore be drawn for a loan contract without terms, with its labels kept and its values
  // empty.
  const loan = (k: keyof LoanInformation) => loanMap?.[k];
  return (
    <div className="lt-shell lt-detail lt-detail-contract">
      {buildCommonAppBar(ctx, { title: '合同详情' })}
      <div className="lt-detail-stack">
        <div className="lt-detail-body" tabIndex={0}>
          <div className="lt-detail-head">
            <div className="lt-detail-name">
              <span className="lt-detail-customer">{text(record.customer_name)}</span>
              <span className={`lt-detail-tag${cash ? ' lt-detail-tag-cash' : ' lt-detail-tag-loan'}`}>
                {text(record.buy_type_meaning)}
              </span>
            </div>
            <div className="lt-detail-columns">
              <div>
                {buildRichText('联系电话：', text(record.customer_mobile))}
                {buildRichText('交付日期：', deliveryDate(record))}
              </div>
              <div>
                {buildRichText('销售员：', text(record.seller))}
                {buildRichText('合同日期：', mdDate(record.sign_time))}
              </div>
            </div>
            <div className="lt-detail-line">
              {buildRichText('交车数量：', `${text(record.deliver_quantity ?? 0)}台`)}
            </div>
            <div className="lt-detail-line">{buildRichText('交付地点：', text(record.deliver_address))}</div>
            {(cash || !loanMap) && (
              <div className="lt-detail-total">
                <span>预计总价</span>
                <b>¥ {moneyFormat1.format(record.contract_money)}</b>
              </div>
            )}
          </div>
          {!cash && loanMap && (
            <div className="lt-detail-card">
              {buildPayInfo(loanMap, ACCENT, { contractMoney: record.contract_money })}
            </div>
          )}
          <div className="lt-detail-card lt-detail-progress">
            <div className="lt-detail-progress-line">
              <span className="lt-detail-accent">已预订</span>
              <span className={delivered ? 'lt-detail-accent' : 'lt-detail-pending'}>
                {delivered ? '已交车' : '未交车'}
              </span>
            </div>
            <div className="lt-detail-progress-marks">
              <CheckBox ticked size={20} />
              <span className="lt-detail-progress-rule" />
              <CheckBox ticked={delivered} size={20} />
            </div>
          </div>
          {BasicWidget.card(
            <>
              {isMap(record.commodity_info) && Object.keys(record.commodity_info).length > 0 && (
                <CommodityInfo data={record.commodity_info} type={1} imgSize={80} />
              )}
              {BasicWidget.row('车型编码', { hasLine: false, child: text(record.vehicle_vno) })}
              {BasicWidget.row('颜色', { hasLine: false, child: text(record.vehicle_color) })}
              {BasicWidget.row('车辆单价', {
                hasLine: false,
                child: (
                  <>
                    <span className="lt-detail-yen">￥</span>
                    {money(record.vehicle_price)}
                  </>
                ),
              })}
              {BasicWidget.row('台数', { hasLine: false, hasDivider: false, child: text(record.vehicle_quantity) })}
              {BasicWidget.row('车牌号', { hasLine: false, hasDivider: false, child: text(record.vehicle_card_no) })}
            </>,
            'assets/images/icons/contract_commodity.png',
            '商品信息',
          )}
          {BasicWidget.card(
            <>
              {fees.rows.map((f, i) => (
                <div key={i}>{BasicWidget.panel(f, ACCENT)}</div>
              ))}
              <div className="lt-detail-sum lt-detail-accent">
                <span>合计：</span>
                <b>¥ {fees.total}</b>
              </div>
            </>,
            'assets/images/icons/contract_cost.png',
            '费用信息',
          )}
          {!cash &&
            BasicWidget.card(
              <>
                {BasicWidget.row('贷款单位', { hasLine: false, child: text(loan('loan_object_name')) })}
                {BasicWidget.row('贷款金额', { hasLine: false, child: `￥${money(loan('loan_amount'))}` })}
                {BasicWidget.row('期数(月)', { hasLine: false, child: text(loan('period_number')) })}
                {BasicWidget.row('年利率%', { hasLine: false, child: text(loan('interest_rate')) })}
                {BasicWidget.row('计息方式', { hasLine: false, child: text(loan('rate_type_meaning')) })}
                {BasicWidget.row('贴息金额', {
                  hasLine: false,
                  hasDivider: false,
                  child: <span className="lt-detail-accent">￥{money(loan('discount_money'))}</span>,
                })}
              </>,
              'assets/images/icons/contract_pricing.png',
              '款项信息',
            )}
        </div>
        <div className="lt-detail-bar">
          <button type="button" className="lt-detail-share lt-detail-share-green" onClick={() => void share()}>
            分享
          </button>
        </div>
      </div>
    </div>
  );
}

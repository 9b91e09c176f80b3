import { useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { useAction, useLoad, resultData } from '@/common/list/load';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { DefaultDropdownMenuController, DropdownListMenu, DropdownMenu } from '@/common/widgets/dropdown/dropdown_menu';
import { DropdownHeader, defaultGetItemLabel } from '@/common/widgets/dropdown/dropdown_header';
import { buildTopItem } from '@/common/widgets/dropdown/dropdown_templates';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import { IDialog } from '@/common/widgets/i_dialog';
import { Icon } from '@/common/widgets/icon';
import { showToast } from '@/common/toast/toast';
import { mdDate } from '@/common/util/date_change';
import { noWrap } from '@/common/util/no_wrap';
import { ShareBottomPopup } from '@/common/util/share_bottom_popup';
import { shareSettings } from '@/common/util/share_handle';
import { SaleModel } from '@/common/model/sale_model';
import { Auth } from '@/common/model/auth';
import { Events, QuotationListEvent } from '@/common/event_bus';
import { User } from '@/providers';
import type { LoanInformation, QuotationRecord } from '@/common/records/quotation';
import { Routes } from '@/pages/routes';
import { BasicWidget, buildRichText } from '../widgets/basic_widget';
import { buildPayInfo } from '@/common/widgets/pay_Info';
import { moneyFormat1, type MoneyInput } from '@/common/util/money';
import { detailFees } from './detail_logic';
import { DetailPending } from './detail_pending';
import './detail.css';
import { isMap } from '@/common/util/is_map';

export interface QuotationDetailProps {
  id: string;
}

/** {"d": true} after the quotation was deleted. */
export type QuotationDetailResult = { d: true };

const ACCENT = 'var(--lt-quotation)';
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const money = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? moneyFormat1.format(v as MoneyInput) : '';

/** One quotation as the server holds it, with its edit, delete and share. */
export function QuotationDetail({ id }: QuotationDetailProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<QuotationDetailResult>();
  const [mine, setMine] = useState(false);
  const load = useLoad(async () => {
    const r = resultData(await SaleModel.quotationDetail(id))?.data;
    if (isMap(r) && r.user_id === User.instance.myInfo?._id) setMine(true);
    return r;
  }, [id]);
  const record: Partial<QuotationRecord> = isMap(load.data) ? load.data : {};
  const ready = typeof record._id === 'string';
  const menu = mine ? ['编辑', '删除'] : ['编辑'];
  const loan: LoanInformation = isMap(record.loan_information) ? record.loan_information : {};
  const cash = record.buy_type_meaning === '现款';

  const remove = useAction(async () => {
    const res = await SaleModel.quotationDel(record._id);
    if (!res.result) return;
    showToast('删除成功');
    // The list under a replaced form never saw this page open; tell every list.
    Events.eventBus.fire(new QuotationListEvent({ d: true }));
    route.pop({ d: true });
  });

  const handleSelect = async (index: number) => {
    if (index === 0) {
      const v = pageResult(await Routes.toAddQuotation(ctx, { data: record, from: 'quotation' }));
      if (v?.e === true) void load.reload();
    } else if (index === 1) {
      let ok = false;
      await IDialog.show(ctx, '确定删除', <span className="lt-detail-dialog-text">是否确定删除报价单？</span>, '提示', {
        isConfirmPop: true,
        confirm: () => {
          ok = true;
        },
      });
      if (ok) void remove.run();
    }
  };

  const share = () =>
    ShareBottomPopup.show(ctx, async () => {
      const shopName = text(User.instance.myInfo?.shop?.name);
      const title = text(record.commodity_info?.title);
      const res = await Auth.getShareId({ type: 'quotation', to_id: id, shop_id: record.shop_id });
      if (!res.result) return null;
      return {
        url: `pages/quotation/quotation?shareId=${text(res.data?.data?._id)}&id=${id}`,
        title: noWrap(`报价单-来自${shopName}${title}`),
        coverImg: `${shareSettings.fileBase}/app/android/quotation.png`,
        isSyn: false,
        desc: '',
      };
    });

  const fees = detailFees(record);
  const commodity = isMap(record.commodity_info)
    ? record.commodity_info
    : isMap(record.commodity_selected_info)
      ? record.commodity_selected_info
      : null;
  // The form saves the description as vehicle_vno_des; older records carry it as desc.
  const description = text(record.vehicle_vno_des) || text(record.desc);

  return (
    <DefaultDropdownMenuController onSelected={(i) => void handleSelect(i)}>
      <div className="lt-shell lt-detail">
        {buildCommonAppBar(ctx, {
          title: '报价单详情',
          trailing: (
            <div className="lt-detail-menu">
              <DropdownHeader
                titles={['title']}
                icon={<Icon src="assets/images/icons/menu@2x.png" width={24} />}
                height={44}
                getItemLabel={defaultGetItemLabel}
              />
            </div>
          ),
        })}
        {!ready ? (
          <DetailPending
            failed={load.error !== undefined && !load.isPending}
            onRetry={() => void load.reload()}
            onBack={() => route.pop()}
          />
        ) : (
          <div className="lt-detail-stack">
            <div className="lt-detail-body" tabIndex={0}>
              <div className="lt-detail-head">
                <div className="lt-detail-name">
                  <span className="lt-detail-customer">{text(record.cus_info?.customer_name)}</span>
                  <span className={`lt-detail-tag${cash ? ' lt-detail-tag-cash' : ''}`}>
                    {text(record.buy_type_meaning)}
                  </span>
                </div>
                <div className="lt-detail-line">
                  {buildRichText('联系电话：', text(record.cus_info?.mobile))}
                  {buildRichText('销售员：', text(record.seller))}
                </div>
                <div className="lt-detail-line">{buildRichText('报价时间：', mdDate(record.createtime))}</div>
                {cash && (
                  <div className="lt-detail-total">
                    <span>预计总价</span>
                    <b>¥ {moneyFormat1.format(record.contract_money)}</b>
                  </div>
                )}
              </div>
              {!cash && (
                <div className="lt-detail-card">
                  {buildPayInfo(loan, ACCENT, { contractMoney: record.contract_money })}
                </div>
              )}
              {BasicWidget.card(
                <>
                  {BasicWidget.row('意向品系', { hasLine: false, child: text(record.series) })}
                  {commodity && <CommodityInfo data={commodity} type={1} imgSize={80} />}
                  {BasicWidget.row('车型编码', { hasLine: false, child: text(record.vehicle_vno) })}
                  {description !== '' && <div className="lt-detail-desc">{description}</div>}
                  {BasicWidget.row('颜色', { hasLine: false, child: text(record.vehicle_color) })}
                  {BasicWidget.row('车辆单价', { hasLine: false, child: `￥${money(record.vehicle_price)}` })}
                  {BasicWidget.row('台数', { hasLine: false, hasDivider: false, child: text(record.vehicle_quantity) })}
                </>,
                'assets/images/icons/quotation_commodity.png',
                '商品信息',
              )}
              {BasicWidget.card(
                <>
                  {fees.rows.map((f, i) => (
                    <div key={i}>{BasicWidget.panel(f, ACCENT)}</div>
                  ))}
                  <div className="lt-detail-sum">
                    <span>合计：</span>
                    <b>¥ {fees.total}</b>
                  </div>
                </>,
                'assets/images/icons/quotation_cost.png',
                '费用信息',
              )}
              {!cash &&
                BasicWidget.card(
                  <>
                    {BasicWidget.row('贷款单位', { hasLine: false, child: text(loan.loan_object_name) })}
                    {BasicWidget.row('贷款金额', { hasLine: false, child: `￥${money(loan.loan_amount)}` })}
                    {BasicWidget.row('期数(月)', { hasLine: false, child: text(loan.period_number) })}
                    {BasicWidget.row('年利率%', { hasLine: false, child: text(loan.interest_rate) })}
                    {BasicWidget.row('计息方式', { hasLine: false, child: text(loan.rate_type_meaning) })}
                    {BasicWidget.row('贴息金额', {
                      hasLine: false,
                      hasDivider: false,
                      child: <span className="lt-detail-accent">￥{money(loan.discount_money)}</span>,
                    })}
                  </>,
                  'assets/images/icons/quotation_pricing.png',
                  '款项信息',
                )}
            </div>
            <div className="lt-detail-bar">
              <button type="button" className="lt-detail-share" onClick={() => void share()}>
                分享
              </button>
            </div>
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

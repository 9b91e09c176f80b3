import { useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useLoad, resultData } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { CommodityModel } from '@/common/model/commodity';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { FadingCircle } from '@/common/widgets/toast_widget';
import { asset } from '@/common/widgets/asset';
import { mdDate } from '@/common/util/date_change';
import { Routes } from '@/pages/routes';
import { opsPlatform } from '@/platform/ops_platform/ops_platform';
import { caseView, detailButton, judShow, trapezoidPolygon, type CaseView } from './case_view';
import { Pressable } from '@/common/widgets/pressable';
import './case.css';

export interface CustomerCaseDetailProps {
  origin: 'caselist' | 'commodity';
  id: string;
}

const TAG_CLIP = trapezoidPolygon(62);
const str = (v: unknown) => (v == null ? '' : String(v));
const filled = (v: unknown) => typeof v === 'string' && v !== '';

function panel(title: string, content: React.ReactNode) {
  return (
    <div className="lt-ccd-panel">
      <span className="lt-ccd-tag" style={{ clipPath: TAG_CLIP }}>
        {title}
      </span>
      {content}
    </div>
  );
}

function row(l1: string, v1: string, l2?: string, v2?: string) {
  const first = v1 !== '';
  const second = l2 != null && v2 != null && v2 !== '';
  const last = l1 === '货厢类型' || l1 === '变速箱' || (!first && !second);
  return (
    <div className="lt-ccd-row" style={{ marginBottom: last ? 0 : 8 }}>
      {first && (
        <span className="lt-ccd-pair">
          <span className="lt-ccd-label">{l1}</span>
          <span className="lt-ccd-value">{v1}</span>
        </span>
      )}
      {second && (
        <span className="lt-ccd-pair">
          <span className="lt-ccd-label">{l2}</span>
          <span className="lt-ccd-value">{v2}</span>
        </span>
      )}
    </div>
  );
}

function Cover({ src, onBack }: { src: string; onBack: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <div className="lt-ccd-cover">
      <img
        src={broken ? asset('assets/customer_complaint/errorImage.png') : src}
        alt=""
        onError={() => setBroken(true)}
      />
      <Pressable as="span" className="lt-ccd-back" aria-label="返回" onClick={onBack}>
        <img src={asset('assets/general/back.png')} width={24} alt="" style={{ filter: 'brightness(0) invert(1)' }} />
      </Pressable>
    </div>
  );
}

/** One customer case; from the salesperson's own list it also shows the audit state and offers to edit or resubmit. */
export function CustomerCaseDetail({ origin, id }: CustomerCaseDetailProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const load = useLoad(async () => {
    const res =
      origin === 'caselist' ? await CustomerModel.getCaseDetail({ id }) : await CommodityModel.caseDetail({ id });
    return caseView(resultData(res).data ?? {}, opsPlatform().base);
  }, [origin, id]);
  const r: CaseView | undefined = load.data;
  const hasCover = r != null && filled(r.caseCoverURL);
  const button = r ? detailButton(origin, r) : null;

  return (
    <div className="lt-shell-white lt-case-detail">
      {!hasCover && buildCommonAppBar(ctx, {})}
      {!r ? (
        <div className="lt-case-list-loading">
          <FadingCircle size={50} />
        </div>
      ) : (
        <div className="lt-ccd-body">
          {hasCover && <Cover src={r.caseCoverURL ?? ''} onBack={() => route.pop()} />}
          {origin === 'caselist' && r.auditResult === 0 && (
            <div className="lt-ccd-banner">该客户案例审核未通过，您可以编辑后重新提交</div>
          )}
          <div className="lt-ccd-title">{str(r.caseTitle)}</div>
          <div className="lt-ccd-date">
            <img src={asset('assets/images/icons/clock.png')} width={12.8} alt="" />
            {mdDate(r.createtime, { length: 16 })} 发表客户案例
          </div>
          {panel(
            '客户信息',
            <>
              {row('客户姓名', str(r.custName), '底盘号', str(r.chassisNo))}
              {row('车辆型号', str(r.buyVehModel))}
              {row('发动机', str(r.engine), '主减速比', str(r.speedRatio))}
              {row('变速箱', str(r.gearbox))}
            </>,
          )}
          {judShow(r) &&
            panel(
              '工况信息',
              <>
                {row('运输行业', str(r.transProfession), '运营路线', str(r.operationLine))}
                {row(
                  '单趟运距',
                  filled(r.onewayDistance) ? `${r.onewayDistance}公里` : '',
                  '运营工况',
                  str(r.operationCondition),
                )}
                {row(
                  '限速',
                  filled(r.commonSpeed) ? `${r.commonSpeed}km/百公里` : '',
                  '公告最大吨位',
                  filled(r.wholeWeight) ? str(r.wholeWeight) : '',
                )}
                {row('货厢类型', str(r.containerType))}
              </>,
            )}
          {filled(r.experience) && panel('体验评价', <div className="lt-ccd-text">{r.experience}</div>)}
          {filled(r.fuelRemark) && panel('油耗反馈', <div className="lt-ccd-text">{r.fuelRemark}</div>)}
          {filled(r.otherRemark) && panel('其他反馈', <div className="lt-ccd-text">{r.otherRemark}</div>)}
          <div style={{ height: 17 }} />
          {filled(r.caseBodyURL) &&
            String(r.caseBodyURL)
              .split(',')
              .map((u, i) => <img key={i} className="lt-ccd-pic" src={u} alt="" data-testid="case-picture" />)}
        </div>
      )}
      {r && button && (
        <div className="lt-ccd-bar">
          <button
            type="button"
            onClick={() => {
              if (button === '编辑') void Routes.toCustomerCaseAdd(ctx, { initData: r });
              else {
                const { id: own, ...rest } = r;
                void Routes.toCustomerCaseAdd(ctx, { initData: { ...rest, source_id: own } });
              }
            }}
          >
            {button}
          </button>
        </div>
      )}
    </div>
  );
}

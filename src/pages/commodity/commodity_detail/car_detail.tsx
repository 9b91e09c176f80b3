import { useRef, useState } from 'react';
import { SafeArea, SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { CommodityModel } from '@/common/model/commodity';
import { CommodityListRefreshedEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { getshareData, shareChoice } from '@/common/util/share_handle';
import { Routes } from '@/pages/routes';
import { LtCarDetail } from './lt_car_detail';
import { PTCarDerail } from './pt_car_derail';
import { showComCreatePic } from './widgets/com_create_pic';
import './commodity_detail.css';

export interface CommodityCarDetailProps {
  /** The listing's `_id`, or with `isJxk` the model-library entry's. */
  id: string;
  isJxk?: boolean;
}
export type CommodityCarDetailResult = never;

/** "车型详情" for a maker's vehicle, else the kind followed by "商品详情". */
function detailTitle(type: unknown): string {
  if (type === '新车') return '车型详情';
  return `${typeof type === 'string' ? type : ''}商品详情`;
}

/**
 * One commodity in full: a shop listing, or with `isJxk` an entry of the model library. It reloads after the
 * listing was edited elsewhere; while a load runs, and after a failed one, the spinner stands in for the body.
 */
export function CommodityCarDetail({ id, isJxk = false }: CommodityCarDetailProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const load = useLoad(async () => {
    const res = await (isJxk ? CommodityModel.getJXKDet({ id }) : CommodityModel.detail({ id }));
    return resultData(res)?.data;
  }, [id, isJxk]);
  const record = load.data && typeof load.data === 'object' ? load.data : undefined;
  const newCar = useRef(false);
  if (record?.type === '新车') newCar.current = true;
  // Each loaded record gets a body of its own: the body keeps what it derived from the record it was built with.
  const [shown, setShown] = useState({ record, key: 0 });
  if (shown.record !== record) setShown({ record, key: shown.key + 1 });

  // A page that has been closed (after a delete or a shelf change) loads nothing more.
  useEvent(CommodityListRefreshedEvent, (e) => {
    if (e.data?.edit === 'success' && route.isAlive()) void load.reload();
  });

  const share = () => {
    if (!record) return;
    void shareChoice(
      ctx,
      () => getshareData(ctx, isJxk ? 'vehicle' : 'commodity', record),
      () => void Routes.toClientGroupBox(ctx, { sendData: { type: 1, id } }),
      () => void showComCreatePic(ctx, record, isJxk),
    );
  };

  const loading = load.isPending || load.error != null || !record;
  return (
    <div className="lt-shell lt-commodity-detail">
      {buildCommonAppBar(ctx, {
        title: record ? detailTitle(record.type) : '',
        trailing: record?.status === 1 ? <TextBtn label="分享" width={40} onTap={share} /> : undefined,
      })}
      {loading ? (
        <div className="lt-commodity-detail-spinner">
          <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '50px' }} />
        </div>
      ) : newCar.current ? (
        <LtCarDetail key={shown.key} data={record} library={isJxk} />
      ) : (
        <PTCarDerail key={shown.key} data={record} />
      )}
      <SafeArea position="bottom" />
    </div>
  );
}

import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { useLoad } from '@/common/list/load';
import { Coupon } from '@/common/model/coupon';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { safeGet } from '@/common/util/safe_get';
import type { CouponRecord } from '@/common/records/coupon';
import { holderFlags } from './coupon_logic';
import { carCouponZy, couponDtsMoney, getCarPlate } from './public_widget';
import { couponCard } from './coupon_rows';
import './coupon.css';

export interface CouponDetProps {
  code: string;
  mobile: string;
  /** The list row's "type": 2 is a vehicle coupon. */
  type: unknown;
}
export type CouponDetResult = never;

/** The detail of a written-off coupon; the lookup's failures are not toasted by the road, so the page shows them. */
export function CouponDet({ code, mobile, type }: CouponDetProps) {
  const ctx = useBuildContext();
  const vehicle = type === 2;
  const load = useLoad(async (): Promise<{ record: CouponRecord } | { failure: string }> => {
    const query: Record<string, string> = { type: vehicle ? '2' : '1', coupon_id: code };
    if (vehicle) query.mobile = mobile;
    const res = await Coupon.detail(query);
    const record = res.result ? res.data?.data : null;
    if (record && typeof record === 'object' && !Array.isArray(record)) return { record };
    return {
      failure: res.result ? '未找到该优惠券' : typeof res.data === 'string' && res.data ? res.data : '加载失败',
    };
  }, [code, mobile, vehicle]);

  const body = () => {
    if (!load.data) return <SpinLoading className="lt-coupon-spin" color="var(--lt-text-grey)" />;
    if ('failure' in load.data) return <EmptyHolder text={load.data.failure} padding="80px 0" />;
    const r = load.data.record;
    const flags = holderFlags(r);
    return (
      <div className="lt-coupon-scroll">
        {vehicle &&
          carCouponZy(getCarPlate(safeGet('vehicle_info.vehicle_card_no', r)), safeGet('vehicle_info.vehicle_vin', r))}
        {couponDtsMoney(r.money, safeGet('coupon_info.name', r), r.wechat_coupon_code, vehicle)}
        {couponCard('det', r, { ...flags, vehicle })}
      </div>
    );
  };
  return (
    <div className="lt-coupon-page">
      {buildCommonAppBar(ctx, { title: '优惠券详情' })}
      {body()}
    </div>
  );
}

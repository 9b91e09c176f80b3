import { useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { useAction } from '@/common/list/load';
import { Coupon } from '@/common/model/coupon';
import { IDialog } from '@/common/widgets/i_dialog';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { showToast } from '@/common/toast/toast';
import { safeGet } from '@/common/util/safe_get';
import type { CouponRecord } from '@/common/records/coupon';
import { holderFlags, isWrittenOff } from '../coupon_logic';
import { carCouponZy, couponWipedMoney, getCarPlate, isEmpFollow, wipedBtn } from '../public_widget';
import { couponCard } from '../coupon_rows';
import '../coupon.css';
import './coupon_wiped.css';

/**
 * One write-off page for both kinds. Writing a coupon off spends the customer's money, so it asks first, and the
 * button stays off while the request runs and after it has succeeded.
 */
export function CouponWipedPage({
  detail,
  mobile,
  vehicle,
}: {
  detail: CouponRecord;
  mobile?: string;
  vehicle: boolean;
}) {
  const ctx = useBuildContext();
  const route = usePageRoute<true>();
  const [record] = useState(detail);
  const [done, setDone] = useState(false);
  const flags = holderFlags(record);
  // A coupon used before opens to its state, not to a write-off only the server would refuse.
  const used = isWrittenOff(record);
  const code = String(record.wechat_coupon_code ?? '');

  const wipe = useAction(async () => {
    let confirmed = false;
    await IDialog.show(
      ctx,
      '确认核销',
      <div className="lt-coupon-confirm">确认核销券ID {code} 吗？核销后不可撤销。</div>,
      '提示',
      {
        cancelText: '取消',
        confirm: () => (confirmed = true),
      },
    );
    if (!confirmed) return;
    const res = await Coupon.wipedOff(
      vehicle ? { type: '2', coupon_id: code, mobile: mobile ?? '' } : { type: '1', coupon_id: code },
    );
    if (!res.result) return;
    setDone(true);
    showToast('核销成功', { dismissOtherToast: true });
    route.pop(true);
  });

  return (
    <div className={`lt-coupon-wiped-page ${vehicle ? 'is-vehicle' : 'is-person'}`}>
      {buildCommonAppBar(ctx, { title: '', color: 'transparent' })}
      <div className="lt-coupon-scroll">
        {vehicle &&
          carCouponZy(
            getCarPlate(safeGet('vehicle_info.vehicle_card_no', record)),
            safeGet('vehicle_info.vehicle_vin', record),
          )}
        {couponWipedMoney(record.money, safeGet('coupon_info.name', record), code, vehicle ? '2' : '1')}
        {used && (
          <div className="lt-coupon-wiped-state" role="status">
            该优惠券已核销
          </div>
        )}
        {couponCard(vehicle ? 'car' : 'man', record, { ...flags, vehicle, writtenOff: used })}
        <div className="lt-coupon-wiped-gap" />
        {wipedBtn(vehicle, () => void wipe.run(), wipe.isPending || done || used, used ? '已核销' : '确认核销')}
        {isEmpFollow(flags.authorized, flags.followed)}
      </div>
    </div>
  );
}

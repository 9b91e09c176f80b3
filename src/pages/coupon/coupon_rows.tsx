import type { ReactNode } from 'react';
import { safeGet } from '@/common/util/safe_get';
import { mdDate } from '@/common/util/date_change';
import type { CouponRecord } from '@/common/records/coupon';
import { buildRow, getCarPlate, getCouponType } from './public_widget';

export type CouponPage = 'det' | 'car' | 'man';

const at = (path: string, r: CouponRecord | null | undefined) => safeGet(path, r);
/** A time in seconds as yyyy-MM-dd HH:mm:ss; nothing for a missing or zero time. */
const time = (v: unknown) => (v == null || v === 0 || v === '0' || v === '' ? '' : mdDate(v as number, { length: 19 }));

/** The white card's rows on each of the three coupon pages, and the rules under them. */
export function couponCard(
  page: CouponPage,
  record: CouponRecord | null | undefined,
  {
    authorized,
    followed,
    vehicle,
    writtenOff = false,
  }: { authorized: boolean; followed: boolean; vehicle: boolean; writtenOff?: boolean },
): ReactNode {
  const divider = (k: string) => <div key={k} className="lt-coupon-divider" />;
  const rows: ReactNode[] = [
    buildRow('客户名称', at('wechat_app.nick_name', record)),
    buildRow('微信授权', `${authorized ? '已' : '未'}授权`, { c: authorized }),
    buildRow('关注公众号', `${followed ? '已' : '未'}关注`, { c: followed }),
    buildRow('联系电话', at('wechat_app.mobile', record)),
  ];
  // A write-off page of a coupon already used shows how it was used, as the detail does.
  if (page === 'det' || writtenOff) {
    rows.push(
      buildRow('核销时间', time(at('write_off_time', record))),
      buildRow('核销店铺', at('write_shop_info.name', record)),
      buildRow('核销人', at('write_user_info.username', record)),
      divider('d1'),
    );
  }
  if (page === 'car') {
    rows.push(
      buildRow('车牌号', getCarPlate(at('vehicle_info.vehicle_card_no', record))),
      buildRow('VIN', at('vehicle_info.vehicle_vin', record)),
    );
  }
  rows.push(
    buildRow('领用时间', time(at('createtime', record))),
    buildRow('领用场景', getCouponType(at('packet_info.type', record))),
    buildRow('分享人', at('packet_user_info.username', record)),
    divider('d2'),
    buildRow('发放店铺', at('shop_info.name', record)),
  );
  if (page === 'car' || (page === 'det' && vehicle)) rows.push(buildRow('发放部门', at('packet_info.remark', record)));
  rows.push(
    buildRow('开始时间', time(at('starttime', record))),
    buildRow('结束时间', time(at('endtime', record))),
    divider('d3'),
  );
  const rule = at('coupon_info.rule', record);
  return (
    <div className="lt-coupon-card">
      {rows}
      <div className="lt-coupon-rule-title">使用规则</div>
      <div className="lt-coupon-rule">{rule == null ? '' : String(rule)}</div>
    </div>
  );
}

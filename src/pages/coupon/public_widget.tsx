import type { ReactNode } from 'react';
import '@/theme/coupon.css';
import { Icon } from '@/common/widgets/icon';
import { asset } from '@/common/widgets/asset';
import './public_widget.css';

export { getCarPlate, getCouponType } from './coupon_logic';

const shown = (v: unknown): string => (v == null ? '' : String(v));

/** A label and its value; a boolean `c` adds the check (true) or question (false) icon. */
export function buildRow(label: string, value: unknown, { c }: { c?: boolean } = {}): ReactNode {
  return (
    <div className="lt-coupon-row" key={label}>
      <span className="lt-coupon-row-label">{label}</span>
      <span className="lt-coupon-row-value">{shown(value)}</span>
      {typeof c === 'boolean' && <Icon src={`assets/images/icons/${c ? 'icon_check' : 'icon_ask'}.png`} width={14} />}
    </div>
  );
}

/** The money card of the detail page: red shades for a vehicle coupon, gold for a personal one. */
export function couponDtsMoney(money: unknown, name: unknown, code: unknown, vehicle: boolean): ReactNode {
  return (
    <div className={`lt-coupon-dts-money ${vehicle ? 'is-vehicle' : 'is-person'}`}>
      <div className="lt-coupon-dts-figure">
        <small>￥</small>
        {shown(money)}
      </div>
      <div>{shown(name)}</div>
      <div className="lt-coupon-dts-code">券ID：{shown(code)}</div>
    </div>
  );
}

/** The money card of the write-off pages; kind "1" (personal) shows the figure in gold, any other in red. */
export function couponWipedMoney(money: unknown, name: unknown, code: unknown, kind: string): ReactNode {
  return (
    <div className="lt-coupon-wiped-money">
      <div className={`lt-coupon-wiped-figure ${kind === '1' ? 'is-person' : 'is-vehicle'}`}>
        <small>￥</small>
        {shown(money)}
      </div>
      <div>{shown(name)}</div>
      <div className="lt-coupon-wiped-code">券ID：{shown(code)}</div>
    </div>
  );
}

/** The vehicle card of a vehicle coupon: plate, VIN and the stamp. */
export function carCouponZy(plate: string, vin: unknown): ReactNode {
  return (
    <div className="lt-coupon-car">
      <div className="lt-coupon-car-plate">{plate}</div>
      <div className="lt-coupon-car-vin">{shown(vin)}</div>
      <img className="lt-coupon-car-stamp" src={asset('assets/coupon/zy.png')} alt="" />
    </div>
  );
}

/** "确认核销" in the kind's colour. */
export function wipedBtn(vehicle: boolean, onTap: () => void, disabled = false, label = '确认核销'): ReactNode {
  return (
    <button
      type="button"
      className={`lt-coupon-wiped-btn ${vehicle ? 'is-vehicle' : 'is-person'}`}
      disabled={disabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The reminder under the button, unless the holder is both authorised and following. */
export function isEmpFollow(authorized: boolean, followed: boolean): ReactNode {
  if (authorized && followed) return <div className="lt-coupon-follow" />;
  return (
    <div className="lt-coupon-follow">
      该用户<b>未关注公众号/未授权微信信息</b>，请提醒授权并关注！
    </div>
  );
}

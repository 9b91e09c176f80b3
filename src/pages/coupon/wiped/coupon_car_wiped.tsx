import type { CouponRecord } from '@/common/records/coupon';
import { CouponWipedPage } from './coupon_wiped';

export interface CouponCarWipedProps {
  detail: CouponRecord;
  /** The mobile number the coupon was looked up with. */
  mobile: string;
}
/** true after a completed write-off. */
export type CouponCarWipedResult = true;

/** The write-off page of a vehicle coupon. */
export function CouponCarWiped({ detail, mobile }: CouponCarWipedProps) {
  return <CouponWipedPage detail={detail} mobile={mobile} vehicle />;
}

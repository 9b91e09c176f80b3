import type { CouponRecord } from '@/common/records/coupon';
import { CouponWipedPage } from './coupon_wiped';

export interface CouponManWipedProps {
  detail: CouponRecord;
}
/** true after a completed write-off. */
export type CouponManWipedResult = true;

/** The write-off page of a personal coupon. */
export function CouponManWiped({ detail }: CouponManWipedProps) {
  return <CouponWipedPage detail={detail} vehicle={false} />;
}

import type { AccountEndpoints } from './account';
import type { ActivityEndpoints } from './activity';
import type { BulletinEndpoints } from './bulletin';
import type { CouponEndpoints } from './coupon';
import type { CustomerEndpoints } from './customer';
import type { LeadEndpoints } from './lead';
import type { ListingEndpoints } from './listing';
import type { QuotationEndpoints } from './quotation';
import type { ShareEndpoints } from './share';
import type { TeamEndpoints } from './team';

/**
 * What each operation answers under the envelope's "data", keyed "METHOD path" (a DELETE's path up to its id, as
 * the app sends it). The app's model operations and the stand-in's routes both take their types from here:
 *
 *   // an area's file
 *   export type CustomerEndpoints = { 'GET /seller/customer/list': Page<CustomerRecord, VisitorCounts> };
 *   // the app: CustomerModel.cusList(map) is a Promise<Result<Page<CustomerRecord, VisitorCounts>>>
 *   static cusList = (map: Params) => get('/seller/customer/list', map);
 *   // the stand-in: the handler must answer that type
 *   r.get('/seller/customer/list', (req) => customerList(...));
 *
 * An operation not listed stays untyped on both sides.
 */
export type Endpoints = AccountEndpoints &
  ActivityEndpoints &
  BulletinEndpoints &
  CouponEndpoints &
  CustomerEndpoints &
  LeadEndpoints &
  ListingEndpoints &
  QuotationEndpoints &
  ShareEndpoints &
  TeamEndpoints;

/** The answer of "METHOD path"; `any` for an operation not listed. */
export type AnswerOf<K extends string> = K extends keyof Endpoints ? Endpoints[K] : any;

/** A stand-in route's key: its path up to the first path parameter ("/x/del/:id" → "/x/del/"). */
export type RouteKey<M extends string, P extends string> = P extends `${infer Head}:${string}`
  ? `${M} ${Head}`
  : `${M} ${P}`;

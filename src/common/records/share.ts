/** The records of shares, as the server sends them. */

/** One registered share of a listing, model-library vehicle, activity, post, quotation, contract or shop card. */
export interface ShareRecord {
  /** The share id the shared card's path carries as "shareId". */
  _id: string;
  /** "commodity", "vehicle", "activity", "forum", "quotation", "contract" or "shop". */
  type: string;
  /** The shared record's "_id" (a vehicle's model code). */
  to_id: string;
  shop_id: string;
  user_id: string;
  /** Epoch seconds. */
  create_time: number;
}

/** What each operation of the area answers under the envelope's "data". */
export type ShareEndpoints = {
  'GET /api/share/detail': ShareRecord;
};

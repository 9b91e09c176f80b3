/** The records of quotations and contracts, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type QuotationEndpoints = Record<never, never>;

/** The records of the shop's listings (the twelve kinds), categories and the model library, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type ListingEndpoints = Record<never, never>;

/** The records of sales leads, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type LeadEndpoints = Record<never, never>;

/** The records of customers, visitors, owned vehicles and customer cases, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type CustomerEndpoints = Record<never, never>;

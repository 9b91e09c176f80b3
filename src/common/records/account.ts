/** The records of the signed-in user, the shop, statistics and the other areas, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type AccountEndpoints = Record<never, never>;

/** The records of the shop bulletin's posts, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type BulletinEndpoints = Record<never, never>;

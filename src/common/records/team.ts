/** The records of team members, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type TeamEndpoints = Record<never, never>;

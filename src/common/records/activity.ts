/** The records of marketing activities and templates, as the server sends them. */

/** What each operation of the area answers under the envelope's "data". */
export type ActivityEndpoints = Record<never, never>;

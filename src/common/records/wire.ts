/*
 * The shapes every answer shares, for the app and the stand-in alike. A record type is the server's record as it
 * travels: its keys are the wire's, and a key spelled differently on either side fails to compile.
 */

/** The envelope of every JSON answer; `code` 1 is success. */
export interface Answer<T> {
  code: number;
  msg?: string | null;
  data: T;
}

/** One page of a list: "items" of the page, "total_items" the whole list's count, "last" the last page's number. */
export type Page<T, Extra = unknown> = {
  items: T[];
  total_items: number;
  last: number;
  page?: number;
  limit?: number;
} & Extra;

/** A number that may travel as text (form values and older records). */
export type Num = number | string;

/** A picture answered as its bytes, outside the envelope; a refusal comes as JSON text inside them. */
export type PictureBytes = Uint8Array;

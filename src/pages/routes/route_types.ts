import type { Json } from '@/providers';
import type { Result } from '@/common/net/result';

/** What a page left through the common app bar's back button pops; a caller tests for the key it expects. */
export interface AppBarBack {
  hasDataModified: false;
  toHome: false;
}

/** What a page can hand back: its own value, the app-bar map, or nothing (swipe, system back). */
export type Popped<T> = T | AppBarBack;

/** The fetch operation of the generic paged picker: query map in, the request road's answer for one page out. */
export type FetchPage = (query: Json) => Promise<Result>;

/** {"type": 0 activity or 1 commodity, "id"}: an item to send to customers or client groups. */
export interface SendData {
  type: number;
  id: string;
  [key: string]: unknown;
}

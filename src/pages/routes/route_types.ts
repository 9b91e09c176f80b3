import type { Json } from '@/providers';

/** What a page left through the common app bar's back button pops; a caller tests for the key it expects. */
export interface AppBarBack {
  hasDataModified: false;
  toHome: false;
}

/** What a page can hand back: its own value, the app-bar map, or nothing (swipe, system back). */
export type Popped<T> = T | AppBarBack;

/** One page of a paged picker's fetch operation: the request road's answer. */
export interface PageAnswer {
  code: number;
  data: any;
  result: boolean;
}

/** The fetch operation of the generic paged picker: query map in, one page's answer out. */
export type FetchPage = (query: Json) => Promise<PageAnswer>;

/** {"type": 0 activity or 1 commodity, "id"}: an item to send to customers or client groups. */
export interface SendData {
  type: number;
  id: string;
  [key: string]: unknown;
}

import type { Json } from '@/providers';
import type { Result } from '@/common/net/result';

/** The fetch operation of the generic paged picker: query map in, the request road's answer for one page out. */
export type FetchPage = (query: Json) => Promise<Result>;

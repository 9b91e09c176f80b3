import type { Result } from '@/common/net/result';

/**
 * The fetch operation of the generic paged picker: query map in (open: the caller names its search key), the request
 * road's answer for one page out.
 */
export type FetchPage = (query: Record<string, unknown>) => Promise<Result>;

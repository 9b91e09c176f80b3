import { lazyPage } from '@/common/nav/page_def';
import type { SalesMessagePageProps, SalesMessagePageResult } from '@/pages/sales_message/sales_message_page';

/** The 消息 tab's page. */
export const SalesMessagePageDef = lazyPage<SalesMessagePageProps, SalesMessagePageResult>('SalesMessagePage', () =>
  import('@/pages/sales_message/sales_message_page').then((m) => m.SalesMessagePage),
);

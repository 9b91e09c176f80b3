import { lazyPage } from '@/common/nav/page_def';
import type { CustomerViewProps, CustomerViewResult } from '@/pages/customer/customer_list/customer_view';
import type { SalesMessagePageProps, SalesMessagePageResult } from '@/pages/sales_message/sales_message_page';

/**
 * The tab bar's pages of other areas, each its own def so that the dashboard's code holds none of their route
 * tables; each loads when its tab is first chosen.
 */

/** The 客户 tab. */
export const CustomerViewPageDef = lazyPage<CustomerViewProps, CustomerViewResult>('CustomerView', () =>
  import('@/pages/customer/customer_list/customer_view').then((m) => m.CustomerView),
);

/** The 消息 tab's page. */
export const SalesMessagePageDef = lazyPage<SalesMessagePageProps, SalesMessagePageResult>('SalesMessagePage', () =>
  import('@/pages/sales_message/sales_message_page').then((m) => m.SalesMessagePage),
);

/** The 我的 tab. */
export const PersonalPageDef = lazyPage('Personal', () => import('@/pages/personal/personal').then((m) => m.Personal));

import { loginHomeRoutes } from './routes/login_home';
import { pickersMediaRoutes } from './routes/pickers_media';
import { customersRoutes } from './routes/customers';
import { salesCommodityRoutes } from './routes/sales_commodity';
import { shopMarketingStatsRoutes } from './routes/shop_marketing_stats';
import type { BuildContext } from '@/common/nav/page_context';
import type { CardOpenings } from '@/common/widgets/customer/customer_card_info';
import type { VisitorRef } from '@/pages/statistics/shop_visitor';

/**
 * The page registry: one operation per way of opening a page. Each takes the caller's context first, pushes its
 * page in the operation's style and returns what the page pops. Each area's operations live in ./routes/.
 */
export const Routes = Object.freeze({
  ...loginHomeRoutes,
  ...pickersMediaRoutes,
  ...customersRoutes,
  ...salesCommodityRoutes,
  ...shopMarketingStatsRoutes,
});

/** What a customer card opens: a new lead for the customer, the visitor's visits. */
export function cardOpenings(ctx: BuildContext): CardOpenings {
  return {
    onAddClue: (customer) => void Routes.toAddClue(ctx, { customer }),
    onVisits: (visitor) => void Routes.toShopVisitor(ctx, visitor as VisitorRef),
  };
}

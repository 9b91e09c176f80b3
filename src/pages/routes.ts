import { loginHomeRoutes } from './routes/login_home';
import { pickersMediaRoutes } from './routes/pickers_media';
import { customersRoutes } from './routes/customers';
import { salesCommodityRoutes } from './routes/sales_commodity';
import { shopMarketingStatsRoutes } from './routes/shop_marketing_stats';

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

export type RoutesType = typeof Routes;

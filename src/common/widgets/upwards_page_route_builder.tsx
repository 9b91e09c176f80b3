import type { Route } from '@/common/nav/navigator';
import { pageRoute, type PageDef } from '@/common/nav/page_def';
import './upwards_page_route_builder.css';

/**
 * The route the quick-add sheet rises in: not opaque, so the page below shows through; the page is uncovered from
 * the bottom edge upward over a darkening scrim (300 ms both ways).
 */
export function upwardsPageRouteBuilder<P extends object>(def: PageDef<P, unknown>, props: P): Route {
  return pageRoute(def, props, 'slideUp');
}

import type { PageDef } from './page_def';
import { pageRoute } from './page_def';
import type { BuildContext } from './page_context';
import { navigator } from './key_utils';
import { upwardsPageRouteBuilder } from '@/common/widgets/upwards_page_route_builder';

/*
 * The five ways a Routes operation opens a page. Each returns at once; the Promise completes with what the page
 * pops, or undefined when it is left by swipe or the system back.
 */

export function plain<T = unknown, P extends object = any>(_ctx: BuildContext, def: PageDef<P>, props: P): Promise<T | undefined> {
  return navigator().push<T>(pageRoute(def, props));
}

export function plainWithoutResult<P extends object>(_ctx: BuildContext, def: PageDef<P>, props: P): void {
  void navigator().push(pageRoute(def, props));
}

export function clearStack<T = unknown, P extends object = any>(_ctx: BuildContext, def: PageDef<P>, props: P): Promise<T | undefined> {
  return navigator().pushAndRemoveUntil<T>(pageRoute(def, props));
}

export function replacing<T = unknown, P extends object = any>(ctx: BuildContext, def: PageDef<P>, props: P): Promise<T | undefined> {
  return navigator().pushReplacement<T>(pageRoute(def, props), ctx.entry ?? undefined);
}

export function slideUp<T = unknown, P extends object = any>(_ctx: BuildContext, def: PageDef<P>, props: P): Promise<T | undefined> {
  return navigator().push<T>(upwardsPageRouteBuilder(def, props));
}

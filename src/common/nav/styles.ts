import type { PageDef } from './page_def';
import { pageRoute } from './page_def';
import type { BuildContext } from './page_context';
import type { Popped } from './page_result';
import { navigator } from './key_utils';
import { upwardsPageRouteBuilder } from '@/common/widgets/upwards_page_route_builder';

/*
 * The five ways a Routes operation opens a page. Each returns at once; the Promise completes with what the page
 * pops (typed by its def), the app bar's back, or undefined when it is left by swipe or the system back.
 */

export function plain<P extends object, R>(def: PageDef<P, R>, props: P): Promise<Popped<R> | undefined> {
  return navigator().push<Popped<R>>(pageRoute(def, props));
}

export function plainWithoutResult<P extends object, R>(def: PageDef<P, R>, props: P): void {
  void navigator().push(pageRoute(def, props));
}

export function clearStack<P extends object, R>(def: PageDef<P, R>, props: P): Promise<Popped<R> | undefined> {
  return navigator().pushAndRemoveUntil<Popped<R>>(pageRoute(def, props));
}

/** Takes the place of the page of `ctx`. */
export function replacing<P extends object, R>(
  ctx: BuildContext,
  def: PageDef<P, R>,
  props: P,
): Promise<Popped<R> | undefined> {
  return navigator().pushReplacement<Popped<R>>(pageRoute(def, props), ctx.entry ?? undefined);
}

export function slideUp<P extends object, R>(def: PageDef<P, R>, props: P): Promise<Popped<R> | undefined> {
  return navigator().push<Popped<R>>(upwardsPageRouteBuilder(def, props));
}

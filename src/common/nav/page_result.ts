/** What a page left through the common app bar's back control pops: no result of the page's own. */
export interface AppBarBack {
  hasDataModified: false;
  toHome: false;
}

/** What a page can hand back: its own value or the app bar's back (swipe and system back give undefined). */
export type Popped<R> = R | AppBarBack;

const backs = new WeakSet<object>();

/** A fresh app-bar back value; each opener gets its own object, so one caller's edit reaches no other. */
export function appBarBack(): AppBarBack {
  const v: AppBarBack = { hasDataModified: false, toHome: false };
  backs.add(v);
  return v;
}

export function isAppBarBack(v: unknown): v is AppBarBack {
  return typeof v === 'object' && v !== null && backs.has(v);
}

/**
 * The page's own result, or undefined when it was left without one (app bar's back, swipe, system back).
 *
 *   const picked = pageResult(await Routes.toAuthList(ctx, deviceKey, companyId));
 *   if (picked) setCompany(picked);
 */
export function pageResult<R>(v: Popped<R> | undefined): R | undefined {
  return isAppBarBack(v) ? undefined : v;
}

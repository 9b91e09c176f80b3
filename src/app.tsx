import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Providers } from '@/providers';
import { ToastHost } from '@/common/toast/toast';
import { KeyUtils } from '@/common/nav/key_utils';
import { NavigatorView } from '@/common/nav/navigator_view';
import { pageRoute } from '@/common/nav/page_def';
import type { Route } from '@/common/nav/navigator';
import { MaxScaleTextWidget } from '@/common/widgets/max_scale_text';
import { CrashBoundary } from '@/platform/crash_reporter/crash_reporter';
import { loginHomePages } from '@/pages/routes/login_home';

const APP_TITLE = '岚拓商用车经销商版';

/** The four named routes; each builds its page with no arguments. */
const namedRoutes: Record<string, () => Route> = {
  '/': () => pageRoute(loginHomePages.Guide, {}),
  '/attestation': () => pageRoute(loginHomePages.Attestation, {}),
  '/home': () => pageRoute(loginHomePages.Home, {}),
  '/login': () => pageRoute(loginHomePages.Login, {}),
};

const initialRoute = '/';

/**
 * Puts the first route on the stack, once: called before the root first renders, so that the first pass already
 * draws the page (and again from `Main`, for roots rendered without it).
 */
export function startNavigator(first: string = initialRoute): void {
  const nav = KeyUtils.globalKey.currentState;
  nameRoutes();
  if (nav.stack.length === 0) nav.reset(namedRoutes[first]());
}

/** The named routes, known before any request can send the user to the login page. */
export function nameRoutes(): void {
  KeyUtils.globalKey.currentState.setNamedRoutes(namedRoutes);
}

/** Sets the mark the start-up figure is measured to, once the first page has content on screen. */
function FirstPageMark({ children }: { children: ReactNode }) {
  useEffect(() => {
    const check = () => {
      if (performance.getEntriesByName('lt-first-page').length) return true;
      if (
        document.querySelector(
          '.lt-page [data-first-paint], .lt-page .lt-page-body, .lt-page .adm-nav-bar, .lt-page [data-testid]',
        )
      ) {
        performance.mark('lt-first-page');
        return true;
      }
      return false;
    };
    if (check()) return;
    const obs = new MutationObserver(() => {
      if (check()) obs.disconnect();
    });
    obs.observe(document.body, { childList: true, subtree: true });
    return () => obs.disconnect();
  }, []);
  return <>{children}</>;
}

/** The app root: providers, toast host, the page stack with its named routes, theme and text clamp (the kit's own default locale is zh-CN, so it needs no config provider). */
export function Main() {
  const nav = KeyUtils.globalKey.currentState;
  useLayoutEffect(startNavigator, [nav]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <Providers>
      <CrashBoundary>
        <div className="lt-app">
          <FirstPageMark>
            <NavigatorView nav={nav} wrap={(c) => <MaxScaleTextWidget max={1.0}>{c}</MaxScaleTextWidget>} />
          </FirstPageMark>
        </div>
      </CrashBoundary>
      <ToastHost />
    </Providers>
  );
}

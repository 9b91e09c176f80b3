// The kit's global styles come first: the app's own (the theme's overrides among them) follow and win.
import 'antd-mobile/es/global';
import { StrictMode, Fragment } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './common/kit_render';
import { Main, nameRoutes, startNavigator } from './app';
import { lockPortrait, transparentStatusBar } from '@/platform/app_shell/app_shell';
import { loginHomePages } from '@/pages/routes/login_home';
import { peekStored } from '@/common/storage/peek';
import { StorageKey } from '@/common/storage/storage_key';
import { runGuarded } from '@/platform/crash_reporter/crash_reporter';
import { lazyLoad } from '@/common/util/lazy_load';
import { afterPaintIdle } from '@/common/use_after_paint';
import { takeDrawnPolicy } from '@/pages/auth/policy_drawn';
import './theme/theme.css';
// The splash in index.html wears these before any script runs.
import './common/nav/navigator.css';
import './pages/auth/guide.css';
// And the consent dialog, a first start's first page, with them: its chunk then has no style sheet to wait for.
import './pages/auth/show_policy.css';

async function main(): Promise<void> {
  performance.mark('lt-main');
  // A stored login leads to the dashboard: its records (the user, and the shop with the counters) are asked for
  // now, and the tab shell's modules run while they come (index.html preloads their chunks), not once the way in
  // has run. The start-up page is then never built.
  const home = storedLogin();
  if (home) {
    void import('./providers/load_user').then((m) => m.askUserAndShopEarly()).catch(() => undefined);
    void loginHomePages.Home.load().catch(() => undefined);
  }
  // Otherwise the first page's chunk loads while the rest starts, and is there when the root first renders.
  const firstPage = home ? undefined : loginHomePages.Guide.load().catch(() => undefined);
  // Nothing stored under the consent: a first start, whose way in is the consent dialog (the start-up page asks
  // for it before anything else), fetched with the page. The storage is prepared behind it.
  const firstStart = peekStored(StorageKey.isPolicy) === null;
  const policy = firstStart ? import('./pages/auth/show_policy').catch(() => null) : null;
  lockPortrait();
  transparentStatusBar();
  // Written in full so that other builds drop the test module (see settings.testHooks).
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./dev/test_hooks')).installTestHooks();
  nameRoutes();
  // The way in is followed behind the splash: with a stored login the dashboard is the first page drawn, and the
  // start-up page is never built. Otherwise the start-up page reads the same answer (or asks for the consent).
  const decide = () => import('./pages/auth/guide_flow').then((f) => f.wayIn()).catch(() => null);
  const way = firstStart ? null : await decide();
  const first = way === 'home' ? '/home' : '/';
  if (way === 'home') await loginHomePages.Home.load().catch(() => undefined);
  else {
    // Without the consent the dialog is the first page's content: drawn in the first pass with the page.
    const [guide, dialog] = await Promise.all([
      import('./pages/auth/guide').catch(() => null),
      way === null ? (policy ?? import('./pages/auth/show_policy').catch(() => null)) : null,
      firstPage,
    ]);
    // The dialog index.html drew on a first start, read before the render replaces it.
    guide?.firstWayDecided(way, dialog?.showPolicy, takeDrawnPolicy());
  }
  runGuarded(() => {
    // One render pass draws the first page, at once: nothing else is waiting for the main thread.
    startNavigator(first);
    const root = createRoot(document.getElementById('root')!);
    // The development server's app runs under StrictMode, so that an effect that does not survive a remount shows
    // while developing; the build is left as it is.
    const Checks = import.meta.env.DEV ? StrictMode : Fragment;
    flushSync(() =>
      root.render(
        <Checks>
          <Main />
        </Checks>,
      ),
    );
  });
  // A first start's storage is prepared once the frame with the dialog is painted and the page is idle: the way
  // in's chunk, fetched and run sooner, would hold that frame back (a consent given sooner prepares it).
  if (firstStart) afterPaintIdle(() => void decide());
  // Neither is on the first screen, so both wait until it is up and the page is idle: the plate keyboard is
  // registered then (or at once when a field asks for it sooner), and only the camera page reads the camera list
  // (it awaits the same promise).
  document.addEventListener('focusin', plateFieldFocused, true);
  whenIdle(() => {
    plateKeyboard().catch(() => undefined);
    import('@/platform/camera/cameras').then((m) => m.camerasReady()).catch(() => undefined);
  });
}

/** What the store shows at a glance of a start that will go home: consent, the one-time wipe done, a login kept. */
function storedLogin(): boolean {
  const has = (key: string) => !!peekStored(key);
  return (
    peekStored(StorageKey.isPolicy) === 'b:true' &&
    peekStored(StorageKey.isCleanStorage) === 'b:true' &&
    has(StorageKey.attGroup) &&
    has(StorageKey.authorization)
  );
}

/**
 * Registered once loaded, its host (which shows the keyboard over every page) put up in a root of its own; a load
 * that failed (the network away) is tried again by the next plate field.
 */
const plateKeyboard = lazyLoad(() =>
  import('@/common/plate_keyboard/plate_keyboard').then((m) => {
    m.PlateKeyboard.register();
    const host = document.createElement('div');
    document.body.appendChild(host);
    // At once, so that the host hears the focus it is told of again.
    flushSync(() => createRoot(host).render(<m.KeyboardRootWidget>{null}</m.KeyboardRootWidget>));
    return m;
  }),
);

/** A field that asks for a keyboard before it is registered: the host is told of the focus again once it is. */
function plateFieldFocused(e: FocusEvent): void {
  const el = e.target;
  if (plateKeyboard.value || !(el instanceof HTMLElement) || !el.closest('[data-keyboard]')) return;
  plateKeyboard().then(
    () => {
      if (document.activeElement === el) el.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    },
    () => undefined,
  );
}

function whenIdle(fn: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
    else fn();
  }, FIRST_SCREEN_MS);
}

/** Long enough for a slow phone's first page to be up (the consent dialog, the dashboard's counters). */
const FIRST_SCREEN_MS = 1500;

void main();

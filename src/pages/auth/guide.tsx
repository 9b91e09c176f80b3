import { useLayoutEffect, useRef } from 'react';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { asset } from '@/common/widgets/asset';
// The way out of the splash only: the whole page registry is not first-screen code.
import { loginHomeRoutes } from '@/pages/routes/login_home';
import type { Destination } from './guide_flow';
import type { DrawnPolicy } from './policy_drawn';
import './guide.css';

export const APP_TAGLINE = '拓展您的线上生意圈';

const LOGO = asset('assets/images/lt_logo.png');

// The splash shows first; the request road and the dialogs load behind it.
const flow = () => import('./guide_flow');

function go(ctx: BuildContext, to: Destination): void {
  if (to === 'attestation') void loginHomeRoutes.toAttestationUntil(ctx);
  else if (to === 'login') {
    // The request road may have put the login page up already (an expired token).
    if (navigator().top?.route.name !== 'Login') void loginHomeRoutes.toLoginUntil(ctx);
  } else void navigator().pushReplacementNamed('/home');
}

async function getUserInfo(ctx: BuildContext): Promise<void> {
  let to: Destination;
  try {
    to = await (await flow()).routeStart();
  } catch {
    to = 'login';
  }
  go(ctx, to);
}

type ShowPolicy = typeof import('./show_policy').showPolicy;

/** What the entry learnt before the first render: the way in, and the dialog when the consent is missing. */
let decidedFirst: { way: Destination | null; showPolicy?: ShowPolicy; drawn: DrawnPolicy | null } | undefined;

/**
 * Told by the entry before it renders, so the first pass can put the consent dialog up with the splash (in place
 * of the one index.html drew, when it drew one).
 */
export function firstWayDecided(
  way: Destination | null,
  showPolicy?: ShowPolicy,
  drawn: DrawnPolicy | null = null,
): void {
  decidedFirst = { way, showPolicy, drawn };
}

function askConsent(ctx: BuildContext, showPolicy: ShowPolicy, now: boolean, drawn: DrawnPolicy | null = null): void {
  showPolicy(
    ctx,
    // Where the app cannot close itself the closed notice is all that stays: the dialog goes first. Only a
    // refusal needs the leaving, which loads with it (and the dialog stays when it cannot).
    (dialog) =>
      void import('@/platform/exit_app/exit_app').then(
        (m) => {
          dialog.close();
          m.exitApp().exit();
        },
        () => undefined,
      ),
    async (dialog) => {
      await (await flow()).acceptPolicy();
      dialog.close();
      void getUserInfo(ctx);
    },
    now,
    drawn,
  );
}

export type GuideProps = Record<string, never>;
export type GuideResult = never;

/** The start-up page: a splash while the preferences are prepared and the way in is decided. */
export function Guide() {
  const ctx = useBuildContext();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  useLayoutEffect(() => {
    let cancelled = false;
    const ctx = ctxRef.current;
    const known = decidedFirst;
    decidedFirst = undefined;
    if (known?.way === null && known.showPolicy) {
      // The dialog is the first page's content: drawn before the browser paints the splash's commit (right after
      // it, for an overlay may not render inside another root's commit).
      const show = known.showPolicy;
      queueMicrotask(() => {
        if (!cancelled) askConsent(ctx, show, true, known.drawn);
      });
      return () => {
        cancelled = true;
      };
    }
    void (async () => {
      let to: Destination | null;
      try {
        to = await (await flow()).wayIn();
      } catch {
        if (!cancelled) go(ctx, 'login');
        return;
      }
      if (cancelled) return;
      if (to !== null) return void go(ctx, to);
      const { showPolicy } = await import('./show_policy');
      if (!cancelled) askConsent(ctx, showPolicy, false);
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <div className="lt-guide" data-first-paint>
      <img className="lt-guide-logo" src={LOGO} width={113} height={113} alt="" />
      <div className="lt-guide-title">岚拓商用车-经销商版</div>
      <div className="lt-guide-tagline">{APP_TAGLINE}</div>
    </div>
  );
}

import type { BuildContext } from '@/common/nav/page_context';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showOverlay } from '@/common/widgets/overlay';
import { POLICY_HEAD } from '@/common/policy_head';
import { afterPaintIdle } from '@/common/use_after_paint';
import { POLICY_TITLE } from './policy_first';
import type { DrawnPolicy } from './policy_drawn';
import './show_policy.css';

/** Closes the consent dialog; the callbacks decide whether and when. */
export interface PolicyDialog {
  close(): void;
}

/**
 * The policy's opening in the dialog's first frame, the whole text once that frame is painted: laying out all of
 * it would hold the first frame back by a good part of its time, and the rest is below the dialog's fold.
 */
function PolicyText({ scrollTop }: { scrollTop: number }) {
  const [text, setText] = useState(() => POLICY_HEAD.join('\n'));
  const box = useRef<HTMLDivElement>(null);
  // Where the page's own dialog was scrolled to when this one took its place.
  useLayoutEffect(() => {
    if (scrollTop > 0 && box.current) box.current.scrollTop = scrollTop;
  }, [scrollTop]);
  useEffect(() => {
    let live = true;
    const cancel = afterPaintIdle(() => {
      import('@/common/public_text').then(
        (m) => live && setText(m.policyText()),
        // Without the rest the opening stays, and the choice is still the user's.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // Focusable, so the keyboard can scroll the text.
  return (
    <div className="lt-show-policy-text" tabIndex={0} ref={box}>
      {text}
    </div>
  );
}

/** A tap on the page's own dialog, made before this one took its place, acted on once it is up. */
function TappedBefore({ act, close }: { act: (close: () => void) => void; close: () => void }) {
  useEffect(() => act(close), [act, close]);
  return null;
}

/**
 * The privacy-policy consent dialog. Neither a tap outside nor the system back closes it: "拒绝" and "同意" call
 * their callbacks, which close it or navigate away.
 */
export function showPolicy(
  ctx: BuildContext,
  refuse: (d: PolicyDialog) => void,
  agree: (d: PolicyDialog) => void,
  /** Drawn before the call returns (the first page's content), not on React's next task. */
  now = false,
  /** The dialog index.html drew before the scripts came, which this one replaces as it stands. */
  drawn: DrawnPolicy | null = null,
): void {
  // Acted on once, however often the dialog renders.
  let tapped = drawn?.choice ? (drawn.choice === 'agree' ? agree : refuse) : null;
  const actOnTap = (close: () => void) => {
    const act = tapped;
    tapped = null;
    act?.({ close });
  };
  void showOverlay<void>(
    ({ visible, close }) => (
      <div className={`lt-show-policy-mask${visible ? ' lt-show-policy-mask-shown' : ''}`}>
        {drawn?.choice && <TappedBefore act={actOnTap} close={close} />}
        <div className="lt-show-policy" role="dialog" aria-label={POLICY_TITLE}>
          <div className="lt-show-policy-title">{POLICY_TITLE}</div>
          <PolicyText scrollTop={drawn?.scrollTop ?? 0} />
          <div className="lt-show-policy-buttons">
            <button type="button" className="lt-show-policy-refuse" onClick={() => refuse({ close: () => close() })}>
              拒绝
            </button>
            <button type="button" className="lt-show-policy-agree" onClick={() => agree({ close: () => close() })}>
              同意
            </button>
          </div>
        </div>
      </div>
    ),
    { ctx, back: 'refuse', now, shown: drawn != null },
  );
}

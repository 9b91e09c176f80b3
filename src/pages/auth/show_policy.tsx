import type { BuildContext } from '@/common/nav/page_context';
import { useEffect, useState } from 'react';
import { showOverlay } from '@/common/widgets/overlay';
import { POLICY_HEAD } from '@/common/policy_head';
import { afterPaintIdle } from '@/common/use_after_paint';
import './show_policy.css';

/** Closes the consent dialog; the callbacks decide whether and when. */
export interface PolicyDialog {
  close(): void;
}

/**
 * The policy's opening in the dialog's first frame, the whole text once that frame is painted: laying out all of
 * it would hold the first frame back by a good part of its time, and the rest is below the dialog's fold.
 */
function PolicyText() {
  const [text, setText] = useState(() => POLICY_HEAD.join('\n'));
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
    <div className="lt-show-policy-text" tabIndex={0}>
      {text}
    </div>
  );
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
): void {
  void showOverlay<void>(
    ({ visible, close }) => (
      <div className={`lt-show-policy-mask${visible ? ' lt-show-policy-mask-shown' : ''}`}>
        <div className="lt-show-policy" role="dialog" aria-label="隐私策略">
          <div className="lt-show-policy-title">隐私策略</div>
          <PolicyText />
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
    { ctx, back: 'refuse', now },
  );
}

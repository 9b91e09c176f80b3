/*
 * The consent dialog index.html drew on a first start (see policy_first.ts), as the entry finds it before its
 * first render replaces it. Apart from the markup, which only the build and the dialog's own chunk need.
 */

/** Where the page keeps the first tap on the drawn dialog's buttons. */
export const POLICY_CHOICE = '__ltPolicyChoice';

/** The dialog the page drew: what it was scrolled to, and the tap. */
export interface DrawnPolicy {
  scrollTop: number;
  choice: 'agree' | 'refuse' | null;
}

/** Read (and the tap forgotten) before the first render replaces it; null when the page drew none. */
export function takeDrawnPolicy(): DrawnPolicy | null {
  const mask = document.querySelector('#root > .lt-show-policy-mask');
  if (!mask) return null;
  const w = window as unknown as Record<string, unknown>;
  const choice = w[POLICY_CHOICE] === 'agree' || w[POLICY_CHOICE] === 'refuse' ? w[POLICY_CHOICE] : null;
  delete w[POLICY_CHOICE];
  return { scrollTop: mask.querySelector('.lt-show-policy-text')?.scrollTop ?? 0, choice };
}

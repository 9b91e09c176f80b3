import type { ReactNode } from 'react';

/** The text scale the app applies: the system's, but never above `max`. */
function clampTextScale(system: number, max: number): number {
  return Math.min(system, max);
}

/** The system text scale, as far as a web view tells it (the root font size against the 16 px default). */
function systemTextScale(): number {
  if (typeof window === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * Keeps text at the designed size at most. Sizes are in CSS pixels, which the system's text zoom does not enlarge
 * once text-size-adjust is off (theme.css); the wrapper records the factor in force where the clamp applies.
 */
export function MaxScaleTextWidget({ children, max = 1.0 }: { children: ReactNode; max?: number }) {
  const factor = clampTextScale(systemTextScale(), max);
  return (
    <div className="lt-max-scale-text" data-max-scale={max} data-text-scale={factor} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

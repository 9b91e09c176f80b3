import type { ReactNode } from 'react';

/**
 * Keeps text at the designed size at most. Sizes are in CSS pixels, which the system's text zoom does not enlarge
 * once text-size-adjust is off (theme.css); the wrapper marks where the clamp applies.
 */
export function MaxScaleTextWidget({ children, max = 1.0 }: { children: ReactNode; max?: number }) {
  return (
    <div className="lt-max-scale-text" data-max-scale={max} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

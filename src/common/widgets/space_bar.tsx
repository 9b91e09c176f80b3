import { createContext, useContext, type ReactNode } from 'react';

export type CustomCollapseMode = 'pin' | 'parallax' | 'none';

interface SpaceBarSettings {
  toolbarOpacity: number;
  minExtent: number;
  maxExtent: number;
  currentExtent: number;
}

const SettingsContext = createContext<SpaceBarSettings | null>(null);

/** How far the background moves up for the header's current extent, by collapse mode. */
export function spaceBarOffset(mode: CustomCollapseMode, min: number, max: number, current: number): number {
  if (mode === 'pin') return -(max - current);
  if (mode === 'none') return 0;
  let t = 1 - (current - min) / (max - min);
  t = Math.min(Math.max(t, 0), 1);
  if (!(t <= 0.45)) t = 0.45; // also catches NaN when max equals min
  const o = (-t * (max - min)) / 4;
  return Object.is(o, -0) ? 0 : o;
}

/** The background of a collapsing header: laid out at full height and moved as the header shrinks. */
export function SpaceBar({
  background,
  collapseMode = 'pin',
}: {
  background: ReactNode;
  collapseMode?: CustomCollapseMode;
}) {
  const s = useContext(SettingsContext);
  if (!s) return <>{background}</>;
  const top = spaceBarOffset(collapseMode, s.minExtent, s.maxExtent, s.currentExtent);
  return (
    <div className="lt-space-bar" style={{ position: 'relative', overflow: 'hidden', height: s.currentExtent }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top, height: s.maxExtent }}>{background}</div>
    </div>
  );
}

/** Carries the header's geometry down to its SpaceBar; a missing maximum is the current extent. */
SpaceBar.createSettings = (
  child: ReactNode,
  currentExtent: number,
  maxExtent: number | null | undefined,
  minExtent: number,
): ReactNode => (
  <SettingsContext.Provider
    value={{ toolbarOpacity: 1.0, minExtent, maxExtent: maxExtent ?? currentExtent, currentExtent }}
  >
    {child}
  </SettingsContext.Provider>
);

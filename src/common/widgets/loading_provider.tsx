import type { CSSProperties, ReactNode } from 'react';
import './loading_provider.css';

/** Five white bars rising and falling in turn, one 1200 ms cycle. */
function WaveSpinner({ size = 20 }: { size?: number }) {
  return (
    <div className="lt-loading-provider-wave" style={{ width: size, height: size }} aria-label="加载中">
      {Array.from({ length: 5 }, (_, i) => (
        <i key={i} style={{ animationDelay: `${-1.2 + i * 0.1}s` }} />
      ))}
    </div>
  );
}

/** The child in a box of `size`; while loading, a dark layer with a spinner covers it and takes every touch. */
export function LoadingProvider({
  loading,
  child,
  size,
}: {
  loading: boolean;
  child: ReactNode;
  size?: { width?: CSSProperties['width']; height?: CSSProperties['height'] } | number;
}) {
  const box = typeof size === 'number' ? { width: size, height: size } : (size ?? {});
  return (
    <div
      className="lt-loading-provider"
      style={box}
      aria-busy={loading || undefined}
      onClickCapture={loading ? (e) => (e.stopPropagation(), e.preventDefault()) : undefined}
    >
      {child}
      {loading && (
        <div className="lt-loading-provider-layer" data-testid="loading-layer">
          <WaveSpinner />
        </div>
      )}
    </div>
  );
}

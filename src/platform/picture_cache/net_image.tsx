import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyLoad, useLazy } from '@/common/util/lazy_load';
import { PictureCache } from './picture_cache';
import { pictureUrl } from './picture_url';
import './net_image.css';

export interface NetImageProps {
  /** A stored picture's object name (shown from the picture base) or a full address. */
  src: string | null | undefined;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Shown while the picture loads; a light grey gradient by default. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded; the standard error icon by default. */
  fallback?: ReactNode;
}

const local = (s: string) => /^(data:|blob:)/.test(s) || /^\/?(assets\/|src\/assets\/|@)/.test(s) || /\.(svg)$/.test(s);

// Drawn only for a picture that failed: it loads with the first one.
const wrongGlyph = lazyLoad(() => import('antd-mobile-icons/es/PictureWrongOutline'));
function WrongGlyph() {
  const m = useLazy(wrongGlyph);
  return m ? <m.default fontSize={24} color="var(--lt-grey-80)" /> : null;
}

/** A network picture through the picture cache: fetched once, then shown from the device. */
export function NetImage({
  src,
  width,
  height,
  fit = 'cover',
  className,
  style,
  alt = '',
  placeholder,
  fallback,
}: NetImageProps) {
  const url = src ? (local(src) ? src : pictureUrl(src)) : '';
  const [state, setState] = useState<{ url: string; shown?: string; failed?: boolean }>({ url });
  useEffect(() => {
    if (!url) return;
    if (local(url)) {
      setState({ url, shown: url });
      return;
    }
    let live = true;
    setState({ url });
    PictureCache.load(url).then(
      (shown) => live && setState({ url, shown }),
      () => live && setState({ url, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  const box: CSSProperties = { width, height, ...style };
  const current = state.url === url ? state : { url };
  if (!url || current.failed)
    return (
      <div className={`lt-net-image lt-net-image-error ${className ?? ''}`} style={box} data-state="error">
        {fallback ?? <WrongGlyph />}
      </div>
    );
  if (!current.shown)
    return (
      <div className={`lt-net-image lt-net-image-loading ${className ?? ''}`} style={box} data-state="loading">
        {placeholder}
      </div>
    );
  return (
    <img
      className={`lt-net-image ${className ?? ''}`}
      src={current.shown}
      alt={alt}
      data-src={url}
      style={{ ...box, objectFit: fit, display: 'block' }}
    />
  );
}

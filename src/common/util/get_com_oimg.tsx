import type { CSSProperties, ReactElement } from 'react';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { BuildContext } from '@/common/nav/page_context';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { asset } from '@/common/widgets/asset';
import { joinPictureBase } from './picture_base';

/** The maker's logo, shown for a record without pictures. */
export const LT_LOGO = asset('assets/images/lt_logo.png');

/** A stored object's address: the picture base and the object name, joined by one "/" (names may start with one). */
export function storedPicture(path: string): string {
  return joinPictureBase(pictureBase(), path);
}

function decode(media: unknown): unknown {
  if (typeof media !== 'string') return media;
  if (media === '') return null;
  try {
    return JSON.parse(media);
  } catch {
    // One record with broken media must not take its whole list down.
    return null;
  }
}

/** The address of a record's picture: its first media item (a video's cover), or the logo. */
export function getComOImgSrc(media: unknown): string {
  const list = decode(media);
  if (!Array.isArray(list) || list.length === 0) return LT_LOGO;
  const first = list[0] as Record<string, unknown> | null;
  if (!first || typeof first !== 'object') return LT_LOGO;
  const path = first.assetType === 'image' ? first.path : first.picPath;
  if (typeof path !== 'string' || path === '') return LT_LOGO;
  return storedPicture(path);
}

/** The picture of a record's media value (a JSON text or a decoded list), through the picture cache. */
export function getComOImg(
  _ctx: BuildContext | null,
  media: unknown,
  {
    className,
    alt = '',
    width = '100%',
    height = '100%',
  }: { className?: string; alt?: string; width?: CSSProperties['width']; height?: CSSProperties['height'] } = {},
): ReactElement {
  const logo = (
    <img className="lt-get-com-oimg-logo" src={LT_LOGO} alt={alt} style={{ width, height, objectFit: 'cover' }} />
  );
  return (
    <NetImage
      className={['lt-get-com-oimg', className].filter(Boolean).join(' ')}
      src={getComOImgSrc(media)}
      alt={alt}
      width={width}
      height={height}
      fallback={logo}
    />
  );
}

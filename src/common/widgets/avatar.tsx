import { asset } from '@/common/widgets/asset';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { NetImage } from '@/platform/picture_cache/net_image';
import { pictureSrc } from './pick_picture';
import type { UserRecord } from '@/common/records/account';

export const DEFAULT_AVATAR = 'assets/images/icons/user_default_avatar.png';

/** The user's picture: the stored one behind the picture base, else the default avatar. */
export function avatarSrc(record: Pick<Partial<UserRecord>, 'avatar'> | null | undefined): string | null {
  const a = record?.avatar;
  return typeof a === 'string' && a !== '' ? pictureSrc(pictureBase(), a) : null;
}

export function Avatar({
  record,
  size,
  className,
}: {
  record: Pick<Partial<UserRecord>, 'avatar'> | null | undefined;
  size: number;
  className?: string;
}) {
  const src = avatarSrc(record);
  const fallback = <img src={asset(DEFAULT_AVATAR)} width={size} height={size} alt="" className={className} />;
  if (!src) return fallback;
  return (
    <div
      className={className}
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
    >
      <NetImage src={src} width={size} height={size} fit="cover" fallback={fallback} />
    </div>
  );
}

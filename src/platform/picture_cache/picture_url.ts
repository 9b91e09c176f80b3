import { User } from '@/providers/user';
import { settings } from '@/common/settings';

/** The address prefix of stored pictures: the user's "pic_domain", else the build's default. */
export function pictureBase(): string {
  const domain = User.instance.myInfo?.pic_domain;
  if (typeof domain === 'string' && domain !== '') return domain;
  return settings.defaultPicBase;
}

/**
 * The address of a stored picture: a full address ("http…") or a path of this origin ("/…") as it is, else the
 * picture base followed by the object name.
 */
export function pictureUrl(nameOrUrl: string): string {
  if (/^(blob:|data:|\/)/i.test(nameOrUrl) || nameOrUrl.includes('http')) return nameOrUrl;
  const base = pictureBase();
  return base.endsWith('/') || base === '' ? base + nameOrUrl : `${base}/${nameOrUrl}`;
}

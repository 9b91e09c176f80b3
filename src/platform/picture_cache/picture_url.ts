import { pictureBase } from '@/common/util/get_com_oimg';

/**
 * The address of a stored picture: a full address ("http…") or a path of this origin ("/…") as it is, else the
 * picture base followed by the object name.
 */
export function pictureUrl(nameOrUrl: string): string {
  if (/^(blob:|data:|\/)/i.test(nameOrUrl) || nameOrUrl.includes('http')) return nameOrUrl;
  const base = pictureBase();
  return base.endsWith('/') || base === '' ? base + nameOrUrl : `${base}/${nameOrUrl}`;
}

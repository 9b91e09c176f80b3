import { pictureBase } from '@/common/util/get_com_oimg';

/** The address of a stored picture: a full address as it is, else the picture base followed by the object name. */
export function pictureUrl(nameOrUrl: string): string {
  if (/^(https?:|blob:|data:)/i.test(nameOrUrl) || nameOrUrl.includes('http')) return nameOrUrl;
  const base = pictureBase();
  if (base.endsWith('/') && nameOrUrl.startsWith('/')) return base + nameOrUrl.slice(1);
  return base + nameOrUrl;
}

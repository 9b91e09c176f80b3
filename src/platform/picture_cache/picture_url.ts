import { joinPictureBase } from '@/common/util/picture_base';
import { settings } from '@/common/settings';

let domain: unknown;

/** The signed-in user's "pic_domain", handed in by the user's provider whenever the user changes. */
export function setPictureDomain(value: unknown): void {
  domain = value;
}

/** The address prefix of stored pictures: the user's "pic_domain", else the build's default. */
export function pictureBase(): string {
  if (typeof domain === 'string' && domain !== '') return domain;
  return settings.defaultPicBase;
}

/** The path part of a base ("http://h/ltsales" → "/ltsales"), without a trailing "/". */
function basePath(base: string): string {
  const path = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(base)?.[1] ?? (base.startsWith('/') ? base : '');
  return path.replace(/\/+$/, '');
}

/**
 * The address of a stored picture: a full address ("http…") as it is, a path already under the picture base as it
 * is, else the picture base followed by the object name (stored names begin with "/").
 */
export function pictureUrl(nameOrUrl: string): string {
  if (/^(blob:|data:)/i.test(nameOrUrl) || nameOrUrl.includes('http')) return nameOrUrl;
  const base = pictureBase();
  if (nameOrUrl.startsWith('/')) {
    const under = [basePath(base), basePath(settings.defaultPicBase)].filter(Boolean);
    if (under.some((p) => nameOrUrl.startsWith(p + '/'))) return nameOrUrl;
  }
  return joinPictureBase(base, nameOrUrl);
}

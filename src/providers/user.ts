import type { SignedInUser } from '@/common/records/account';
import { setPictureDomain } from '@/platform/picture_cache/picture_url';

export type Json = Record<string, any>;

/**
 * The logged-in user with the current shop under "shop". Setting it re-renders nothing: pages read it when they
 * next render.
 */
export class User {
  private static _singleton: User | undefined;
  myInfo: SignedInUser | null = null;

  private constructor() {}

  static get instance(): User {
    return (User._singleton ??= new User());
  }

  setMyInfo(info: SignedInUser | null): void {
    this.myInfo = info;
    setPictureDomain(info?.pic_domain);
  }

  /** Empties the map in place so that readers still holding it see it empty too. */
  clear(): void {
    if (this.myInfo == null) return;
    const info: Record<string, unknown> = this.myInfo;
    for (const k of Object.keys(info)) delete info[k];
    setPictureDomain(undefined);
  }
}

/** The one instance, as every page reads it. */
export function useUser(): User {
  return User.instance;
}

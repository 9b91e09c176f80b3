import { HttpHelper, type FetchOptions } from '@/common/net/http_helper';
import type { Result } from '@/common/net/result';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import type { AnswerOf } from '@/common/records/endpoints';
import type { LoginAnswer } from '@/common/records/account';
import { apiBase, getPicture, type Params } from './api';

/** One request to `Auth.host` + path, typed by what the operation answers. */
const go = <P extends string, M extends string>(
  path: P,
  method: M,
  data: Params | null,
  options: Omit<FetchOptions, 'method' | 'data'> = {},
): Promise<Result<AnswerOf<`${M} ${P}`>>> => HttpHelper.fetch(Auth.host + path, { ...options, method, data });

/** Attestation, login, the profile, share records, QR pictures, configuration, push and versions. */
export class Auth {
  /** The API-server base. */
  static get host(): string {
    return apiBase();
  }

  /**
   * Logs in: the earlier token is removed first, so the login never carries it. On success the token and the login
   * form (with "shopData", the chosen shop) are stored; nothing is yielded on failure.
   */
  static async login(params: Params, shop: unknown): Promise<Result<LoginAnswer> | undefined> {
    await SPStorage.remove(StorageKey.authorization);
    const res = await go('/api/user/lantuoLogin', 'POST', params);
    if (!res?.result) return undefined;
    await SPStorage.set(StorageKey.authorization, String(res.data?.data?.token ?? ''));
    params.shopData = shop;
    const recent: Params = { ...params };
    // The password is kept only while the user asks for it to be remembered.
    if ((await SPStorage.getBool(StorageKey.recordpw)) !== true) delete recent.password;
    await SPStorage.set(StorageKey.recent, JSON.stringify(recent));
    return res;
  }

  static companyList = () => go('/api/shopCompany/list', 'GET', { page: 1, limit: 99999 });
  static isApplyAtt = (map: Params) => go('/api/shopCompany/isAuth', 'GET', map);
  static applyAtt = (map: Params) => go('/api/shopCompany/auth', 'POST', map);
  static authList = (map: Params) => go('/api/shopCompany/authList', 'GET', map);
  /** Body-code-0 failures come back without a toast. */
  static attShop = (map: Params) => go('/api/shopCompany/shop', 'GET', map);
  static attShopList = (map: Params) => go('/api/shopCompany/shopList', 'GET', map);
  static editInfo = (map: Params) => go('/api/user/perfect', 'PUT', map);
  /** The share id is at data.data._id. */
  static getShareId = (map: Params): Promise<Result> => go('/api/share/detail', 'GET', map);
  /** The personal QR picture's bytes. */
  static personalChannel = (map: Params) => getPicture('/seller/user/personal', map);
  static getConfigValue = () => go('/api/common/config', 'GET', null);

  /** Fire and forget: the road's toasts are the only trace of a failure. */
  static registrationID(pushId: string): void {
    void go('/api/user/registrationId', 'POST', { push_id: pushId }).catch(() => undefined);
  }

  /** An absolute address of the caller's (store lookup, version file, file server): no token, no body-code mapping. */
  static newVersions = (url: string, { method = 'POST' }: { method?: string } = {}): Promise<Result> =>
    HttpHelper.fetch(url, { method, isToken: false, isData: false });
}

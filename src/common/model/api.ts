import { settings } from '@/common/settings';
import { HttpHelper, type FetchOptions } from '@/common/net/http_helper';
import type { Result } from '@/common/net/result';

export type Params = Record<string, any>;

/** The API-server base every operation's path is joined to. */
export function apiBase(): string {
  return settings.apiBase;
}

/** One request to base + path; the Result comes back unchanged. */
export function call(
  path: string,
  method: string,
  data?: Params | null,
  options: Omit<FetchOptions, 'method' | 'data'> = {},
): Promise<Result> {
  return HttpHelper.fetch(apiBase() + path, { ...options, method, data: data ?? null });
}

export const get = (path: string, data?: Params | null, options?: Omit<FetchOptions, 'method' | 'data'>) =>
  call(path, 'GET', data, options);
export const post = (path: string, data?: Params | null, options?: Omit<FetchOptions, 'method' | 'data'>) =>
  call(path, 'POST', data, options);
export const put = (path: string, data?: Params | null, options?: Omit<FetchOptions, 'method' | 'data'>) =>
  call(path, 'PUT', data, options);
/** DELETE sends the id as the last path segment and nothing else. */
export const del = (path: string, id: unknown) => call(`${path}${String(id)}`, 'DELETE', null);

/** Add when the key is absent or null, edit otherwise, with the same map. */
export function addOrEdit(key: string, map: Params, addPath: string, editPath: string): Promise<Result> {
  return map[key] === undefined || map[key] === null ? post(addPath, map) : put(editPath, map);
}

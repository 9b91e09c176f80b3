import { settings } from '@/common/settings';
import { HttpHelper, type FetchOptions } from '@/common/net/http_helper';
import type { PictureResult, Result } from '@/common/net/result';
import type { AnswerOf, Endpoints } from '@/common/records/endpoints';
import type { PictureBytes } from '@/common/records/wire';

/** A request's query or body: open by nature, keyed by the parameter names of the operation it goes to. */
export type Params = Record<string, any>;

/** The API-server base every operation's path is joined to. */
export function apiBase(): string {
  return settings.apiBase;
}

/** One request to base + path; the Result comes back unchanged, typed by what the operation answers. */
function call<K extends string = string>(
  path: string,
  method: string,
  data?: Params | null,
  options: Omit<FetchOptions, 'method' | 'data'> = {},
): Promise<Result<AnswerOf<K>>> {
  return HttpHelper.fetch(apiBase() + path, { ...options, method, data: data ?? null });
}

type Options = Omit<FetchOptions, 'method' | 'data'>;

export const get = <P extends string>(path: P, data?: Params | null, options?: Options) =>
  call<`GET ${P}`>(path, 'GET', data, options);
export const post = <P extends string>(path: P, data?: Params | null, options?: Options) =>
  call<`POST ${P}`>(path, 'POST', data, options);
export const put = <P extends string>(path: P, data?: Params | null, options?: Options) =>
  call<`PUT ${P}`>(path, 'PUT', data, options);
/** DELETE sends the id as the last path segment and nothing else. */
export const del = <P extends string>(path: P, id: unknown) =>
  call<`DELETE ${P}`>(`${path}${String(id)}`, 'DELETE', null);

/** Add when the key is absent or null, edit otherwise, with the same map. */
export function addOrEdit<A extends string, E extends string>(
  key: string,
  map: Params,
  addPath: A,
  editPath: E,
): Promise<Result<AnswerOf<`POST ${A}`>> | Result<AnswerOf<`PUT ${E}`>>> {
  return map[key] === undefined || map[key] === null ? post(addPath, map) : put(editPath, map);
}

/** The paths whose GET answers a picture's bytes. */
type PicturePath = {
  [K in keyof Endpoints]: K extends `GET ${infer P}` ? (Endpoints[K] extends PictureBytes ? P : never) : never;
}[keyof Endpoints];

/** GET of a picture the server answers as its bytes. */
export const getPicture = (path: PicturePath, data?: Params | null): Promise<PictureResult> =>
  HttpHelper.fetch(apiBase() + path, {
    method: 'GET',
    data: data ?? null,
    responseType: 'bytes',
  }) as Promise<PictureResult>;

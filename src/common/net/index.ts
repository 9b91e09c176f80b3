export { HttpHelper, DEVICE_MISMATCH, type FetchOptions, type LocalFileRef, type ResponseType } from './http_helper';
export { Result } from './result';
export { net, getAuthorizationToken } from './net';
export { encodeParams, withQuery } from './form_encode';
export { MyCookie } from '@/common/getCookie';

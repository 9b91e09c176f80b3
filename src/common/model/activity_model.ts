import type { Result } from '@/common/net/result';
import { get, post, put, type Params } from './api';

/** Marketing activities and their web templates. */
export class ActivityModel {
  static getList = (map: Params): Promise<Result> => get('/seller/activity/list', map);
  static getDetails = (map: Params): Promise<Result> => get('/seller/activity/detail', map);
  /** POST although it only reads. */
  static getCensus = (map: Params): Promise<Result> => post('/seller/activity/census', map);
  static createActivity = (map: Params): Promise<Result> => post('/seller/activity/add', map);
  static editActivity = (map: Params): Promise<Result> => put('/seller/activity/edit', map);
  static addTemplate = (map: Params): Promise<Result> => post('/seller/activity/template', map);
  /** POST, not PUT. */
  static editTemplate = (map: Params): Promise<Result> => post('/seller/activity/editTemplate', map);
  /** The poster QR picture's bytes. */
  static createActQr = (map: Params): Promise<Result> =>
    get('/seller/activity/posterQr', map, { responseType: 'bytes' });
}

import { get, getPicture, post, put, type Params } from './api';

/** Marketing activities and their web templates. */
export class ActivityModel {
  static getList = (map: Params) => get('/seller/activity/list', map);
  static getDetails = (map: Params) => get('/seller/activity/detail', map);
  /** POST although it only reads. */
  static getCensus = (map: Params) => post('/seller/activity/census', map);
  static createActivity = (map: Params) => post('/seller/activity/add', map);
  static editActivity = (map: Params) => put('/seller/activity/edit', map);
  static addTemplate = (map: Params) => post('/seller/activity/template', map);
  /** POST, not PUT. */
  static editTemplate = (map: Params) => post('/seller/activity/editTemplate', map);
  /** The poster QR picture's bytes: a byte answer has no envelope, so it stays untyped. */
  static createActQr = (map: Params) => getPicture('/seller/activity/posterQr', map);
}

import { del, get, post, put, type Params } from './api';

/** Competitor vehicle records. */
export class Competitors {
  static getList = (map: Params) => get('/seller/competitors/list', map);
  static detail = (id: unknown) => get('/seller/competitors/detail', { id });
  static create = (map: Params) => post('/seller/competitors/add', map);
  static edit = (map: Params) => put('/seller/competitors/edit', map);
  static delete = (id: unknown) => del('/seller/competitors/del/', id);
}

import type { Result } from '@/common/net/result';
import { del, get, post, put, type Params } from './api';

/** Competitor vehicle records. */
export class Competitors {
  static getList = (map: Params): Promise<Result> => get('/seller/competitors/list', map);
  static detail = (id: unknown): Promise<Result> => get('/seller/competitors/detail', { id });
  static create = (map: Params): Promise<Result> => post('/seller/competitors/add', map);
  static edit = (map: Params): Promise<Result> => put('/seller/competitors/edit', map);
  static delete = (id: unknown): Promise<Result> => del('/seller/competitors/del/', id);
}

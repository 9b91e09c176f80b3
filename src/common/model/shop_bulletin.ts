import type { Result } from '@/common/net/result';
import { get, put, type Params } from './api';

export class ShopBulletinModel {
  static getList = (map: Params): Promise<Result> => get('/seller/forum/list', map);
  static getDetail = (map: Params): Promise<Result> => get('/seller/forum/detail', map);
  static editTop = (map: Params): Promise<Result> => put('/seller/forum/top', map);
}

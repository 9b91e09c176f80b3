import { get, put, type Params } from './api';

export class ShopBulletinModel {
  static getList = (map: Params) => get('/seller/forum/list', map);
  static getDetail = (map: Params) => get('/seller/forum/detail', map);
  static editTop = (map: Params) => put('/seller/forum/top', map);
}

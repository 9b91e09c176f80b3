import { get, type Params } from './api';

/** Customers grouped by affiliated unit or introducer. */
export class ClientModel {
  static reshipList = (map: Params) => get('/seller/customerGroup/list', map);
  static reshipSearchItem = (map: Params) => get('/seller/customerGroup/searchItem', map);
}

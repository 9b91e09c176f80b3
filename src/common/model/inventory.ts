import type { Result } from '@/common/net/result';
import { get, type Params } from './api';

export class InventoryModel {
  static getList = (map: Params): Promise<Result> => get('/seller/vehicleStockInfo/list', map);
  static getStationOption = (): Promise<Result> => get('/seller/vehicleStockInfo/searchItem');
}

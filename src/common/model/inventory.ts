import { get, type Params } from './api';

export class InventoryModel {
  static getList = (map: Params) => get('/seller/vehicleStockInfo/list', map);
  static getStationOption = () => get('/seller/vehicleStockInfo/searchItem');
}

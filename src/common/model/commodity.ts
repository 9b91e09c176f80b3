import type { Result } from '@/common/net/result';
import { del, get, post, put, type Params } from './api';

/** Listings, shop categories, the model library, the vehicle directory, dictionary groups, parts and cases. */
export class CommodityModel {
  static getCommodityList = (map: Params): Promise<Result> => get('/seller/commodity/list', map);
  static detail = (map: Params): Promise<Result> => get('/seller/commodity/detail', map);
  static create = (map: Params): Promise<Result> => post('/seller/commodityNew/add', map);
  static edit = (map: Params): Promise<Result> => put('/seller/commodityNew/edit', map);
  static editStatus = (map: Params): Promise<Result> => put('/seller/commodity/editStatus', map);
  static comTop = (id: unknown): Promise<Result> => put('/seller/commodity/top', { id });
  static comCancelTop = (id: unknown): Promise<Result> => put('/seller/commodity/cancelTop', { id });
  static comClassify = (map: Params): Promise<Result> => put('/seller/commodity/classify', map);
  static getCommodityFilterCarType = (map: Params): Promise<Result> => get('/seller/commodity/classifyList', map);
  static getCommodityFilterItem = (map: Params): Promise<Result> => get('/seller/commodityNew/complexScreen', map);
  static classGetList = (map: Params): Promise<Result> => get('/seller/shopClassify/list', map);
  static classAdd = (map: Params): Promise<Result> => post('/seller/shopClassify/add', map);
  static classEdit = (map: Params): Promise<Result> => put('/seller/shopClassify/edit', map);
  /** Only the map's id is sent, in the path (encoded: an id is no part of the address). */
  static classDel = (map: Params): Promise<Result> =>
    del('/seller/shopClassify/del/', encodeURIComponent(String(map.id ?? '')));
  /** The answer's data is the number of listings in the category. */
  static classComNum = (id: unknown): Promise<Result> => get('/seller/shopClassify/commodity', { id });
  static getJXKList = (map: Params): Promise<Result> => get('/seller/commoditySelected/list', map);
  static getJXKDet = (map: Params): Promise<Result> => get('/seller/commoditySelected/detail', map);
  static getJXKOption = (map: Params): Promise<Result> => get('/seller/commoditySelected/complexScreen', map);
  static getModelCates = (map: Params): Promise<Result> => get('/api/commoditySelected/classifyList', map);
  static getVnoList = (map: Params): Promise<Result> => get('/seller/vehicleDirectory/list', map);
  static getRlasOption = (map: Params): Promise<Result> => get('/api/dataDictionary/groupList', map);
  static parentCmdList = (map: Params): Promise<Result> => get('/seller/dealerPartList/list', map);
  static getParentFilter = (): Promise<Result> => get('/seller/dealerPartList/complexScreen');
  static caseList = (map: Params): Promise<Result> => get('/seller/customerCase/list', map);
  static caseDetail = (map: Params): Promise<Result> => get('/seller/customerCase/detail', map);
}

import { del, get, post, put, type Params } from './api';

/** Listings, shop categories, the model library, the vehicle directory, dictionary groups, parts and cases. */
export class CommodityModel {
  static getCommodityList = (map: Params) => get('/seller/commodity/list', map);
  static detail = (map: Params) => get('/seller/commodity/detail', map);
  static create = (map: Params) => post('/seller/commodityNew/add', map);
  static edit = (map: Params) => put('/seller/commodityNew/edit', map);
  static editStatus = (map: Params) => put('/seller/commodity/editStatus', map);
  static comTop = (id: unknown) => put('/seller/commodity/top', { id });
  static comCancelTop = (id: unknown) => put('/seller/commodity/cancelTop', { id });
  static comClassify = (map: Params) => put('/seller/commodity/classify', map);
  static getCommodityFilterCarType = (map: Params) => get('/seller/commodity/classifyList', map);
  static getCommodityFilterItem = (map: Params) => get('/seller/commodityNew/complexScreen', map);
  static classGetList = (map: Params) => get('/seller/shopClassify/list', map);
  static classAdd = (map: Params) => post('/seller/shopClassify/add', map);
  static classEdit = (map: Params) => put('/seller/shopClassify/edit', map);
  /** Only the map's id is sent, in the path (encoded: an id is no part of the address). */
  static classDel = (map: Params) => del('/seller/shopClassify/del/', encodeURIComponent(String(map.id ?? '')));
  /** The answer's data is the number of listings in the category. */
  static classComNum = (id: unknown) => get('/seller/shopClassify/commodity', { id });
  static getJXKList = (map: Params) => get('/seller/commoditySelected/list', map);
  static getJXKDet = (map: Params) => get('/seller/commoditySelected/detail', map);
  static getJXKOption = (map: Params) => get('/seller/commoditySelected/complexScreen', map);
  static getModelCates = (map: Params) => get('/api/commoditySelected/classifyList', map);
  static getVnoList = (map: Params) => get('/seller/vehicleDirectory/list', map);
  static getRlasOption = (map: Params) => get('/api/dataDictionary/groupList', map);
  static parentCmdList = (map: Params) => get('/seller/dealerPartList/list', map);
  static getParentFilter = () => get('/seller/dealerPartList/complexScreen');
  static caseList = (map: Params) => get('/seller/customerCase/list', map);
  static caseDetail = (map: Params) => get('/seller/customerCase/detail', map);
}

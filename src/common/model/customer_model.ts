import { get, post, put, type Params } from './api';

/** Customers, visitors, owned vehicles and customer cases. */
export class CustomerModel {
  static cusList = (map: Params) => get('/seller/customer/list', map);
  static getDetail = (map: Params) => get('/seller/customer/detail', map);
  /** A duplicate answers -9 with the existing customer. */
  static create = (map: Params) => post('/seller/customer/add', map);
  static edit = (map: Params) => put('/seller/customer/edit', map);
  static vfMobile = (map: Params) => get('/seller/customer/mobile', map);
  static getSearchItem = (map: Params) => get('/seller/customer/searchItem', map);
  static statistics = () => get('/seller/customer/statistics');
  static cusDynamicList = (map: Params) => get('/seller/customer/dynamic', map);
  static myCustomer = (map: Params) => get('/seller/customer/myCustomer', map);
  static allMyCustomer = (map: Params) => get('/seller/customer/allCustomer', map);
  static cusHandle = (map: Params) => put('/seller/customer/invalid', map);
  /** The server changes state on this GET. */
  static cusGiveUp = (id: unknown) => get('/seller/customer/giveUp', { id });
  static cusRead = (id: unknown) => put('/seller/customer/read', { id });
  static markReminder = (map: Params) => post('/seller/customer/label', map);
  static mergeClient = (map: Params) => post('/seller/customer/mergeCustomer', map);
  static sendActivity = (map: Params) => post('/seller/customer/pushActivity', map);
  static sendCommodity = (map: Params) => post('/seller/customer/pushCommodity', map);
  static sendForum = (map: Params) => post('/seller/customer/pushForum', map);
  static cusVisitorList = (map: Params) => get('/seller/visitor/list', map);
  /** Several ids travel joined with "," in the one value. */
  static visRead = (id: unknown) => put('/seller/visitor/read', { id });
  static cusVehicleAdd = (map: Params) => post('/seller/vehicleOwnership/add', map);
  static vehicleRepair = (map: Params) => get('/seller/vehicleOwnership/vehicleRepair', map);
  static vehicleorder = (map: Params) => get('/seller/vehicleOwnership/appointment', map);
  static getRepairDetail = (map: Params) => get('/seller/vehicleOwnership/vehicleRepairDetail', map);
  static getCaseList = (map: Params) => get('/seller/customerCase/auditList', map);
  static getCaseDetail = (map: Params) => get('/seller/customerCase/auditDetail', map);
  static getVehicleList = (map: Params) => get('/seller/customerCase/vehicleArchiveList', map);
  static caseAdd = (map: Params) => post('/seller/customerCase/add', map);
  /** POST although it edits. */
  static caseEdit = (map: Params) => post('/seller/customerCase/edit', map);
  static caseSubmit = (map: Params) => post('/seller/customerCase/submit', map);
}

import type { Result } from '@/common/net/result';
import type { LocalFileRef } from '@/common/net/http_helper';
import { HttpHelper } from '@/common/net/http_helper';
import type { AnswerOf } from '@/common/records/endpoints';
import { apiBase, get, getPicture, post, put, type Params } from './api';

/** The current shop, its profile, addresses, channel QR codes and visit statistics. */
export class ShopModel {
  static shopInfo = () => get('/seller/shop/info');
  static groupShopMyList = (map: Params) => get('/seller/shop/myList', map);
  static switchShop = (map: Params) => put('/seller/shop/switch', map);
  static editShop = (map: Params) => put('/seller/shop/edit', map);
  /** The one multipart request: a single field "file"; the stored address is at data.data.media_url. */
  static uploadWechat = (file: LocalFileRef): Promise<Result<AnswerOf<'POST /api/common/uploadWechat'>>> =>
    HttpHelper.fetch(apiBase() + '/api/common/uploadWechat', { data: file, isUpload: true });
  static shopAddressList = () => get('/seller/shopAddress/list');
  static shopAddressAdd = (map: Params) => post('/seller/shopAddress/add', map);
  static shopAddressEdit = (map: Params) => put('/seller/shopAddress/edit', map);
  static shopAddressTop = (map: Params) => put('/seller/shopAddress/top', map);
  /** PUT, not DELETE. */
  static shopAddressDelete = (map: Params) => put('/seller/shopAddress/delete', map);
  static shopChannelList = (map: Params) => get('/seller/channelCode/list', map);
  /** The QR picture's bytes. */
  static shopChannel = (map: Params) => getPicture('/seller/user/channel', map);
  static deleteShopChannel = (id: unknown) => put('/seller/channelCode/delete', { id });
  static analysis = (map: Params) => get('/seller/shopRecord/analysis', map);
  static comAnalysis = (map: Params) => get('/seller/shopRecord/commodityDetail', map);
  static visitorDetail = (map: Params) => get('/seller/shopRecord/visitorDetail', map);
  static comRecordVis = (map: Params) => get('/seller/visitor/channelRecord', map);
}

/** The flagship shop's addresses: name, scope, sales and service lines, address, position. */
export const ADDRESSES = [
  ['萧山旗舰店', '销售,服务,配件', '057188886666', '057188887777', '浙江省杭州市萧山区通惠南路88号', 120.27, 30.16],
  ['余杭服务站', '服务,配件', '', '057186661234', '浙江省杭州市余杭区良渚街道好运路12号', 120.03, 30.38],
  ['滨江配件中心', '配件', '057187775555', '', '浙江省杭州市滨江区江南大道1号', 120.21, 30.2],
] as const;

/** The Ningbo shop's one address. */
export const NB_ADDRESS = {
  id: 'a0000000000000000000101',
  name: '宁波服务店',
  service_scope: '服务',
  sales_hotline: '',
  service_hotline: '057487776666',
  address_detail: '浙江省宁波市鄞州区福明路120号',
  longitude: 121.6,
  latitude: 29.87,
  poster: 'app/android/shop_logo.png',
};

// Where the customers of the shop's QR codes came from: with the codes, in demo/marketing.ts.
export { CHANNELS } from '../demo/marketing';

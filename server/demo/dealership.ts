/**
 * The dealership itself, as plain data: its companies, shops, the app's two users with their sign-in, and the
 * approved device. The users' phones, dealer-system ids and shops are theirs as people of the dealership
 * (`people.ts`); the core tables are seeded from both.
 */

/** The demo dealership. Ids are fixed so that tests and the README can name them. */
export const demo = {
  company: { _id: 'c0000000000000000000001', name: '岚拓商用车（演示）经销有限公司' },
  otherCompany: { _id: 'c0000000000000000000002', name: '岚拓重卡华东服务中心' },
  shops: [
    { _id: 's0000000000000000000001', name: '岚拓商用车杭州旗舰店', dealer_code: 'HZ001' },
    { _id: 's0000000000000000000002', name: '岚拓商用车宁波服务店', dealer_code: 'NB002' },
  ],
  users: {
    sales: {
      _id: 'u0000000000000000000001',
      user_no: 'LT0001',
      password: 'lt123456',
      username: '张晓明',
      role: 'sales',
    },
    manager: {
      _id: 'u0000000000000000000002',
      user_no: 'LT0002',
      password: 'lt123456',
      username: '李建国',
      role: 'manager',
    },
  },
  /** A device approved for the demo company, for tests and the first run. */
  approvedDevice: 'demo-device-0001',
};

/** What each shop's record says of itself and the radar level it alarms at, in the order of `demo.shops`. */
export const SHOP_PROFILES = [
  { description: '岚拓商用车授权经销商，整车销售、配件与维修一站式服务。', phone: '0571-88886666', radarLevel: '高' },
  { description: '宁波地区岚拓服务网点。', phone: '0574-87776666', radarLevel: '中' },
];

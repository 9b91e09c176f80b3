import { INDUSTRY_VALUES } from './customers';
import { pastAt, shopMidnight } from '../clock';
import { demo } from './dealership';
import { demoCustomers } from './named_customers';
import { NB_ADDRESS } from './places';
import { random } from './random';
import { RIVALS } from './vocabulary';

/**
 * The demo shop's marketing: its activities with the guests each one invited and the shares that spread it, and
 * the coupons its customers hold. Every figure the activity pages show is counted from these guests and shares.
 */

/** Where the flagship holds its activities: the shop itself, as its address record and the map service place it. */
const FLAGSHIP_PLACE = {
  address: '浙江省杭州市萧山区通惠南路88号',
  longitude: 120.26418,
  latitude: 30.16952,
};

/** The demo shop's activities: title, cut, scale, days from today, with an invitation. */
const ACTIVITIES: [string, string, string, number, boolean][] = [
  ['岚拓新品推介会', '推介会', '20-60', -1, true],
  ['老客户恳谈会', '恳谈会', '20以下', 0, true],
  ['H6 牵引车交车仪式', '交车仪式', '20以下', 3, false],
  ['年终答谢商务宴会', '商务宴会', '60-100', 9, true],
  ['冷链物流专场推介', '推介会', '20-60', 15, false],
  ['上季度客户回访会', '恳谈会', '20以下', -40, true],
  ['危化品运输车型品鉴会', '推介会', '100以上', -75, false],
  ['自卸车客户交车仪式', '交车仪式', '60-100', -120, true],
  ['区域经销商商务晚宴', '商务宴会', '100以上', -200, false],
  ['港口物流客户恳谈会', '恳谈会', '20-60', -300, false],
  ['新能源轻卡推介会', '推介会', '20以下', -10, false],
  ['车队客户交车仪式', '交车仪式', '20-60', -20, true],
  ['年中客户答谢宴', '商务宴会', '60-100', -150, false],
  ['快递快运客户恳谈会', '恳谈会', '100以上', 30, false],
  ['渣土车专场推介', '推介会', '60-100', -5, false],
  ['冷藏车交车仪式', '交车仪式', '100以上', -60, false],
  ['合作伙伴商务宴会', '商务宴会', '20以下', -250, false],
  ['二手车置换恳谈会', '恳谈会', '60-100', -100, false],
  ['牵引车试驾推介会', '推介会', '20-60', -2, false],
  ['大客户交车仪式', '交车仪式', '20以下', -400, false],
  ['春季新品推介会', '推介会', '20-60', -30, false],
  ['金融方案恳谈会', '恳谈会', '20以下', -45, false],
];

/** The shop's salespeople who invite guests and share activities. */
const INVITERS = [demo.users.sales.username, demo.users.manager.username];

/**
 * People the shop invites who are not (yet) its customers: name and their one phone. Customers come with their
 * own names and phones.
 */
const INVITEES: [string, string][] = [
  ['何志远', '13700010001'],
  ['林海涛', '13700010002'],
  ['黄文斌', '13700010003'],
  ['徐建军', '13700010004'],
  ['马晓峰', '13700010005'],
  ['高立新', '13700010006'],
  ['罗永强', '13700010007'],
  ['梁志华', '13700010008'],
];

/** What the activity's sign-up asks a guest: his trade and the vehicles he keeps. */
export interface GuestFacts {
  industry: string;
  vehicles: number;
}

/** A customer's trade as the sign-up words it: the second level of his industry ("牵引-快递快运" → 快递快运). */
const tradeOf = (profession: unknown) => String(profession ?? '').split('-')[1] ?? '';
/** The trades an invitee who is not a customer may name: the customers' own. */
const TRADES = INDUSTRY_VALUES.map(tradeOf);

/** One guest of an activity: who, through which salesperson, and what he did; times are 0 when not done. */
export interface Guest {
  customer_name: string;
  telephone: string;
  /** The salesperson he came through; "" when he enrolled from the shop's own link. */
  seller: string;
  /** How many he said would come. */
  number: number;
  confirm_time: number;
  give_time: number;
  check_in_time: number;
  industry: string;
  keep_vehicle: number;
  pre_purchase_time: number;
}

/** A share of an activity by a salesperson. */
export interface Share {
  seller: string;
  shared_at: number;
}

/**
 * An activity's guests and shares, made in the order they happen: shares before the activity's day (or before now
 * for one to come), enrolments after them, confirmations after that, check-ins on the day of one that was held.
 */
function activityPeople(
  index: number,
  conductTime: number,
  now: number,
  count: number,
  customers: ReadonlyMap<string, GuestFacts> = new Map(),
): { guests: Guest[]; shares: Share[] } {
  const r = random(`activity-${index}`);
  const open = Math.min(conductTime, now);
  const held = conductTime <= now;
  const people: [string, string][] = [
    ...demoCustomers.map((c): [string, string] => [c.customer_name, c.mobile]),
    ...INVITEES,
  ];
  const start = r.int(0, people.length - 1);
  const guests = Array.from({ length: Math.min(count, people.length) }, (_, i): Guest => {
    const [name, phone] = people[(start + i) % people.length];
    const enrolled = open - r.int(2, 9) * 86400;
    const gave = r.chance(0.1);
    const confirmed = !gave && r.chance(0.7);
    // A customer signs up with what his record says; another guest with what he tells.
    const facts = customers.get(phone) ?? { industry: r.pick(TRADES), vehicles: r.int(0, 5) };
    return {
      customer_name: name,
      telephone: phone,
      // Every fourth guest enrolled through the shop's own link, with no salesperson.
      seller: i % 4 === 3 ? '' : INVITERS[i % INVITERS.length],
      number: 1 + (i % 3),
      confirm_time: confirmed ? enrolled + 86400 : 0,
      give_time: gave ? enrolled + 43200 : 0,
      check_in_time: held && confirmed && r.chance(0.8) ? conductTime + 9 * 3600 + i * 300 : 0,
      industry: facts.industry,
      keep_vehicle: facts.vehicles,
      pre_purchase_time: conductTime + r.int(20, 90) * 86400,
    };
  });
  const shares = INVITERS.flatMap((seller, k) =>
    Array.from({ length: r.int(2, 6) + (k === 0 ? 3 : 0) }, (): Share => ({
      seller,
      shared_at: open - r.int(10, 20) * 86400,
    })),
  );
  return { guests, shares };
}

/**
 * The flagship's activities as their editor stores them, each held on the day's 00:00 as the date wheel gives it,
 * with their guests and shares.
 */
export function flagshipActivities(t: number, customers: ReadonlyMap<string, GuestFacts> = new Map()) {
  return ACTIVITIES.map(([title, cut, scale, inDays, invited], i) => {
    const id = `ia${String(i + 1).padStart(22, '0')}`;
    // Planned before it was held: a week or more ahead of its day.
    const created = Math.min(pastAt(i + 1, 9), pastAt(7 + i - inDays, 9));
    const doc = {
      _id: id,
      title,
      description: `${title}，诚邀新老客户莅临现场，了解岚拓商用车最新车型与购车政策。`,
      plan_no: `QK${String(20260 + i * 7).padStart(6, '0')}`,
      conduct_time: shopMidnight(-inDays),
      ...FLAGSHIP_PLACE,
      cut,
      scale,
      created_at: created,
      createtime: created,
      updatetime: created + 3600,
      create_username: demo.users.sales.username,
    };
    return { doc, invited, ...activityPeople(i, doc.conduct_time, t, i === 0 ? 14 : 4 + (i % 4), customers) };
  });
}

/** The Ningbo shop's one activity. */
export const nbActivity = () => ({
  _id: 'ib0000000000000000000001',
  title: '宁波店客户恳谈会',
  description: '宁波服务店的活动',
  plan_no: 'QK900001',
  conduct_time: shopMidnight(-5),
  address: NB_ADDRESS.address_detail,
  cut: '恳谈会',
  scale: '20以下',
  created_at: pastAt(1),
  createtime: pastAt(1),
  updatetime: pastAt(1),
});

/** A coupon a customer holds: the campaign's fields, and its holder by customer. */
export interface CouponSeed {
  code: string;
  kind: 1 | 2;
  name: string;
  money: string;
  /** The customer holding it: his name and phone come from his record. */
  holder: number;
  plate?: string;
  vin?: string;
  packet: string;
  /** Days ago it was written off; null while it is still held. */
  writtenOff: number | null;
  /** Days from now it stays valid (negative: expired). */
  validFor: number;
  followed: boolean;
}

/** The holder's name and phone, as his customer record has them. */
export const holderOf = (c: CouponSeed) => {
  const customer = demoCustomers[c.holder % demoCustomers.length];
  return { nick: customer.customer_name, mobile: customer.mobile };
};

/** The demo shop's coupons: written off this month and still held. */
export const COUPONS: CouponSeed[] = [
  {
    code: 'CP202612210001',
    kind: 1,
    name: '保养代金券',
    money: '200',
    holder: 0,
    packet: 'new',
    writtenOff: 0,
    validFor: 30,
    followed: true,
  },
  {
    code: 'vehicle_202612210002',
    kind: 2,
    name: '购车抵用券',
    money: '5000',
    holder: 1,
    plate: '浙A12345',
    vin: 'LFWSRXRJ4M1A00001',
    packet: 'directional',
    writtenOff: 0,
    validFor: 60,
    followed: true,
  },
  {
    code: 'CP202612200003',
    kind: 1,
    name: '轮胎八折券',
    money: '300',
    holder: 2,
    packet: 'share',
    writtenOff: 1,
    validFor: 20,
    followed: false,
  },
  {
    code: 'vehicle_202612180004',
    kind: 2,
    name: '上牌补贴券',
    money: '1000',
    holder: 3,
    plate: '浙B67890',
    vin: 'LFWSRXRJ4M1A00002',
    packet: 'eval',
    writtenOff: 3,
    validFor: 20,
    followed: true,
  },
  {
    code: 'CP202612050005',
    kind: 1,
    name: '洗车券',
    money: '50',
    holder: 4,
    packet: 'booking',
    writtenOff: 16,
    validFor: 10,
    followed: true,
  },
  // Still held: the write-off desk's demo coupons.
  {
    code: 'CP202612210101',
    kind: 1,
    name: '新客保养券',
    money: '150',
    holder: 5,
    packet: 'invite_new',
    writtenOff: null,
    validFor: 15,
    followed: false,
  },
  {
    code: 'vehicle_0102',
    kind: 2,
    name: '置换补贴券',
    money: '3000',
    holder: 6,
    plate: '浙A88888',
    vin: 'LFWSRXRJ4M1A00003',
    packet: 'collage',
    writtenOff: null,
    validFor: 15,
    followed: true,
  },
  {
    code: 'CP202611010103',
    kind: 1,
    name: '过期体验券',
    money: '80',
    holder: 7,
    packet: 'new',
    writtenOff: null,
    validFor: -3,
    followed: true,
  },
  // More written-off coupons of this month, so the list pages.
  ...Array.from({ length: 24 }, (_, k): CouponSeed => ({
    code: `CP2026120${String(k + 1).padStart(5, '0')}`,
    kind: 1,
    name: k % 2 === 0 ? '配件九折券' : '保养代金券',
    money: String(25 + k * 5),
    holder: k,
    packet: 'share',
    writtenOff: (k + 1) % 3,
    validFor: 30,
    followed: k % 2 === 1,
  })),
];

/** Where the shop's customers came from, as their channel QR codes name it. */
const CHANNELS = ['抖音', '快手', '朋友圈', '老客户转介绍', '车展', '微信群', '展厅到店', '物流园地推'];

/** The customer picture a channel card carries (the stand-in serves it). */
const CUSTOMER_AVATAR = 'app/android/customer_avatar.png';

/**
 * The shop's channel QR codes, newest first: each for a customer, with the picture, WeChat code and place its
 * generation asks for, so any of them can be generated again unchanged.
 */
export function channelCodes(sellerName: string, daysAgo: (d: number) => number) {
  return Array.from({ length: 26 }, (_, i) => {
    const c = demoCustomers[i % demoCustomers.length];
    const channel =
      i < CHANNELS.length ? CHANNELS[i] : `${CHANNELS[i % CHANNELS.length]}${Math.floor(i / CHANNELS.length) + 1}期`;
    const id = `q${String(i + 1).padStart(22, '0')}`;
    return {
      _id: id,
      id,
      customer_id: c._id,
      customer_name: c.customer_name,
      mobile: c.mobile,
      channel,
      customer_avatar: CUSTOMER_AVATAR,
      customer_qrcode: 'app/android/official_account_service.jpg',
      longitude: String(120.2 + i / 100),
      latitude: String(30.2 + i / 100),
      address_detail: `浙江省杭州市萧山区物流园${i + 1}号`,
      qr_type: String(i % 2),
      seller_name: i % 3 === 0 ? sellerName : '',
      createtime: daysAgo(i),
    };
  });
}

/**
 * The competitors' vehicles the shop keeps for comparison, the first 22 its own and the rest the other shop's:
 * each line of the vocabulary's rivals in three powers, each a model of its own.
 */
export function competitorRecords(sellerName: string, daysAgo: (d: number) => number) {
  const out: (Record<string, unknown> & { _id: string; title: string; updatetime: number })[] = [];
  const region = JSON.stringify({
    province: { name: '浙江省', id: '330000' },
    city: { name: '杭州市', id: '330100' },
    area: { name: '萧山区', id: '330109' },
  });
  // Every line in three powers: 24 models, none twice.
  for (let i = 0; i < RIVALS.length * 3; i++) {
    const rival = RIVALS[i % RIVALS.length];
    const { make: pp, line: cx, series: px, model: code, engine, power: base, torque: baseTorque, gearbox } = rival;
    const { ratios: ratio, axle, final } = rival;
    const step = Math.floor(i / RIVALS.length);
    const hp = String(base - step * 40);
    const torque = String(baseTorque - step * 150);
    const model = `${code}${['A', 'B', 'C'][step]}`;
    const drive = { 牵引: '6X4', 自卸: '8X4', 工程: '8X4', 载货: '4X2' }[px];
    const id = `cp${String(i + 1).padStart(22, '0')}`;
    const pic = ['h6.png', 'x3.png', 'parts.png'][i % 3];
    const guide = String(300000 + i * 12500);
    out.push({
      _id: id,
      title: `${pp} ${cx} ${hp}马力 ${drive}`,
      media: JSON.stringify([
        { assetType: 'image', path: `demo/commodity/${pic}`, desc: null, materialType: '车型展示' },
        { assetType: 'image', path: 'demo/commodity/parts.png', desc: '上装', materialType: '上装配置' },
        { assetType: 'image', path: 'demo/commodity/x3.png', desc: null, materialType: '详情图片' },
      ]),
      PP: pp,
      PX_APP: px,
      CXXL: cx,
      REAL_MODEL: model,
      guide_price: guide,
      JG_SC: guide,
      FDJXH: engine,
      FDJML: hp,
      FDJNJ: torque,
      BSXXH: gearbox,
      BSXSB_APP: ratio,
      HQXH: axle,
      HQSB: final,
      GBTHPS_APP: '3/4',
      YXRJ_APP: '800',
      LTHW_APP: '混合花纹',
      LTGG: '295/80R22.5',
      LW_APP: i % 2 ? '有' : '无',
      CJ_APP: '300×80×8',
      AZ_APP: 'JOST',
      ZDQ: '盘式',
      BWBGD_APP: '-',
      FDJZD_APP: '有',
      MWHLD_APP: i % 3 ? '有' : '无',
      YLHSQ_APP: i % 2 ? '液力' : '无',
      NBQ_APP: '有',
      HCRLB_APP: '有',
      DGDLZ_APP: '有',
      DMTDP: '10寸',
      SLJK: i % 2 ? '有' : '无',
      SJZYTF: '无',
      SJZYJR: '有',
      ZCKT: i % 4 ? '有' : '无',
      other_explain: '首付 20%，36 期金融方案',
      province_city_area: region,
      last_user_name: sellerName,
      createtime: daysAgo(40 - i),
      updatetime: daysAgo(30 - i),
    });
  }
  return out;
}

/** The shop manager's posts (店长说), newest first, with a draft; `{o}` stands for the server's own origin. */

export interface Post {
  title: string;
  draft?: boolean;
  top?: number;
  /** Minutes ago it was posted. */
  age: number;
  img?: string;
  content: string;
  links?: [string, string];
  commodities?: string[];
}

const VIDEO = '<video controls src="{o}/ltsales/demo/bulletin/h6.mp4?pic={o}/ltsales/demo/commodity/h6.png"></video>';

const POSTS: Post[] = [
  {
    title: '店长说：年末购车政策一览',
    top: 1,
    age: 30,
    img: 'demo/commodity/h6.png,demo/commodity/x3.png',
    content:
      '<p>年末购车享<b>三重礼</b>：首付低至  两成，再送全年保养。</p>' +
      VIDEO +
      '<p>详情请<a href="https://www.example.com/policy">查看政策</a>。</p>',
    links: ['https://www.example.com/activity', '年末购车活动页'],
    // A new vehicle, a used one and a trailer of the shop's, named as a post names what it shows.
    commodities: ['cl0000000000000000000001', 'cl0000000000000000000002', 'cl0000000000000000000003'],
  },
  {
    title: '新到 H6 牵引车现车',
    age: 200,
    img: 'demo/commodity/x3.png',
    content: '<p>新到现车 12 台，欢迎到店试驾。</p>' + VIDEO,
  },
  { title: '冬季用车保养小贴士', age: 60 * 26, content: '<p>冬季请注意防冻液与电瓶检查。</p>' },
  {
    title: '本周展厅试驾活动',
    age: 60 * 50,
    img: 'demo/commodity/parts.png',
    content: '<p>本周六、日展厅开放试驾。</p>',
  },
  { title: '（草稿）春节值班安排', draft: true, age: 10, content: '<p>草稿</p>' },
];

/** The bulletin as seeded: the posts above, then twelve older weekly ones. */
export const BULLETIN: Post[] = [
  ...POSTS,
  ...Array.from({ length: 12 }, (_, i): Post => ({
    title: `店长每周分享 第${i + 1}期`,
    age: 60 * 24 * (3 + i),
    content: `<p>第${i + 1}期分享。</p>`,
  })),
];

import { demo } from './dealership';
import { pastAt } from '../clock';
import type { Approval, HqLead } from '../shared/assistant_todos';

/**
 * The people of the demo dealership: the app's two users and the other members of the shops' teams, each with a
 * name, a phone and positions. Every seller a record names is one of them, so a seller always has a name and a
 * team; each shop has one 店长.
 */

export const POSITIONS = [
  '销售顾问',
  '销售经理',
  '展厅经理',
  '店长',
  '市场专员',
  '售后顾问',
  '金融专员',
  '二手车评估师',
  '配件专员',
  '客服专员',
] as const;
const MANAGER_POSITION = POSITIONS.indexOf('店长');

export interface Person {
  /** The user id (a member's own id for members who have no account). */
  _id: string;
  username: string;
  /** The dealer system's id, which the records' `seller_ids` hold. */
  dms_user_id: string;
  role: 'sales' | 'manager';
  mobile: string;
  /** Indexes into `POSITIONS`. */
  positions: number[];
  /** The shop the member belongs to, and the one worked in part-time, if any. */
  shopId: string;
  partTimeShopId?: string;
}

const [hz, nb] = demo.shops;
const { sales, manager } = demo.users;

/** The app users' base data in the dealer system: sex (1 man, 2 woman) and birthday (epoch seconds, the shop's day). */
export const USER_BASE: Record<string, { sex: number; birthday: number }> = {
  [sales._id]: { sex: 1, birthday: Date.parse('1992-05-12T00:00:00+08:00') / 1000 },
  [manager._id]: { sex: 1, birthday: Date.parse('1981-09-03T00:00:00+08:00') / 1000 },
};
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '军', '杰', '涛', '明', '超', '霞', '平', '刚'];
/** Members named apart from the generated names: the seller the activities' guests are assigned to. */
const NAMED: Record<number, string> = { 3: '王海峰' };

/** A user of the app as one of the dealership's people: his sign-in's id, name and role, and his dealer-system id. */
const asPerson = (u: (typeof demo.users)[keyof typeof demo.users]) => ({
  _id: u._id,
  username: u.username,
  dms_user_id: `dms-${u.user_no}`,
  role: u.role as Person['role'],
});

/** The two users, then 33 members of the flagship and 3 of the Ningbo shop who also work part-time in the flagship. */
export const people: Person[] = [
  {
    ...asPerson(sales),
    mobile: '13800000001',
    positions: [0],
    shopId: hz._id,
  },
  {
    ...asPerson(manager),
    mobile: '13800000002',
    // The flagship's 店长, who also runs the Ningbo shop's sales.
    positions: [1, MANAGER_POSITION],
    shopId: hz._id,
    partTimeShopId: nb._id,
  },
  ...Array.from({ length: 36 }, (_, i): Person => {
    const ningbo = i >= 33;
    // Every member a name of his own: a team list shows no two people alike.
    const username = NAMED[i] ?? (i === 35 ? '王卫东' : SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length]);
    // Every position but 店长, which the first member of the Ningbo shop holds there; some members have none yet.
    const position = i % POSITIONS.length === MANAGER_POSITION ? 0 : i % POSITIONS.length;
    return {
      _id: `t${String(i + 1).padStart(23, '0')}`,
      username,
      dms_user_id: `dms-T${String(i + 1).padStart(4, '0')}`,
      role: 'sales',
      mobile: `1370571${String(i + 1).padStart(4, '0')}`,
      positions: i === 33 ? [MANAGER_POSITION] : i % 7 === 0 ? [] : [position],
      shopId: ningbo ? nb._id : hz._id,
      ...(ningbo ? { partTimeShopId: hz._id } : {}),
    };
  }),
];

/** A person by dealer-system id; every id a seeded record names is one. */
export function personByDms(dms: string): Person {
  const p = people.find((x) => x.dms_user_id === dms);
  if (!p) throw new Error(`no demo person ${dms}`);
  return p;
}

/** The seller fields of a record sold by these people, in order (the customer, visitor and alarm records' own). */
export function sellerFields(...who: Person[]) {
  return {
    seller_name: who.map((p) => p.username).join(','),
    seller_ids: who.map((p) => p.dms_user_id).join(','),
    seller_user_ids: who.map((p) => p._id).join(','),
  };
}

/** The sellers the customers, visitors and alarms are spread over: the two users and three flagship members. */
export const SELLERS = [
  people[0],
  people[1],
  personByDms('dms-T0001'),
  personByDms('dms-T0002'),
  personByDms('dms-T0003'),
];

type DemoApproval = Omit<Approval, 'createtime'> & { /** Asked this many days before today. */ days: number };
/** The demo shops' approvals: in the flagship shop the salesperson has three waiting and seven approved. */
const APPROVALS: DemoApproval[] = (
  [
    [hz._id, 'sales', '审批中', '特价申请', '沈国平 LT4250H6 特价 338,000 元', 0],
    [hz._id, 'sales', '审批中', '合同审批', '韩志刚 LT5040X3 购车合同', 1],
    [hz._id, 'sales', '审批中', '费用报销', '车展外拓物料费 1,280 元', 2],
    [hz._id, 'sales', '已审批', '特价申请', '谢宏伟 LT4250H7 特价 372,000 元', 3],
    [hz._id, 'sales', '已审批', '合同审批', '李伟 LT4250H7 购车合同', 5],
    [hz._id, 'sales', '已审批', '交车申请', '王建华 LT4250H6 交车', 6],
    [hz._id, 'sales', '已审批', '费用报销', '客户接待餐费 460 元', 8],
    [hz._id, 'sales', '已审批', '试驾申请', '潘玉兰 LT1160M5 试驾', 9],
    [hz._id, 'sales', '已审批', '合同审批', '陈志强 LT3250E5 购车合同', 12],
    [hz._id, 'sales', '已审批', '特价申请', '杜建军 LT1160M5 特价 176,000 元', 15],
    [nb._id, 'manager', '审批中', '费用报销', '宁波店门头维修 3,600 元', 1],
    [nb._id, 'manager', '已审批', '交车申请', '罗永明 LT5040X3 交车', 4],
    [nb._id, 'manager', '已审批', '合同审批', '罗永明 LT5040X3 购车合同', 7],
  ] as const
).map(([shop_id, who, state, kind, title, days], i) => ({
  _id: `ap${String(i + 1).padStart(22, '0')}`,
  shop_id,
  user_id: demo.users[who]._id,
  state,
  kind,
  title,
  days,
}));

type DemoHqLead = Omit<HqLead, 'createtime'> & { /** Handed on this many days before today. */ days: number };
/** The headquarters leads of the demo shops: four to assign, two to accept and one overdue in the flagship shop. */
const HQ_LEADS: DemoHqLead[] = (
  [
    [hz._id, '待分配', '', '沈国平', '13812340101', 'LT4250H6', 0],
    [hz._id, '待分配', '', '邹立新', '13812340102', 'LT1160M5', 1],
    [hz._id, '待分配', '', '韩志刚', '13812340103', 'LT5040X3', 1],
    [hz._id, '待分配', '', '蒋春梅', '13812340104', 'LT3250E5', 2],
    [hz._id, '待受理', 'sales', '谢宏伟', '13812340105', 'LT4250H7', 1],
    [hz._id, '待受理', 'sales', '潘玉兰', '13812340106', 'LT4250H6', 2],
    [hz._id, '超期未受理', 'sales', '杜建军', '13812340107', 'LT1160M5', 6],
    [nb._id, '待分配', '', '罗永明', '13812340108', 'LT5040X3', 1],
  ] as const
).map(([shop_id, state, who, customer_name, mobile, vehicle_vno, days], i) => ({
  _id: `hq${String(i + 1).padStart(22, '0')}`,
  shop_id,
  state,
  seller_id: who ? demo.users[who]._id : '',
  customer_name,
  mobile,
  vehicle_vno,
  days,
}));

/** The users' own reminders: whose, what, and when: days ahead (negative: already passed) at an hour of the shop's. */
export const REMINDERS: [who: 'sales' | 'manager', title: string, days: number, hour: number][] = [
  ['sales', '回访王建华，确认牵引车配置', 0, 15],
  ['sales', '提交本月销售周报', 1, 17],
  ['sales', '联系陈志强续保事宜', 3, 10],
  ['sales', '参加区域新品发布会', 6, 14],
  ['sales', '整理上周展厅客户名单', -2, 16],
  ['manager', '审批本周报价单', 0, 16],
];

/** The assistant's to-dos as stored: each lead handed on in the morning of its day, each approval asked after lunch. */
export function demoTodos(): { hqLeads: HqLead[]; approvals: Approval[] } {
  return {
    hqLeads: HQ_LEADS.map(({ days, ...l }) => ({ ...l, createtime: pastAt(days, 9, 30) })),
    approvals: APPROVALS.map(({ days, ...a }) => ({ ...a, createtime: pastAt(days, 14, 0) })),
  };
}

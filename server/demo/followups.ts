import type { DB } from '../db';
import { demo } from './dealership';
import { demoCustomers } from './named_customers';
import type { CustomerRecord, FollowUpRecord } from '@/common/records/customer';
import { aheadAt, now, pastAt, shopMidnight } from '../clock';
import { random } from './random';

/**
 * The demo dealership's follow-ups, in the order they happened: each customer with a seller has been followed up
 * a few times (or not yet) since it was filed, by its seller, and the latest follow-up plans the next one: some of
 * those are due (today or overdue), some ahead, some customers have none planned.
 */

const WAYS = ['电话回访', '微信/信息回访', '上门拜访', '邀约进店'];
const LEVELS = [
  '确定购车、咨询车型--25%',
  '谈从事行业、行情、所需车型、配置、油耗、价格、金融--50%',
  '谈售后、上牌、保险--75%',
  '近两天签合同、交定金--90%',
];
const SAID = [
  '电话沟通车型配置，客户关注油耗与金融方案。',
  '客户对车型很感兴趣，约定下周到店试驾。',
  '发送报价单，客户在比较竞品价格。',
  '保养提醒已发送，客户反馈车况良好。',
  '上门拜访车队，了解年度换车计划。',
  '客户到店看车，已试驾，待确认配置。',
];
const DAY = 86400;

/** The named customers' follow-ups: days ago, how, why, the level judged, what was said, how many pictures. */
const NAMED = [
  {
    c: demoCustomers[0],
    d: 6,
    way: '电话回访',
    purpose: '线索跟进',
    level: LEVELS[0],
    content: '客户咨询 6x4 牵引车，关注油耗与金融方案。',
    pictures: [0, 1, 2],
    next: 3,
  },
  {
    c: demoCustomers[0],
    d: 2,
    way: '邀约进店',
    purpose: '线索跟进',
    level: LEVELS[2],
    content: '到店看车，已试驾，约下周确认配置。',
    pictures: [],
    next: -5,
  },
  {
    c: demoCustomers[1],
    d: 3,
    way: '微信/信息回访',
    purpose: '保客沟通',
    level: '',
    content: '保养提醒已发送，客户反馈车况良好。',
    pictures: [2],
    next: 0,
  },
];

export interface DemoFollowUp {
  shopId: string;
  record: FollowUpRecord;
}

const sellerOf = (c: CustomerRecord) => ({
  id: String(c.seller_user_ids ?? '').split(',')[0] ?? '',
  name: String(c.seller_name ?? '').split(',')[0] ?? '',
});

/** A planned follow-up `days` days from today (negative: already passed), at a shop hour. */
const plannedAt = (days: number, hour: number) => (days > 0 ? aheadAt(days, hour) : shopMidnight(-days) + hour * 3600);

/**
 * The follow-ups of the shop's customers as they stand in the database, in the order they were made. `pictures`
 * names the stored pictures the named customers' follow-ups carry.
 */
export function demoFollowUps(db: DB, pictures: string[]): DemoFollowUp[] {
  const shopId = demo.shops[0]._id;
  const { manager } = demo.users;
  const checker = { checker_id: `dms-${manager.user_no}`, checker: manager.username };
  const out: DemoFollowUp[] = [];
  const named = new Set(demoCustomers.map((c) => c._id));
  const customers = (
    db.prepare('SELECT doc FROM customers WHERE shop_id = ? ORDER BY id').all(shopId) as { doc: string }[]
  ).map((r) => JSON.parse(r.doc) as CustomerRecord);
  for (const f of NAMED) {
    const c = customers.find((x) => x._id === f.c._id);
    if (!c) continue;
    const t = pastAt(f.d, 10);
    out.push({
      shopId,
      record: {
        _id: `fu-${c._id}-n${out.length}`,
        customer_id: c._id,
        back_content: f.content,
        back_way: f.way,
        back_purpose: f.purpose,
        visitor_level_judge: f.level,
        real_back_time: t,
        next_back_time: f.next ? Math.max(plannedAt(f.next, 10), t) : null,
        ...checker,
        seller: demo.users.sales.username,
        seller_id: demo.users.sales._id,
        back_imgs: f.pictures.map((i) => pictures[i]).join(';'),
        createtime: t,
      },
    });
  }
  const r = random('followups');
  const today = now();
  for (const c of customers) {
    if (named.has(c._id) || c.status === 'invalid') continue;
    const seller = sellerOf(c);
    if (!seller.id) continue;
    // Follow-ups fall between the day after the customer was filed and today, oldest first.
    const filedDays = Math.floor((today - Number(c.createtime ?? today)) / DAY) - 1;
    const n = filedDays < 1 ? 0 : r.pick([0, 0, 1, 1, 1, 2, 2, 3, 4]);
    let day = Math.min(filedDays, n * (3 + r.int(0, 10)));
    for (let k = 0; k < n; k++) {
      const t = pastAt(day, r.int(9, 17), r.int(0, 59));
      const lastOne = k === n - 1;
      const plan = r.next();
      // The latest plans the next: due (today, as most are, or up to two weeks overdue), ahead, or none planned.
      const planned = lastOne
        ? plan < 0.5
          ? plannedAt(-r.pick([0, 0, 0, 0, 1, 2, 3, 5, 7, 10, 14]), r.int(9, 17))
          : plan < 0.8
            ? plannedAt(r.int(1, 20), r.int(9, 17))
            : null
        : t + r.int(2, 10) * DAY;
      // The form plans no follow-up before the one it records.
      const next = planned == null ? null : Math.max(planned, t);
      const forLead = r.chance(0.5);
      out.push({
        shopId,
        record: {
          _id: `fu-${c._id}-${k}`,
          customer_id: c._id,
          back_content: r.pick(SAID),
          back_way: r.pick(WAYS),
          back_purpose: forLead ? '线索跟进' : '保客沟通',
          visitor_level_judge: forLead ? r.pick(LEVELS) : '',
          real_back_time: t,
          next_back_time: next,
          ...checker,
          seller: seller.name,
          seller_id: seller.id,
          back_imgs: '',
          createtime: t,
        },
      });
      day = Math.max(0, day - r.int(1, Math.max(1, Math.floor(day / Math.max(1, n - k)))));
    }
  }
  return out;
}

import { demoCustomers } from '../shared/customer';

/** The demo follow-ups: customer, days ago, how, why, the level judged, what was said, picture names. */
export const followupRows = (names: string[]) => [
  {
    c: demoCustomers[0],
    d: 6,
    way: '电话回访',
    purpose: '线索跟进',
    level: '确定购车、咨询车型--25%',
    content: '客户咨询 6x4 牵引车，关注油耗与金融方案。',
    imgs: names.join(';'),
  },
  {
    c: demoCustomers[0],
    d: 2,
    way: '邀约进店',
    purpose: '线索跟进',
    level: '谈售后、上牌、保险--75%',
    content: '到店看车，已试驾，约下周确认配置。',
    imgs: '',
  },
  {
    c: demoCustomers[1],
    d: 3,
    way: '微信/信息回访',
    purpose: '保客沟通',
    level: '',
    content: '保养提醒已发送，客户反馈车况良好。',
    imgs: names[2],
  },
];

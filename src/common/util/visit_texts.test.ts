import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kindOfLabel,
  markMine,
  rankRecord,
  timelineDuration,
  timelineEntries,
  totalSeconds,
  viewedTime,
  viewingsSeconds,
  visitedRecord,
  visitorFace,
} from './visit_texts';

describe('ranking line', () => {
  it.each([
    ['125', '时长 2分钟'],
    ['59', '时长 0分钟'],
    ['90.5', '时长 1分钟'],
    [' 3600 ', '时长 60分钟'],
    [undefined, '时长 0分钟'],
    ['n/a', '时长 0分钟'],
  ])('duration %j reads %s', (duration, tail) => {
    expect(rankRecord({ visitor_num: 3, read_num: 0, favorite_num: '2', duration })).toBe(
      `访客 3  浏览 0  收藏 2  ${tail}`,
    );
  });
});

describe('visitor detail texts', () => {
  it.each([
    [{ count: 2 }, '浏览 2  时长 0分钟'],
    [{ duration: 200 }, '浏览 0  时长 3分20秒'],
    [{ count: 5, duration: 60 }, '浏览 5  时长 1分0秒'],
    [{ count: 1, duration: '200' }, '浏览 1  时长 0分钟'],
  ])('%j → %s', (rec, text) => {
    expect(visitedRecord(rec)).toBe(text);
  });

  it.each([
    [125, 125],
    ['125', 125],
    [59, 59],
    [null, 0],
    ['abc', 0],
  ])('count_duration %j is %i seconds', (v, s) => {
    expect(totalSeconds(v)).toBe(s);
  });

  it('viewedTime of a non-number is 0分钟', () => expect(viewedTime('x')).toBe('0分钟'));

  it.each([
    [
      { customer_info: { head_img: 'a.png', customer_name: '王' }, avatar_url: 'b.png', nick_name: 'n' },
      { avatar: 'a.png', name: '王' },
    ],
    [
      { customer_info: { head_img: '', customer_name: '' }, avatar_url: 'b.png', nick_name: '小李' },
      { avatar: 'b.png', name: '小李' },
    ],
    [{}, { avatar: null, name: null }],
  ])('face of %j', (row, face) => {
    expect(visitorFace(row)).toEqual(face);
  });

  it('open viewings count nothing towards the total', () => {
    const items = [
      { createtime: 1000, endtime: 1100 },
      { createtime: 2000, endtime: 2050 },
      { createtime: 3000, endtime: 0 },
      { createtime: '4000', endtime: 4010 },
    ];
    expect(viewingsSeconds(items)).toBe(160);
  });
});

describe('timeline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-03-09T15:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  const at = (t: string) => Date.parse(`${t}+08:00`) / 1000;

  it('heads each run of one day once, comparing only with the record before', () => {
    const days = [
      '2027-03-09T14:05:00',
      '2027-03-09T10:00:00',
      '2027-03-09T08:00:00',
      '2027-03-08T20:00:00',
      '2027-03-08T09:00:00',
      '2027-03-07T09:00:00',
      '2027-03-09T07:00:00',
    ];
    expect(timelineEntries(days.map((d) => ({ createtime: at(d) }))).map((e) => e.day)).toEqual([
      '今天',
      '',
      '',
      '昨天',
      '',
      '03/07',
      '今天',
    ]);
  });

  it('builds the header from channel, source and time', () => {
    const rows = [
      { createtime: at('2027-03-09T14:05:09'), channel_name: '展厅', source_channel: 'channel', qr_code_id: 'q' },
      {
        createtime: String(at('2027-03-09T09:01:00')),
        channel_name: '',
        source_channel: 'commodity',
        qr_code_id: 'q1',
      },
      { createtime: at('2027-03-09T09:00:00'), source_channel: 'commodity', qr_code_id: '' },
      { createtime: at('2027-03-09T08:00:00'), source_channel: 'nowhere' },
    ];
    expect(timelineEntries(rows).map((e) => [e.channel, e.source, e.time])).toEqual([
      ['展厅 | ', '渠道码', '14:05'],
      ['', '商品码', '09:01'],
      ['', '商品链接', '09:00'],
      ['', '', '08:00'],
    ]);
  });

  it('lists the commodities viewed in a visit, and none for a visit without a list', () => {
    const [a, b] = timelineEntries([
      {
        createtime: at('2027-03-09T10:00:00'),
        commodity_list: [
          { title: 'H6 牵引车', REAL_MODEL: 'LT4250', count: 3, duration: 150 },
          { title: '配件', REAL_MODEL: '', duration: 60 },
        ],
      },
      { createtime: at('2027-03-09T09:00:00'), commodity_list: 'none' },
    ]);
    expect(a.commodities).toEqual([
      { title: 'H6 牵引车', model: 'LT4250', count: '3次', viewed: '2分' },
      { title: '配件', model: null, count: '0次', viewed: '60秒' },
    ]);
    expect(b.commodities).toBeNull();
  });

  it.each([
    [60, '60秒'],
    [61, '1分'],
    [150, '2分'],
    [3599, '59分'],
    [0, '0秒'],
  ])('duration %i reads %s', (d, text) => {
    expect(timelineDuration(d)).toBe(text);
  });
});

describe('recent visitors', () => {
  it.each([
    ['新客', 1],
    ['老客', 0],
    ['游客', 2],
  ])('%s filters "new" = %i', (label, kind) => {
    expect(kindOfLabel(label)).toBe(kind);
  });

  it('marks visitors whose sellers include a member, matching text only', () => {
    const items = [
      { seller_ids: '12,34' },
      { seller_ids: '' },
      { seller_ids: 34 },
      { seller_ids: '56' },
      { seller_ids: '7' },
    ];
    const marked = markMine(items, ['34', 7]).map((x) => x.isMyCus === true);
    expect(marked).toEqual([true, false, false, false, false]);
    expect(items[0]).not.toHaveProperty('isMyCus');
  });
});

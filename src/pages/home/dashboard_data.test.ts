/*
 * Checks the pure helpers behind the home dashboard by calling them with literal records and
 * comparing the exact values returned. Nothing is rendered and no request is made; even the clock
 * is an argument, so a case depends only on its own inputs. The tables run from a usable answer
 * down to missing, empty or broken ones, because the helpers are expected to fall back rather than
 * throw.
 */
import { describe, expect, it } from 'vitest';
import {
  getName,
  handleFilter,
  handleList,
  hasBadge,
  kemoCounts,
  pictureSrc,
  pushType,
  shopShareData,
  topData,
  transferAddress,
  upcomingReminders,
} from './dashboard_data';
import { gridHeight, mainIconList, tileWidth } from './tiles';

describe('dashboard values', () => {
  it('counters come from the shop record, missing ones 0', () => {
    expect(topData({ visitor_new: 3, radar_alarm: 1, browse_num: 9 }).map((c) => [c.title, c.count])).toEqual([
      ['待处理', 3],
      ['雷达报警', 1],
      ['访客总量', 0],
      ['浏览总量', 9],
    ]);
  });

  // Every previous count is 9, so a 9 in the result marks a slot that kept its earlier value. In
  // the non-integer row '2' ends the reminder copy, leaving the valid 1 after it unread, while {}
  // counts as 0 and lets the approval copy go on until 1.5.
  it.each([
    [
      'full answer',
      { reminder: [{ count: 4 }, { count: 2 }, { count: 1 }], approval: [{ count: 7 }, { count: 3 }] },
      [
        [4, 2, 1],
        [7, 3],
      ],
    ],
    [
      'short lists keep the rest',
      { reminder: [{ count: 4 }], approval: [] },
      [
        [4, 9, 9],
        [9, 9],
      ],
    ],
    [
      'a non-integer stops the copy',
      { reminder: [{ count: 4 }, { count: '2' }, { count: 1 }], approval: [{}, { count: 1.5 }] },
      [
        [4, 9, 9],
        [0, 9],
      ],
    ],
    [
      'nothing usable',
      null,
      [
        [9, 9, 9],
        [9, 9],
      ],
    ],
  ])('assistant counts: %s', (_n, d, want) => {
    expect(
      kemoCounts(d as never, [
        [9, 9, 9],
        [9, 9],
      ]),
    ).toEqual(want);
  });

  // A count of 0 must survive as 0: only null or undefined turns into the empty text, as for the
  // customer entry's absent time.
  it('to-handle entries read count and time, missing ones empty', () => {
    const list = handleList({ radar_alarm: { count: 2, time: 100 }, customer: { count: 0 } });
    expect(list.map((e) => [e.title, e.count, e.time])).toEqual([
      ['销售雷达', 2, 100],
      ['客户跟进', 0, ''],
      ['预购超期', '', ''],
    ]);
  });

  it.each([
    [3, true],
    [0, false],
    ['', false],
    ['3', false],
    [null, false],
    [2.5, false],
  ])('badge for %j: %s', (count, want) => {
    expect(hasBadge(count)).toBe(want);
  });

  it('reminders: the first three in the future walking from the end of the answer, in that order', () => {
    // Walking back from 1300: 1300 is kept, 999 skipped, 1100 and 5000 kept, and the walk ends at
    // three, so 1200 and 1500 are never reached. A time equal to now is not ahead of it.
    const now = 1000;
    const items = [1500, 999, 1000, 1200, 5000, 1100, 999, 1300].map((t, i) => ({ _id: String(i), remindtime: t }));
    expect(upcomingReminders(items, now).map((r) => r.remindtime)).toEqual([1300, 1100, 5000]);
    expect(upcomingReminders(items.slice(0, 3), now).map((r) => r.remindtime)).toEqual([1500]);
    expect(upcomingReminders([{ remindtime: 1000 }], now)).toEqual([]);
  });

  // An empty own type falls through to the extras, whose value is JSON text. Text that does not
  // parse, or parses to an array, gives '' instead of throwing.
  it.each([
    [{ type: '0' }, '0'],
    [{ type: '', extras: { type: '{"type":"0"}' } }, '0'],
    [{ extras: { 'cn.jpush.android.EXTRA': '{"type":"2"}' } }, '2'],
    [{ extras: { type: 'not json' } }, ''],
    [{ extras: { type: '[1]' } }, ''],
    [{ title: 'x' }, ''],
  ])('push type of %j is %j', (msg, want) => {
    expect(pushType(msg)).toBe(want);
  });

  it('to-handle filters follow the switch', () => {
    const user = { dms_user_id: 'dms-1', username: '张' };
    expect(handleFilter('销售雷达', false, user)).toEqual({ dms_user_id: 'dms-1', name: '张' });
    expect(handleFilter('客户跟进', false, {})).toEqual({ seller_id: '' });
    expect(handleFilter('预购超期', false, user)).toEqual({ seller: '张' });
    expect(handleFilter('销售雷达', true, user)).toBeUndefined();
  });
});

describe('shop header and share', () => {
  // The second name has exactly 12 characters and stays whole; the thirteenth triggers the cut.
  it.each([
    [null, '店铺名称未编辑'],
    ['岚拓商用车杭州旗舰店一二', '岚拓商用车杭州旗舰店一二'],
    ['岚拓商用车杭州旗舰店一二三', '岚拓商用车杭州旗舰店一二...'],
  ])('name %j → %j', (name, want) => {
    expect(getName(name)).toBe(want);
  });

  it.each([
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['shop/a.png', 'http://s/ltsales/shop/a.png'],
    ['', null],
    [undefined, null],
  ])('logo %j → %j', (logo, want) => {
    expect(pictureSrc(logo, 'http://s/ltsales/')).toBe(want);
  });

  // An empty list, unparsable text and an empty string take different paths to the same default
  // picture. 'B/' brings its own slash because the path is appended directly, whereas 'F' gets one
  // from the template.
  it.each([
    ['[{"path":"p/1.jpg"}]', 'B/p/1.jpg'],
    ['[]', 'F/app/android/shop_logo.png'],
    ['oops', 'F/app/android/shop_logo.png'],
    ['', 'F/app/android/shop_logo.png'],
  ])('cover of imgs %j', (imgs, cover) => {
    const d = shopShareData({ _id: 's1', name: '店', imgs }, 'sh1', 'B/', 'F');
    expect(d.coverImg).toBe(cover);
    expect(d.url).toBe('pages/shop/shop?shareId=sh1&id=s1');
    expect(d.title).toBe('店的网上展厅，邀请您一起看看');
  });

  it('the transfer address encodes the account JSON compactly', () => {
    // With no fourth argument the origin check is skipped and the account goes in unchanged. The
    // apostrophe stays literal because encodeURIComponent does not escape it.
    const a = transferAddress('https://kemo.x', 'ApprovalMainPage', { userNo: 'LT 1', n: "a'b" });
    expect(a).toBe(
      "https://kemo.x/#/assistant-transfer?route=ApprovalMainPage&loginInfo=%7B%22userNo%22%3A%22LT%201%22%2C%22n%22%3A%22a'b%22%7D",
    );
  });
});

describe('tile grid', () => {
  it.each([
    [true, 16, 12, 336],
    [false, 5, 9, 180],
  ])('showKemo %s: %i and %i tiles, %i high', (showKemo, a, b, h) => {
    expect(mainIconList(0, showKemo)).toHaveLength(a);
    expect(mainIconList(1, showKemo)).toHaveLength(b);
    expect(gridHeight(showKemo)).toBe(h);
  });

  it('the special account keeps the native tiles in order', () => {
    expect(mainIconList(0, false).map((t) => t.title)).toEqual([
      '客户管理',
      '销售线索',
      '报价单',
      '库存查询',
      '车型对比',
    ]);
    expect(tileWidth(375)).toBe(85.75);
  });
});

describe('the hand-over address', () => {
  const account = { userNo: 'LT0001', token: 'secret-token' };
  // Origins compare by scheme, host and port, so the /web path still matches while port 8443 does
  // not. Only the token is dropped on a mismatch; userNo is carried in every row.
  it.each([
    ['the assistant origin', 'https://kemo.x/web', 'https://kemo.x', true],
    ['another origin', 'https://evil.x', 'https://kemo.x', false],
    ['another port of the host', 'https://kemo.x:8443', 'https://kemo.x', false],
  ])('on %s carries the token: %s', (_l, domain, allowed, carried) => {
    const a = transferAddress(domain, 'R', account, allowed)!;
    expect(a.startsWith(`${domain}/#/assistant-transfer?route=R&loginInfo=`)).toBe(true);
    expect(a.includes('secret-token')).toBe(carried);
    expect(a.includes('LT0001')).toBe(true);
  });

  it.each(['javascript:alert(1)//', 'data:text/html,x', 'file:///etc/passwd', '', null])(
    '%j opens nothing',
    (domain) => {
      expect(transferAddress(domain, 'R', account, 'https://kemo.x')).toBeNull();
    },
  );
});

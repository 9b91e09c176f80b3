import { describe, expect, it } from 'vitest';
import { entryHead, timelineEntries, touchPoint } from './timeline_entries';

// 2026-01-0N 10:00:00 in Asia/Shanghai.
const t = (day: number, h = 10) =>
  Math.floor(
    new Date(`2026-01-${String(day).padStart(2, '0')}T${String(h).padStart(2, '0')}:00:00+08:00`).getTime() / 1000,
  );

describe('timeline entries', () => {
  it.each([[null], ['x'], [{}], [[1, 2]]])('%j gives no entries', (data) => expect(timelineEntries(data)).toEqual([]));

  it('merges every source, latest first, entries without a time last', () => {
    const kinds = timelineEntries({
      customer_info: { create_time: t(1) },
      user_third_openid: { subscribe_time: t(2) },
      user_third_public: {},
      visit_details: [{ real_back_time: t(5) }, { back_content: 'no time' }],
      sales_leads: [{ create_time: t(4) }],
      quotation_list: [{ createtime: t(6) }],
      vehicle_contract_info: [{ createtime: t(3) }],
      maintenance_record: [{ createtime: t(7) }],
      num: 9,
    }).map((e) => e.kind);
    expect(kinds).toEqual(['维修', '报价', '跟进', '线索', '合同', '注册', '创建', '跟进']);
  });

  it('skips sources of the wrong shape and keeps entries of the same second side by side', () => {
    const e = timelineEntries({
      customer_info: [{ create_time: t(1) }],
      sales_leads: { create_time: t(1) },
      visit_details: [
        { real_back_time: t(2), seller: 'a' },
        { real_back_time: t(2), seller: 'b' },
      ],
    });
    expect(e.map((x) => x.record.seller)).toEqual(['a', 'b']);
  });
});

describe('entry heads', () => {
  const head = (data: object) => entryHead(timelineEntries(data)[0]);
  it.each([
    [{ customer_info: { create_time: t(1), seller_name: '张' } }, '2026-01-01 10:00:00 |  | 张'],
    [{ user_third_public: { subscribe_time: t(2) } }, '2026-01-02'],
    [{ visit_details: [{ real_back_time: t(3), back_way: '电话' }] }, '2026-01-03 10:00:00 | 电话 | '],
    [
      { sales_leads: [{ create_time: t(3), touchpoint_level1: '展厅', touchpoint_level2: '', seller: '李' }] },
      '2026-01-03 10:00:00 |  | 李',
    ],
    [{ quotation_list: [{ createtime: t(4), buy_type_meaning: '现款' }] }, '2026-01-04 10:00:00 | 现款 |'],
    [{ maintenance_record: [{ createtime: t(5), vehicle_card_no: '浙A1' }] }, '2026-01-05 10:00:00 | 浙A1 | '],
  ])('%j → %s', (data, text) => expect(head(data)).toBe(text));

  it('joins the touch point only when its second level is given', () => {
    expect(touchPoint({ touchpoint_level1: '网电销', touchpoint_level2: '直播' })).toBe('网电销_直播');
    expect(touchPoint({ touchpoint_level1: '网电销' })).toBe('');
  });
});

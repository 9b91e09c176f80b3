import { describe, expect, it } from 'vitest';
import {
  blankForm,
  chipForDate,
  clueGap,
  daysAhead,
  demandRows,
  formFromLead,
  pushRecent,
  storedNames,
} from './add_clue_model';

const NOW = new Date('2026-06-15T12:00:00+08:00').getTime();
const at = (days: number) => Math.floor(NOW / 1000) + days * 86400;

describe('purchase time', () => {
  it.each([
    [0, '7天内'],
    [7, '7天内'],
    [10, '15天内'],
    [30, '1个月内'],
    [31, '3个月内'],
    [90, '3个月内'],
    [91, '3个月后'],
  ])('%i days ahead falls under %s', (d, chip) => expect(chipForDate(at(d) + 60, NOW)).toBe(chip));

  it('rounds the chip’s date up to whole seconds', () =>
    expect(daysAhead(7, NOW + 1)).toBe(Math.floor(NOW / 1000) + 7 * 86400 + 1));
});

describe('edited lead', () => {
  it('leaves unset dates and an unknown probability empty, and takes the chip of the level', () => {
    const s = formFromLead({
      _id: 'l1',
      plan_back_time: 0,
      plan_purchase_time: 1800000000,
      visitor_level: '60%',
      intent_level: 'C',
      vehicle_strain: '冷藏车',
      vehicle_price: 300000,
      industry: '自定义',
    });
    expect(s.form).toMatchObject({
      id: 'l1',
      plan_back_time: '',
      plan_purchase_time: 1800000000,
      visitor_level: '',
      industry: '自定义',
      buy_type_meaning: '现款',
    });
    expect([s.timeChip, s.seriesChip, s.priceText]).toEqual(['3个月内', '专用车', '300000']);
  });
});

describe('recent entries', () => {
  it.each([
    [['1', '2'], '3', ['1', '2', '3']],
    [['1', '2', '3', '4', '5'], '6', ['2', '3', '4', '5', '6']],
    [['1', '2'], '1', null],
    [['1'], '', null],
    [['1'], 2, ['1', '2']],
  ])('%j + %j → %j', (list, v, out) => expect(pushRecent(list, v)).toEqual(out));
});

describe('save checks', () => {
  const full = () => ({
    ...blankForm(),
    vehicle_strain: '牵引',
    vehicle_vno: 'V',
    vehicle_color: '白',
    purpose_quantity: '0',
    touchpoint_level1: '展厅',
    touchpoint_level2: '自然到店',
    visitor_level: '50%',
    plan_back_time: 1800000000,
  });
  it.each<[string, (f: Record<string, unknown>) => void, string, string | null]>([
    ['nothing chosen', (f) => ((f.vehicle_strain = ''), (f.vehicle_vno = '')), '请先选择意向品系', 'vehicle_strain'],
    ['no model code', (f) => (f.vehicle_vno = ''), '请选择车型编码', 'vehicle_vno'],
    ['no colour', (f) => (f.vehicle_color = ''), '请选择颜色', 'vehicle_color'],
    ['no quantity', (f) => (f.purpose_quantity = ''), '请填写台数', 'purpose_quantity'],
    ['no touchpoint', (f) => (f.touchpoint_level2 = ''), '请选择客户触点', 'touchpoint'],
    ['no probability', (f) => (f.visitor_level = ''), '请选择成交概率', 'visitor_level'],
    ['no follow-up date', (f) => (f.plan_back_time = ''), '请选择下次跟进日期', null],
    [
      'live touchpoint without pictures',
      (f) => ((f.touchpoint_level1 = '网电销'), (f.touchpoint_level2 = '直播')),
      '请添加网电销_直播触点图片',
      null,
    ],
  ])('%s', (_n, edit, msg, field) => {
    const f = full();
    edit(f);
    expect(clueGap(f, '300000', [])).toMatchObject({ msg, field });
  });

  it('passes a quantity loaded as a number and a quantity of "0"', () => {
    expect(clueGap({ ...full(), purpose_quantity: 2 }, '1', [])).toBeNull();
    expect(clueGap(full(), '1', [])).toBeNull();
    expect(clueGap(full(), '', [])?.msg).toBe('请选择意向价格');
  });
});

it('gives tractors trailer rows and trucks cargo-box rows on the same keys', () => {
  const r = { subjects: [], sizes: ['9.6'], materials: [] };
  expect(
    demandRows('牵引', [], r)
      .slice(8)
      .map((x) => `${x.title}:${x.key}`),
  ).toEqual(['挂车品牌:brand', '挂车类型:type', '挂车尺寸(米):size', '挂车材质:material']);
  expect(
    demandRows('载货', ['砂石'], r)
      .slice(8)
      .map((x) => x.key),
  ).toEqual(['brand', 'type', 'size', 'material']);
  expect(demandRows('工程', ['砂石'], r)).toHaveLength(8);
  expect(demandRows('工程', ['砂石'], r)[1].choices?.at(-1)).toBe('砂石');
});

it('drops the empty pieces of stored picture names', () => expect(storedNames('a;;b;')).toEqual(['a', 'b']));

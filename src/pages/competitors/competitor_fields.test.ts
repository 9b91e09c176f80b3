import { describe, expect, it } from 'vitest';
import {
  competitorFields,
  firstFailure,
  initialValues,
  mediaList,
  saveBody,
  yesNoKeys,
  type FormState,
} from './competitor_fields';

const filled = (): FormState => {
  const values = initialValues(null);
  for (const f of competitorFields)
    if (values[f.key] === '') values[f.key] = f.key === 'guide_price' ? '0.07' : `${f.label}值`;
  return { title: '竞品A', media: [{ assetType: 'image', path: '/commodity/a.png' }], values, otherExplain: '  ' };
};

describe('checks', () => {
  it('a new form has 无 on every yes/no row and nothing elsewhere', () => {
    const v = initialValues(null);
    expect(yesNoKeys.map((k) => v[k])).toEqual(Array(7).fill('无'));
    expect(
      Object.entries(v)
        .filter(([k]) => !yesNoKeys.includes(k))
        .every(([, x]) => x === ''),
    ).toBe(true);
    expect(v).not.toHaveProperty('other_explain');
  });

  it.each<[string, (s: FormState) => void, string, string]>([
    ['no name', (s) => (s.title = ''), 'title', '请填写车辆名称~'],
    ['no media', (s) => (s.media = []), 'media', '请选择车辆图片~'],
    ['no brand', (s) => (s.values.PP = ''), 'PP', '请输入品牌~'],
    [
      'engine and region empty',
      (s) => ((s.values.FDJXH = ''), (s.values.province_city_area = '')),
      'FDJXH',
      '请输入发动机型号~',
    ],
    ['region empty', (s) => (s.values.province_city_area = ''), 'province_city_area', '请选择省市区~'],
    ['a yes/no key missing', (s) => delete s.values.SLJK, 'SLJK', '请选择四路监控~'],
    ['no explanation', (s) => (s.otherExplain = ''), 'other_explain', '请输入其他说明~'],
  ])('%s fails first at %s', (_n, change, row, message) => {
    const s = filled();
    change(s);
    expect(firstFailure(s)).toEqual({ row, message });
  });

  it('blanks count as content', () => {
    expect(firstFailure(filled())).toBeNull();
  });
});

describe('save body', () => {
  it('sends the price in 元 rounded to the cent, twice, and the media as a JSON array', () => {
    const s = filled();
    s.media = [
      { assetType: 'image', path: '/commodity/a.png', desc: '正面', materialType: '车型展示' },
      { assetType: 'video', path: '/commodity/v.mp4', picPath: '/commodity/v.jpg' },
    ];
    const body = saveBody(s, 'id1');
    expect(body.guide_price).toBe('700.00');
    expect(body.JG_SC).toBe('700.00');
    expect(JSON.parse(body.media)).toEqual([
      { assetType: 'image', path: '/commodity/a.png', desc: '正面', materialType: '车型展示' },
      { assetType: 'video', path: '/commodity/v.mp4', desc: null, materialType: null, picPath: '/commodity/v.jpg' },
    ]);
    const keys = Object.keys(body);
    expect(keys.slice(0, 3)).toEqual(['title', 'media', 'PP']);
    expect(keys.slice(-4)).toEqual(['province_city_area', 'other_explain', 'JG_SC', 'id']);
    expect(body.other_explain).toBe('  ');
  });

  it('an edited record shows 10000 元 as 1.0 and sends it back unchanged', () => {
    const record = {
      ...Object.fromEntries(competitorFields.map((f) => [f.key, 'x'])),
      guide_price: '10000',
      FDJML: 460,
    };
    const v = initialValues(record);
    expect(v.guide_price).toBe('1.0');
    expect(v.FDJML).toBe('460');
    expect(saveBody({ ...filled(), values: v }).guide_price).toBe('10000.00');
  });

  it.each([
    ['[{"path":"a"}]', 1],
    ['not json', 0],
    [[{ path: 'b' }, null], 1],
    [null, 0],
  ])('media %j reads as %i items', (v, n) => {
    expect(mediaList(v)).toHaveLength(n);
  });
});

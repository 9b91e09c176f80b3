import { describe, expect, it } from 'vitest';
import { getConfig, getPrice, shortestDecimal } from './price_text';

describe('price text', () => {
  it.each([
    ['新车 with a range', { type: '新车', guide_price: '150000', max_guide_price: '180000' }, '¥ 15.0~18.0万元'],
    ['新车 without a top price key, whatever lantuo', { type: '新车', guide_price: '150000', lantuo: 1 }, '¥ 15.0万元'],
    [
      '新车 lantuo 1 with an empty top',
      { type: '新车', guide_price: '150000', max_guide_price: '', lantuo: 1 },
      '暂无价格',
    ],
    [
      '新车 lantuo 0 with an empty top',
      { type: '新车', guide_price: '150000', max_guide_price: '', lantuo: 0 },
      '¥ 15.0万元',
    ],
    [
      '新车 lantuo 1 with a top of 0',
      { type: '新车', guide_price: '150000', max_guide_price: '0', lantuo: 1 },
      '暂无价格',
    ],
    ['新车 with an empty guide price', { type: '新车', guide_price: '', max_guide_price: '300000' }, '¥ ~30.0万元'],
    ['新车 12.3456', { type: '新车', guide_price: '123456', max_guide_price: null }, '¥ 12.3456万元'],
    ['二手车', { type: '二手车', guide_price: '86000' }, '¥ 8.6万元'],
    ['配件 reads price, not the guide price', { type: '配件', price: '1200', guide_price: '99' }, '¥ 1,200.00元'],
    ['保险 without the prefix', { type: '保险', guide_price: '9.5' }, '9.50折'],
    ['挂车', { type: '挂车', guide_price: '56000' }, '¥ 56,000.00元'],
    ['挂车 with an empty guide price', { type: '挂车', guide_price: '' }, ''],
    ['a price that is not a number', { type: '挂车', guide_price: 'abc' }, ''],
    [
      'a huge used-car price, without exponent',
      { type: '二手车', guide_price: '3e25' },
      '¥ 3000000000000000000000.0万元',
    ],
  ])('%s', (_name, record, text) => {
    expect(getPrice(record)).toBe(text);
  });

  it.each([
    [15, '15.0'],
    [12.5, '12.5'],
    [12.3456, '12.3456'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
    [0, '0.0'],
  ])('shortestDecimal(%d) is %s', (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
  });

  it('joins the basic parameters that are present', () => {
    expect(
      getConfig({ basic: { brand: '岚拓', series: 'H6', zdml: null, qdxs: '6x4', pfbz: '国六', cbxh: 460 } }),
    ).toBe('岚拓/H6/6x4/国六/460');
    expect(getConfig({ basic: '岚拓' })).toBe('');
    expect(getConfig({})).toBe('');
  });
});

import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  bulletinPrice,
  libraryPriceWan,
  listingPrice,
  wanPlainText,
  wanText,
  wanToYuan,
  withFraction,
  yuanText,
} from './money';

describe('元 as 万元', () => {
  it.each([
    ['10000', '1.0'],
    [10000, '1.0'],
    ['500', '0.05'],
    ['355000', '35.5'],
    ['123456.78', '12.345678'],
    [' 20000 ', '2.0'],
    [125000, '12.5'],
    ['120000', '12.0'],
    ['199900', '19.99'],
    // 123456 / 10000 in binary floating point is 12.345600000000001.
    [123456, '12.3456'],
    ['3e25', '3000000000000000000000.0'],
    ['', ''],
    ['abc', ''],
    ['x', ''],
    [null, ''],
  ])('%j 元 shows %j', (yuan, text) => {
    expect(wanText(yuan)).toBe(text);
  });

  it.each([
    [15, '15.0'],
    [12.5, '12.5'],
    [12.3456, '12.3456'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
    [0, '0.0'],
  ])('withFraction(%d) is %s', (x, text) => {
    expect(withFraction(new Decimal(x))).toBe(text);
  });

  it.each([
    [199900, '19.99'],
    ['350000', '35'],
    ['', ''],
    [null, ''],
  ])('%j 元 shows bare as %j 万元', (yuan, wan) => {
    expect(wanPlainText(yuan)).toBe(wan);
  });

  it.each([
    ['25.8万起', '25.8'],
    ['30万', '30'],
    ['414000', '41.4'],
    [300000, '30'],
    ['万', null],
    ['面议', null],
    [null, null],
  ])('a library price %j is %j 万元', (jgsc, wan) => {
    expect(libraryPriceWan(jgsc)?.toString() ?? null).toBe(wan);
  });
});

describe('万元 as 元', () => {
  it.each([
    ['19.99', 199900],
    ['0.01', 100],
    ['35', 350000],
    ['12.5', 125000],
    ['0.07', 700],
    [12.345678, 123456.78],
    ['1.000005', 10000.05],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('%j 万元 is stored as %j 元', (wan, yuan) => {
    expect(wanToYuan(wan)).toBe(yuan);
  });

  it.each([
    ['0.07', '700.00'],
    ['0.05', '500.00'],
    ['1.0', '10000.00'],
    ['0.', '0.00'],
    ['35.99', '359900.00'],
    ['', null],
  ])('typed %j 万元 is sent as %j 元, exact to the cent', (wan, yuan) => {
    expect(yuanText(wan)).toBe(yuan);
  });
});

describe('price lines', () => {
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
  ])('a listing card: %s', (_name, record, text) => {
    expect(listingPrice(record)).toBe(text);
  });

  it.each([
    [{ type: '新车', guide_price: 120000, max_guide_price: 150000 }, '¥ 12.0~15.0万元'],
    [{ type: '新车', guide_price: 120000, max_guide_price: 0 }, '¥ 12.0万元'],
    [{ type: '新车', guide_price: '125000', max_guide_price: '' }, '¥ 12.5万元'],
    [{ type: '新车', max_guide_price: 150000 }, '¥ ~15.0万元'],
    [{ type: '新车', guide_price: 123456 }, '¥ 12.3456万元'],
    [{ type: '新车', guide_price: '120000' }, '¥ 12.0万元'],
    [{ type: '二手车', guide_price: '268000' }, '¥ 26.8万元'],
    [{ type: '挂车', guide_price: '56000' }, '¥ 56,000.00元'],
    [{ type: '挂车', guide_price: '面议' }, ''],
    [{ type: '挂车', guide_price: '' }, ''],
    [{ type: '二手车', guide_price: 85000 }, '¥ 8.5万元'],
    [{ type: '配件', price: 1234, guide_price: 99 }, '¥ 1,234.00元'],
    [{ type: '保险', guide_price: 8.5 }, '8.50折'],
    [{ type: '挂车', guide_price: null }, ''],
  ])('a bulletin card: %j → %j', (c, want) => expect(bulletinPrice(c)).toBe(want));

  it.each([
    [
      'a range without its low end shows its top on both',
      { type: '新车', max_guide_price: 300000 },
      '¥ ~30.0万元',
      '¥ ~30.0万元',
    ],
    [
      'a maker range without a top',
      { type: '新车', guide_price: 150000, max_guide_price: '', lantuo: 1 },
      '暂无价格',
      '¥ 15.0万元',
    ],
    ['a price given as a number', { type: '二手车', guide_price: 86000 }, '', '¥ 8.6万元'],
    ['a price given as a text', { type: '二手车', guide_price: '86000' }, '¥ 8.6万元', '¥ 8.6万元'],
  ])('listing and bulletin cards: %s', (_name, c, listing, bulletin) => {
    expect([listingPrice(c), bulletinPrice(c)]).toEqual([listing, bulletin]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { safeGet } from './safe_get';
import { getLocationText, regionNames } from './get_location_text';
import { noWrap } from './no_wrap';
import { getNanoId } from './get_nanoid';
import { Utils } from './utils';
import {
  applyFormatters,
  fourDecimal,
  MyNumberTextInputFormatter,
  textFormatter,
  twoDecimal,
  zjDecimal,
  type TextEditValue,
} from './num_formatter';
import { getComOImgSrc, LT_LOGO } from './get_com_oimg';
import { User } from '@/providers/user';
import { isPartTime } from './power';

describe('safeGet', () => {
  it.each([
    ['shop._id', { shop: { _id: 's1' } }, 's1'],
    ['shop._id', { shop: null }, null],
    ['shop._id', { shop: 'HZ001' }, 'HZ001'],
    ['shop._id', { shop: 12 }, null],
    ['shop._id', {}, null],
    ['tags', { tags: ['a'] }, ['a']],
    ['a.b.c', { a: { b: { c: 0 } } }, 0],
    ['a', null, null],
  ])('%s of %j is %j', (path, value, out) => expect(safeGet(path, value)).toEqual(out));
});

describe('getLocationText', () => {
  it.each([
    [{ province: { name: '上海市' }, city: { name: '上海市' }, area: { name: '浦东新区' } }, '上海市-浦东新区'],
    [{ province: { name: '浙江省' }, city: { name: '杭州市' }, area: null }, '浙江省-杭州市'],
    [{}, ''],
    ['已填写', '已填写'],
    [12, '-'],
    [null, '-'],
  ])('%j gives %s', (v, out) => expect(getLocationText(v)).toBe(out));
});

describe('regionNames', () => {
  it.each([
    ['浙江省-杭州市-萧山区', '浙江省-杭州市-萧山区'],
    [
      { province: { name: '浙江省', id: 33 }, city: { name: '杭州市' }, area: { name: '萧山区' } },
      '浙江省-杭州市-萧山区',
    ],
    [{ province: { name: '上海市' }, city: { name: '上海市' }, area: null }, '上海市'],
    [{ province: '浙江省', city: '宁波市' }, '浙江省-宁波市'],
    ['{"province":{"name":"江苏省"},"city":{"name":"南京市"},"area":null}', '江苏省-南京市'],
    [[{ name: '浙江省' }, '杭州市'], '浙江省-杭州市'],
    ['{not json', '{not json'],
    [{ province: { id: 1 } }, ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (v, out) => expect(regionNames(v)).toBe(out));
});

describe('noWrap', () => {
  it('puts a zero-width space between user-perceived characters', () => {
    expect(noWrap('中a1')).toBe('中\u200Ba\u200B1');
    // A flag and a family emoji are one character each.
    expect(noWrap('🇨🇳👨‍👩‍👧x').split('\u200B')).toEqual(['🇨🇳', '👨‍👩‍👧', 'x']);
    expect(noWrap('')).toBe('');
  });

  it.each([
    ['plain Chinese and Latin (no segmenter)', '设备标识符（Android ID、IDFV）\n版本 1.0，¥300'],
    ['a combining tone mark', '字\u302a文'],
    ['a combining accent', 'e\u0301x'],
    ['a carriage return and line feed', 'a\r\nb'],
    ['a half-width voicing mark', 'ｶ\uff9eｷ'],
    ['a zero-width joiner sequence', '👩\u200d💻'],
  ])('%s: split as the engine segments graphemes', (_, text) => {
    const engine = Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
    expect(noWrap(text).split('\u200B')).toEqual(engine);
  });
});

describe('keys and ids', () => {
  it('getNanoId gives 12 url-safe characters', () => {
    const ids = new Set(Array.from({ length: 200 }, getNanoId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{12}$/);
  });
});

describe('Utils.plateReg', () => {
  it.each([
    ['鄂A12345', true],
    ['晋A12345', true],
    ['鄂A1234I', false],
    ['鄂A1234O', false],
    ['鄂A1234挂', true],
    ['鄂A123', false],
    ['鄂AD12345', true],
    ['鄂A12345D', true],
    ['鄂A1234D5', false],
    ['AA12345F', true],
    ['鄂a12345', false],
    ['美A12345', false],
  ])('%s is %s', (plate, ok) => expect(Utils.plateReg(plate)).toBe(ok));
});

describe('number field rules', () => {
  const v = (text: string, at = text.length): TextEditValue => ({ text, selectionStart: at, selectionEnd: at });
  const edit = (rules: typeof twoDecimal, from: string, to: string, at?: number) =>
    applyFormatters(rules, v(from), v(to, at));

  it.each([
    [twoDecimal, '', '.', v('0.', 2)],
    [twoDecimal, '12.34', '12.345', v('12.34')],
    [twoDecimal, '1.2', '1.2.', v('1.2')],
    [twoDecimal, '12', '12a', v('12')],
    [twoDecimal, '1', '1.5', v('1.5')],
    [twoDecimal, '12.3', '', v('')],
    [fourDecimal, '0.001', '0.0010', v('0.0010')],
    [fourDecimal, '0.0010', '0.00101', v('0.0010')],
    [zjDecimal, '12', '12.5', v('125')],
  ])('%#: %s → %s', (rules, from, to, out) => expect(edit(rules, from, to)).toEqual(out));

  it('a refused edit keeps the old cursor', () => {
    expect(applyFormatters(twoDecimal, v('12.34', 1), v('152.34', 2))).toEqual(v('152.34', 2));
    expect(applyFormatters(twoDecimal, v('1.23', 2), v('1..23', 3))).toEqual(v('1.23', 2));
  });

  it('works as a text-only field formatter', () => {
    const f = textFormatter(twoDecimal);
    expect(f('.', '')).toBe('0.');
    expect(f('1.234', '1.23')).toBe('1.23');
    expect(f('1a.5', '1.')).toBe('1.5');
  });

  it.each([
    ['12.345', 3],
    ['1.2.3', 1],
    ['12', -1],
    ['12.', 0],
  ])('getValueDigit of %s is %i', (t, d) => expect(MyNumberTextInputFormatter.getValueDigit(t)).toBe(d));
});

describe('getComOImgSrc', () => {
  afterEach(() => User.instance.setMyInfo(null));

  it('shows the first picture, or a video cover, at the picture base', () => {
    User.instance.setMyInfo({ pic_domain: 'https://pic.example/' });
    expect(getComOImgSrc(JSON.stringify([{ assetType: 'image', path: 'a.jpg' }]))).toBe('https://pic.example/a.jpg');
    expect(getComOImgSrc([{ assetType: 'video', path: 'v.mp4', picPath: 'v.jpg' }])).toBe('https://pic.example/v.jpg');
  });

  it('joins the base and an object name that starts with "/" by one "/"', () => {
    User.instance.setMyInfo({ pic_domain: 'https://pic.example/ltsales/' });
    expect(getComOImgSrc([{ assetType: 'image', path: '/commodity/20270101/photo/1.jpg' }])).toBe(
      'https://pic.example/ltsales/commodity/20270101/photo/1.jpg',
    );
    User.instance.setMyInfo({ pic_domain: 'https://pic.example' });
    expect(getComOImgSrc([{ assetType: 'image', path: 'a.jpg' }])).toBe('https://pic.example/a.jpg');
  });

  it('falls back to the default base without a pic_domain', () => {
    expect(getComOImgSrc([{ assetType: 'image', path: 'a.jpg' }])).toBe('/ltsales/a.jpg');
  });

  it.each([['[]'], [''], [[]], [null], [{}], ['not json {'], [[null]], [[{ assetType: 'image' }]]])(
    '%j gives the logo without throwing',
    (media) => expect(getComOImgSrc(media)).toBe(LT_LOGO),
  );

  it('isPartTime lets every user go ahead', () => {
    expect(isPartTime()).toBe(true);
  });
});

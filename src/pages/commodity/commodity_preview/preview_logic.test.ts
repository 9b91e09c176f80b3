import { describe, expect, it } from 'vitest';
import { getLTprice, getXpComValue, previewCell, previewLayout } from './preview_logic';

describe('preview layout', () => {
  it('shows a diesel special vehicle in 17 groups with 排放标准 ninth in the base group', () => {
    const l = previewLayout({ type: '新车', PX_APP: '专用', RLZL_APP: '柴油' });
    expect(l.groups).toEqual([
      'JBCS', 'FDJCS', 'BSXCS', 'JSSCS', 'DPCS', 'QQCS', 'ZHQCS', 'LTCS', 'YXCS', 'SZCS', 'RCP', 'AQPZ', 'HJPZ', 'JYPZ', 'KJPZ', 'SSPZ', 'YYPZ',
    ]); // prettier-ignore
    expect(l.rows.JBCS).toHaveLength(14);
    expect(l.rows.JBCS![8]).toBe('PFBZ');
    expect(l.rows.JBCS).not.toContain('DLYMS');
    expect(l.current).toBe('JBCS');
  });

  it('shows an electric tractor in 19 groups with 动力源模式 right after 整备质量', () => {
    const l = previewLayout({ type: '新车', PX_APP: '牵引', RLZL_APP: '电动' });
    expect(l.groups).toHaveLength(19);
    expect(l.rows.JBCS!.slice(8, 10)).toEqual(['ZBZL', 'DLYMS']);
    expect(l.rows.JBCS).not.toContain('PFBZ');
  });

  it.each([
    ['柴油', '自卸'],
    ['电动', '自卸'],
    ['电动', undefined],
  ])('has no groups for fuel %s with series %s', (fuel, series) => {
    expect(previewLayout({ type: '新车', PX_APP: series, RLZL_APP: fuel }).groups).toEqual([]);
  });

  it.each(['二手车', '挂车', undefined])('shows the used-vehicle block for kind %s', (type) => {
    const l = previewLayout({ type });
    expect(l.groups).toEqual(['basic']);
    expect(l.rows.basic).toHaveLength(10);
    expect(l.labels.basic_bxlc).toBe('表显里程(km)');
  });
});

describe('cells', () => {
  it.each([
    ['有', '●'],
    ['无', '○'],
    ['', '—'],
    [undefined, '—'],
    ['选装', '选装'],
  ])('有/无 value %j shows %j', (v, text) => {
    expect(getXpComValue(v)).toBe(text);
  });

  it.each([
    ['300000', '400000', '30.0~40.0万元'],
    ['355000', '', '35.5万元'],
    ['123450', '0', '12.345万元'],
    ['35万', '', '35万元'],
    [300000, 400000, '30.0~40.0万元'],
    [undefined, '400000', '~40.0万元'],
    ['199900', undefined, '19.99万元'],
    ['abc', 'x', '万元'],
  ])('guide price %j to %j shows %j', (low, high, text) => {
    expect(getLTprice(low, high)).toBe(text);
  });

  it('takes the maker price only from maker records', () => {
    const r = { JG_SC: '300000', guide_price: '100000', max_guide_price: '400000' };
    expect(previewCell({ ...r, lantuo: 1 }, 'JG_SC').text).toBe('30.0~40.0万元');
    expect(previewCell({ ...r, lantuo: 0 }, 'JG_SC').text).toBe('10.0~40.0万元');
  });

  it('offers the introduction media of a soft product when the record holds them', () => {
    expect(previewCell({ CDGLBZB: '有', CDGLBZBJSCL: 'a.png,b.mp4' }, 'CDGLBZB')).toEqual({
      text: '●',
      media: ['a.png', 'b.mp4'],
    });
    expect(previewCell({ CDGLBZB: '有', CDGLBZBJSCL: '' }, 'CDGLBZB')).toEqual({ text: '●' });
  });

  it.each([
    ['basic_xszdjsj', 0, ''],
    ['basic_xszdjsj', '', ''],
    ['basic_xszdjsj', undefined, ''],
    ['ZJ', '', '—'],
    ['ZJ', 2.5, '2.5'],
    ['ZJ', 3800, '3800'],
  ])('%s %j shows %j', (code, v, text) => {
    expect(previewCell({ [code]: v }, code).text).toBe(text);
  });
});

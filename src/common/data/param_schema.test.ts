import { describe, expect, it } from 'vitest';
import {
  basicLabels,
  basicTemplate,
  bodyLabels,
  bodyTemplates,
  detailLayouts,
  fieldsOf,
  groupCodes,
  groupFields,
  groupOnScreen,
  groupsOfType,
  introMaterialKeys,
  labelOf,
  longTextCodes,
  makerDetailLayout,
  paramLabels,
  typeGroups,
  vehicleTypeNumber,
  yesNoCodes,
} from '@/common/data/param_schema';

const allFields = Object.values(groupFields).flatMap((f) => Object.keys(f));

describe('schema tables', () => {
  it('holds 23 groups, 120 fields, 176 labels and 60 有/无 codes', () => {
    expect(groupCodes).toHaveLength(23);
    expect(allFields).toHaveLength(120);
    expect(new Set(allFields).size).toBe(120);
    expect(Object.keys(paramLabels)).toHaveLength(176);
    expect(yesNoCodes).toHaveLength(60);
    expect(new Set(yesNoCodes).size).toBe(60);
    expect(yesNoCodes.filter((c) => allFields.includes(c))).toHaveLength(39);
    expect(longTextCodes).toHaveLength(10);
    expect(Object.keys(groupOnScreen)).toEqual(groupCodes.filter((g) => g !== 'RCP'));
  });

  it('labels every group, field and code the tables use, but not the basic keys or media keys', () => {
    for (const code of [...groupCodes, ...allFields, ...yesNoCodes, ...longTextCodes, ...detailLayouts['0'].flat()]) {
      expect(paramLabels[code], code).toBeTruthy();
    }
    for (const k of [...Object.keys(basicTemplate.basic), ...Object.values(introMaterialKeys)]) {
      expect(paramLabels[k]).toBeUndefined();
    }
    expect(labelOf('basic_series')).toBe('品系');
    expect(labelOf('basic_cxcz')).toBe('车厢材质');
  });

  it.each([
    ['JBCS', '基本参数'],
    ['QRLFDJCS', '氢燃料发动机参数'],
    ['BTJGK', '不推荐工况'],
    ['FDJNJ', '扭矩(N.m)'],
    ['LDWS_APP', '车道偏离LDWS+碰撞预警FCWS'],
    ['XZB_APP', '写字板'],
    ['CHZZ_SUGGEST', '公告最大吨位字段描述建议'],
    ['CKZYXZ_APP', '乘客座椅旋转90°'],
    ['JG_SC', '市场指导价'],
    ['JSSZCRS', '座椅数'],
    ['QCMWH_APP', '全车免维护'],
  ])('labels %s as %s', (code, label) => {
    expect(paramLabels[code]).toBe(label);
  });

  it('keeps the orders readers rely on', () => {
    expect(groupCodes.slice(0, 4)).toEqual(['JBCS', 'FDJCS', 'BSXCS', 'DJCS']);
    expect(groupCodes.slice(-2)).toEqual(['TJGK', 'BTJGK']);
    expect(Object.keys(groupFields.JBCS!)).toEqual([
      'CXXL', 'SCQG', 'PT_APP', 'ZXYS', 'QDXS_APP', 'ZBZL', 'PFBZ', 'DLYMS', 'CYHXM', 'JZLD', 'KYGG',
    ]); // prettier-ignore
    expect(yesNoCodes.slice(0, 5)).toEqual(['CDGLBZB', 'CDGLZYB', 'YHGL', 'ETC', 'XSGDFS_APP']);
    expect(yesNoCodes.at(-1)).toBe('QCMWH_APP');
    expect(detailLayouts['0'].map((l) => l.length)).toEqual([25, 22, 18]);
    expect(detailLayouts['0'][0]!.at(-1)).toBe('LJCSS_APP');
    expect(detailLayouts['0'][1]!.at(-1)).toBe('JSSZCRS');
    expect(detailLayouts['0'][2]!.at(-1)).toBe('ZXYS');
    expect([detailLayouts['1'][0]!.length, detailLayouts['2'][0]!.length, detailLayouts['3'][0]!.length]).toEqual([
      10, 3, 4,
    ]);
    expect(Object.keys(basicTemplate.basic)).toEqual(detailLayouts['1'][0]);
    expect(Object.keys(bodyTemplates[0])).toEqual(detailLayouts['2'][0]);
    expect(Object.keys(bodyTemplates[1])).toEqual(detailLayouts['3'][0]);
    expect(Object.keys(basicLabels)).toHaveLength(11);
    expect(Object.keys(bodyLabels)).toHaveLength(6);
  });
});

describe('vehicle type number', () => {
  it.each([
    ['柴油', '牵引', 1],
    ['天然气', '载货', 2],
    ['柴油', '工程', 3],
    ['柴油', '专用', 4],
    ['混动', '牵引', 5],
    ['纯电动', '载货', 6],
    ['氢能源', '工程', 7],
    ['电动', '专用', 8],
    ['柴油', '自卸', 0],
    ['电动', '自卸', 0],
    ['电动', undefined, 0],
    [undefined, '牵引', 1],
    ['电动 ', '牵引', 1],
  ])('fuel %s, series %s gives %i', (fuel, series, n) => {
    expect(vehicleTypeNumber(fuel, series)).toBe(n);
  });

  it('has no table for 0', () => {
    expect(groupsOfType(0)).toEqual([]);
    expect(typeGroups[0]).toBeUndefined();
  });
});

describe('groups and fields per type', () => {
  it.each([
    [1, 18, 85],
    [2, 19, 100],
    [3, 19, 83],
    [4, 19, 83],
    [5, 21, 93],
    [6, 22, 108],
    [7, 21, 91],
    [8, 21, 91],
  ])('type %i has %i groups and %i fields', (type, groups, fields) => {
    expect(groupsOfType(type)).toHaveLength(groups);
    expect(groupsOfType(type).flatMap((g) => fieldsOf(g, type))).toHaveLength(fields);
  });

  it.each([
    ['SZCS', [2, 3, 4, 6, 7, 8]],
    ['FDJCS', [1, 2, 3, 4]],
    ['DJCS', [5, 6, 7, 8]],
    ['JYPZ', [1, 2, 3, 4, 5, 6]],
  ])('group %s belongs to types %j', (group, types) => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].filter((t) => groupsOfType(t).includes(group))).toEqual(types);
  });

  it.each([
    ['PFBZ', [1, 2, 3, 4]],
    ['DLYMS', [5, 6, 7, 8]],
    ['AZ_APP', [1, 5]],
    ['BWBGD_APP', [1, 5]],
    ['ACC_APP', [1, 2, 5, 6]],
    ['DDJRHSJ_APP', [3, 4, 7, 8]],
    ['KT_APP', [3, 4, 7, 8]],
    ['SDSBXG_APP', [3, 4, 7, 8]],
    ['QYB_APP', [2, 6]],
    ['WPXZB', [2, 6]],
    ['ZJZY', [2, 6]],
    ['XZB_APP', []],
  ])('field %s is carried by types %j', (code, types) => {
    const group = groupCodes.find((g) => code in groupFields[g]!)!;
    expect(
      [1, 2, 3, 4, 5, 6, 7, 8].filter((t) => groupsOfType(t).includes(group) && fieldsOf(group, t).includes(code)),
    ).toEqual(types);
  });

  it('gives types 3 and 4 the fuel-saving group without fields', () => {
    expect(fieldsOf('JYPZ', 3)).toEqual([]);
    expect(fieldsOf('JYPZ', 1)).toEqual(['HCRLB_APP', 'DGDLZ_APP']);
  });
});

describe('detail layout of a maker vehicle', () => {
  it.each([
    ['电动', '牵引', 18],
    ['柴油', '载货', 25],
    ['柴油', '牵引', 25],
    ['柴油', '工程', 22],
    ['柴油', '专用', 22],
    ['柴油', undefined, 22],
    ['氢能源', undefined, 18],
  ])('fuel %s, series %s shows %i rows', (fuel, series, n) => {
    expect(makerDetailLayout(fuel, series)).toHaveLength(n);
  });
});

import { describe, expect, it } from 'vitest';
import { approvalReaction, matchCompanies } from './attestation_flow';

const companies = [
  { _id: '1', name: '北京岚拓汽车销售' },
  { _id: '2', name: '杭州LT重卡' },
  { _id: '3', name: '上海北辰' },
];

describe('company search', () => {
  it.each([
    ['bj', ['1']],
    ['B J', ['1']],
    ['lt', ['1', '2']],
    ['LT重', ['2']],
    ['北', ['1', '3']],
    ['   ', []],
    ['jb', []],
  ])('%j matches %j', (text, ids) => {
    expect(matchCompanies(companies, text).map((c) => c._id)).toEqual(ids);
  });
});

describe('approval state', () => {
  it.each([
    ['审批同意', 'approved'],
    ['未审批', 'waiting'],
    ['未申请', 'apply'],
    ['审批拒绝', 'apply'],
    ['', 'apply'],
    [null, 'broken'],
    [1, 'broken'],
    [{ state: '审批同意' }, 'broken'],
  ])('%j → %s', (data, want) => {
    expect(approvalReaction(data)).toBe(want);
  });
});

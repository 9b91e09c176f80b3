import { describe, expect, it } from 'vitest';
import { caseBody, firstGap, initialCaseForm, reorder, splitRoute, type CaseFormState } from './case_form';

const vehicle = {
  vrehicle_owner: '王建华',
  vehicle_vno: 'LT4250',
  vehicle_strain: '领航',
  vehicle_vin: 'VIN1',
  vehicle_engine_type: 'WP13',
  vehicle_gear_box: '12挡',
  speedRatio: '2.8',
};
const pic = { assetType: 'image' as const, path: 'https://ops/x.jpg' };

function complete(): CaseFormState {
  const s = initialCaseForm({ cusData: vehicle });
  s.record.modelRange = '重卡';
  for (const k of [
    'transProfession',
    'onewayDistance',
    'operationCondition',
    'commonSpeed',
    'wholeWeight',
    'containerType',
    'experience',
    'fuelRemark',
    'otherRemark',
  ])
    s.record[k] = 'v';
  return { ...s, title: 't', routeStart: '许昌', routeEnd: '郑州', cover: [pic], pictures: [pic] };
}

describe('case form checks', () => {
  it('stops a form prefilled from a vehicle at the empty series row', () => {
    expect(firstGap(initialCaseForm({ cusData: vehicle }))).toEqual({ msg: '请填写车型系列', field: 'modelRange' });
  });

  it.each<[string, (s: CaseFormState) => void, string, string]>([
    ['missing engine', (s) => (s.record.engine = ''), '请填写发动机', 'engine'],
    ['title before cover', (s) => ((s.title = ''), (s.cover = [])), '请填写案例标题', 'caseTitle'],
    ['cover before conditions', (s) => ((s.cover = []), (s.record.transProfession = '')), '请选择案例封面', 'cover'],
    ['route start before end', (s) => ((s.routeStart = ''), (s.routeEnd = '')), '请填写运营路线起点', 'yylx1'],
    ['route end', (s) => (s.routeEnd = ''), '请填写运营路线终点', 'yylx2'],
    ['label cut at "("', (s) => (s.record.onewayDistance = ''), '请填写单趟运距', 'onewayDistance'],
    ['speed label cut', (s) => (s.record.commonSpeed = ''), '请填写限速', 'commonSpeed'],
    ['pictures last', (s) => (s.pictures = []), '请选择案例图片', 'media'],
  ])('%s', (_n, edit, msg, field) => {
    const s = complete();
    edit(s);
    expect(firstGap(s)).toEqual({ msg, field });
  });

  it('counts blanks as filled', () => {
    const s = complete();
    s.title = '  ';
    expect(firstGap(s)).toBeNull();
  });
});

describe('stored cases', () => {
  const stored = {
    id: 'c1',
    caseTitle: 'T',
    operationLine: '杭州-广州-深圳',
    caseCoverURL: 'https://ops/a.png',
    caseBodyURL: 'https://ops/b.jpg,https://ops/c.jpg',
    custName: '王',
    extra: { n: 1 },
  };

  it('splits the route at the first "-" only, so the tail survives a save', () => {
    expect(splitRoute('杭州-广州-深圳')).toEqual(['杭州', '广州-深圳']);
    const s = initialCaseForm({ initData: stored });
    expect(caseBody(s, 'B', ['/p']).operationLine).toBe('杭州-广州-深圳');
  });

  it('works on a copy: typing leaves the detail’s record as it was', () => {
    const s = initialCaseForm({ initData: stored });
    s.record.custName = '李';
    (s.record.extra as { n: number }).n = 2;
    expect(stored.custName).toBe('王');
    expect(stored.extra.n).toBe(1);
    expect(s.record.id).toBe('c1');
  });

  it('takes the stored pictures and builds the body with the upload’s keys', () => {
    const s = initialCaseForm({ initData: stored });
    expect([s.cover.length, s.pictures.map((p) => p.path)]).toEqual([1, ['https://ops/b.jpg', 'https://ops/c.jpg']]);
    expect(caseBody(s, 'BILL', ['/a', '/b'])).toMatchObject({
      id: 'c1',
      caseTitle: 'T',
      attachment: 'BILL',
      attachment_url: '/a,/b',
    });
  });
});

it.each([
  [
    [0, 2],
    ['b', 'c', 'a'],
  ],
  [
    [2, 0],
    ['c', 'a', 'b'],
  ],
  [
    [0, 3],
    ['a', 'b', 'c'],
  ],
  [
    [1, 1],
    ['a', 'b', 'c'],
  ],
])('reorder %j', ([from, to], out) => expect(reorder(['a', 'b', 'c'], from, to)).toEqual(out));

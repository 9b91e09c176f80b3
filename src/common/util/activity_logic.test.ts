import { describe, expect, it, vi, afterEach } from 'vitest';
import {
  confirmRecord,
  confirmState,
  firstInvitation,
  formComplete,
  formFromDetail,
  getText,
  invitationShareData,
  invitationUrl,
  listParams,
  newForm,
  panelCanShare,
  placeAddress,
  shareTextProblem,
  stateIndex,
  withActivityTexts,
} from './activity_logic';

const c = 1_700_000_000;

describe('activity state', () => {
  it.each([
    ['at the conduct time', c, c * 1000, 0],
    ['86399 s after', c, (c + 86399) * 1000, 0],
    // A started second counts as whole: 86399.001 s after is already the next second.
    ['a moment past 86399 s', c, (c + 86399) * 1000 + 1, 1],
    ['86400 s after', c, (c + 86400) * 1000, 1],
    ['as a text of digits', String(c), (c + 100) * 1000, 0],
    ['missing', undefined, c * 1000, 1],
    ['not a number', 'soon', c * 1000, 1],
  ])('%s', (_name, conduct, now, state) => {
    expect(stateIndex({ conduct_time: conduct }, now)).toBe(state);
  });

  it('the panel stops sharing one second earlier than the card ends', () => {
    const at = (s: number) => panelCanShare({ conduct_time: c }, s * 1000);
    expect([at(c + 86398), at(c + 86399)]).toEqual([true, false]);
    expect(stateIndex({ conduct_time: c }, (c + 86399) * 1000)).toBe(0);
    expect(panelCanShare({}, c * 1000)).toBe(false);
  });
});

describe('list request', () => {
  const timeInt: [number, number][] = [
    [100, 1],
    [200, 2],
    [300, 3],
    [400, 4],
  ];
  it.each([
    ['nothing chosen', [-1, -1, -1, -1], '', { page: 1, limit: 20 }],
    ['结束 and 特大', [1, -1, -1, 3], '', { page: 1, limit: 20, status: 2, scale: '100以上' }],
    ['三个月内 sends its start only', [-1, 1, -1, -1], '', { page: 1, limit: 20, conduct_time: 200 }],
    [
      '交车仪式 and trimmed keywords',
      [-1, -1, 2, -1],
      '  J7 ',
      { page: 1, limit: 20, cut: '交车仪式', keywords: 'J7' },
    ],
    ['blank keywords', [-1, -1, -1, -1], '   ', { page: 1, limit: 20 }],
  ])('%s', (_n, chosen, kw, expected) => {
    expect(listParams(1, chosen, timeInt, kw)).toEqual(expected);
  });
});

describe('census cells', () => {
  const map = { '0': '否', '1': '是' };
  it.each([
    [{}, '_i', 0, undefined, '1'],
    [{ confirm: 1 }, 'confirm', 3, map, '是'],
    [{ confirm: '0' }, 'confirm', 3, map, '否'],
    [{ confirm: 2 }, 'confirm', 3, map, '-'],
    [{}, 'confirm', 3, map, '-'],
    [{ user_info: { username: '王' } }, 'user_info.username', 0, undefined, '王'],
    [{}, 'user_info.username', 0, undefined, '-'],
    [{ keep_vehicle: 0 }, 'keep_vehicle', 0, undefined, '0'],
    [{ seller_name: ['甲', '乙'] }, 'seller_name', 0, undefined, '甲,乙'],
  ])('%j %s → %s', (row, key, i, m, text) => {
    expect(getText(row, key, i, m)).toBe(text);
  });

  it.each([
    [{ give_time: 5, confirm_time: 9 }, 'give'],
    [{ confirm_time: '9' }, 'yes'],
    [{ confirm_time: 0 }, 'no'],
    [{ confirm_time: 'x' }, 'no'],
  ])('confirmation of %j', (row, state) => expect(confirmState(row)).toBe(state));
});

describe('invitation shares', () => {
  afterEach(() => vi.unstubAllEnvs());
  const record = {
    _id: 'a 1',
    title: '乙',
    propaganda_info: [
      { _id: 'i&1', template: JSON.stringify({ templateType: 'activityDefault', shareDetails: '描述' }) },
    ],
  };

  it('builds the chat card and the moments page with encoded ids', () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com');
    const chat = invitationShareData(record, 'SESSION', 's1', '甲', 'https://f.example.com');
    expect(chat).toEqual({
      type: 'SESSION',
      url: `pages/tolink/tolink?shareId=s1&id=a%201&templateId=i%261&url=${encodeURIComponent('https://api.example.com/dist/#/activityDefault')}`,
      title: '甲邀请您参加乙!',
      coverImg: 'https://f.example.com/app/android/activities.png',
      desc: '描述',
    });
    const moments = invitationShareData(record, 'TIMELINE', 's1', '甲', '');
    expect(moments.url).toBe(
      'https://api.example.com/dist/#/activityDefault?isBrowse=true&canEdit=true&disabled=false&isView=true&shareId=s1&activity_id=a%201&id=i%261',
    );
  });

  it('reads a template held as a map unchanged, and an unreadable one as empty', () => {
    expect(firstInvitation({ propaganda_info: [{ _id: 1, template: { shareTitle: 'x' } }] })).toEqual({
      id: '1',
      template: { shareTitle: 'x' },
    });
    expect(firstInvitation({ propaganda_info: [{ _id: 1, template: '{oops' }] })?.template).toEqual({});
    expect(firstInvitation({ propaganda_info: 'x' })).toBeNull();
    expect(firstInvitation({ propaganda_info: [] })).toBeNull();
  });

  it('encodes the ids of the existing-invitation address', () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com');
    expect(invitationUrl('activityDefault', 'a#1', 'u', 'i?2')).toBe(
      'https://api.example.com/dist/#/activityDefault?activity_id=a%231&uid=u&id=i%3F2&isBrowse=true&canEdit=true',
    );
  });
});

describe('publishing', () => {
  it.each([
    [{ shareTitle: '', shareDetails: 'd', shareAddress: 'a' }, '请填写分享标题~'],
    [{ shareTitle: 't', shareAddress: 'a' }, '请填写分享描述~'],
    [{ shareTitle: 't', shareDetails: 'd', shareAddress: '' }, '请填写活动地点~'],
    [{ shareTitle: 't', shareDetails: 'd', shareAddress: 'a', shareTime: '' }, null],
  ])('checks %j', (t, problem) => expect(shareTextProblem(t)).toBe(problem));

  it('takes the activity texts over the web page’s and keeps its other members', () => {
    const t = withActivityTexts({ shareTitle: '网页', time: '周六' }, { title: '活动', conduct_time: 5 });
    expect(t).toEqual({ shareTitle: '活动', shareDetails: '', shareTime: 5, shareAddress: '', time: '周六' });
  });

  it('builds the confirmation from the details, or from the invitation when they never came', () => {
    const template = { _activity_id: 'a1', shareTitle: 'T' };
    expect(confirmRecord({ _id: 'a1', title: '活动' }, template, 'n1')).toEqual({
      _id: 'a1',
      title: '活动',
      propaganda_info: [{ _id: 'n1', activity_id: 'a1', template }],
    });
    expect(confirmRecord(undefined, template, 'n1')).toMatchObject({ _id: 'a1', title: 'T' });
  });
});

describe('editor form', () => {
  it('needs all nine values, the place included; blanks do not count', () => {
    const f = { ...newForm(), title: 't', description: 'd', conduct_time: 1, address: 'a', plan_no: 'p' };
    expect(formComplete(f)).toBe(false);
    expect(formComplete({ ...f, longitude: 120, latitude: 30 })).toBe(true);
    expect(formComplete({ ...f, longitude: 120, latitude: 30, title: '  ' })).toBe(false);
  });

  it('takes an edited record: coordinates parsed, empty ones none, absent values empty', () => {
    const f = formFromDetail({ title: 'x', longitude: '120.5', latitude: '', cut: null });
    expect(f).toMatchObject({ title: 'x', longitude: 120.5, latitude: null, cut: '', scale: '' });
  });

  it('runs the picked place’s parts together', () => {
    expect(
      placeAddress({
        provinceName: '浙江省',
        cityName: '杭州市',
        adName: '滨江区',
        address: '江南大道1号',
        title: '展厅',
      }),
    ).toBe('浙江省杭州市滨江区江南大道1号展厅');
  });
});

/*
 * Drives the filter drawer's state functions through tap sequences and checks the groups, filter
 * results, query entries and chips that come out. A typical case starts from initState, fills
 * groups with sample answers through the load helper, and passes the returned state into the next
 * tap. The transitions work on cloned groups, so a step whose return value is not kept has no
 * effect on later ones. Options have to be loaded before they can be tapped, and loaded again
 * after a premise tap, because that tap replaces the other groups with empty templates.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAnswer,
  CUSTOMER_LIST_KEYS,
  drawerHeight,
  filterChips,
  generateResults,
  groupsFromOptionData,
  hasActiveChoice,
  initState,
  loadsAtStart,
  optionQuery,
  removeChip,
  reset,
  resultToQuery,
  setAreaTab,
  setDateBound,
  setMultiTab,
  showGroup,
  startLoad,
  tapArea,
  tapFixed,
  tapList,
  tapMulti,
  type DrawerState,
} from './cus_filter_model';

/**
 * One province holding one city holding one district, so position 0 is the only valid tap at each
 * level of the area group.
 */
const AREA = {
  zj: {
    name: '浙江',
    count: 3,
    id: 33,
    sub: { hz: { name: '杭州', count: 3, id: 3301, sub: { xh: { name: '西湖', count: 2, id: 330106 } } } },
  },
};
/**
 * In the loaded group position 0 of each first level is 全部, so the options under 牵引 are tapped as
 * 1 and 2, and 厢式 as 1 of the second level.
 */
const PROFESSION = {
  牵引: { name: '牵引', count: 5, sub: { 集装箱: { count: 3 }, 危化品: { count: 2 } } },
  载货: { name: '载货', count: 4, sub: { 厢式: { count: 4 } } },
};
/**
 * Position 0 of the loaded list is 不限, so three stars sits at position 1 and five stars at
 * position 2.
 */
const STARS = [
  { name: 3, count: 2 },
  { name: 5, count: 1 },
];
const SELLERS = [
  { name: '张晓明', count: 5, dms_user_id: 'dms-LT0001' },
  { name: '李建国', count: 2, dms_user_id: 'dms-LT0002' },
];

/**
 * Positions differ between list types and shift after a premise change, so groups are looked up by
 * eng. An absent group gives -1, which showGroup answers with the unchanged state.
 */
const indexOf = (s: DrawerState, eng: string) => s.groups.findIndex((g) => g.eng === eng);

/** Shows the group and fills it with the answer, as the drawer does. */
function load(s: DrawerState, eng: string, data: unknown, ok = true): DrawerState {
  const shown = showGroup(s, indexOf(s, eng)).state;
  // The generation is read from the state that sends the request. With any other number
  // applyAnswer would only clear the loading key and leave the options out.
  return applyAnswer(startLoad(shown, eng), eng, shown.generation, { ok, data }).state;
}

describe('groups per list type', () => {
  // Each row holds the list type, the extra query, the expected group order and whether the first
  // group is requested on creation. Lists led by premise need no request, because its blocks are
  // built in. The new_visitor rows pass a number and a string, since the code compares the value
  // as text.
  it.each([
    [
      'valid_customer',
      {},
      [
        'premise',
        'area',
        'profession',
        'star_level',
        'object_property',
        'customer_kind',
        'customer_status',
        'intention_status',
        'seller',
        'subscribe',
        'openid',
        'is_qy_wechat',
      ],
      false,
    ],
    [
      'international_waters',
      {},
      [
        'premise',
        'area',
        'profession',
        'star_level',
        'object_property',
        'customer_kind',
        'customer_status',
        'intention_status',
        'subscribe',
        'openid',
      ],
      false,
    ],
    ['radar_alarm', {}, ['seller', 'sing_read'], true],
    ['new_visitor', { new: 1 }, ['seller'], true],
    ['new_visitor', { new: '2' }, ['seller', 'sing_read'], true],
    ['client_group', {}, [''], false],
  ])('%s %j', (type, extra, engs, atStart) => {
    const s = initState(type, extra);
    expect(s.groups.map((g) => g.eng)).toEqual(engs);
    expect(loadsAtStart(type, extra)).toBe(atStart);
  });
});

describe('option query', () => {
  it('carries the premise, the radar sign-read and the extra entries, which win', () => {
    let s = initState('valid_customer');
    // Block 1 is 本店购车 and option 0 is 是, so buy_vehicle is sent. Block 0 stays at -1, which yields
    // no territory entry.
    s = tapFixed(s, 0, 1, 0);
    expect(optionQuery(s.groups, 'area', 'valid_customer', { profession: '牵引' })).toEqual({
      type: 'valid_customer',
      search_type: 'area',
      buy_vehicle: '是',
      profession: '牵引',
    });
    const radar = initState('radar_alarm');
    expect(optionQuery(radar.groups, 'seller', 'radar_alarm', null)).toEqual({
      type: 'radar_alarm',
      search_type: 'seller',
      sing_read: 0,
    });
    // The extra entries are spread last, so this 1 replaces the 0 that radar_alarm sets by
    // default.
    expect(optionQuery(radar.groups, 'seller', 'radar_alarm', { sing_read: 1 }).sing_read).toBe(1);
  });
});

describe('showing groups', () => {
  it('requests a group the first time only, and again when its answer held no options', () => {
    let s = initState('valid_customer');
    const area = indexOf(s, 'area');
    expect(showGroup(s, area).load).toBe(true);
    s = load(s, 'area', AREA);
    // Another group must be shown first: showGroup never asks for a load on the group already
    // shown, which would hide what is being checked here.
    s = showGroup(s, 0).state;
    expect(showGroup(s, area).load).toBe(false);
    s = load(s, 'customer_kind', []);
    s = showGroup(s, 0).state;
    // A list holding nothing but 不限 counts as not yet answered, so returning to the group asks
    // again.
    expect(showGroup(s, indexOf(s, 'customer_kind')).load).toBe(true);
    expect(showGroup(s, 0)).toEqual({ state: s, load: false });
  });

  it('drops an answer requested before the premise changed', () => {
    let s = initState('valid_customer');
    s = startLoad(showGroup(s, 3).state, 'star_level');
    const gen = s.generation;
    // Any tap on a premise block raises the generation, here from 0 to 1, while the request still
    // carries 0.
    s = tapFixed(s, 0, 0, 0);
    s = applyAnswer(s, 'star_level', gen, { ok: true, data: STARS }).state;
    expect(s.groups[3].items).toBe(false);
    // The loading key is removed before the generations are compared, so a dropped answer still
    // ends the loading state. Otherwise startLoad would go on treating the group as requested.
    expect(s.loadingKeys).toEqual([]);
  });

  it('leaves a group of the wrong answer shape unloaded', () => {
    let s = initState('valid_customer');
    // Area needs a map and star_level a list; a mismatch matches no branch in applyAnswer, so the
    // group stays as it was. An empty subscribe list does match, but gives no time blocks and
    // falls back to false.
    s = load(s, 'area', []);
    s = load(s, 'star_level', { a: 1 });
    s = load(s, 'subscribe', []);
    expect(s.groups[1].first_tag).toBe(false);
    expect(s.groups[3].items).toBe(false);
    expect(s.groups[indexOf(s, 'subscribe')].items).toBe(false);
  });
});

describe('choosing', () => {
  // Rows give the tapped positions in order and the final selection. For taps 0, 1, 2 the list
  // goes [0], then [0, 1] cut to [1], then [1, 2]. Taking out the last option leaves an empty
  // list, which becomes [0], so the selection is never empty.
  it.each([
    ['不限 resets', [2, 0], [0]],
    ['adds and drops 不限', [0, 1, 2], [1, 2]],
    ['a second tap removes', [1, 2, 1], [2]],
    ['removing the last goes back to 不限', [1, 1], [0]],
  ])('t: %s', (_n, taps, want) => {
    let s = load(initState('valid_customer'), 'customer_kind', [
      { name: 'A类', count: 1 },
      { name: 'B类', count: 1 },
    ]);
    for (const i of taps) s = tapList(s, 5, i);
    expect(s.groups[5].selected).toEqual(want);
  });

  // Here -1 means nothing chosen and 0 means 全部, unlike the plain lists where 0 is the resting
  // value. Tapping 1 first gives [-1, 1], which is cut to [1]; tapping it again empties the list,
  // which becomes [-1].
  it.each([
    ['全部', [0], [0]],
    ['全部 twice is none', [0, 0], [-1]],
    ['options replace 全部', [0, 1, 2], [1, 2]],
    ['全部 replaces options', [1, 0], [0]],
    ['last option off is none', [1, 1], [-1]],
  ])('m: %s', (_n, taps, want) => {
    let s = load(initState('valid_customer'), 'profession', PROFESSION);
    for (const i of taps) s = tapMulti(s, 2, i);
    expect((s.groups[2].selected as number[][])[0]).toEqual(want);
    // Each first level keeps its own list, and a tap edits only the level shown by top_index.
    expect((s.groups[2].selected as number[][])[1]).toEqual([-1]);
  });

  it('s: a new province clears city and district, the same one changes nothing', () => {
    let s = load(initState('valid_customer'), 'area', AREA);
    s = tapArea(s, 1, 0);
    // tapArea acts on whichever level tab is shown, so the tab has to be switched before each
    // deeper tap.
    s = setAreaTab(s, 1, 1);
    s = tapArea(s, 1, 0);
    s = setAreaTab(s, 1, 2);
    s = tapArea(s, 1, 0);
    expect(generateResults(s.groups).area).toEqual(['浙江', '杭州', '西湖']);
    s = setAreaTab(s, 1, 0);
    // Position 0 is already the chosen province, so the tap is ignored and the city and district
    // below it survive.
    s = tapArea(s, 1, 0);
    expect(generateResults(s.groups).area).toEqual(['浙江', '杭州', '西湖']);
  });

  it('f: one choice per block, a second tap clears it', () => {
    let s = initState('radar_alarm');
    // The radar drawer holds seller and then sing_read, whose block is built in and needs no load.
    // The result carries the raw position, 1 for 否, and -1 once cleared.
    s = tapFixed(s, 1, 0, 1);
    expect(generateResults(s.groups).sing_read).toBe(1);
    s = tapFixed(s, 1, 0, 1);
    expect(generateResults(s.groups).sing_read).toBe(-1);
  });

  it('a premise change empties every other group and swaps 企微用户 for 销售员 in the public sea', () => {
    let s = load(initState('valid_customer'), 'star_level', STARS);
    s = tapList(s, 3, 1);
    s = showGroup(s, 0).state;
    s = tapFixed(s, 0, 0, 1);
    // A premise tap rebuilds the rest from template positions 1 to 10 whatever the list type. That
    // range includes seller but not is_qy_wechat, which sits at 13.
    expect(s.groups.map((g) => g.eng)).toEqual([
      'premise',
      'area',
      'profession',
      'star_level',
      'object_property',
      'customer_kind',
      'customer_status',
      'intention_status',
      'seller',
      'subscribe',
      'openid',
    ]);
    expect(s.groups[3]).toMatchObject({ items: false, selected: [0] });
    expect(generateResults(s.groups).premise).toEqual([1, -1]);
    const sea = tapFixed(initState('international_waters'), 0, 1, 0);
    expect(sea.groups.map((g) => g.eng)).toContain('seller');
  });

  it('date bounds take the whole picked days', () => {
    let s = load(initState('valid_customer'), 'subscribe', [{ subscribe: 3, un_subscribe: 4 }]);
    const i = indexOf(s, 'subscribe');
    s = setDateBound(s, i, 1, 'begin', 1000);
    s = setDateBound(s, i, 1, 'end', 1000);
    // Picking dates leaves the choice block alone, so selected is still -1. The end bound is the
    // day start plus 86400 - 1 seconds, here 87399.
    expect(generateResults(s.groups).subscribe).toEqual({ selected: -1, begin: 1000, end: 1000 + 86399 });
  });
});

describe('filter result and query', () => {
  function filled(): DrawerState {
    let s = initState('valid_customer');
    s = load(s, 'area', AREA);
    s = load(s, 'profession', PROFESSION);
    s = load(s, 'star_level', STARS);
    s = load(s, 'seller', SELLERS);
    // Rows of this group carry their text under the group's own eng instead of name.
    s = load(s, 'customer_status', [{ customer_status: '有望', count: 2 }]);
    return s;
  }

  it('nothing chosen gives only the premise and the built-in blocks', () => {
    const r = generateResults(filled().groups);
    // Loaded groups resting on 不限 or none add no entry, and subscribe and openid are absent
    // because they were not loaded. The -1 values that remain are all left out of the query.
    expect(r).toEqual({ premise: [-1, -1], is_qy_wechat: -1 });
    expect(resultToQuery(r, CUSTOMER_LIST_KEYS)).toEqual({});
  });

  it('turns every chosen group into its query entries', () => {
    let s = filled();
    s = tapFixed(s, 0, 0, 0);
    // The premise change emptied the groups: load them again with the new premise.
    s = load(s, 'area', AREA);
    s = load(s, 'profession', PROFESSION);
    s = load(s, 'star_level', STARS);
    s = load(s, 'seller', SELLERS);
    s = load(s, 'customer_status', [{ customer_status: '有望', count: 2 }]);
    s = load(s, 'subscribe', [{ subscribe: 3, un_subscribe: 4 }]);
    s = tapArea(s, 1, 0);
    s = tapMulti(s, 2, 0);
    s = setMultiTab(s, 2, 1);
    s = tapMulti(s, 2, 1);
    // Results follow the order of tapping, not of the list: position 2 then 1 gives [5, 3].
    s = tapList(s, 3, 2);
    s = tapList(s, 3, 1);
    // Sellers are ordered by reading: 李建国 before 张晓明.
    s = tapList(s, indexOf(s, 'seller'), 2);
    s = tapList(s, indexOf(s, 'customer_status'), 1);
    const sub = indexOf(s, 'subscribe');
    // Without this choice the date range would not reach the query: subscribe_time is written only
    // when option 0 is selected and at least one bound is positive.
    s = tapFixed(s, sub, 0, 0);
    s = setDateBound(s, sub, 1, 'end', 5000);
    const r = generateResults(s.groups);
    expect(r).toMatchObject({
      premise: [0, -1],
      area: ['浙江'],
      profession: ['牵引', '载货-厢式'],
      star_level: [5, 3],
      seller: ['dms-LT0001'],
      customer_status: ['有望'],
      subscribe: { selected: 0, begin: 0, end: 5000 + 86399 },
    });
    expect(resultToQuery(r, CUSTOMER_LIST_KEYS)).toEqual({
      territory: '是',
      province_name: '浙江',
      profession: '牵引,载货-厢式',
      star_level: '5,3',
      seller_id: 'dms-LT0001',
      customer_status: '有望',
      is_public_openid: 1,
      subscribe_time: `0-${5000 + 86399}`,
    });
  });

  // sing_read is sent even when nothing is chosen, as 0, whereas an unset is_qy_wechat is omitted.
  // For openid, option 1 becomes 2 and drops the dates, and option 0 with both bounds at zero
  // sends no time entry. The tag row yields nothing because that key is not in CUSTOMER_LIST_KEYS.
  it.each([
    [{ sing_read: -1 }, { sing_read: 0 }],
    [{ sing_read: 0 }, { sing_read: 1 }],
    [{ sing_read: 1 }, { sing_read: 0 }],
    [{ is_qy_wechat: -1 }, {}],
    [{ is_qy_wechat: 0 }, { is_qy_wechat: 1 }],
    [{ openid: { selected: 1, begin: 5, end: 9 } }, { is_openid: 2 }],
    [{ openid: { selected: 0, begin: 0, end: 0 } }, { is_openid: 1 }],
    [{ openid: { selected: -1, begin: 5, end: 9 } }, {}],
    [{ premise: [1, 0] }, { territory: '否', buy_vehicle: '是' }],
    [{ tag: ['x'] }, {}],
  ])('%j → %j', (result, query) => {
    expect(resultToQuery(result, CUSTOMER_LIST_KEYS)).toEqual(query);
  });
});

describe('reset', () => {
  it('keeps the loaded sellers of the radar drawer and chooses 不限', () => {
    let s = load(initState('radar_alarm'), 'seller', SELLERS);
    s = tapList(s, 0, 1);
    s = tapFixed(s, 1, 0, 0);
    const r = reset(s, 'radar_alarm');
    // No premise leads this drawer, so reset clears the choices in place and the loaded options
    // need no new request.
    expect(r.load).toBe(false);
    expect(r.state.groups[0].items).toEqual(s.groups[0].items);
    expect(generateResults(r.state.groups)).toEqual({ sing_read: -1 });
  });

  it('rebuilds the premise sets and requests the shown group again', () => {
    let s = load(initState('international_waters'), 'star_level', STARS);
    s = tapList(s, 3, 1);
    const r = reset(s, 'international_waters');
    // With a premise group the whole set is rebuilt without options, so the group on show must be
    // requested at once.
    expect(r.load).toBe(true);
    expect(r.state.currentKey).toBe('star_level');
    expect(r.state.groups[3].items).toBe(false);
    // After a premise change the public sea has eleven groups; the rebuilt ten keep the shown position in range.
    let t = tapFixed(initState('international_waters'), 0, 0, 0);
    t = showGroup(t, 10).state;
    const r2 = reset(t, 'international_waters');
    // Position 10 was openid among eleven groups. The rebuilt set has no seller, so its last
    // position is 9, which is openid again.
    expect(r2.state.currentIndex).toBe(9);
    expect(r2.state.currentKey).toBe('openid');
  });
});

describe('preset seller', () => {
  const preset = { dms_user_id: 'dms-LT0002', name: '李建国' };

  // A listed seller keeps its count from the answer. One that is missing is inserted right after
  // 不限 with count 0, and after a failed request the list is first created with 不限 alone.
  it.each([
    ['found', { ok: true, data: SELLERS }, '李建国 (2)'],
    ['absent', { ok: true, data: [SELLERS[0]] }, '李建国 (0)'],
    ['request failed', { ok: false, data: null }, '李建国 (0)'],
  ])('%s: chosen alone and handed on', (_n, answer, text) => {
    const s = startLoad(initState('radar_alarm'), 'seller');
    const r = applyAnswer(s, 'seller', s.generation, answer, preset);
    expect(r.presetApplied).toBe(true);
    const g = r.state.groups[0];
    // Chip text is cut at the first space, so the count in brackets shows in the list but not on
    // the chip.
    expect(filterChips(r.state.groups).map((c) => c.text)).toEqual([text.split(' ')[0]]);
    expect((g.items as unknown[])[(g.selected as number[])[0]]).toMatchObject({ t: text, dms_user_id: 'dms-LT0002' });
    expect(generateResults(r.state.groups).seller).toEqual(['dms-LT0002']);
  });
});

describe('chips', () => {
  it('list the active choices and closing one edits only that choice', () => {
    let s = initState('valid_customer');
    s = load(s, 'area', AREA);
    s = load(s, 'profession', PROFESSION);
    s = load(s, 'star_level', STARS);
    s = tapArea(s, 1, 0);
    s = setAreaTab(s, 1, 1);
    s = tapArea(s, 1, 0);
    s = tapMulti(s, 2, 1);
    s = tapMulti(s, 2, 2);
    s = tapList(s, 3, 1);
    const chips = filterChips(s.groups);
    expect(chips.map((c) => c.text)).toEqual(['浙江-杭州', '牵引-集装箱', '牵引-危化品', '三星级']);

    let g = removeChip(s.groups, chips[1]);
    expect(filterChips(g).map((c) => c.text)).toEqual(['浙江-杭州', '牵引-危化品', '三星级']);
    // Chips point at a group, level and position, and are read anew from the latest groups before
    // each removal. This one is the last option of its level, so the level returns to [-1].
    g = removeChip(g, filterChips(g)[1]);
    g = removeChip(g, filterChips(g)[1]);
    expect(filterChips(g).map((c) => c.text)).toEqual(['浙江-杭州']);
    expect(resultToQuery(generateResults(g), CUSTOMER_LIST_KEYS)).toEqual({ province_name: '浙江', city_name: '杭州' });
    // The whole area path is a single chip, so closing it clears province, city and district
    // together.
    g = removeChip(g, filterChips(g)[0]);
    expect(filterChips(g)).toEqual([]);
    // The groups given in are not changed.
    expect(filterChips(s.groups)).toHaveLength(4);
  });

  it('show 全部 of an industry level as the level name', () => {
    let s = load(initState('valid_customer'), 'profession', PROFESSION);
    s = tapMulti(s, 2, 0);
    expect(filterChips(s.groups).map((c) => c.text)).toEqual(['牵引']);
    expect(generateResults(s.groups).profession).toEqual(['牵引']);
  });
});

describe('left column dots', () => {
  it('mark loaded groups with a choice; premise by either block, others by the first only', () => {
    let s = initState('valid_customer');
    expect(s.groups.map(hasActiveChoice).some(Boolean)).toBe(false);
    s = tapFixed(s, 0, 1, 0);
    expect(hasActiveChoice(s.groups[0])).toBe(true);
    s = load(s, 'subscribe', [{ subscribe: 1, un_subscribe: 1 }]);
    const sub = indexOf(s, 'subscribe');
    s = setDateBound(s, sub, 1, 'begin', 100);
    // The date block is second, and only premise has its second block looked at. A date without a
    // choice therefore shows no dot, just as it adds no query entry.
    expect(hasActiveChoice(s.groups[sub])).toBe(false);
  });
});

describe('client-group options', () => {
  it('keeps the groups that have options, in template order, and falls back to the placeholder', () => {
    const start = initState('client_group').groups;
    const g = groupsFromOptionData(start, {
      area: AREA,
      star_level: STARS,
      tag: [],
      customer_kind: [{ name: 'A类', count: 1 }],
    });
    // Candidates come after the given groups in the fixed template order 3, 5, 1, 2, 4, 11, not in
    // the order of the option map. The empty tag list drops out, as does the starting placeholder.
    expect(g.map((x) => x.eng)).toEqual(['star_level', 'customer_kind', 'area']);
    expect(g[2].key).toBe('省市区');
    expect(groupsFromOptionData(start, {}).map((x) => x.key)).toEqual(['暂无数据']);
  });
});

// For 844 the space is 844 - 42 - 152 = 650, or 13 whole rows, capped at 10; one more row makes 11
// * 48 + 2 = 530. For 400 it is 206, or 4 rows, giving 5 * 48 + 2 = 242.
it.each([
  [844, 42, 530],
  [400, 42, 242],
])('drawer height for a %i-high screen', (h, top, want) => {
  expect(drawerHeight(h, top)).toBe(want);
});

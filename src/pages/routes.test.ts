import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, isValidElement, type ReactElement } from 'react';
import { Routes } from './routes';
import { navigator } from '@/common/nav/key_utils';
import { TRANSITION_MS } from '@/common/nav/navigator';
import type { BuildContext } from '@/common/nav/page_context';
import { Result } from '@/common/net/result';

type Style = 'plain' | 'plainWithoutResult' | 'clearStack' | 'replacing' | 'slideUp';

// Every way of opening a page, by area, with its navigation style.
const areas: Record<string, Record<string, Style>> = {
  loginHome: {
    toHome: 'clearStack',
    toLogin: 'plain',
    toLoginUntil: 'clearStack',
    toAttestation: 'plain',
    toAttestationUntil: 'clearStack',
    toAuthList: 'plain',
    toChangeShop: 'plain',
    toSet: 'plain',
    toSetNotice: 'plain',
    toAbout: 'plain',
    toAccount: 'plain',
    toCuservice: 'plain',
    toAddShortcut: 'slideUp',
  },
  pickersMedia: Object.fromEntries(
    'toAddReminder toAddTodo toBrandList toBrandListRegister toChooseLocation toContactsList toKemoWeb toReminderList toSelectCarList toSelectList toTodoDts toWeb toCameraView toPhotoView toQRViewPage toSelectColor'
      .split(' ')
      .map((n) => [n, 'plain' as Style]),
  ),
  customers: {
    ...Object.fromEntries(
      'toCustomerList toCustomerView toFollowUpList toMergeSelect toNewVisitorList toRadar toSendInvitation toAddCar toCustomerAdd toCustomerIndustry toCustomerSelect toGetTags toSeller toCustomerDetail toVehicleDetail toVehicleRepair toCustomerCaseAdd toCustomerCaseDetail toCustomerCaseList'
        .split(' ')
        .map((n) => [n, 'plain' as Style]),
    ),
    toRadarSet: 'plainWithoutResult',
    toWeeklyList: 'plainWithoutResult',
    toWeeklySet: 'plainWithoutResult',
    toWeeklyWeb: 'plainWithoutResult',
  },
  salesCommodity: {
    ...Object.fromEntries(
      'toAddClue toClueDetail toCluePage toSearchPage toSelectCommodityInSales toAddQuotation toQuotationDetail toQuotationPage toContractDetail toCommodityPreviewConfig toConfigIntroduced toEngineListPage toAddLTNewCar toAddOtherCar toAddParentCar toAddUsedCar toCommodityPolicy toAccessoryList toCategoryList toCommodityCarDetail toCommodityList'
        .split(' ')
        .map((n) => [n, 'plain' as Style]),
    ),
    replaceQuotationDetail: 'replacing',
  },
  shopMarketingStats: Object.fromEntries(
    'toClientGroupBox toNewShopInfo toNewUserInfo toQrCode toRepairQrCode toShopAddressAdd toShopAddressList toShopQrCode toShopQrCodeList toTeamAdd toTeamList toActivitiesDetail toActivityCreatePic toActivityList toAddTemplate toAvtivitiesCreate toConfirmWidget toCouponCarWiped toCouponDet toCouponList toCouponManWiped toShopBulletinDetail toShopBulletinList toTemplate toWebTemplate toComdStat toComdVisitor toCompetitorsAdd toCompetitorsDet toCompetitorsList toGetCarModel toModelComparison toQueryInventory toShopVisitor toStatistics toVisitorCar'
      .split(' ')
      .map((n) => [n, 'plain' as Style]),
  ),
};

const all: Record<string, Style> = Object.assign({}, ...Object.values(areas));
const fn = () => Promise.resolve(new Result(200, {}, true));
const cb = () => {};
const rec = { _id: 'r1' };
const list = ['a'];
const pair = [rec, 'c2'];
const send = { type: 0, id: 'a1' };
const visitor = { openid: 'o1' };
const tiles = [{ title: 't', count: 1 }];

// [operation, arguments after the context, page built, the values the page is given]
const cases: [string, unknown[], string, Record<string, unknown>][] = [
  ['toAttestation', [], 'Attestation', { isApp: true }],
  ['toAttestationUntil', [], 'Attestation', {}],
  ['toAuthList', ['dev', 'c1'], 'AuthList', { deviceKey: 'dev', companyId: 'c1' }],
  ['toAddReminder', [], 'AddReminder', { data: undefined }],
  ['toAddReminder', [{ data: rec }], 'AddReminder', { data: rec }],
  ['toAddTodo', [], 'AddTodo', { customerId: undefined }],
  ['toAddTodo', ['c9'], 'AddTodo', { customerId: 'c9' }],
  ['toBrandList', [list], 'BrandList', { brandList: list }],
  ['toBrandListRegister', [list, '轻卡,重卡'], 'BrandListRegister', { seriesList: list, tonnageLevel: '轻卡,重卡' }],
  [
    'toChooseLocation',
    [{ point: rec, address: 'a', city: '杭州', isReplaceAddress: true }],
    'ChooseLocation',
    { point: rec, address: 'a', city: '杭州', isReplaceAddress: true },
  ],
  ['toContactsList', [true], 'ContactsList', { isGranted: true }],
  ['toKemoWeb', ['http://x/'], 'KemoWeb', { url: 'http://x/' }],
  ['toReminderList', [], 'ReminderList', {}],
  ['toSelectCarList', [], 'SelectCarList', {}],
  [
    'toSelectList',
    [list, 'vehicle_vno', fn, '选择车型编码', 'vehicle_vno', { searchKey: 'vehicle_vno' }],
    'SelectList',
    {
      selected: list,
      valuePath: 'vehicle_vno',
      fetch: fn,
      title: '选择车型编码',
      textPath: 'vehicle_vno',
      searTitle: undefined,
      searchKey: 'vehicle_vno',
      selection: false,
    },
  ],
  ['toTodoDts', [rec], 'TodoDts', { record: rec }],
  ['toWeb', ['http://w/'], 'Web', { url: 'http://w/', title: undefined, isBar: true }],
  [
    'toWeb',
    ['http://w/', { isBar: false, title: '用户协议' }],
    'Web',
    { url: 'http://w/', title: '用户协议', isBar: false },
  ],
  ['toCameraView', [], 'CameraView', {}],
  ['toPhotoView', [list, 2], 'CustomPhotoView', { index: 2, images: list }],
  ['toQRViewPage', [], 'QRViewPage', {}],
  ['toSelectColor', ['红色'], 'SelectColor', { color: '红色' }],
  [
    'toCustomerList',
    ['雷达报警客户', 'radar_alarm'],
    'CustomerList',
    {
      title: '雷达报警客户',
      typeKey: 'radar_alarm',
      groupFilter: undefined,
      sendData: undefined,
      filterCheckMap: undefined,
    },
  ],
  ['toCustomerView', [], 'CustomerView', { isPage: true }],
  ['toFollowUpList', [{ groupFilter: rec }], 'FollowUpList', { groupFilter: rec }],
  ['toMergeSelect', [rec], 'MergeSelect', { visitor: rec }],
  ['toNewVisitorList', [], 'NewVisitorList', {}],
  ['toRadar', [], 'Radar', {}],
  ['toRadarSet', [], 'RadarSet', {}],
  ['toSendInvitation', [1, list], 'SendInvitation', { type: 1, openids: list }],
  ['toWeeklyList', [list], 'Weekly', { weeklyList: list }],
  ['toWeeklySet', [], 'WeeklySet', {}],
  ['toWeeklyWeb', ['http://r/'], 'WeeklyWeb', { url: 'http://r/' }],
  ['toAddCar', ['c1'], 'AddCar', { customerId: 'c1' }],
  ['toCustomerAdd', [{ source: 'back' }], 'CustomerAdd', { initialData: undefined, source: 'back' }],
  ['toCustomerIndustry', ['客户触点'], 'CustomerIndustry', { title: '客户触点' }],
  ['toCustomerSelect', [], 'CustomerSelect', { barTitle: undefined, isAdd: false, isClean: false }],
  [
    'toCustomerSelect',
    [{ barTitle: '介绍人', isClean: true }],
    'CustomerSelect',
    { barTitle: '介绍人', isAdd: false, isClean: true },
  ],
  [
    'toCustomerSelect',
    [{ barTitle: '介绍人', isClean: true, exceptId: 'k1' }],
    'CustomerSelect',
    { barTitle: '介绍人', isAdd: false, isClean: true, exceptId: 'k1' },
  ],
  ['toGetTags', [list], 'TagsListSelect', { selectedTags: list }],
  ['toSeller', [], 'Seller', { customerId: undefined, barTitle: '销售员', idKey: '_id' }],
  // The caller's ids go no further: the page opens with nothing ticked.
  [
    'toSeller',
    [{ barTitle: '检查人', idKey: 'dms_user_id', id: 'x' }],
    'Seller',
    { customerId: undefined, barTitle: '检查人', idKey: 'dms_user_id' },
  ],
  ['toCustomerDetail', ['c1'], 'CustomerDetail', { id: 'c1', isWx: false, isMerge: false, cusType: 'other' }],
  [
    'toCustomerDetail',
    ['c1', { isMerge: pair, isWx: true, cusType: 'follow_up' }],
    'CustomerDetail',
    { id: 'c1', isWx: true, isMerge: pair, cusType: 'follow_up' },
  ],
  ['toVehicleDetail', [rec], 'VehicleDetail', { vehicle: rec }],
  ['toVehicleRepair', ['o1'], 'VehicleRepair', { id: 'o1' }],
  ['toCustomerCaseAdd', [{ cusData: rec }], 'CustomerCaseAdd', { initData: undefined, cusData: rec }],
  ['toCustomerCaseDetail', ['caselist', 'k1'], 'CustomerCaseDetail', { origin: 'caselist', id: 'k1' }],
  ['toCustomerCaseList', [], 'CustomerCaseList', {}],
  ['toAddClue', [{ customer: rec }], 'AddClue', { customer: rec, data: undefined }],
  ['toClueDetail', ['l1', { isEdit: false }], 'ClueDetail', { id: 'l1', isEdit: false }],
  ['toCluePage', [{ defType: '预购超期' }], 'CluePage', { defType: '预购超期', filterCheckMap: undefined }],
  ['toSearchPage', ['Clue'], 'SearchPage', { kind: 'Clue' }],
  [
    'toSelectCommodityInSales',
    [{ selectCarType: '新车' }],
    'SelectCommodityInSales',
    { carSeries: undefined, selectCarType: '新车' },
  ],
  ['toAddQuotation', [{ data: rec, from: 'clue' }], 'AddQuotation', { customer: undefined, data: rec, from: 'clue' }],
  ['toQuotationDetail', ['q1'], 'QuotationDetail', { id: 'q1' }],
  ['toQuotationPage', [], 'QuotationPage', {}],
  ['toContractDetail', ['k1'], 'ContractDetail', { id: 'k1' }],
  ['toCommodityPreviewConfig', [rec], 'CommodityPreviewConfig', { commodity: rec }],
  ['toConfigIntroduced', [list], 'ConfigIntroduced', { media: list }],
  ['toEngineListPage', [list, '应用行业'], 'EngineListPage', { options: list, title: '应用行业' }],
  ['toAddLTNewCar', [{ jskData: rec }], 'AddLTNewCar', { initial: undefined, jskData: rec }],
  ['toAddOtherCar', ['挂车', 3, { initial: 'id3' }], 'AddOtherCar', { kind: '挂车', kindNum: 3, initial: 'id3' }],
  ['toAddParentCar', ['配件', 6], 'AddParentCar', { kind: '配件', kindNum: 6, initial: undefined }],
  ['toAddUsedCar', [{ initial: rec }], 'AddUsedCar', { initial: rec }],
  ['toCommodityPolicy', ['政策'], 'CommodityPolicy', { policy: '政策' }],
  ['toAccessoryList', [], 'AccessoryList', {}],
  ['toCategoryList', [true, { type: 2 }], 'CategoryList', { isPick: true, type: 2 }],
  ['toCommodityCarDetail', ['m1', { isJxk: true }], 'CommodityCarDetail', { id: 'm1', isJxk: true }],
  ['toCommodityList', [], 'CommodityList', { select: false }],
  ['toClientGroupBox', [{ sendData: send }], 'ClientGroupBox', { sendData: send }],
  ['toNewShopInfo', [], 'NewShopInfo', {}],
  ['toNewUserInfo', [], 'NewUserInfo', {}],
  ['toQrCode', [2], 'QrCode', { type: 2 }],
  ['toRepairQrCode', ['杭州店'], 'QrCodeRepair', { shopName: '杭州店' }],
  ['toShopAddressAdd', [], 'AddressAdd', { initialData: undefined }],
  ['toShopAddressList', [], 'AddressList', { isSelect: false }],
  ['toShopQrCode', [{ initialData: rec }], 'ShopQrCode', { initialData: rec }],
  ['toShopQrCodeList', [], 'ShopQrCodeList', {}],
  ['toTeamAdd', [list, rec], 'TeamAdd', { positions: list, member: rec }],
  ['toTeamList', [], 'TeamList', {}],
  ['toActivitiesDetail', [rec], 'ActivitiesDetail', { activity: rec }],
  ['toActivityCreatePic', ['a1', rec], 'ActivityCreatePic', { id: 'a1', activity: rec }],
  ['toActivityList', [{ goHome: true }], 'ActivityList', { goHome: true }],
  ['toAddTemplate', [rec, cb], 'AddTemplate', { data: rec, callback: cb }],
  ['toAvtivitiesCreate', [], 'AvtivitiesCreate', { detail: undefined }],
  ['toConfirmWidget', [rec], 'ConfirmWidget', { activity: rec }],
  ['toCouponCarWiped', [rec, '138'], 'CouponCarWiped', { detail: rec, mobile: '138' }],
  ['toCouponDet', ['code1', '138', 2], 'CouponDet', { code: 'code1', type: 2, mobile: '138' }],
  ['toCouponList', [], 'CouponList', {}],
  ['toCouponManWiped', [rec], 'CouponManWiped', { detail: rec }],
  ['toShopBulletinDetail', [rec, cb], 'ShopBulletinDetail', { bulletin: rec, onTop: cb }],
  ['toShopBulletinList', [{ isSelect: true }], 'ShopBulletinList', { isSelect: true }],
  ['toTemplate', ['a1'], 'Template', { id: 'a1' }],
  [
    'toWebTemplate',
    ['a1', 'http://t/', { id: 't1', data: rec }],
    'WebTemplate',
    { url: 'http://t/', id: 't1', data: rec },
  ],
  ['toComdStat', [rec, { period: 30 }], 'ComdStat', { commodity: rec, period: 30 }],
  ['toComdVisitor', ['o1', rec], 'ComdVisitor', { openid: 'o1', commodity: rec }],
  ['toCompetitorsAdd', [], 'CompetitorsAdd', { initialData: undefined }],
  ['toCompetitorsDet', ['k1'], 'CompetitorsDet', { id: 'k1' }],
  ['toCompetitorsList', [{ isSelect: true }], 'CompetitorsList', { isSelect: true }],
  ['toGetCarModel', [1], 'CarModelList', { mode: 1 }],
  [
    'toModelComparison',
    [{ ids: list }],
    'ModelComparison',
    { ids: list, commodityId: undefined, competitorsId: undefined },
  ],
  ['toQueryInventory', [], 'InventoryList', {}],
  ['toShopVisitor', [visitor], 'ShopVisitor', { visitor }],
  ['toStatistics', [tiles], 'Statistics', { tiles }],
  ['toVisitorCar', [rec], 'VisitorCar', { visitor: rec }],
];

/** The values the route's page is built with. */
function builtProps(el: ReactElement): Record<string, unknown> {
  const p = el.props as { props?: Record<string, unknown>; children?: unknown };
  if (p.props) return p.props;
  if (!isValidElement(p.children)) throw new Error('no page element');
  return p.children.props as Record<string, unknown>;
}

const ops = Routes as unknown as Record<string, (ctx: BuildContext, ...a: unknown[]) => unknown>;

describe('Routes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigator().reset({ name: 'Guide', build: () => createElement('div') });
  });
  afterEach(() => vi.useRealTimers());

  it('has every operation of the area tables and no other', () => {
    expect(Object.keys(all)).toHaveLength(110);
    expect(Object.keys(areas.pickersMedia)).toHaveLength(16);
    expect(Object.keys(areas.customers)).toHaveLength(23);
    expect(Object.keys(areas.salesCommodity)).toHaveLength(22);
    expect(Object.keys(areas.shopMarketingStats)).toHaveLength(36);
    expect(Object.keys(Routes).sort()).toEqual(Object.keys(all).sort());
    expect(Object.keys(Routes).filter((n) => !n.startsWith('to'))).toEqual(['replaceQuotationDetail']);
  });

  it('every operation of the tables has a case that names its page', () => {
    const covered = new Set(cases.map((c) => c[0]));
    const missing = Object.keys(all).filter(
      (n) =>
        !covered.has(n) &&
        ![
          'toHome',
          'toLogin',
          'toLoginUntil',
          'toChangeShop',
          'toSet',
          'toSetNotice',
          'toAbout',
          'toAccount',
          'toCuservice',
          'toAddShortcut',
          'replaceQuotationDetail',
        ].includes(n),
    );
    expect(missing).toEqual([]);
  });

  it.each(cases)('%s builds its page with the given values and defaults', (op, args, page, props) => {
    const ctx = { entry: navigator().top ?? null };
    ops[op](ctx, ...args);
    const top = navigator().top!;
    expect(top.route.name).toBe(page);
    const built = builtProps(top.route.build());
    expect(built).toEqual(props);
    // Maps, lists and callbacks reach the page as the caller's own objects.
    for (const [k, v] of Object.entries(props)) if (v && typeof v === 'object') expect(built[k]).toBe(v);
  });

  it.each(Object.entries(all))('%s returns what its style gives (%s)', async (op, style) => {
    const below = navigator().push({ name: 'Caller', build: () => createElement('div') });
    vi.advanceTimersByTime(TRANSITION_MS + 10);
    const caller = navigator().top!;
    const args = cases.find((c) => c[0] === op)?.[1] ?? (op === 'replaceQuotationDetail' ? ['q1'] : []);
    const result = ops[op]({ entry: caller }, ...args);
    const page = navigator().top!;
    expect(page.route.kind).toBe(style === 'slideUp' ? 'slideUp' : 'page');
    vi.advanceTimersByTime(TRANSITION_MS + 10);
    const names = navigator().stack.map((e) => e.route.name);
    if (style === 'clearStack') expect(names).toEqual([page.route.name]);
    else if (style === 'replacing') expect(names).toEqual(['Guide', page.route.name]);
    else expect(names).toEqual(['Guide', 'Caller', page.route.name]);
    if (style === 'replacing') await expect(below).resolves.toBeUndefined();

    if (style === 'plainWithoutResult') {
      expect(result).toBeUndefined();
      return;
    }
    expect(result).toBeInstanceOf(Promise);
    if (style !== 'clearStack') {
      navigator().pop({ picked: op });
      await expect(result).resolves.toEqual({ picked: op });
    }
  });

  it('calling an operation twice pushes two pages', () => {
    const ctx = { entry: navigator().top ?? null };
    Routes.toReminderList(ctx);
    Routes.toReminderList(ctx);
    expect(navigator().stack.map((e) => e.route.name)).toEqual(['Guide', 'ReminderList', 'ReminderList']);
  });
});

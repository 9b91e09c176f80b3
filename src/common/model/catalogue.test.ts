/*
 * Checks the HTTP request that each REST operation of the model classes sends, with a fake
 * transport in place of the network. A table lists each operation with its method, path and the
 * query or body it must produce; one test compares that table with the static members the index
 * exports, and another calls each row and inspects the request the fake recorded. The later tests
 * use the same fake for what a row cannot express: picture bytes, maps reshaped before sending,
 * and what a login leaves in storage. The transport and the stored token are set anew before each
 * test, since the checks count requests and the login changes the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Models from './index';
import { Auth } from './auth';
import { fakeTransport } from '@/common/net/fake_transport';
import { MyCookie } from '@/common/getCookie';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';

/**
 * One text and one number, so a 'map' row also shows that a number is written out as plain text.
 */
const M = { k: 'v', n: 1 };
/**
 * M as the request must carry it, keys in insertion order. The same text is expected after the "?"
 * of a GET and as the body of a POST or PUT, so changing M means changing this too.
 */
const ENC = 'k=v&n=1';

/**
 * How a row is called and what must go out. 'map' passes a copy of M and 'id' passes 'X1', sent as
 * id=X1; 'none' passes and sends nothing. 'pathId' and 'pathMap' both put X1 at the end of the
 * path and send no parameters, the second taking it from a map whose name is dropped. The object
 * form spells out its own arguments and expected text; with absolute set, the row's path is the
 * whole URL and the host is not put in front.
 */
type Kind =
  'map' | 'id' | 'none' | 'pathId' | 'pathMap' | { args: unknown[]; sent: string; path?: string; absolute?: boolean };
/**
 * The number and the name identify an operation, not a row: one that picks between add and edit by
 * its key takes two rows with the same number and name, such as 108, once with a null id for POST
 * and once with 'L1' for PUT.
 */
type Row = [no: number, op: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, kind: Kind];

/** The REST catalogue: every operation with its method, path and what it sends. */
const catalogue: Row[] = [
  [1, 'CommonModel.getAllArea', 'GET', '/api/common/area', { args: [], sent: 'pid=0' }],
  [2, 'CommonModel.getPubOption', 'GET', '/api/dataDictionary/list', 'map'],
  [3, 'CustomerModel.cusList', 'GET', '/seller/customer/list', 'map'],
  [4, 'CustomerModel.getDetail', 'GET', '/seller/customer/detail', 'map'],
  [5, 'CustomerModel.create', 'POST', '/seller/customer/add', 'map'],
  [6, 'CustomerModel.edit', 'PUT', '/seller/customer/edit', 'map'],
  [7, 'CustomerModel.vfMobile', 'GET', '/seller/customer/mobile', 'map'],
  [8, 'CustomerModel.getSearchItem', 'GET', '/seller/customer/searchItem', 'map'],
  [9, 'CustomerModel.statistics', 'GET', '/seller/customer/statistics', 'none'],
  [10, 'CustomerModel.cusDynamicList', 'GET', '/seller/customer/dynamic', 'map'],
  [11, 'CustomerModel.myCustomer', 'GET', '/seller/customer/myCustomer', 'map'],
  [12, 'CustomerModel.allMyCustomer', 'GET', '/seller/customer/allCustomer', 'map'],
  [13, 'CustomerModel.cusHandle', 'PUT', '/seller/customer/invalid', 'map'],
  [14, 'CustomerModel.cusGiveUp', 'GET', '/seller/customer/giveUp', 'id'],
  [15, 'CustomerModel.cusRead', 'PUT', '/seller/customer/read', 'id'],
  [16, 'CustomerModel.markReminder', 'POST', '/seller/customer/label', 'map'],
  [17, 'CustomerModel.mergeClient', 'POST', '/seller/customer/mergeCustomer', 'map'],
  [18, 'CustomerModel.sendActivity', 'POST', '/seller/customer/pushActivity', 'map'],
  [19, 'CustomerModel.sendCommodity', 'POST', '/seller/customer/pushCommodity', 'map'],
  [20, 'CustomerModel.sendForum', 'POST', '/seller/customer/pushForum', 'map'],
  [21, 'CustomerModel.cusVisitorList', 'GET', '/seller/visitor/list', 'map'],
  [22, 'CustomerModel.visRead', 'PUT', '/seller/visitor/read', { args: ['a1,a2'], sent: 'id=a1%2Ca2' }],
  [23, 'CustomerModel.cusVehicleAdd', 'POST', '/seller/vehicleOwnership/add', 'map'],
  [24, 'CustomerModel.vehicleRepair', 'GET', '/seller/vehicleOwnership/vehicleRepair', 'map'],
  [25, 'CustomerModel.vehicleorder', 'GET', '/seller/vehicleOwnership/appointment', 'map'],
  [26, 'CustomerModel.getRepairDetail', 'GET', '/seller/vehicleOwnership/vehicleRepairDetail', 'map'],
  [27, 'CustomerModel.getCaseList', 'GET', '/seller/customerCase/auditList', 'map'],
  [28, 'CustomerModel.getCaseDetail', 'GET', '/seller/customerCase/auditDetail', 'map'],
  [29, 'CustomerModel.getVehicleList', 'GET', '/seller/customerCase/vehicleArchiveList', 'map'],
  [30, 'CustomerModel.caseAdd', 'POST', '/seller/customerCase/add', 'map'],
  [31, 'CustomerModel.caseEdit', 'POST', '/seller/customerCase/edit', 'map'],
  [32, 'CustomerModel.caseSubmit', 'POST', '/seller/customerCase/submit', 'map'],
  [33, 'CommodityModel.getCommodityList', 'GET', '/seller/commodity/list', 'map'],
  [34, 'CommodityModel.detail', 'GET', '/seller/commodity/detail', 'map'],
  [35, 'CommodityModel.create', 'POST', '/seller/commodityNew/add', 'map'],
  [36, 'CommodityModel.edit', 'PUT', '/seller/commodityNew/edit', 'map'],
  [
    37,
    'CommodityModel.editStatus',
    'PUT',
    '/seller/commodity/editStatus',
    { args: [{ id: 'a,b,c', status: -1 }], sent: 'id=a%2Cb%2Cc&status=-1' },
  ],
  [38, 'CommodityModel.comTop', 'PUT', '/seller/commodity/top', 'id'],
  [39, 'CommodityModel.comCancelTop', 'PUT', '/seller/commodity/cancelTop', 'id'],
  [40, 'CommodityModel.comClassify', 'PUT', '/seller/commodity/classify', 'map'],
  [41, 'CommodityModel.getCommodityFilterCarType', 'GET', '/seller/commodity/classifyList', 'map'],
  [42, 'CommodityModel.getCommodityFilterItem', 'GET', '/seller/commodityNew/complexScreen', 'map'],
  [43, 'CommodityModel.classGetList', 'GET', '/seller/shopClassify/list', 'map'],
  [44, 'CommodityModel.classAdd', 'POST', '/seller/shopClassify/add', 'map'],
  [45, 'CommodityModel.classEdit', 'PUT', '/seller/shopClassify/edit', 'map'],
  [46, 'CommodityModel.classDel', 'DELETE', '/seller/shopClassify/del/', 'pathMap'],
  [47, 'CommodityModel.classComNum', 'GET', '/seller/shopClassify/commodity', 'id'],
  [48, 'CommodityModel.getJXKList', 'GET', '/seller/commoditySelected/list', 'map'],
  [49, 'CommodityModel.getJXKDet', 'GET', '/seller/commoditySelected/detail', 'map'],
  [50, 'CommodityModel.getJXKOption', 'GET', '/seller/commoditySelected/complexScreen', 'map'],
  [51, 'CommodityModel.getModelCates', 'GET', '/api/commoditySelected/classifyList', 'map'],
  [52, 'CommodityModel.getVnoList', 'GET', '/seller/vehicleDirectory/list', 'map'],
  [
    53,
    'CommodityModel.getRlasOption',
    'GET',
    '/api/dataDictionary/groupList',
    { args: [{ group_name: 'fuel_type,strain' }], sent: 'group_name=fuel_type%2Cstrain' },
  ],
  [54, 'CommodityModel.parentCmdList', 'GET', '/seller/dealerPartList/list', 'map'],
  [55, 'CommodityModel.getParentFilter', 'GET', '/seller/dealerPartList/complexScreen', 'none'],
  [56, 'CommodityModel.caseList', 'GET', '/seller/customerCase/list', 'map'],
  [57, 'CommodityModel.caseDetail', 'GET', '/seller/customerCase/detail', 'map'],
  [58, 'Competitors.getList', 'GET', '/seller/competitors/list', 'map'],
  [59, 'Competitors.detail', 'GET', '/seller/competitors/detail', 'id'],
  [60, 'Competitors.create', 'POST', '/seller/competitors/add', 'map'],
  [61, 'Competitors.edit', 'PUT', '/seller/competitors/edit', 'map'],
  [62, 'Competitors.delete', 'DELETE', '/seller/competitors/del/', 'pathId'],
  [63, 'Coupon.getList', 'GET', '/seller/coupon/list', 'map'],
  [64, 'Coupon.detail', 'GET', '/seller/coupon/detail', 'map'],
  [65, 'Coupon.wipedOff', 'PUT', '/seller/shop/writeOff', 'map'],
  [66, 'ShopBulletinModel.getList', 'GET', '/seller/forum/list', 'map'],
  [67, 'ShopBulletinModel.getDetail', 'GET', '/seller/forum/detail', 'map'],
  [68, 'ShopBulletinModel.editTop', 'PUT', '/seller/forum/top', 'map'],
  [
    69,
    'ClientModel.reshipList',
    'GET',
    '/seller/customerGroup/list',
    { args: [{ page: 1, limit: '10' }], sent: 'page=1&limit=10' },
  ],
  [70, 'ClientModel.reshipSearchItem', 'GET', '/seller/customerGroup/searchItem', 'map'],
  [71, 'InventoryModel.getList', 'GET', '/seller/vehicleStockInfo/list', 'map'],
  [72, 'InventoryModel.getStationOption', 'GET', '/seller/vehicleStockInfo/searchItem', 'none'],
  [
    73,
    'Auth.login',
    'POST',
    '/api/user/lantuoLogin',
    { args: [{ user_no: 'LT1' }, { _id: 's1' }], sent: 'user_no=LT1' },
  ],
  [74, 'Auth.companyList', 'GET', '/api/shopCompany/list', { args: [], sent: 'page=1&limit=99999' }],
  [75, 'Auth.isApplyAtt', 'GET', '/api/shopCompany/isAuth', 'map'],
  [76, 'Auth.applyAtt', 'POST', '/api/shopCompany/auth', 'map'],
  [77, 'Auth.authList', 'GET', '/api/shopCompany/authList', 'map'],
  [78, 'Auth.attShop', 'GET', '/api/shopCompany/shop', 'map'],
  [79, 'Auth.attShopList', 'GET', '/api/shopCompany/shopList', 'map'],
  [80, 'Auth.editInfo', 'PUT', '/api/user/perfect', 'map'],
  [81, 'Auth.getShareId', 'GET', '/api/share/detail', 'map'],
  [82, 'Auth.personalChannel', 'GET', '/seller/user/personal', 'map'],
  [83, 'Auth.getConfigValue', 'GET', '/api/common/config', 'none'],
  [84, 'Auth.registrationID', 'POST', '/api/user/registrationId', { args: ['P1'], sent: 'push_id=P1' }],
  [
    85,
    'Auth.newVersions',
    'GET',
    'https://files.example.com/app/version.json',
    { args: ['https://files.example.com/app/version.json', { method: 'GET' }], sent: '', absolute: true },
  ],
  [86, 'UserModel.getUserInfo', 'POST', '/api/user/info', 'none'],
  [87, 'UserModel.personalRepairQr', 'GET', '/seller/user/repair', 'none'],
  [88, 'ShopModel.shopInfo', 'GET', '/seller/shop/info', 'none'],
  [89, 'ShopModel.groupShopMyList', 'GET', '/seller/shop/myList', 'map'],
  [90, 'ShopModel.switchShop', 'PUT', '/seller/shop/switch', 'map'],
  [91, 'ShopModel.editShop', 'PUT', '/seller/shop/edit', 'map'],
  [
    92,
    'ShopModel.uploadWechat',
    'POST',
    '/api/common/uploadWechat',
    { args: [new File([new Uint8Array([1])], 'a.jpg')], sent: 'multipart' },
  ],
  [93, 'ShopModel.shopAddressList', 'GET', '/seller/shopAddress/list', 'none'],
  [94, 'ShopModel.shopAddressAdd', 'POST', '/seller/shopAddress/add', 'map'],
  [95, 'ShopModel.shopAddressEdit', 'PUT', '/seller/shopAddress/edit', 'map'],
  [96, 'ShopModel.shopAddressTop', 'PUT', '/seller/shopAddress/top', 'map'],
  [97, 'ShopModel.shopAddressDelete', 'PUT', '/seller/shopAddress/delete', 'map'],
  [98, 'ShopModel.shopChannelList', 'GET', '/seller/channelCode/list', 'map'],
  [99, 'ShopModel.shopChannel', 'GET', '/seller/user/channel', 'map'],
  [100, 'ShopModel.deleteShopChannel', 'PUT', '/seller/channelCode/delete', 'id'],
  [101, 'ShopModel.analysis', 'GET', '/seller/shopRecord/analysis', 'map'],
  [102, 'ShopModel.comAnalysis', 'GET', '/seller/shopRecord/commodityDetail', 'map'],
  [103, 'ShopModel.visitorDetail', 'GET', '/seller/shopRecord/visitorDetail', 'map'],
  [104, 'ShopModel.comRecordVis', 'GET', '/seller/visitor/channelRecord', 'map'],
  [105, 'SaleModel.clueList', 'GET', '/seller/salesLeads/list', 'map'],
  [
    106,
    'SaleModel.clueOption',
    'GET',
    '/seller/salesLeads/search',
    { args: [{ visit_result_meaning: '' }], sent: 'visit_result_meaning=' },
  ],
  [107, 'SaleModel.clueDetail', 'GET', '/seller/salesLeads/detail', 'id'],
  [108, 'SaleModel.putClue', 'POST', '/seller/salesLeads/add', { args: [{ id: null, k: 'v' }], sent: 'id&k=v' }],
  [108, 'SaleModel.putClue', 'PUT', '/seller/salesLeads/edit', { args: [{ id: 'L1', k: 'v' }], sent: 'id=L1&k=v' }],
  [109, 'SaleModel.clueEditField', 'PUT', '/seller/salesLeads/editField', 'map'],
  [110, 'SaleModel.quotationList', 'GET', '/seller/quotation/list', 'map'],
  [111, 'SaleModel.quotationOption', 'GET', '/seller/quotation/search', 'none'],
  [112, 'SaleModel.quotationDetail', 'GET', '/seller/quotation/detail', 'id'],
  [113, 'SaleModel.putQuotation', 'POST', '/seller/quotation/add', 'map'],
  [113, 'SaleModel.putQuotation', 'PUT', '/seller/quotation/edit', { args: [{ id: 'Q1' }], sent: 'id=Q1' }],
  [114, 'SaleModel.quotationDel', 'DELETE', '/seller/quotation/del/', 'pathId'],
  [115, 'SaleModel.contractList', 'GET', '/seller/contractInfo/list', 'map'],
  [116, 'SaleModel.contractDetail', 'GET', '/seller/contractInfo/detail', 'id'],
  [117, 'ModelModel.getReminder', 'GET', '/api/remind/list', 'map'],
  [118, 'ModelModel.addReminder', 'POST', '/api/remind/add', 'map'],
  [119, 'ModelModel.editReminder', 'PUT', '/api/remind/edit', 'map'],
  [120, 'ModelModel.getHandleList', 'GET', '/seller/remind/list', 'map'],
  [121, 'ModelModel.userGJClue', 'GET', '/seller/visitDetails/checkSalesLeads', 'map'],
  [
    122,
    'ModelModel.addTodo',
    'POST',
    '/seller/visitDetails/add',
    { args: [{ customer_id: 'c', 'back_imgs[0]': '/a.jpg' }], sent: 'customer_id=c&back_imgs%5B0%5D=%2Fa.jpg' },
  ],
  [
    123,
    'ModelModel.brandList',
    'GET',
    '/api/vehicleBrand/list',
    { args: [{ list: ['牵引', '载货'] }], sent: 'series=%E7%89%B5%E5%BC%95%2C%E8%BD%BD%E8%B4%A7' },
  ],
  [
    124,
    'ModelModel.getModelCates',
    'GET',
    '/api/vehicleBrand/item',
    { args: [{ brand: 'b', series: '', classfy: 'c' }], sent: 'brand=b&classfy=c' },
  ],
  [125, 'ModelModel.getColorOption', 'GET', '/seller/vehicleColor/list', 'none'],
  [126, 'ModelModel.getDmsImg', 'GET', '/seller/dmsImg/detail', { args: ['a.png'], sent: 'imgName=a.png&thumbnail=0' }],
  [127, 'ModelModel.getKemoTodoList', 'GET', '/seller/kemo/todoList', 'none'],
  [128, 'ModelModel.getKemoAccount', 'GET', '/seller/kemo/sysAccount', 'none'],
  [129, 'ActivityModel.getList', 'GET', '/seller/activity/list', 'map'],
  [130, 'ActivityModel.getDetails', 'GET', '/seller/activity/detail', 'map'],
  [131, 'ActivityModel.getCensus', 'POST', '/seller/activity/census', 'map'],
  [132, 'ActivityModel.createActivity', 'POST', '/seller/activity/add', 'map'],
  [133, 'ActivityModel.editActivity', 'PUT', '/seller/activity/edit', 'map'],
  [134, 'ActivityModel.addTemplate', 'POST', '/seller/activity/template', 'map'],
  [135, 'ActivityModel.editTemplate', 'POST', '/seller/activity/editTemplate', 'map'],
  [136, 'ActivityModel.createActQr', 'GET', '/seller/activity/posterQr', 'map'],
  [137, 'Team.getList', 'GET', '/seller/shopTeam/teamList', 'map'],
  [138, 'Team.myOrSubnate', 'GET', '/seller/user/members', 'map'],
  [139, 'Team.create', 'POST', '/seller/shopTeam/add', { args: [{ user_id: null, id: 'x' }], sent: 'user_id&id=x' }],
  [139, 'Team.create', 'PUT', '/seller/shopTeam/edit', { args: [{ user_id: 'u1' }], sent: 'user_id=u1' }],
  [140, 'Team.getPositionList', 'GET', '/api/user/identity', 'none'],
  [141, 'RadarModel.explain', 'GET', '/seller/shop/radarConfig', 'none'],
  [142, 'RadarModel.modify', 'PUT', '/seller/shop/radar', { args: [2], sent: 'level=2' }],
  [143, 'WeeklyModel.getWeeklyList', 'GET', '/seller/performanceStatistics/list', 'none'],
];

/** Statics of the classes that are not REST operations of the catalogue. */
const NOT_REST = new Set([
  'CommonModel.uploadImg',
  'CommonModel.uploadVideo',
  'CommonModel.reduceSizeAndType',
  'CommonModel.localPath',
  'CommonModel.localFile',
  'CommonModel._localVideoPath',
  'Auth.host',
]);

/**
 * Operations whose answer is a picture's bytes instead of a JSON envelope. They also have ordinary
 * rows in the catalogue, which check the request; this set drives the separate test of what comes
 * back.
 */
const BYTES = new Set([
  'Auth.personalChannel',
  'UserModel.personalRepairQr',
  'ShopModel.shopChannel',
  'ActivityModel.createActQr',
]);

/**
 * Replaced before each test, so its request list starts empty and a test can expect an exact
 * number of requests.
 */
let fake: ReturnType<typeof fakeTransport>;
// The default answer is a success envelope, and its token 't' is what the login test later finds
// in storage. The cookie stub supplies no cookie header and keeps none. The token is written again
// each time because a login removes or replaces it, and the header check in the catalogue test
// depends on one being stored.
beforeEach(async () => {
  fake = fakeTransport({ body: { code: 1, msg: 'ok', data: { token: 't' } } });
  MyCookie.setForTest({ cookieHeader: async () => null, saveFromResponse: async () => {} });
  await SPStorage.set(StorageKey.authorization, 'stored-token');
});
// Runs after a failed test too, so a replaced transport does not stay in place for the next one.
afterEach(() => fake.restore());

/**
 * Finds a static by its "Class.method" name. A missing class and a missing method both end in the
 * error naming the operation, rather than in a bare TypeError. The function comes back detached
 * from its class, so it runs without a `this`: an operation that reached a sibling through `this`
 * instead of the class name would fail here.
 */
function lookup(op: string): (...a: unknown[]) => unknown {
  const [cls, name] = op.split('.');
  const fn = (Models as Record<string, any>)[cls]?.[name];
  if (typeof fn !== 'function') throw new Error(`${op} is missing`);
  return fn;
}

// Covers both directions: the table is complete, and each of its rows describes the request really
// sent.
describe('the catalogue', () => {
  // The three extra rows are the second branches of SaleModel.putClue, SaleModel.putQuotation and
  // Team.create, so 143 + 3 = 146. Adding an operation means adding its row and raising these
  // counts.
  it('holds 143 operations at 146 call sites, and every class operation is in it', () => {
    expect(new Set(catalogue.map((r) => r[0])).size).toBe(143);
    // Together with the count of numbers, this catches a row added under an existing name with a
    // new number, or under an existing number with a new name.
    expect(new Set(catalogue.map((r) => r[1])).size).toBe(143);
    expect(catalogue).toHaveLength(146);
    // Static methods are not enumerable, so Object.keys would miss them; getOwnPropertyNames lists
    // them along with the static fields. It also returns the built-in length, name and prototype
    // of a class, which are filtered out. As a result, a static that used one of those three names
    // would escape this check.
    const statics = Object.entries(Models).flatMap(([cls, c]) =>
      Object.getOwnPropertyNames(c)
        .filter((n) => !['length', 'name', 'prototype'].includes(n))
        .map((n) => `${cls}.${n}`),
    );
    // Fails either way round: for a new static without a row and for a row whose static is gone.
    // The Set folds the two-row operations into one name, and both sides are sorted because
    // declaration order does not matter. Helpers that are not REST operations have to be listed in
    // NOT_REST.
    expect(statics.filter((s) => !NOT_REST.has(s)).sort()).toEqual([...new Set(catalogue.map((r) => r[1]))].sort());
  });

  // Each row is spread into the parameters, and the title takes the first four, for example "62
  // Competitors.delete sends DELETE /seller/competitors/del/".
  it.each(catalogue)('%i %s sends %s %s', async (_no, op, method, path, kind) => {
    const fn = lookup(op);
    let args: unknown[];
    let sent: string;
    // Starts as the host joined to the row's path; the path kinds extend it below and an absolute
    // row replaces it.
    let url = Auth.host + path;
    // The copy matters because some operations write to the map they are given, as the login does
    // with shopData; passing M itself could let one row change what the next one sends. For the
    // path kinds the id is appended without a separator, which is why their paths in the table end
    // in a slash.
    if (kind === 'map') [args, sent] = [[{ ...M }], ENC];
    else if (kind === 'id') [args, sent] = [['X1'], 'id=X1'];
    else if (kind === 'none') [args, sent] = [[], ''];
    else if (kind === 'pathId') [args, sent, url] = [['X1'], '', url + 'X1'];
    else if (kind === 'pathMap') [args, sent, url] = [[{ id: 'X1', name: 'n' }], '', url + 'X1'];
    else [args, sent, url] = [kind.args, kind.sent, kind.absolute ? path : url];

    // Most operations return a promise to wait for. Auth.registrationID returns nothing, so for it
    // the wait is on the recorded request instead.
    const out = fn(...args);
    // A fire-and-forget operation sends after its token read, which may take more than a task on a busy machine.
    if (out instanceof Promise) await out;
    else await vi.waitFor(() => expect(fake.requests.length).toBeGreaterThan(0));
    // Gives the event loop one more turn, so that a stray second request started along the way can
    // be recorded before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    // Exactly one: a double send or an extra look-up behind an operation fails its row.
    expect(fake.requests).toHaveLength(1);
    const req = fake.last;
    expect(req.method).toBe(method);
    // GET and DELETE carry their parameters in the URL and must have no body. The "?" appears only
    // when there is something to send, so CustomerModel.statistics ends at its bare path. A null
    // value shows up as a key without "=", while an empty string keeps it: compare id&k=v in row
    // 108 with visit_result_meaning= in row 106.
    if (method === 'GET' || method === 'DELETE') {
      expect(req.url).toBe(sent ? `${url}?${sent}` : url);
      expect(req.body).toBeUndefined();
    } else {
      // For POST and PUT the URL must stay free of parameters; they are all expected in the body
      // as form-encoded text.
      expect(req.url).toBe(url);
      // 'multipart' is a marker, not text to compare: the upload's body is an object, checked for
      // its field name and for the name taken from the File passed in.
      if (sent === 'multipart') expect(req.body).toMatchObject({ field: 'file', fileName: 'a.jpg' });
      else expect(req.body).toBe(sent);
    }
    // Works because beforeEach stored a token, so a missing header means the operation itself went
    // without one. The header name is compared with exact case.
    const hasToken = req.headers.some(([k]) => k === 'Authorization');
    // The login removes the old token first; version look-ups never carry one.
    expect(hasToken).toBe(op !== 'Auth.login' && op !== 'Auth.newVersions');
  });

  // Passes an empty map to each of them, as the parameters do not matter here.
  it.each([...BYTES])('%s yields the answer bytes', async (op) => {
    // The first byte is above 0x7f and cannot start a UTF-8 character, so an answer decoded as
    // text on the way could not come back equal.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // Takes the place of the envelope set in beforeEach. There is no body code to read here, yet
    // the result must still be true.
    fake.answer({ body: png, contentType: 'image/png' });
    const r = (await lookup(op)({})) as { result: boolean; data: unknown };
    expect(r.result).toBe(true);
    expect(r.data).toEqual(png);
  });
});

// Cases the table cannot hold: what happens to the caller's own map, and input that never reaches
// the transport.
describe('operations that shape their map', () => {
  // The null id selects the add path. A form body has no nested values, so the rows and the loan
  // section travel as JSON text inside one field each; the test parses that text back rather than
  // comparing the encoded string.
  it('putQuotation sends the fee rows and loan section as JSON text and leaves the caller map alone', async () => {
    const { SaleModel } = Models;
    const map = {
      id: null,
      expense_details: [{ name: '上牌', price: 500 }],
      loan_information: { periods: '36' },
      note: 'a',
    };
    await SaleModel.putQuotation(map);
    expect(fake.last.url).toBe(Auth.host + '/seller/quotation/add');
    const body = new URLSearchParams(fake.last.body as string);
    expect(JSON.parse(body.get('expense_details')!)).toEqual([{ name: '上牌', price: 500 }]);
    expect(JSON.parse(body.get('loan_information')!)).toEqual({ periods: '36' });
    // The map still holds the array, not its JSON text, so a form that stays open can go on using
    // it and be submitted again.
    expect(map.expense_details).toEqual([{ name: '上牌', price: 500 }]);
    // Text that is already JSON must go out as it is: '[]' becomes %5B%5D, where a second
    // stringify would have added quotes. No loan_information field is made up when the map has
    // none.
    await SaleModel.putQuotation({ id: 'Q1', expense_details: '[]' });
    expect(fake.last.body).toBe('id=Q1&expense_details=%5B%5D');
  });

  // No argument and an empty list must give the same query: the key is still sent, with neither
  // "=" nor a value. A list with entries is joined by commas, as row 123 shows.
  it('brandList without series sends the bare key', async () => {
    await Models.ModelModel.brandList();
    expect(fake.last.url).toBe(Auth.host + '/api/vehicleBrand/list?series');
    await Models.ModelModel.brandList({ list: [] });
    expect(fake.last.url).toBe(Auth.host + '/api/vehicleBrand/list?series');
  });

  // Row 124 shows that an empty string is left out of the query; a number has no length to judge
  // that by. The failure has to arrive as a rejected promise, since a synchronous throw would
  // escape `rejects`, and the empty request list proves that nothing was sent first.
  it('getModelCates refuses a value without a length before sending', async () => {
    await expect(Models.ModelModel.getModelCates({ brand: 3 })).rejects.toThrow();
    expect(fake.requests).toHaveLength(0);
  });
});

// Follows what a login leaves in storage, which the catalogue row does not look at.
describe('Auth.login', () => {
  // Runs two logins, before and after the remember flag is set. The first part relies on that flag
  // not being true in storage at the start.
  it('stores the token and the login form with its shop; the password only while it is to be remembered', async () => {
    const { Auth: A } = Models;
    const params: Record<string, unknown> = {
      user_no: 'LT0001',
      password: 'pw',
      dealer_code: 'HZ001',
      computer_key: 'd1',
    };
    const r = await A.login(params, { _id: 's1', dealer_code: 'HZ001' });
    expect(r?.result).toBe(true);
    // The 't' comes from the default answer and has taken the place of 'stored-token'.
    expect(await SPStorage.get(StorageKey.authorization)).toBe('t');
    // The login writes the shop into the caller's own map, so params is changed afterwards.
    expect(params.shopData).toEqual({ _id: 's1', dealer_code: 'HZ001' });
    // The password is missing from the stored copy only. It is deleted from a copy of params, so
    // params still holds 'pw', and the second login below depends on that.
    expect(JSON.parse((await SPStorage.get(StorageKey.recent))!)).toEqual({
      user_no: 'LT0001',
      dealer_code: 'HZ001',
      computer_key: 'd1',
      shopData: { _id: 's1', dealer_code: 'HZ001' },
    });

    await SPStorage.setBool(StorageKey.recordpw, true);
    // Passes a fresh copy, which already contains the first login's shopData; the login overwrites
    // it with the new shop before storing the form.
    await A.login({ ...params }, { _id: 's1' });
    expect(JSON.parse((await SPStorage.get(StorageKey.recent))!).password).toBe('pw');
  });

  // Body code 0 counts as a failure. The token is gone because it is removed before the request
  // and not put back, so a user who fails to log in is left without the earlier one. The "recent"
  // entry survives because it is written only after the result has been checked.
  it('a failed login yields nothing, leaves no token and keeps the last "recent"', async () => {
    // Seeds a known value, so that an overwritten entry and an untouched one can be told apart.
    await SPStorage.set(StorageKey.recent, '{"user_no":"old"}');
    fake.answer({ body: { code: 0, msg: '密码错误' } });
    expect(await Models.Auth.login({ user_no: 'x', password: 'y' }, {})).toBeUndefined();
    expect(await SPStorage.get(StorageKey.authorization)).toBeNull();
    expect(await SPStorage.get(StorageKey.recent)).toBe('{"user_no":"old"}');
  });
});

/** A dashboard tile: a native page, a web tool, or a page of the web assistant (by its route name). */
export interface Tile {
  title: string;
  picture: string;
  action: { page: string } | { web: 'tco' | 'showroom' | 'speed' } | { kemo: string };
}

const TILE_PAGES: Tile[][] = [
  [
    { title: '客户管理', picture: 'home_clients', action: { page: 'toCustomerView' } },
    { title: '销售线索', picture: 'home_clue', action: { page: 'toCluePage' } },
    { title: '报价单', picture: 'home_quotation', action: { page: 'toQuotationPage' } },
    { title: '合同管理', picture: 'home_contract', action: { kemo: 'ContractListPage' } },
    { title: '消贷预算', picture: 'loan_measure', action: { kemo: 'EliminateCreditListPage' } },
    { title: '库存查询', picture: 'home_stock', action: { page: 'toQueryInventory' } },
    { title: '未订车辆', picture: 'not_booked', action: { kemo: 'NotBookedVehiclePage' } },
    { title: '待交付车辆', picture: 'undelivered_car', action: { kemo: 'VehicleHandlingPage' } },
    { title: '总部线索', picture: 'home_zbxs', action: { kemo: 'CluesToHeadquartersPage' } },
    { title: '回流线索', picture: 'home_hlxs', action: { kemo: 'NumerousCluesPage' } },
    { title: '审批', picture: 'home_sp', action: { kemo: 'ApprovalMainPage' } },
    { title: '统计报表', picture: 'home_bbtj', action: { kemo: 'ReportIndexPage' } },
    { title: '车辆出库', picture: 'home_clck', action: { kemo: 'VehicleOutboundPage' } },
    { title: '合格证出库', picture: 'home_hgzck', action: { kemo: 'CertificationPage' } },
    { title: '销售开票', picture: 'home_xskp', action: { kemo: 'SalesMakeOutAnInvoicePage' } },
    { title: '车型对比', picture: 'home_pk', action: { page: 'toModelComparison' } },
  ],
  [
    { title: '竞品配置', picture: 'home_competitor', action: { page: 'toCompetitorsList' } },
    { title: '店长说', picture: 'home_hot', action: { page: 'toShopBulletinList' } },
    { title: '营销活动', picture: 'home_stars', action: { page: 'toActivityList' } },
    { title: '活动客户', picture: 'active_client', action: { kemo: 'ActiveCustomersPage' } },
    { title: '客户案例', picture: 'customer_case', action: { page: 'toCustomerCaseList' } },
    { title: '客户群', picture: 'client_group', action: { page: 'toClientGroupBox' } },
    { title: 'TCO测算', picture: 'home_tco', action: { web: 'tco' } },
    { title: '全景云展厅', picture: '3D', action: { web: 'showroom' } },
    { title: '车速计算', picture: 'home_speed', action: { web: 'speed' } },
    { title: '采购计划', picture: 'procu_planning', action: { kemo: 'VehiclePurchasePlanPage' } },
    { title: '资金计划', picture: 'home_zjjh', action: { kemo: 'CapitalPlanListPage' } },
    { title: '优惠券核销', picture: 'coupon_complaint', action: { page: 'toCouponList' } },
  ],
];

/** The tiles of one page; the assistant's tiles are left out for the special account. */
export function mainIconList(page: 0 | 1, showKemo: boolean): Tile[] {
  return TILE_PAGES[page].filter((t) => showKemo || !('kemo' in t.action));
}

/** Tile width on a screen: four to a row inside 16 on either side. */
export const tileWidth = (screenWidth: number) => (screenWidth - 32) / 4;

/** The swipe area's height: four rows for ordinary accounts, two for the special one. */
export const gridHeight = (showKemo: boolean) => (showKemo ? 336 : 180);

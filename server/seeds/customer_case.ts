/**
 * The demo salesperson's customer cases, one per tab and audit state, each of a vehicle its customer owns: the first
 * customer's first and second vehicles it came with (by index), or the first vehicle a contract delivered (by id,
 * with its model).
 */
export const SEED = [
  {
    caseTitle: '干线物流牵引车一年跑了二十万公里',
    custName: '王建华',
    vehicle: { owned: 0 },
    transProfession: '快递',
    operationLine: '杭州-广州',
    wholeWeight: '49',
    tab: '3',
    auditResult: 1,
  },
  {
    caseTitle: '冷链运输的油耗账本',
    custName: '刘海波',
    vehicle: { contract: 'ct0000000000000000000001', vno: 'LT4250H6' },
    transProfession: '冷链',
    operationLine: '宁波-上海',
    wholeWeight: '18',
    tab: '3',
    auditResult: 0,
  },
  {
    caseTitle: '城配轻卡：一车多用',
    custName: '孙国栋',
    vehicle: { contract: 'ct0000000000000000000003', vno: 'LT5040X3' },
    transProfession: '城配',
    operationLine: '萧山-滨江',
    wholeWeight: '4.5',
    tab: '2',
    auditResult: null,
  },
  {
    caseTitle: '建材短倒，载货车皮实耐用',
    custName: '王建华',
    vehicle: { owned: 1 },
    transProfession: '建材',
    operationLine: '湖州-杭州',
    wholeWeight: '16',
    tab: '1',
    auditResult: null,
  },
];

/** Published cases of the demo shop's M5 listing, written by the manager, for the vehicle detail's case tab. */
export const M5_CASES = [
  ['城配载货一年省下两万油钱', '城际干线', '快递', '18'],
  ['农产品运输的好帮手', '县乡配送', '农产品', ''],
  ['建材短倒，皮实耐用', '', '建材', '25'],
] as const;

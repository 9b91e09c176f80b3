/** The fields of a customer case, in form order. */
export class CaseConfig {
  /** The vehicle fields: key, label, and the vehicle archive key a new case takes its first value from. */
  static readonly carConfig: readonly { key: string; label: string; from: string | null }[] = [
    { key: 'custName', label: '客户姓名', from: 'vrehicle_owner' },
    { key: 'buyVehModel', label: '车辆型号', from: 'vehicle_vno' },
    { key: 'modelRange', label: '车型系列', from: null },
    { key: 'strain', label: '品系', from: 'vehicle_strain' },
    { key: 'chassisNo', label: '底盘号', from: 'vehicle_vin' },
    { key: 'engine', label: '发动机', from: 'vehicle_engine_type' },
    { key: 'gearbox', label: '变速箱', from: 'vehicle_gear_box' },
    { key: 'speedRatio', label: '主减速比', from: 'speedRatio' },
  ];

  /** The working conditions and feedback; `kind` says how the form shows each. */
  static readonly otherConfig: readonly {
    key: string;
    ch: string;
    hint: string;
    kind: 'text' | 'number' | 'route' | 'remark';
  }[] = [
    { key: 'transProfession', ch: '运输行业', hint: '如：烟草', kind: 'text' },
    { key: 'operationLine', ch: '运营路线', hint: '', kind: 'route' },
    { key: 'onewayDistance', ch: '单趟运距(公里)', hint: '如：300', kind: 'number' },
    { key: 'operationCondition', ch: '运营工况', hint: '如：70%国道+30%高速', kind: 'text' },
    { key: 'commonSpeed', ch: '限速(km/百公里)', hint: '如：80', kind: 'number' },
    { key: 'wholeWeight', ch: '公告最大吨位', hint: '如：25', kind: 'number' },
    { key: 'containerType', ch: '货厢类型', hint: '如：9.6米集装箱', kind: 'text' },
    { key: 'experience', ch: '使用体验评价', hint: '请输入体验评价意见', kind: 'remark' },
    { key: 'fuelRemark', ch: '车辆油耗反馈', hint: '请输入油耗反馈意见', kind: 'remark' },
    { key: 'otherRemark', ch: '其它反馈', hint: '请输入其他反馈意见', kind: 'remark' },
  ];
}

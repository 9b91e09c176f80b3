import type { ServiceActivity, WarrantyPolicy } from '@/common/records/listing';

/** The warranty rows and service activities the maker's catalogue attaches to its vehicles. */
export const WARRANTY: WarrantyPolicy[] = [
  { ZCXT: '发动机', BXQ: '24个月', LJMC: '缸体' },
  { ZCXT: '发动机', BXQ: '24个月', LJMC: '曲轴' },
  { ZCXT: '发动机', BXQ: '不限里程/36个月', LJMC: '缸盖' },
  { ZCXT: '变速箱', BXQ: '24个月', LJMC: '壳体' },
  { ZCXT: '驱动桥', BXQ: '12个月', LJMC: '主减速器' },
];
export const SERVICES: ServiceActivity[] = [
  { FWHDMC: '首保免工时费' },
  { FWHDMC: '24小时道路救援' },
  { FWHDMC: '老客户换购补贴' },
];

/** What a new-vehicle listing carries beside its editor's fields: the card's summary and the maker's attachments. */
export function newCarDerived(d: Record<string, unknown>) {
  return {
    basic: {
      brand: '岚拓',
      series: String(d.CXXL ?? ''),
      zdml: d.FDJML ? `${String(d.FDJML)}马力` : '',
      qdxs: String(d.QDXS_APP ?? ''),
      pfbz: String(d.PFBZ ?? ''),
    },
    WarrantyPolicyList: WARRANTY,
    ServiceActivitiesList: SERVICES,
  };
}

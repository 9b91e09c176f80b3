import { demo } from '../seed';
import type { CommodityRecord } from '@/common/records/listing';
import { LT, modelParams } from './model_library';

const media = (name: string) => JSON.stringify([{ path: `demo/commodity/${name}`, assetType: 'image' }]);

/** The parameters the library leaves to the shop, as the demo shop filled them for its H6. */
const SHOP_FILLED = {
  SCQG: '港口集装箱',
  ZXYS: '岚拓红',
  ZBZL: '8800',
  PFBZ: '国VI',
  JZLD: '高效节油，驾乘舒适',
  JSSLX_APP: '高顶双卧',
  ZJ: '3800+1350',
  KYGG: 'LT4250H6',
};

/** The listings the commodity card shows, in both demo shops. */
export function cardListings(): (CommodityRecord & { shop: string })[] {
  const [hz, nb] = demo.shops;
  return [
    {
      _id: 'cm0000000000000000000001',
      shop: hz._id,
      title: '岚拓 H6 重卡 460马力 6X4 牵引车',
      REAL_MODEL: 'LT4250H6',
      media: media('h6.png'),
      is_hot: 1,
      type: '新车',
      // Made from the library's H6 as the new-vehicle editor saves one: its parameters, the price range in 元 and
      // what the shop filled in.
      PP: '岚拓商用车',
      tonnage_class: '重卡',
      ...modelParams(LT[0], 0),
      ...SHOP_FILLED,
      JG_SC: '320000',
      guide_price: '320000',
      max_guide_price: '356000',
      classify: '牵引车',
      status: 1,
      visitor_count: 36,
      read_count: 208,
      basic: { brand: '岚拓', series: 'H6', zdml: '460马力', qdxs: '6X4', pfbz: '国六' },
    },
    {
      _id: 'cm0000000000000000000002',
      shop: hz._id,
      title: '岚拓 X3 轻卡 4.2米厢式',
      REAL_MODEL: 'LT5040X3',
      media: media('x3.png'),
      is_hot: 0,
      type: '新车',
      guide_price: '126000',
      max_guide_price: '',
      lantuo: 0,
      classify: '载货车',
      status: 0,
      visitor_count: 5,
      read_count: 19,
      basic: { brand: '岚拓', series: 'X3' },
    },
    {
      _id: 'cm0000000000000000000003',
      shop: hz._id,
      title: '原厂机油滤清器',
      media: media('parts.png'),
      type: '配件',
      price: '1200',
      classify: '配件',
      status: 1,
      visitor_count: 2,
      read_count: 11,
    },
    {
      _id: 'cm0000000000000000000004',
      shop: nb._id,
      title: '宁波店的二手车',
      media: '',
      type: '二手车',
      guide_price: '86000',
      status: 0,
      visitor_count: 0,
      read_count: 0,
    },
  ];
}

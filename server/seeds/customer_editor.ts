/*
 * Builds demo customers for the first shop as plain records and returns them; storing them is left
 * to the caller. Inside seedCustomers, base supplies the fields they share and seller the owner's
 * fields, which base also looks at to decide on the public pool. Six written-out customers come
 * first, then 22 generated ones, all collected in out.
 */
import { pastAt } from '../demo/clock';
import { streetIn } from '../demo/places';
import { demo } from '../seed';

type Rec = Record<string, any>;

const [hz] = demo.shops;
const { sales, manager } = demo.users;

/** Customers this area needs: another seller's match for a phone, a company, a public-pool customer, a page of own ones. */
export function seedCustomers(personalKind: string): Rec[] {
  // i makes the id, so it must not repeat. It also sets the age: 1 gives 39 days ago and 31 gives
  // 9, so it has to stay below 40 to remain in the past. c is spread last and overrides any
  // default; an empty or absent seller_user_id puts international_waters at 1.
  const base = (i: number, c: Rec): Rec => ({
    _id: `k2${String(i).padStart(22, '0')}`,
    customer_id: `k2${String(i).padStart(22, '0')}`,
    shop_id: hz._id,
    head_img: '',
    short_name: '',
    tag: '',
    province_id: '330000',
    city_id: '330100',
    area_id: '330109',
    province_name: '浙江省',
    city_name: '杭州市',
    area_name: '萧山区',
    province_city_area: '浙江省-杭州市-萧山区',
    address: streetIn('330109', i),
    star_level: i % 6,
    // None of them has recorded a vehicle yet.
    customer_status: '有望客户',
    international_waters: c.seller_user_id ? 0 : 1,
    customer_source: '自然到店',
    visit_way: '是',
    synchronize: 1,
    vehicle_list: [],
    createtime: pastAt(40 - i),
    ...c,
  });
  const seller = (u: { _id: string; username: string; user_no: string }) => ({
    seller_user_id: u._id,
    seller_user_ids: u._id,
    seller_ids: `dms-${u.user_no}`,
    seller_name: u.username,
  });
  // The last two share name and phone but belong to different sellers.
  const out: Rec[] = [
    base(1, {
      customer_name: '黄海涛',
      mobile: '13900000401',
      customer_kind: personalKind,
      abc_category: 'C',
      profession: '自卸-砂石料',
      object_property: '车主',
      ...seller(manager),
    }),
    base(2, {
      customer_name: '杭州顺达物流有限公司',
      short_name: '顺达物流',
      mobile: '13900000402',
      customer_kind: '大客户',
      abc_category: 'A',
      profession: '牵引-快递快运',
      object_property: '采购负责人',
      ...seller(sales),
    }),
    base(3, {
      customer_name: '林国强',
      mobile: '13900000403',
      customer_kind: personalKind,
      abc_category: 'C',
      profession: '载货-城配物流',
      object_property: '司机',
      seller_user_id: '',
      seller_user_ids: '',
      seller_ids: '',
      seller_name: '',
    }),
    base(4, {
      customer_name: '萧山城建渣土队',
      mobile: '13900000404',
      customer_kind: '车队客户',
      abc_category: 'B',
      profession: '自卸-渣土运输',
      object_property: '车队长',
      synchronize: '1',
      ...seller(sales),
      sales: { intent_level: 'H' },
    }),
    base(5, {
      customer_name: '宋雨',
      mobile: '13900000405',
      customer_kind: personalKind,
      abc_category: 'C',
      profession: '专用-环卫',
      object_property: '车主',
      ...seller(manager),
    }),
    base(6, {
      customer_name: '宋雨',
      mobile: '13900000405',
      customer_kind: personalKind,
      abc_category: 'C',
      profession: '专用-环卫',
      object_property: '车主',
      ...seller(sales),
    }),
  ];
  const names = '冯马蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';
  // Starts at 10 to stay clear of ids 1 to 6. names needs a character for each of the 22 rows.
  // With i = 8 the phone is 13700001008, the category C and, as 8 % 4 is 0, the intent level is B.
  for (let i = 0; i < 22; i++)
    out.push(
      base(10 + i, {
        customer_name: `${names[i]}${['建军', '志远', '海燕', '国平', '晓光', '春生'][i % 6]}`,
        mobile: `1370000${String(1000 + i)}`,
        customer_kind: i % 3 === 0 ? '终端客户' : personalKind,
        abc_category: i % 3 === 0 ? 'B' : 'C',
        profession: ['牵引-快递快运', '载货-城配物流', '自卸-砂石料', '工程-搅拌站'][i % 4],
        object_property: ['车主', '司机'][i % 2],
        ...seller(sales),
        ...(i % 4 === 0 ? { sales: { intent_level: ['H', 'A', 'B'][i % 3] } } : {}),
      }),
    );
  return out;
}

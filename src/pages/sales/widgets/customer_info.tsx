import { useBuildContext } from '@/common/nav/page_context';
import { cardOpenings } from '@/pages/routes';
import { visOrCusDts } from '@/common/widgets/customer/customer_card_info';
import { IExpansionTile } from '@/common/widgets/expansion';
import { mdDate } from '@/common/util/date_change';
import { getLocationText } from '@/common/util/get_location_text';
import type { CustomerRecord } from '@/common/records/customer';
import './customer_info.css';

const str = (v: unknown) => (v == null ? '' : String(v));
const textOnly = (v: unknown) => (typeof v === 'string' ? v : '');

/** The rows of the lead form's customer block: [label, value] halves, the last across the width. */
function customerInfoRows(r: Partial<CustomerRecord>): [string, string][][] {
  return [
    [
      ['备注名：', str(r.short_name)],
      ['创建：', mdDate(r.create_time)],
    ],
    [
      ['来源：', str(r.customer_source)],
      ['销售员：', textOnly(r.seller_name)],
    ],
    [
      ['客户类别：', str(r.customer_kind)],
      ['销售电话：', textOnly(r.seller_mobile)],
    ],
    [
      ['客户地位：', str(r.object_property)],
      ['是否到店：', str(r.visit_way)],
    ],
    [
      ['客户行业：', str(r.profession)],
      ['标签：', str(r.tag)],
    ],
    [
      ['介绍人：', ''],
      ['区域：', getLocationText(r.province_city_area)],
    ],
    [['详细地址：', str(r.address)]],
  ];
}

/** The customer card at the top of the lead form: the head card and a collapsible block of details. */
export function CustomerInfo({ data }: { data: Partial<CustomerRecord> }) {
  const ctx = useBuildContext();
  return (
    <div className="lt-lead-customer">
      {visOrCusDts(ctx, data, cardOpenings(ctx), { isVisFlag: false, isAddClue: false })}
      <IExpansionTile>
        <div className="lt-lead-customer-rows">
          {customerInfoRows(data).map((row, i) => (
            <div key={i} className="lt-lead-customer-row">
              {row.map(([label, value]) => (
                <span key={label} className="lt-lead-customer-half">
                  <span className="lt-lead-customer-label">{label}</span>
                  <span className="lt-lead-customer-value">{value}</span>
                </span>
              ))}
            </div>
          ))}
        </div>
      </IExpansionTile>
    </div>
  );
}

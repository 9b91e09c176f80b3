import { useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { CustomerCardInfo } from '@/common/widgets/customer/customer_card_info';
import { ImgUDBtn } from '@/common/widgets/img_ud_btn';
import { asset } from '@/common/widgets/asset';
import { mdDate } from '@/common/util/date_change';
import type { OwnedVehicle, PersonRecord, PurchaseContract } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import { VisitorList } from '@/common/widgets/visitor_list';
import { basicRows, carAge, purchaseUnits } from './customer_info_values';
import { PlateBadge } from './plate_badge';
import { Pressable } from '@/common/widgets/pressable';
import '@/common/widgets/tabs.css';

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

function richFigure(label: string, value: string, unit: string) {
  return (
    <span className="lt-ci-figure">
      <span className="lt-ci-figure-label">{label}</span>
      <span className="lt-ci-figure-value">{value}</span>
      <span className="lt-ci-figure-unit"> {unit}</span>
    </span>
  );
}

function cardHead(icon: string, title: string, trailing?: React.ReactNode) {
  return (
    <div className="lt-ci-head">
      <img src={asset(icon)} width={18} height={18} alt="" />
      <span className="lt-ci-title">{title}</span>
      {trailing}
    </div>
  );
}

/** The customer's fields, owned vehicles, purchases and shop visits; adding a vehicle puts it first at once. */
export function CustomerInfoBuilder({ record }: { record: PersonRecord | null }) {
  const ctx = useBuildContext();
  const [, setTick] = useState(0);
  if (!record) return <div className="lt-ci" />;
  const isCustomer = nonEmpty(record.customer_id);
  const vehicles: OwnedVehicle[] = Array.isArray(record.vehicle_list) ? record.vehicle_list : [];
  const contracts: PurchaseContract[] = Array.isArray(record.contract_list) ? record.contract_list : [];

  const addCar = async () => {
    const got = pageResult(await Routes.toAddCar(ctx, String(record.customer_id)));
    const car = got && typeof got === 'object' ? got.car : null;
    if (!car || typeof car !== 'object' || Array.isArray(car)) return;
    // The page's own record: the new vehicle stays when the tab is left and shown again.
    if (!Array.isArray(record.vehicle_list)) record.vehicle_list = [];
    record.vehicle_list.unshift(car);
    setTick((t) => t + 1);
  };

  return (
    <div className="lt-ci">
      <div className="lt-ci-card lt-ci-basic">
        {basicRows(record).map((row, i) => (
          <div key={i} className={row.length === 2 ? 'lt-ci-row2' : 'lt-ci-row1'}>
            {row.map(([label, value]) => (
              <div key={label} className="lt-ci-pair">
                {CustomerCardInfo.richText(label, value)}
              </div>
            ))}
          </div>
        ))}
      </div>

      {isCustomer && (
        <div className="lt-ci-card">
          {cardHead(
            'assets/customer/cars@2x.png',
            `保有车辆 ${vehicles.length}台`,
            <span className="lt-ci-add">
              <ImgUDBtn
                child={<img src={asset('assets/images/icons/contract_plus.png')} width={26} alt="" />}
                onTap={() => void addCar()}
                label="添加车辆"
              />
            </span>,
          )}
          {vehicles.length > 0 && (
            <div className="lt-ci-cars">
              {vehicles.map((v, i) => {
                const age = carAge(v.vehicle_purchase_time);
                return (
                  <div key={i} className="lt-ci-car" data-testid="owned-vehicle">
                    <div className="lt-ci-car-top">
                      <PlateBadge plate={v.vehicle_card_no} />
                      {nonEmpty(v.vehicle_brand) && <span className="lt-ci-brand">{v.vehicle_brand}</span>}
                    </div>
                    <div className="lt-ci-vno">{String(v.vehicle_vno ?? '')}</div>
                    {nonEmpty(v.affiliated_unit_name) && <div className="lt-ci-unit">{v.affiliated_unit_name}</div>}
                    <div className="lt-ci-car-foot">
                      {richFigure('车龄：', age.value, age.unit)}
                      {richFigure('维修记录：', String(v.record_count ?? 0), '条')}
                      <Pressable as="span" className="lt-ci-link" onClick={() => void Routes.toVehicleDetail(ctx, v)}>
                        查看详情
                        <RightOutline fontSize={16} />
                      </Pressable>
                    </div>
                  </div>
                );
              })}
            </div>
          )}
        </div>
      )}

      {isCustomer && (
        <div className="lt-ci-card">
          {cardHead(
            'assets/customer/buy_history@2x.png',
            `购买记录 ${contracts.length}次，${purchaseUnits(contracts)}台`,
          )}
          {contracts.map((c, i) => (
            <div key={i} className="lt-ci-buy">
              <span className="lt-ci-buy-vno lt-ellipsis">{String(c.vehicle_vno ?? '')}</span>
              <span className="lt-ci-buy-date">{mdDate(c.sign_time)}</span>
              <span>{String(c.vehicle_quantity ?? '')}台</span>
            </div>
          ))}
        </div>
      )}

      <div className="lt-ci-card">
        {cardHead('assets/customer/view_history@2x.png', '店铺访问记录')}
        {nonEmpty(record.openid) && (
          <div className="lt-ci-visits">
            <VisitorList openid={record.openid} />
          </div>
        )}
      </div>
    </div>
  );
}

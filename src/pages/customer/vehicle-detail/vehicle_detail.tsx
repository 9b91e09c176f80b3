import { useRef, useState, type TouchEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageAnswer, usePagedList, type PagedList } from '@/common/list/paged_list';
import { CustomerModel } from '@/common/model/customer_model';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { asset } from '@/common/widgets/asset';
import { mdDate } from '@/common/util/date_change';
import type { Result } from '@/common/net/result';
import type { Page } from '@/common/records/wire';
import type { OwnedVehicle } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import { PlateBadge } from '@/pages/customer/customer_detail/widgets/plate_badge';
import { moneyFormat3 } from '@/common/util/money';
import { appointmentColor, nextMaintenance, rating, starPolygon, stationText } from './vehicle_values';
import { Pressable } from '@/common/widgets/pressable';
import './vehicle.css';
import type { Params } from '@/common/model/api';

export interface VehicleDetailProps {
  vehicle: OwnedVehicle;
}

const STAR = starPolygon(18, 18);

function stars(v: unknown) {
  const n = rating(v);
  return (
    <span className="lt-vd-stars" data-rating={n}>
      {[1, 2, 3, 4, 5].map((k) => (
        <i key={k} className={k <= n ? 'lt-vd-star lt-vd-star-on' : 'lt-vd-star'} style={{ clipPath: STAR }} />
      ))}
      <span className="lt-vd-star-text">{n}.0</span>
    </span>
  );
}

function item(label: string, value: string, unit: string, cls = 'lt-vd-green') {
  return (
    <div className="lt-vd-item">
      <span className="lt-vd-label">{label}</span>
      {'  '}
      <b className={cls}>{value}</b>
      {unit && <span className="lt-vd-unit"> {unit}</span>}
    </div>
  );
}

const dash = (v: unknown) => (v == null ? '-' : String(v));
/** A tab's title with the count its list's first page told, once told. */
const tabText = (title: string, total: number | undefined) => (total === undefined ? title : `${title} · ${total}`);

/** A paged list of one VIN whose count comes from its first page. */
function useVinList<T extends object>(fetch: (m: Params) => Promise<Result<Page<T>>>, vin: unknown) {
  const paged = usePagedList<T>(
    async (page) => {
      const res = await fetch({ page, limit: 10, vehicle_vin: vin });
      const answer = pageAnswer(res);
      return answer && res.result ? { ...answer, total: Number(res.data.data?.total_items ?? 0) } : null;
    },
    [vin],
    { firstPageResetsFooter: true },
  );
  return { paged, total: paged.total };
}

function listBody<T>(l: { paged: PagedList<T> }, rows: React.ReactNode) {
  if (l.paged.firstLoading)
    return (
      <div className="lt-vd-loading">
        <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '50px' } as React.CSSProperties} />
      </div>
    );
  return (
    <RefreshList paged={l.paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
      {rows}
    </RefreshList>
  );
}

/** An owned vehicle's archive: identity, next maintenance, and its repair and appointment records. */
export function VehicleDetail({ vehicle }: VehicleDetailProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const repairs = useVinList(CustomerModel.vehicleRepair, vehicle.vehicle_vin);
  const orders = useVinList(CustomerModel.vehicleorder, vehicle.vehicle_vin);
  const [page, setPage] = useState(0);
  const touchX = useRef<number | null>(null);

  const next = nextMaintenance(vehicle, repairs.paged.list[0]);
  const model = [vehicle.vehicle_brand, vehicle.vehicle_name].filter((x) => typeof x === 'string').join(' ');
  const onTouchEnd = (e: TouchEvent) => {
    const x0 = touchX.current;
    const x1 = e.changedTouches[0]?.clientX;
    if (x0 == null || x1 == null || Math.abs(x1 - x0) < 60) return;
    setPage(x1 < x0 ? 1 : 0);
  };

  return (
    <div className="lt-shell-white lt-vehicle-detail">
      <div className="lt-vd-top" style={{ backgroundImage: `url(${asset('assets/customer/vehicle/head-top.png')})` }}>
        <Pressable as="span" className="lt-vd-back" aria-label="返回" onClick={() => route.pop()}>
          <img src={asset('assets/general/back.png')} width={24} alt="" style={{ filter: 'brightness(0) invert(1)' }} />
        </Pressable>
        <span className="lt-vd-title">车辆档案</span>
      </div>
      <div
        className="lt-vd-head"
        style={{ backgroundImage: `url(${asset('assets/customer/vehicle/head-bottom.png')})` }}
      >
        <div className="lt-vd-card">
          <div className="lt-vd-card-row">
            <PlateBadge plate={vehicle.vehicle_card_no} />
            <span className="lt-vd-grey">购车日期：{mdDate(vehicle.vehicle_purchase_time)}</span>
          </div>
          <div className="lt-vd-model">{model}</div>
          <div className="lt-vd-grey">{typeof vehicle.vehicle_vno === 'string' ? vehicle.vehicle_vno : ''}</div>
          <div className="lt-vd-ids">
            <div>
              <span className="lt-vd-label">车架号(VIN)</span>
              <span>{String(vehicle.vehicle_vin ?? '')}</span>
            </div>
            <div>
              <span className="lt-vd-label">发动机号</span>
              <span>{String(vehicle.vehicle_engine_no ?? '')}</span>
            </div>
          </div>
          <div className="lt-vd-figures">
            <div>
              <b data-testid="next-mileage">{next.mileage}</b>
              <small>km</small>
              <div className="lt-vd-grey">下保里程</div>
            </div>
            <i className="lt-vd-figure-line" />
            <div>
              <b data-testid="next-date">{next.date}</b>
              <div className="lt-vd-grey">下保日期</div>
            </div>
          </div>
        </div>
      </div>
      <div className="lt-vd-tabs" role="tablist">
        <span
          role="tab"
          aria-selected={page === 0}
          className={page === 0 ? 'lt-vd-tab lt-vd-tab-on' : 'lt-vd-tab'}
          onClick={() => setPage(0)}
        >
          {tabText('维修记录', repairs.total)}
        </span>
        <i className="lt-vd-tab-line" />
        <span
          role="tab"
          aria-selected={page === 1}
          className={page === 1 ? 'lt-vd-tab lt-vd-tab-on' : 'lt-vd-tab'}
          onClick={() => setPage(1)}
        >
          {tabText('预约记录', orders.total)}
        </span>
      </div>
      <div
        className="lt-vd-pages"
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={onTouchEnd}
      >
        <div className="lt-vd-page" style={{ transform: `translateX(${-page * 100}%)` }}>
          {listBody(
            repairs,
            repairs.paged.list.map((r, i) => (
              <Pressable
                key={`${String(r._id)}-${i}`}
                className="lt-vd-row"
                data-testid="repair-row"
                onClick={() => void Routes.toVehicleRepair(ctx, String(r._id ?? ''))}
              >
                <div className="lt-vd-row-top">
                  <span className="lt-vd-date">{mdDate(r.enter_time)}</span>
                  <span className="lt-vd-pill">{String(r.task_mode_meaning ?? '')}</span>
                  {stars(r.evaluate)}
                </div>
                <div className="lt-vd-row-body">
                  <div className="lt-vd-cols">
                    {item('入场里程', dash(r.enter_milege), '公里')}
                    {item(
                      '结算金额',
                      typeof r.total_price === 'string' && r.total_price !== ''
                        ? moneyFormat3.format(r.total_price)
                        : '',
                      '元',
                      'lt-vd-red',
                    )}
                    {item('下保里程', dash(r.maintain_mileage_next), '公里')}
                    {item('下保日期', mdDate(r.maintain_date_next), '')}
                  </div>
                  <div className="lt-vd-station">{String(r.shop_name ?? '')}</div>
                </div>
              </Pressable>
            )),
          )}
        </div>
        <div className="lt-vd-page" style={{ transform: `translateX(${(1 - page) * 100}%)` }}>
          {listBody(
            orders,
            orders.paged.list.map((r, i) => {
              const color = appointmentColor(r.bespeak_status_meaning);
              return (
                <div key={`${String(r._id)}-${i}`} className="lt-vd-row" data-testid="appointment-row">
                  <div className="lt-vd-row-top">
                    <span className="lt-vd-date">{mdDate(r.bespeak_date, { length: 19 })}</span>
                    {color && (
                      <span className="lt-vd-badge" style={{ color, borderColor: color }}>
                        {String(r.bespeak_status_meaning)}
                      </span>
                    )}
                  </div>
                  <div className="lt-vd-row-body">
                    <div className="lt-vd-cols">
                      {item('预约类别', dash(r.bespeak_type), '', 'lt-vd-green lt-vd-regular')}
                      {item('下单时间', mdDate(r.create_time), '')}
                    </div>
                    {item('预约描述', dash(r.fault_descr), '', 'lt-vd-green lt-vd-regular')}
                    <div className="lt-vd-station">{stationText(r.shop_name)}</div>
                  </div>
                </div>
              );
            }),
          )}
        </div>
      </div>
    </div>
  );
}

import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { PickerListBody } from '@/common/widgets/picker_list';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { CustomerModel } from '@/common/model/customer_model';
import { mdDate } from '@/common/util/date_change';
import { noWrap } from '@/common/util/no_wrap';
import { Routes } from '@/pages/routes';
import type { VehicleArchive } from '@/common/records/customer';
import { Pressable } from '@/common/widgets/pressable';
import './select_car_list.css';

const s = (v: unknown) => (v == null ? '' : String(v));

/** The configuration line: engine | gear box | speed ratio, separators kept when a part is empty. */
const configLine = (m: Partial<VehicleArchive>) =>
  [s(m.vehicle_engine_type), s(m.vehicle_gear_box), s(m.speedRatio)].join(' | ');

export type SelectCarListProps = Record<string, never>;
export type SelectCarListResult = never;

export function SelectCarList() {
  const ctx = useBuildContext();
  // Each search or clear starts again from page 1 behind the spinner, the same words too.
  const [search, setSearch] = useState({ keywords: '' });

  const paged = usePagedList<VehicleArchive>(
    async (page) => {
      const query: { page: number; limit: number; keywords?: string } = { page, limit: 20 };
      if (search.keywords) query.keywords = search.keywords;
      return pageAnswer(await CustomerModel.getVehicleList(query));
    },
    [search],
    { firstPageResetsFooter: true },
  );

  const _row = (m: VehicleArchive, i: number) => (
    <Pressable
      key={i}
      className="lt-select-car-list-card"
      onClick={() => void Routes.toCustomerCaseAdd(ctx, { cusData: m })}
    >
      <div className="lt-select-car-list-head">
        <span className="lt-select-car-list-owner">{s(m.vrehicle_owner)}</span>
        <span className="lt-select-car-list-date">购车日期：{mdDate(m.vehicle_purchase_time)} </span>
      </div>
      <div className="lt-select-car-list-chips">
        {s(m.vehicle_vno) !== '' && <span className="lt-select-car-list-chip">{s(m.vehicle_vno)}</span>}
        {s(m.vehicle_vin) !== '' && <span className="lt-select-car-list-chip">{s(m.vehicle_vin)}</span>}
      </div>
      <div className="lt-select-car-list-config">{noWrap(configLine(m))}</div>
    </Pressable>
  );

  return (
    <div className="lt-select-car-list">
      {buildCommonAppBar(ctx, { title: '选择车辆' })}
      <div className="lt-select-car-list-search">
        <SearchBar
          hintText="搜索客户名称、底盘号、车辆配置"
          onSubmitted={(t) => setSearch({ keywords: t.trim() })}
          onClear={() => setSearch({ keywords: '' })}
        />
      </div>
      <PickerListBody paged={paged}>{paged.list.map(_row)}</PickerListBody>
    </div>
  );
}

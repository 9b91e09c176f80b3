import { useBuildContext } from '@/common/nav/page_context';
import { useLoad, resultData } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { mdDate } from '@/common/util/date_change';
import { safeGet } from '@/common/util/safe_get';
import type { RepairOrder } from '@/common/records/customer';
import { PlateBadge } from '@/pages/customer/customer_detail/widgets/plate_badge';
import { plateOf } from '@/pages/customer/customer_detail/widgets/customer_info_values';
import { repairSection, settlement } from './vehicle_values';
import './vehicle.css';

export interface VehicleRepairProps {
  id: string;
}

const KEYS: (keyof RepairOrder)[] = [
  'task_no',
  'vehicle_card_no',
  'enter_milege',
  'maintain_mileage_next',
  'maintain_date_next',
  'enter_time',
  'end_time',
  'shop',
  'detail',
  'content',
];
const START: Partial<RepairOrder> = { detail: [] };

/** The record as the page shows it: the answer's values for its keys, start values for the rest. */
function repairRecord(answer: Partial<RepairOrder> | null | undefined): Partial<RepairOrder> {
  const out: Record<string, unknown> = { ...START };
  for (const k of KEYS) if (answer && answer[k] != null) out[k] = answer[k];
  return out as Partial<RepairOrder>;
}

function price(label: string, amount: string, strong: boolean) {
  const dot = amount.indexOf('.');
  return (
    <span className={`lt-vr-price ${strong ? 'lt-vr-price-strong' : ''}`}>
      {label}
      {'  ￥'}
      <b>{amount.slice(0, dot + 1)}</b>
      <small>{amount.slice(dot + 1)}</small>
    </span>
  );
}

function figure(label: string, value: string, unit: string, cls: string) {
  return (
    <div className="lt-vr-figure">
      <span className="lt-vr-label">{label}</span>
      {'  '}
      <b className={cls}>{value}</b>
      {unit && <span className="lt-vr-unit"> {unit}</span>}
    </div>
  );
}

const dash = (v: unknown) => (v == null ? '-' : String(v));

/** One repair order as the station settled it: its lines by section and the sums worked out from them. */
export function VehicleRepair({ id }: VehicleRepairProps) {
  const ctx = useBuildContext();
  const load = useLoad(async () => resultData(await CustomerModel.getRepairDetail({ id })).data, [id]);
  const r = repairRecord(load.data);
  const sections: [string, 'item' | 'part'][] = [
    ['项目详情', 'item'],
    ['配件详情', 'part'],
  ];
  return (
    <div className="lt-shell-white lt-vehicle-repair">
      {buildCommonAppBar(ctx, { title: '维修详情' })}
      <div className="lt-vr-body">
        <div className="lt-vr-section">维修单号：{r.task_no == null ? '' : String(r.task_no)}</div>
        {plateOf(r.vehicle_card_no) && (
          <div className="lt-vr-section">
            <PlateBadge plate={r.vehicle_card_no} />
          </div>
        )}
        <div className="lt-vr-section lt-vr-grid">
          {figure('入场里程', dash(r.enter_milege), '公里', 'lt-vr-green')}
          {figure('下保里程', dash(r.maintain_mileage_next), '公里', 'lt-vr-red')}
          {figure('下保日期', mdDate(r.maintain_date_next), '', 'lt-vr-dark')}
          {figure('结算金额', settlement(r.detail), '元', 'lt-vr-red')}
        </div>
        <div className="lt-vr-section lt-vr-rows">
          <div>
            <span className="lt-vr-label">入场时间</span>
            <span>{mdDate(r.enter_time, { length: 19 })}</span>
          </div>
          <div>
            <span className="lt-vr-label">结算时间</span>
            <span>{mdDate(r.end_time, { length: 19 })}</span>
          </div>
          <div>
            <span className="lt-vr-label">服务站</span>
            <span>{String(safeGet('shop.name', r) ?? '')}</span>
          </div>
        </div>
        {sections.map(([title, type]) => {
          const s = repairSection(r.detail, type);
          return (
            <div key={type} className="lt-vr-section" data-section={type}>
              <div className="lt-vr-title">{title}</div>
              {s.rows.map((row) => (
                <div key={row.no} className="lt-vr-line">
                  <span className="lt-vr-no">{row.no}</span>
                  <span className="lt-vr-name">{row.name}</span>
                  <span className="lt-vr-formula">{row.formula}</span>
                </div>
              ))}
              <div className="lt-vr-sums">
                {price('小计', s.subtotal, false)}
                {price('优惠', s.discount, false)}
              </div>
              <div className="lt-vr-sums">{price('合计', s.total, true)}</div>
            </div>
          );
        })}
        {typeof r.content === 'string' && <div className="lt-vr-section lt-vr-content">{r.content}</div>}
      </div>
    </div>
  );
}

import { Badge } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { asset } from '@/common/widgets/asset';
import { useLoad, resultData } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { WeeklyModel } from '@/common/model/weekly_model';
import { mdDate } from '@/common/util/date_change';
import { safeGet } from '@/common/util/safe_get';
import type { WeeklyReport } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import './sales_message_page.css';
import type { ListedRecord } from '@/common/records/customer';

export type SalesMessagePageProps = Record<string, never>;
export type SalesMessagePageResult = never;

export interface RadarSummary {
  time: string;
  num: number;
}

/** The radar entry's time (the first alarm's update, else its creation) and the number of alarms. */
export function radarSummary(body: unknown): RadarSummary {
  const items = safeGet<unknown>('data.items', body);
  const total = Number(safeGet('data.total_items', body));
  let time = '';
  if (Array.isArray(items) && items.length > 0) {
    const first = (items[0] ?? {}) as Partial<ListedRecord>;
    const t = typeof first.updatetime === 'number' && first.updatetime > 0 ? first.updatetime : first.createtime;
    time = mdDate(typeof t === 'number' ? Math.trunc(t) : t, { length: 19 });
  }
  return { time, num: Number.isFinite(total) ? total : 0 };
}

async function loadRadar(): Promise<RadarSummary> {
  return radarSummary(resultData(await CustomerModel.cusList({ page: 1, limit: 1, type: 'radar_alarm' })));
}

async function loadWeekly(): Promise<WeeklyReport[]> {
  const d = resultData(await WeeklyModel.getWeeklyList())?.data;
  return Array.isArray(d) ? d : [];
}

function Entry(p: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  trailing: string;
  count?: number;
}) {
  return (
    <Pressable className="lt-sales-message-entry" onClick={p.onTap}>
      <img className="lt-sales-message-icon" src={asset(`assets/images/${p.icon}.png`)} alt="" />
      <div className="lt-sales-message-text">
        <div className="lt-sales-message-line">
          <span className="lt-sales-message-title">{p.title}</span>
          <span className="lt-sales-message-grey">{p.trailing}</span>
        </div>
        <div className="lt-sales-message-line">
          <span className="lt-sales-message-grey">{p.subtitle}</span>
          {(p.count ?? 0) > 0 && <Badge content={String(p.count)} className="lt-sales-message-badge" />}
        </div>
      </div>
    </Pressable>
  );
}

/** The 消息 tab: the sales radar with its latest alarm, and the weekly fan reports. */
export function SalesMessagePage() {
  const ctx = useBuildContext();
  const radar = useLoad(loadRadar, []);
  const weekly = useLoad(loadWeekly, []);
  const summary = radar.data ?? { time: '', num: 0 };
  const reports = weekly.data;
  const first = reports?.[0];

  const openRadar = async () => {
    await Routes.toRadar(ctx);
    void radar.reload();
  };

  return (
    <div className="lt-sales-message">
      <Entry
        icon="radar"
        title="岚拓销售销售雷达"
        subtitle="您有潜在销售机会，请查看 >>"
        trailing={summary.time}
        count={summary.num}
        onTap={() => void openRadar()}
      />
      <div className="lt-sales-message-rule" />
      <Entry
        icon="mail"
        title="粉丝周报"
        subtitle="您有一份粉丝周报，请查看 >>"
        trailing={first ? mdDate(first.end, { length: 19 }) : ''}
        onTap={() => reports && Routes.toWeeklyList(ctx, reports)}
      />
      <div className="lt-sales-message-rule" />
    </div>
  );
}

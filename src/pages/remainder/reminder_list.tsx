import { AddOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { ImgUDBtn } from '@/common/widgets/img_ud_btn';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshHeader } from '@/common/widgets/refresh_list';
import { ModelModel } from '@/common/model/model_model';
import { resultData, useLoad } from '@/common/list/load';
import { mdDate } from '@/common/util/date_change';
import { ReminderListRefreshEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { Routes } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import './reminder_list.css';
import type { ReminderRecord } from '@/common/records/customer';
import { isMap } from '@/common/util/is_map';

/** The answer's records, earliest reminder first (they come newest first). */
export function sortReminders(items: unknown): ReminderRecord[] {
  const list = Array.isArray(items) ? (items as unknown[]).filter((x): x is ReminderRecord => isMap(x)) : [];
  return [...list].reverse().sort((a, b) => Number(a.remindtime ?? 0) - Number(b.remindtime ?? 0));
}

export type ReminderListProps = Record<string, never>;
export type ReminderListResult = never;

export function ReminderList() {
  const ctx = useBuildContext();
  const load = useLoad(
    async () => sortReminders(resultData(await ModelModel.getReminder({ page: 1, limit: 99999 }))?.data?.items),
    [],
  );
  const list = load.data ?? [];
  useEvent(ReminderListRefreshEvent, () => void load.reload());

  const _row = (m: ReminderRecord) => (
    <Pressable
      key={String(m._id)}
      className="lt-reminder-list-row"
      onClick={() => void Routes.toAddReminder(ctx, { data: m })}
    >
      <div className="lt-reminder-list-time">{mdDate(m.remindtime, { length: 16 })}</div>
      <div className="lt-reminder-list-title">{String(m.title ?? '')}</div>
    </Pressable>
  );

  return (
    <div className="lt-reminder-list">
      {buildCommonAppBar(ctx, {
        title: '提醒事项',
        trailing: (
          <ImgUDBtn
            label="新增提醒"
            height={44}
            onTap={() => void Routes.toAddReminder(ctx)}
            child={<AddOutline fontSize={24} color="var(--lt-ink)" />}
          />
        ),
      })}
      <div className="lt-reminder-list-body">
        {load.isPending ? (
          <div className="lt-reminder-list-spinner">
            <SpinLoading style={{ '--size': '50px', '--color': 'var(--lt-grey-62-2)' }} />
          </div>
        ) : (
          <RefreshHeader onRefresh={load.reload}>
            {list.length === 0 ? <EmptyHolder text="查无数据" padding="50px 0" /> : list.map(_row)}
          </RefreshHeader>
        )}
      </div>
    </div>
  );
}

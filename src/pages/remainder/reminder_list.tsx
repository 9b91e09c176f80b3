import { useCallback, useEffect, useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { ImgUDBtn } from '@/common/widgets/img_ud_btn';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshHeader } from '@/common/widgets/refresh_list';
import { ModelModel } from '@/common/model/model_model';
import { mdDate } from '@/common/util/date_change';
import { ReminderListRefreshEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { Routes } from '@/pages/routes';
import type { Json } from '@/providers';
import './reminder_list.css';

/** The answer's records, earliest reminder first (they come newest first). */
export function sortReminders(items: unknown): Json[] {
  const list = Array.isArray(items) ? (items.filter((x) => x && typeof x === 'object') as Json[]) : [];
  return [...list].reverse().sort((a, b) => Number(a.remindtime ?? 0) - Number(b.remindtime ?? 0));
}

export function ReminderList() {
  const ctx = useBuildContext();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Json[]>([]);
  const seq = useRef(0);

  const _getList = useCallback(async () => {
    const mine = ++seq.current;
    setLoading(true);
    const r = await ModelModel.getReminder({ page: 1, limit: 99999 });
    if (mine !== seq.current) return;
    if (r.result) setList(sortReminders(r.data?.data?.items));
    setLoading(false);
  }, []);

  useEffect(() => {
    void _getList();
  }, [_getList]);
  useEvent(ReminderListRefreshEvent, () => void _getList());

  const _row = (m: Json) => (
    <div key={String(m._id)} className="lt-reminder-list-row" role="button" onClick={() => void Routes.toAddReminder(ctx, { data: m })}>
      <div className="lt-reminder-list-time">{mdDate(m.remindtime, { length: 16 })}</div>
      <div className="lt-reminder-list-title">{String(m.title ?? '')}</div>
    </div>
  );

  return (
    <div className="lt-reminder-list">
      {buildCommonAppBar(ctx, {
        title: '提醒事项',
        trailing: (
          <ImgUDBtn label="新增提醒" height={44} onTap={() => void Routes.toAddReminder(ctx)} child={<AddOutline fontSize={24} color="#2E3242" />} />
        ),
      })}
      <div className="lt-reminder-list-body">
        {loading ? (
          <div className="lt-reminder-list-spinner">
            <SpinLoading style={{ '--size': '50px', '--color': '#9E9E9E' }} />
          </div>
        ) : (
          <RefreshHeader onRefresh={_getList}>
            {list.length === 0 ? <EmptyHolder text="查无数据" padding="50px 0" /> : list.map(_row)}
          </RefreshHeader>
        )}
      </div>
    </div>
  );
}

import { AddOutline, RightOutline } from 'antd-mobile-icons';
import { Pressable } from '@/common/widgets/pressable';
import './build_remainder_list.css';
import type { ReminderRecord } from '@/common/records/customer';

const DOT = ['var(--lt-warn)', 'var(--lt-green)', 'var(--lt-warn)'];

/**
 * The dashboard's reminders card: the next three reminders its parent passes, then "新增". `onOpen` opens the
 * reminder's editor on a tapped reminder, or on none for a new one.
 */
export function BuildRemainderList({
  data,
  onOpen,
}: {
  data: ReminderRecord[];
  onOpen: (reminder?: ReminderRecord) => void;
}) {
  const rows = data.slice(0, 3);
  return (
    <div className="lt-build-remainder-list">
      {rows.length === 0 ? (
        <div className="lt-build-remainder-list-empty">暂无提醒</div>
      ) : (
        rows.map((m, i) => (
          <Pressable key={String(m._id ?? i)} className="lt-build-remainder-list-item" onClick={() => onOpen(m)}>
            <i className="lt-build-remainder-list-dot" style={{ background: DOT[i] }} />
            <span className="lt-build-remainder-list-title">{String(m.title ?? '')}</span>
            <RightOutline fontSize={16} color="var(--lt-text-grey)" />
          </Pressable>
        ))
      )}
      <Pressable className="lt-build-remainder-list-add" onClick={() => onOpen()}>
        <AddOutline fontSize={16} color="var(--lt-black)" />
        <span>新增</span>
      </Pressable>
    </div>
  );
}

/*
 * Shows whether the app map reports the notification permission and, when it does not, a button
 * that opens the system's notification settings. The page keeps no copy of the flag: a
 * NotificationStateEvent forces a render, and that render reads the flag afresh.
 */
import { useReducer } from 'react';
import { List } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { NotificationStateEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { App } from '@/providers';
import { systemSettings } from '@/platform/system_settings/system_settings';
import './set_page.css';

export type SetNoticeProps = Record<string, never>;
export type SetNoticeResult = never;

/** "通知": whether the app may post notifications, with the way to the system settings when it may not. */
export function SetNotice() {
  const ctx = useBuildContext();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The event's content is not used, so `appMap` must already hold the new value when the event is
  // posted.
  useEvent(NotificationStateEvent, () => rebuild());
  // Strict comparison: an unset flag counts as not granted and shows the button.
  const granted = App.instance.appMap.hasNotificationPermission === true;
  return (
    <div className="lt-shell lt-set-notice">
      {buildCommonAppBar(ctx, { title: '通知' })}
      <div style={{ height: 10 }} />
      <List>
        <List.Item extra={<span className="lt-set-notice-state">{granted ? '已开启' : '未开启'}</span>}>
          新消息提醒
        </List.Item>
      </List>
      {!granted && (
        <button
          type="button"
          className="lt-set-notice-button"
          onClick={() => void systemSettings().openNotificationSettings()}
        >
          立即开启，不错过最新消息
        </button>
      )}
    </div>
  );
}

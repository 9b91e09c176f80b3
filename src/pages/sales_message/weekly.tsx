import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { buildRow } from '@/common/widgets/build_row';
import { asset } from '@/common/widgets/asset';
import { showToast } from '@/common/toast/toast';
import { onApiBase } from '@/common/settings';
import { mdDate } from '@/common/util/date_change';
import { User } from '@/providers';
import type { SignedInUser, WeeklyReport } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import './weekly.css';
import { KeySwitch } from '@/common/widgets/key_switch';

export interface WeeklyProps {
  weeklyList: unknown[];
}
export type WeeklyResult = never;
export type WeeklySetProps = Record<string, never>;
export type WeeklySetResult = never;

/** The report page of the API server for one report; every value is encoded, "time" makes each opening new. */
export function weeklyUrl(
  user: SignedInUser | null,
  report: Partial<Pick<WeeklyReport, 'start' | 'end'>>,
  now = Date.now(),
): string {
  const q = [
    ['userId', user?._id],
    ['shopId', user?.shop?._id],
    ['start', report.start],
    ['end', report.end],
    ['time', Math.trunc(now)],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&');
  return onApiBase(`/dist/#/weekly?${q}`);
}

/** The weekly fan reports the messages tab loaded; a card opens the report page. */
export function Weekly({ weeklyList }: WeeklyProps) {
  const ctx = useBuildContext();
  const [user] = useState<SignedInUser | null>(() => User.instance.myInfo);
  const reports = (Array.isArray(weeklyList) ? weeklyList : []).filter(
    (r): r is Partial<WeeklyReport> => r != null && typeof r === 'object',
  );
  return (
    <div className="lt-shell lt-weekly">
      {buildCommonAppBar(ctx, {
        title: '粉丝周报',
        trailing: <TextBtn label="设置" onTap={() => Routes.toWeeklySet(ctx)} />,
      })}
      <div className="lt-weekly-body">
        {reports.length === 0 ? (
          <EmptyHolder text="查无数据" padding="50px 0" />
        ) : (
          reports.map((r, i) => {
            const title = typeof r.title === 'string' ? r.title : '';
            return (
              <Pressable
                key={`${String(r._id ?? '')}-${i}`}
                className="lt-weekly-item"
                onClick={() => Routes.toWeeklyWeb(ctx, weeklyUrl(user, r))}
              >
                <div className="lt-weekly-time">{mdDate(r.end, { length: 19 })}</div>
                <div className="lt-weekly-card">
                  <div
                    className="lt-weekly-cover"
                    style={{ backgroundImage: `url(${asset('assets/images/weekly.png')})` }}
                  >
                    <div>岚拓销售</div>
                    <div>{`${title.slice(0, 4)}粉丝周报`}</div>
                  </div>
                  <div className="lt-weekly-title">{`【粉丝大记事】${title}`}</div>
                  <div className="lt-weekly-rule" />
                  <div className="lt-weekly-more">
                    <span>阅读全文</span>
                    <img src={asset('assets/images/icons/white_right.png')} width={16} alt="" />
                  </div>
                </div>
              </Pressable>
            );
          })
        )}
      </div>
    </div>
  );
}

/** "消息免打扰": a switch that is neither stored nor sent. */
export function WeeklySet() {
  const ctx = useBuildContext();
  const [on, setOn] = useState(true);
  return (
    <div className="lt-shell lt-weekly">
      {buildCommonAppBar(ctx, { title: '设置' })}
      {buildRow('消息免打扰', 'switch', {
        child: (
          <KeySwitch
            aria-label="消息免打扰"
            checked={on}
            onChange={(v) => {
              setOn(v);
              showToast('设置成功~');
            }}
            style={{ '--checked-color': 'var(--lt-green)' } as React.CSSProperties}
          />
        ),
      })}
      <div className="lt-weekly-note">若开启，该提醒功能的推送消息将不再提醒</div>
    </div>
  );
}

import { useState, type ReactNode } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { resultData, useLoad } from '@/common/list/load';
import { ActivityModel } from '@/common/model/activity_model';
import { mdDate } from '@/common/util/date_change';
import { safeGet } from '@/common/util/safe_get';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { line } from '@/common/widgets/line';
import type { ActivityRecord } from '@/common/records/activity';
import { Routes } from '@/pages/routes';
import { CENSUS_COLUMNS, CENSUS_TABS } from '@/common/util/activity_logic';
import { ActivitiesTable } from './activities_table';
import { Invitation } from './widgets/invitation';
import '@/theme/marketing.css';
import './marketing.css';
import './activities_detail.css';
import { Pressable } from '@/common/widgets/pressable';

export interface ActivitiesDetailProps {
  /** The list's record; edits are written into it, so the list's card shows them too. */
  activity: ActivityRecord;
}
export type ActivitiesDetailResult = never;

const text = (v: unknown) => (v == null ? '' : String(v));

/** One label-value pair: the grey label, the dark value wrapping onto further lines. */
function _buildRichText(label: unknown, value: unknown): ReactNode {
  return (
    <span className="lt-activities-detail-pair">
      <span className="lt-activities-detail-label">{text(label)}</span>
      <span className="lt-activities-detail-value">{text(value)}</span>
    </span>
  );
}

/** A row of facts: the first pair fills it, a second sits in a fixed box at the right. */
function _describe(pairs: { t?: unknown; v?: unknown }[]): ReactNode {
  return (
    <div className="lt-activities-detail-facts">
      <div className="lt-activities-detail-fact">{_buildRichText(pairs[0]?.t, pairs[0]?.v)}</div>
      {pairs[1] && <div className="lt-activities-detail-fact-second">{_buildRichText(pairs[1].t, pairs[1].v)}</div>}
    </div>
  );
}

/** "活动详情": the activity's facts, its invitation, three figures and the census by tab. */
export function ActivitiesDetail({ activity }: ActivitiesDetailProps) {
  const ctx = useBuildContext();
  const [, redraw] = useState(0);
  // The tab asked for; `n` asks again for the same tab.
  const [asked, setAsked] = useState({ tab: 0, n: 0 });
  // Rows keep the tab they were answered for, so columns and rows always belong together.
  const census = useLoad(
    () =>
      ActivityModel.getCensus({ _id: activity._id, type: String(asked.tab + 1) })
        .then(resultData)
        .then((d) => ({ tab: asked.tab, items: Array.isArray(d?.data?.items) ? d.data.items : [] })),
    [asked, activity._id],
  );
  const shown = census.data ?? { tab: 0, items: [] };

  const edit = async () => {
    const popped = pageResult(await Routes.toAvtivitiesCreate(ctx, { detail: activity }));
    const data = popped && 'data' in popped ? popped.data : null;
    if (data && typeof data === 'object') {
      Object.assign(activity, data);
      redraw((n) => n + 1);
    }
  };

  const invited = Array.isArray(activity.propaganda_info) && activity.propaganda_info.length > 0;
  return (
    <div className="lt-activities-detail">
      {buildCommonAppBar(ctx, { title: '活动详情' })}
      <div className="lt-activities-detail-body">
        <div className="lt-activities-detail-card">
          <div className="lt-activities-detail-head">
            <span className="lt-activities-detail-title">{text(activity.title)}</span>
            <Pressable as="span" className="lt-activities-detail-edit" onClick={() => void edit()}>
              编辑
            </Pressable>
          </div>
          <div className="lt-activities-detail-desc">{text(activity.description)}</div>
          {line({ left: 0 })}
          {_describe([
            { t: '活动时间：', v: mdDate(activity.conduct_time) },
            { t: '创建人：', v: activity.create_username },
          ])}
          {_describe([
            { t: '活动编号：', v: activity.plan_no },
            { t: '活动类型：', v: activity.cut },
          ])}
          {_describe([{ t: '活动规模：', v: activity.scale }])}
          {_describe([{ t: '活动地点：', v: activity.address }])}
          {line({ left: 0 })}
          <div className="lt-activities-detail-times">
            <span>创建时间：{mdDate(activity.createtime)}</span>
            <span>最后编辑时间：{mdDate(activity.updatetime)}</span>
          </div>
        </div>
        <div className="lt-activities-detail-card">
          {invited ? (
            <Invitation record={activity} />
          ) : (
            <Pressable
              className="lt-activities-detail-create"
              onClick={() => void Routes.toTemplate(ctx, text(activity._id))}
            >
              <AddOutline />
              创建邀请函
            </Pressable>
          )}
        </div>
        <div className="lt-activities-detail-card">
          <div className="lt-activities-detail-heading">数据统计</div>
          <div className="lt-activities-detail-figures">
            {(
              [
                ['分享次数', 'share_sum'],
                ['确认人数', 'confirm_sum'],
                ['到场人数', 'checkInfo_sum'],
              ] as const
            ).map(([label, key]) => (
              <div key={key} className="lt-activities-detail-figure">
                <b>{text(safeGet(key, activity) ?? 0)}</b>
                <span>{label}</span>
              </div>
            ))}
          </div>
          <div className="lt-activities-detail-tabs" role="tablist">
            {CENSUS_TABS.map((name, i) => (
              <Pressable
                as="span"
                key={name}
                role="tab"
                aria-selected={shown.tab === i}
                className={shown.tab === i ? 'is-on' : ''}
                onClick={() => setAsked((a) => ({ tab: i, n: a.n + 1 }))}
              >
                {name}
              </Pressable>
            ))}
          </div>
          <ActivitiesTable columns={CENSUS_COLUMNS[shown.tab]} rows={shown.items} />
        </div>
      </div>
    </div>
  );
}

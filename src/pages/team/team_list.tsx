import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { Team } from '@/common/model/team';
import { TeamListEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { SearchBar } from '@/common/widgets/search_bar';
import { buildSelectTags } from '@/common/widgets/select_tags';
import { asset } from '@/common/widgets/asset';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { TeamMember } from '@/common/records/team';
import { Routes } from '@/pages/routes';
import { pictureSrc } from '@/common/widgets/pick_picture';
import { DEFAULT_AVATAR } from '@/common/widgets/avatar';
import './team_list.css';
import type { Params } from '@/common/model/api';

export type TeamListProps = Record<string, never>;
export type TeamListResult = never;

/** The position names of a member on one line, joined by "，"; nothing for a value that is not a list. */
export function _loopName(v: unknown): string {
  return Array.isArray(v) ? v.map(String).join('，') : '';
}

/** One page of a group: 20 members, type 1 本店 or 2 兼职, the keywords only when there are any. */
export function teamQuery(page: number, group: number, keywords: string): Params {
  const q: Params = { page, limit: 20, type: group + 1 };
  const k = keywords.trim();
  if (k !== '') q.keywords = k;
  return q;
}

export function MemberAvatar({ avatar, size }: { avatar: unknown; size: number }) {
  const fallback = <img src={asset(DEFAULT_AVATAR)} width={size} height={size} alt="" className="lt-team-avatar" />;
  if (typeof avatar !== 'string' || avatar === '') return fallback;
  return (
    <div className="lt-team-avatar" style={{ width: size, height: size }}>
      <NetImage src={pictureSrc(pictureBase(), avatar)} width={size} height={size} fallback={fallback} />
    </div>
  );
}

/** "团队管理": the shop's own and part-time members, searched and paged; a member opens in the editor. */
export function TeamList() {
  const ctx = useBuildContext();
  const [group, setGroup] = useState(0);
  const [labels, setLabels] = useState<string[] | null>(null);
  const [panel, setPanel] = useState(false);
  const [keywords, setKeywords] = useState({ text: '' });
  const positions = useLoad(async () => {
    const list = resultData(await Team.getPositionList())?.data;
    return Array.isArray(list)
      ? list.filter((x) => x && typeof x === 'object').map((p) => Object.assign(p, { check: false }))
      : [];
  }, []);

  const paged = usePagedList<TeamMember>(
    async (page) => {
      const res = await Team.getList(teamQuery(page, group, keywords.text));
      const answer = pageAnswer(res);
      const d = res.result ? res.data?.data : undefined;
      return (
        answer && { ...answer, info: { labels: [`本店 ${d?.our_shop ?? 0}人`, `兼职 ${d?.part_time_shop ?? 0}人`] } }
      );
    },
    [group, keywords],
    // The counts of the first answer that wins stay for the page's life.
    {
      firstPageResetsFooter: true,
      onLoaded: (_, answer) => setLabels((l) => l ?? (answer.info?.labels as string[])),
    },
  );
  useEvent(TeamListEvent, (e) => {
    if ((e as TeamListEvent).data?.c === true) void paged.refresh();
  });

  const chooseGroup = (i: number) => {
    setPanel(false);
    setGroup(i);
  };
  const groupLabels = labels ?? ['本店', '兼职'];

  const _row = (m: TeamMember, divided: boolean) => (
    <Pressable
      key={String(m._id)}
      className={`lt-team-row${divided ? ' lt-team-row-divided' : ''}`}
      onClick={() => void Routes.toTeamAdd(ctx, positions.data ?? [], m)}
    >
      <MemberAvatar avatar={m.avatar} size={44} />
      <div className="lt-team-row-main">
        <div className="lt-team-row-name">{String(m.username ?? '')}</div>
        <div className="lt-team-row-line">
          {`${String(m.mobile ?? '')} ｜`}
          <span className="lt-team-row-positions">{_loopName(m.identity_name)}</span>
        </div>
      </div>
    </Pressable>
  );

  // Every first-page load shows the spinner: a pull, a return from the editor and a refresh event too.
  const firstLoad = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-shell lt-team-list">
      {buildCommonAppBar(ctx, { title: '团队管理' })}
      <div className="lt-team-search">
        <div className="lt-team-search-bar">
          <SearchBar
            hintText="搜索名称、电话、职位"
            onSubmitted={(t) => setKeywords({ text: t.trim() })}
            onClear={() => setKeywords({ text: '' })}
          />
        </div>
        <Pressable className="lt-team-group" onClick={() => setPanel(!panel)}>
          <span>{groupLabels[group]}</span>
          <img src={asset('assets/images/icons/drop_down@2x.png')} width={12} alt="" />
        </Pressable>
      </div>
      <div className="lt-team-body">
        {firstLoad ? (
          <div className="lt-team-loading">
            <SpinLoading />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            <div className="lt-team-rows">{paged.list.map((m, i) => _row(m, i > 0))}</div>
          </RefreshList>
        )}
        {panel && (
          <div className="lt-team-panel">
            {buildSelectTags(groupLabels, chooseGroup, group)}
            <div className="lt-team-panel-dim" onClick={() => setPanel(false)} />
          </div>
        )}
      </div>
    </div>
  );
}

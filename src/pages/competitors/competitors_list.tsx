import { useState } from 'react';
import { SpinLoading, SwipeAction } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { pageResult } from '@/common/nav/page_result';
import { Competitors } from '@/common/model/competitors';
import { CompetitorsListRefreshedEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { IDialog } from '@/common/widgets/i_dialog';
import { getComOImg } from '@/common/util/get_com_oimg';
import { showToast } from '@/common/toast/toast';
import { LtColors } from '@/theme/lt_theme';
import { Routes } from '@/pages/routes';
import type { CompetitorRecord } from '@/common/records/account';
import { Pressable } from '@/common/widgets/pressable';
import './competitors.css';

export interface CompetitorsListProps {
  /** Pick mode: a tap pops the record. */
  isSelect?: boolean;
}
/** The picked record; a caller may hand in only its name and id. */
export type CompetitorsListResult = { model: Pick<CompetitorRecord, '_id' | 'title'> & Partial<CompetitorRecord> };

const text = (v: unknown) => (v == null ? '' : String(v));

/** Asks before a record is deleted; resolves true once the server has deleted it. */
export async function confirmDelete(ctx: ReturnType<typeof useBuildContext>, id: unknown): Promise<boolean> {
  let confirmed = false;
  await IDialog.show(
    ctx,
    '确认删除',
    <div className="lt-competitors-dialog-text">您是否要删除此竞品配置？</div>,
    '提示',
    {
      cancelText: '取消',
      confirm: () => (confirmed = true),
    },
  );
  if (!confirmed) return false;
  const res = await Competitors.delete(id);
  if (res.result) showToast('删除成功~');
  return res.result;
}

/** "竞品配置表": the shop's competitor vehicles, searched, added, edited and deleted; in pick mode one is returned. */
export function CompetitorsList({ isSelect }: CompetitorsListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CompetitorsListResult>();
  // A new object each search, so that submitting the same words loads page 1 again.
  const [search, setSearch] = useState({ keywords: '' });
  const { keywords } = search;
  const paged = usePagedList(
    async (page) =>
      pageAnswer(await Competitors.getList({ page, limit: 20, ...(keywords !== '' ? { keywords } : {}) })),
    [search],
    { firstPageResetsFooter: true },
  );
  const refresh = paged.refresh;
  useEvent(CompetitorsListRefreshedEvent, (e) => {
    if (e.data?.refresh != null) void refresh();
  });

  const open = async (r: CompetitorRecord) => {
    if (isSelect) return route.pop({ model: r });
    const popped = pageResult(await Routes.toCompetitorsDet(ctx, text(r._id)));
    if (popped?.delete === 'success') void refresh();
  };
  const add = async () => {
    const popped = pageResult(await Routes.toCompetitorsAdd(ctx));
    if (popped && 'create' in popped) void refresh();
  };
  const remove = async (r: CompetitorRecord) => {
    if (await confirmDelete(ctx, r._id)) paged.setList(paged.list.filter((x) => x !== r));
  };

  const spinner = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-competitors-page">
      {buildCommonAppBar(ctx, {
        title: '竞品配置表',
        trailing: (
          <Pressable as="span" className="lt-icon-press" aria-label="新增竞品" onClick={() => void add()}>
            <AddCircleOutline fontSize={22} />
          </Pressable>
        ),
      })}
      <div className="lt-competitors-search">
        <SearchBar
          hintText="搜索"
          label="搜索竞品"
          controller={keywords}
          onSubmitted={(t) => setSearch({ keywords: t.trim() })}
          onClear={() => setSearch({ keywords: '' })}
        />
      </div>
      <div className="lt-competitors-list">
        {spinner ? (
          <div className="lt-competitors-spinner">
            <SpinLoading color={LtColors.textGrey} />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((r, i) => (
              <SwipeAction
                key={`${text(r._id)}-${i}`}
                rightActions={[
                  {
                    key: 'edit',
                    text: '编辑',
                    color: 'primary',
                    onClick: () => void Routes.toCompetitorsAdd(ctx, { initialData: r }),
                  },
                  { key: 'delete', text: '删除', color: 'danger', onClick: () => void remove(r) },
                ]}
              >
                <Pressable className="lt-competitors-row" onClick={() => void open(r)}>
                  <div className="lt-competitors-row-cover">{getComOImg(ctx, r.media)}</div>
                  <div className="lt-competitors-row-text">
                    <div className="lt-competitors-row-title">{text(r.title)}</div>
                    <div className="lt-competitors-row-sub">{`${text(r.FDJXH)} | ${text(r.BSXXH)} | ${text(r.HQSB)}`}</div>
                  </div>
                </Pressable>
              </SwipeAction>
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

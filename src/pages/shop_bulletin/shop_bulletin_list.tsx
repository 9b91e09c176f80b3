import { useState } from 'react';
import { SpinLoading, SwipeAction } from 'antd-mobile';
import { UpCircleOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { useAction } from '@/common/list/load';
import { ShopBulletinModel } from '@/common/model/shop_bulletin';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { showToast } from '@/common/toast/toast';
import type { BulletinPost } from '@/common/records/bulletin';
import { Routes } from '@/pages/routes';
import { isPinned } from '@/common/util/bulletin_logic';
import { shopBulletinItem } from '@/common/widgets/shop_bulletin_item';
import './shop_bulletin.css';
import { Pressable } from '@/common/widgets/pressable';

export interface ShopBulletinListProps {
  isSelect: boolean;
}
export type ShopBulletinListResult = { announce: BulletinPost };

/** Pins or unpins the post with this id; true once the server has done it. */
export async function toggleTop(post: BulletinPost): Promise<boolean> {
  const pinned = isPinned(post.top);
  const res = await ShopBulletinModel.editTop({ id: post._id, type: pinned ? '2' : '1' });
  if (!res.result) return false;
  showToast(`${pinned ? '取消置顶' : '置顶'}成功`);
  return true;
}

/** "店长说": the shop's published posts; a swipe pins, a tap reads the post or, in pick mode, hands it back. */
export function ShopBulletinList({ isSelect }: ShopBulletinListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ShopBulletinListResult>();
  // A new object per search: each, the same words too, starts again from page 1.
  const [search, setSearch] = useState({ title: '' });
  const paged = usePagedList(
    (page) => ShopBulletinModel.getList({ is_draft: 1, page, limit: 10, title: search.title }).then(pageAnswer),
    [search],
    { firstPageResetsFooter: true },
  );
  const reload = () => void paged.refresh();

  // Bound to the post, not to its place in the list: a reload may put another post there.
  const pin = useAction(async (post: BulletinPost) => {
    if (!(await toggleTop(post))) return false;
    reload();
    return true;
  });

  const open = (post: BulletinPost) => {
    if (isSelect) return route.pop({ announce: post });
    void Routes.toShopBulletinDetail(ctx, post, () => pin.run(post));
  };

  return (
    <div className="lt-shell lt-bulletin-page">
      {buildCommonAppBar(ctx, { title: '店长说' })}
      <div className="lt-bulletin-search">
        <SearchBar
          label="搜索店长说"
          onSubmitted={(t) => setSearch({ title: t })}
          onClear={() => setSearch({ title: '' })}
        />
      </div>
      <div className="lt-bulletin-list-area">
        {paged.firstLoading || paged.refreshing ? (
          <SpinLoading className="lt-bulletin-spin" color="var(--lt-text-grey)" />
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((post, i) => {
              const pinned = isPinned(post.top);
              return (
                <SwipeAction
                  key={`${String(post._id ?? '')}-${i}`}
                  className="lt-bulletin-card"
                  closeOnAction
                  rightActions={[
                    {
                      key: 'top',
                      text: (
                        <span className="lt-bulletin-swipe">
                          <UpCircleOutline fontSize={20} />
                          {pinned ? '取消置顶' : '置顶'}
                        </span>
                      ),
                      color: pinned ? 'var(--lt-coral)' : 'var(--lt-amber)',
                      onClick: () => void pin.run(post),
                    },
                  ]}
                >
                  <Pressable className="lt-bulletin-row" onClick={() => open(post)}>
                    {shopBulletinItem(ctx, post)}
                  </Pressable>
                </SwipeAction>
              );
            })}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

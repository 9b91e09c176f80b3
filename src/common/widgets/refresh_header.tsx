import { useState, type ReactNode } from 'react';
import { PullRefresh } from './pull_refresh';

// Apart from the list, so that a page pulled to refresh without a load-more footer (the dashboard) does without the
// kit's infinite scroll and its helpers.

export const refreshTexts = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '刷新中...',
  complete: '加载成功',
  idle: '加载更多',
  release: '松手加载更多',
  loading: '加载中...',
  noMore: '没有更多数据啦~',
  failed: '加载失败',
  /** The footer's text after a failed load, on the button that asks for that page again. */
  retry: '加载失败，点击重试',
};

/**
 * The pull-down header the whole app uses; "加载成功" stays 600 ms after a refresh. A refresh that resolves
 * `false` failed: the header then says "加载失败".
 */
export function RefreshHeader({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const [failed, setFailed] = useState(false);
  return (
    <PullRefresh
      onRefresh={async () => {
        setFailed((await onRefresh()) === false);
      }}
      headHeight={60}
      threshold={60}
      completeDelay={600}
      pullingText={refreshTexts.pulling}
      canReleaseText={refreshTexts.canRelease}
      refreshingText={refreshTexts.refreshing}
      completeText={failed ? refreshTexts.failed : refreshTexts.complete}
    >
      {children}
    </PullRefresh>
  );
}

import { useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { pageAnswer, usePagedList, type PagedList } from '@/common/list/paged_list';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { SearchBar } from '@/common/widgets/search_bar';
import type { Result } from '@/common/net/result';
import type { Page } from '@/common/records/wire';

/**
 * A picker's searchable paged list: the keyword goes into every page's query (trimmed, only when not blank); every
 * page-1 load (opening, a pull, a search or a clear, a reload) shows the spinner in place of the rows.
 */
export function useSearchedList<T extends object, R extends object = T>(
  fetch: (page: number, keyword: string) => Promise<Result<Page<T>>>,
  shape: (items: T[]) => R[] = (x) => x as unknown as R[],
) {
  const [keyword, setKeyword] = useState('');
  // A search for the same words again still starts from page 1 behind the spinner.
  const [round, setRound] = useState(0);
  const paged = usePagedList<R>(
    async (page) => {
      const answer = pageAnswer(await fetch(page, keyword));
      return answer && { ...answer, list: shape(answer.list) };
    },
    [keyword, round],
    { firstPageResetsFooter: true },
  );

  const search = async (t: string) => {
    setKeyword(t);
    setRound((r) => r + 1);
  };
  return { paged, keyword, search, spinner: paged.firstLoading || paged.refreshing };
}

export function SearchedListView<T>({
  list,
  hintText,
  label,
  children,
}: {
  list: { paged: PagedList<T>; keyword: string; search: (t: string) => Promise<void>; spinner: boolean };
  hintText: string;
  /** What the bar searches, where its hint does not say it. */
  label?: string;
  children: ReactNode;
}) {
  return (
    <>
      <SearchBar
        hintText={hintText}
        label={label}
        controller={list.keyword}
        onSubmitted={(t) => void list.search(t)}
        onClear={() => void list.search('')}
      />
      <div className="lt-searched-list-body">
        {list.spinner ? (
          <div className="lt-searched-list-spinner">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <RefreshList paged={list.paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {children}
          </RefreshList>
        )}
      </div>
    </>
  );
}

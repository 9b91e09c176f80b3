import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { usePagedList, type PagedList } from '@/common/list/paged_list';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { SearchBar } from '@/common/widgets/search_bar';
import type { Result } from '@/common/net/result';
import type { Json } from '@/providers';

/** The page of a paged answer ({items, last} under data.data); null for a failed answer. */
export function pageOf(res: Result, shape: (items: Json[]) => Json[] = (x) => x) {
  if (!res.result) return null;
  const d = res.data?.data ?? {};
  return { list: shape(Array.isArray(d.items) ? d.items : []), last: Number(d.last) };
}

/**
 * A picker's searchable paged list: the keyword goes into every page's query (trimmed, only when not blank), a
 * search or a clear starts again at page 1 behind a spinner.
 */
export function useSearchedList(
  fetch: (page: number, keyword: string) => Promise<Result>,
  shape?: (items: Json[]) => Json[],
) {
  const [keyword, setKeyword] = useState('');
  const keywordRef = useRef('');
  const [searching, setSearching] = useState(false);
  const paged = usePagedList<Json>(async (page) => pageOf(await fetch(page, keywordRef.current), shape));
  const [firstFailed, setFirstFailed] = useState(false);
  const firstLoad = useRef(paged.refresh);
  firstLoad.current = paged.refresh;
  // The first page, once; later loads are the user's.
  useEffect(() => void firstLoad.current().then((ok) => setFirstFailed(!ok)), []);

  const search = async (t: string) => {
    keywordRef.current = t;
    setKeyword(t);
    setSearching(true);
    await paged.refresh();
    setSearching(false);
  };
  return { paged, keyword, search, spinner: (paged.page === 0 && !firstFailed) || (searching && paged.loading) };
}

export function SearchedListView({
  list,
  hintText,
  children,
}: {
  list: { paged: PagedList<Json>; keyword: string; search: (t: string) => Promise<void>; spinner: boolean };
  hintText: string;
  children: ReactNode;
}) {
  return (
    <>
      <SearchBar
        hintText={hintText}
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

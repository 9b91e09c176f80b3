import type { CSSProperties, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import type { PagedList } from '@/common/list/paged_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { ImgUDBtn } from '@/common/widgets/img_ud_btn';
import { RefreshList } from '@/common/widgets/refresh_list';
import { SearchBar } from '@/common/widgets/search_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { Pressable } from '@/common/widgets/pressable';
import './list_page.css';

/**
 * What the customer lists' pages share: the keyword search in the app bar, the rows area and the page's frame
 * (`list_page.css`: the column, its body, header, drawer and bottom bar). Each part also carries its page's own
 * class, `${name}-…`, for what is the page's alone.
 */

/** A list's keyword search as its app bar shows it: whether the bar is open, the words, and what it does. */
export interface KeywordSearch {
  open: boolean;
  keywords: string;
  /** The same words again reload what is there. */
  search(text: string): void;
  openBar(): void;
  /** Closing the bar drops the words. */
  close(): void;
}

export function keywordSearch(
  open: boolean,
  setOpen: (open: boolean) => void,
  keywords: string,
  setKeywords: (k: string) => void,
  reload: () => unknown,
): KeywordSearch {
  const search = (text: string) => {
    if (text.trim() === keywords) void reload();
    else setKeywords(text.trim());
  };
  return {
    open,
    keywords,
    search,
    openBar: () => setOpen(true),
    close: () => {
      setOpen(false);
      if (keywords) search('');
    },
  };
}

/** The app bar's trailing search: the open bar with its "取消", or the button that opens it. */
export function ListSearch({
  name,
  hintText,
  search,
  icon = <SearchOutline fontSize={22} />,
}: {
  name: string;
  hintText: string;
  search: KeywordSearch;
  icon?: ReactNode;
}) {
  return search.open ? (
    <div className={`lt-list-page-search ${name}-search`}>
      <SearchBar
        hintText={hintText}
        controller={search.keywords}
        onSubmitted={search.search}
        onClear={() => search.search('')}
        padding="0"
      />
      <TextBtn label="取消" fontSize={15} color="var(--lt-text-grey)" margin="0 0 0 8px" onTap={search.close} />
    </div>
  ) : (
    <ImgUDBtn label="搜索" height={44} onTap={search.openBar} child={icon} />
  );
}

/** The rows area: the spinner in place of the rows while `spinning`, else the list with its load-more. */
export function ListRows<T>({
  name,
  paged,
  spinning,
  spinSize,
  listClassName,
  children,
}: {
  name: string;
  paged: PagedList<T>;
  spinning: boolean;
  spinSize?: number;
  /** On the scrolling list itself. */
  listClassName?: string;
  children: ReactNode;
}) {
  return (
    <div className={`lt-list-page-rows ${name}-rows`}>
      {spinning ? (
        <div className={`lt-list-page-spin ${name}-spin`}>
          <SpinLoading
            color="var(--lt-text-grey)"
            style={spinSize ? ({ '--size': `${spinSize}px` } as CSSProperties) : undefined}
          />
        </div>
      ) : (
        <RefreshList paged={paged} className={listClassName} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
          {children}
        </RefreshList>
      )}
    </div>
  );
}

/** The dimmed rest of the page under an open filter: a tap closes the filter. */
export function ListVeil({ name, onClose }: { name: string; onClose: () => void }) {
  return <Pressable className={`lt-list-page-veil ${name}-veil`} aria-label="关闭筛选" onClick={onClose} />;
}

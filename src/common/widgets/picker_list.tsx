import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { PagedList } from '@/common/list/paged_list';
import { EmptyHolder } from './empty_holder';
import { RefreshList } from './refresh_list';
import './picker_list.css';

/**
 * The list area of a searchable picker page: the spinner in place of the rows while page 1 loads (opening, a pull,
 * a search or a clear), else the list with its load-more, or "查无数据" when page 1 held nothing.
 */
export function PickerListBody<T>({ paged, children }: { paged: PagedList<T>; children: ReactNode }) {
  return (
    <div className="lt-picker-list-body">
      {paged.firstLoading || paged.refreshing ? (
        <div className="lt-picker-list-spinner">
          <SpinLoading style={{ '--size': '50px', '--color': 'var(--lt-text-grey)' }} />
        </div>
      ) : (
        <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
          {children}
        </RefreshList>
      )}
    </div>
  );
}

import { useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { CustomerModel } from '@/common/model/customer_model';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import type { CustomerIdentity } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import { ListRows } from './widgets/list_page';
import './merge_select.css';
import type { Params } from '@/common/model/api';
import type { PersonRecord } from '@/common/records/customer';

export interface MergeSelectProps {
  /** The visitor to merge; handed on to the customer detail unchanged. */
  visitor: PersonRecord;
}
export type MergeSelectResult = { isMerge: string };

/** "选择合并客户": the user's customers, one of which the visitor is merged into on its detail page. */
export function MergeSelect({ visitor }: MergeSelectProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<MergeSelectResult>();
  const [keyword, setKeyword] = useState('');

  // Every page-1 load shows the spinner; a failed one gives way to the list's retry.
  const paged = usePagedList(
    (page) => {
      const q: Params = { page, limit: 20 };
      if (keyword) q.keywords = keyword;
      return CustomerModel.allMyCustomer(q).then(pageAnswer);
    },
    [keyword],
    { firstPageResetsFooter: true },
  );

  const search = (text: string) => {
    // The same words again reload what is there.
    if (text.trim() === keyword) void paged.refresh();
    else setKeyword(text.trim());
  };

  const pick = async (r: CustomerIdentity) => {
    const id = String(r._id ?? '');
    const popped = pageResult(
      await Routes.toCustomerDetail(ctx, id, {
        isWx: typeof r.openid === 'string' && r.openid !== '',
        isMerge: [visitor, id],
      }),
    );
    if (popped && popped.isMerge != null) route.pop({ isMerge: popped.isMerge });
  };

  return (
    <div className="lt-merge-select">
      {buildCommonAppBar(ctx, { title: '选择合并客户' })}
      <div className="lt-merge-select-search">
        <SearchBar
          hintText="搜索"
          label="搜索客户"
          controller={keyword}
          onSubmitted={search}
          onClear={() => search('')}
        />
      </div>
      <ListRows name="lt-merge-select" paged={paged} spinning={paged.firstLoading || paged.refreshing}>
        {paged.list.map((r, i) => (
          <Pressable key={`${String(r._id ?? '')}-${i}`} className="lt-merge-select-row" onClick={() => void pick(r)}>
            <span className="lt-merge-select-name">{String(r.customer_name ?? '')}</span>
            <span className="lt-merge-select-mobile">{String(r.mobile ?? '')}</span>
          </Pressable>
        ))}
      </ListRows>
    </div>
  );
}

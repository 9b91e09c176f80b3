import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { ClientModel } from '@/common/model/client_group';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { SearchBar } from '@/common/widgets/search_bar';
import { asset } from '@/common/widgets/asset';
import { unfocusAll } from '@/common/widgets/form/field_support';
import type { CustomerGroupRecord, GroupFilterOptions } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import type { SendData } from '../client_group_box';
import { CusFilter } from '@/common/widgets/customer/cus_filter';
import { filterMapOf, reshipQuery, SORT_LABELS, type GroupKind } from '../groups';
import { buildSortList, groupItem } from '../widgets/public';
import './client_group_tabs.css';
import type { Params } from '@/common/model/api';
import type { FilterResult } from '@/common/widgets/customer/cus_filter_model';

const KINDS: { kind: GroupKind; label: string }[] = [
  { kind: 'affiliated_unit_id', label: '挂靠公司' },
  { kind: 'introducer_id', label: '介绍人' },
];

/** The filter options loaded for `kind`, or undefined while those of another kind are all there is. */
export function optionsOf<T>(loaded: { kind: GroupKind; data: T } | undefined, kind: GroupKind): T | undefined {
  return loaded?.kind === kind ? loaded.data : undefined;
}

/** The "人脉" tab: groups of customers around an affiliated company or an introducer, searched, sorted and paged. */
export function Reship({ sellerId, sendData }: { sellerId: string | null; sendData?: SendData | null }) {
  const ctx = useBuildContext();
  const [kind, setKind] = useState<GroupKind>('affiliated_unit_id');
  const [sort, setSort] = useState<number | null>(null);
  const [filters, setFilters] = useState<Params>({});
  const [panel, setPanel] = useState<'none' | 'sort' | 'filter'>('none');
  const optionsLoad = useLoad(async () => {
    const q: Params = { tab: kind };
    if (sellerId != null) q.seller_id = sellerId;
    const data = resultData(await ClientModel.reshipSearchItem(q))?.data;
    return { kind, data: data && typeof data === 'object' ? (data as Partial<GroupFilterOptions>) : {} };
  }, [kind, sellerId]);
  // Only the options of the kind shown: after a switch the other kind's wait behind the spinner, for good if they fail.
  const options = optionsOf(optionsLoad.data, kind);
  // A new object per search: each, the same words too, starts again from page 1.
  const [search, setSearch] = useState({ keywords: '' });

  const paged = usePagedList(
    async (page) =>
      pageAnswer(
        await ClientModel.reshipList(reshipQuery({ page, kind, sort, filters, keywords: search.keywords, sellerId })),
      ),
    [kind, sort, filters, search, sellerId],
    { firstPageResetsFooter: true },
  );

  const chooseSort = (i: number) => {
    setSort(sort === i ? null : i);
    setPanel('none');
  };
  const confirmFilter = (chosen: FilterResult) => {
    setPanel('none');
    setFilters(filterMapOf(chosen));
  };
  const open = (row: CustomerGroupRecord) =>
    void Routes.toCustomerList(ctx, String(row.customer_name ?? ''), 'valid_customer', {
      groupFilter: { [kind]: row.customer_id },
      sendData: sendData ?? undefined,
    });

  const filtered = Object.keys(filters).length > 0;
  // Every page-1 load, a pull too, shows the spinner in place of the list.
  const firstLoad = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-reship" onClickCapture={() => unfocusAll()}>
      <div className="lt-reship-top">
        <div className="lt-reship-search">
          <SearchBar
            hintText="搜索客户名称"
            padding={0}
            onSubmitted={(t) => setSearch({ keywords: t.trim() })}
            onClear={() => setSearch({ keywords: '' })}
          />
        </div>
        <Pressable
          as="span"
          className={`lt-reship-action${filtered ? ' lt-reship-action-on' : ''}`}
          onClick={() => options && setPanel(panel === 'filter' ? 'none' : 'filter')}
        >
          筛选
          {options ? (
            <img src={asset('assets/images/icons/filter@2x.png')} width={12} alt="" />
          ) : (
            <SpinLoading style={{ '--size': '12px' } as React.CSSProperties} />
          )}
        </Pressable>
        <Pressable
          as="span"
          className={`lt-reship-action${sort != null ? ' lt-reship-action-on' : ''}`}
          onClick={() => setPanel(panel === 'sort' ? 'none' : 'sort')}
        >
          排序
          <img
            src={asset('assets/images/icons/drop_down@2x.png')}
            width={12}
            alt=""
            style={panel === 'sort' ? { transform: 'rotate(180deg)' } : undefined}
          />
        </Pressable>
      </div>
      <div className="lt-reship-kinds">
        {KINDS.map((k) => (
          <Pressable
            as="span"
            key={k.kind}
            className={`lt-reship-kind${kind === k.kind ? ' lt-reship-kind-on' : ''}`}
            onClick={() => kind !== k.kind && setKind(k.kind)}
          >
            {k.label}
          </Pressable>
        ))}
      </div>
      <div className="lt-reship-list">
        {firstLoad ? (
          <div className="lt-reship-loading">
            <SpinLoading />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((r, i) => (
              <div key={`${String(r.customer_id)}-${i}`}>{groupItem(ctx, r, () => open(r))}</div>
            ))}
          </RefreshList>
        )}
      </div>
      {panel !== 'none' && (
        <div className="lt-reship-overlay">
          {panel === 'filter' && (
            <div className="lt-reship-drawer">
              <CusFilter
                topOffset={52}
                listType="client_group"
                onFilter={(r) => confirmFilter(r)}
                optionData={options}
              />
            </div>
          )}
          {panel === 'sort' && buildSortList(SORT_LABELS, chooseSort, sort)}
          <div className="lt-reship-dim" onClick={() => setPanel('none')} />
        </div>
      )}
    </div>
  );
}

import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { CustomerModel } from '@/common/model/customer_model';
import { CaseListEvent } from '@/common/event_bus';
import { useEvent } from '@/common/use_event';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { FadingCircle } from '@/common/widgets/toast_widget';
import { asset } from '@/common/widgets/asset';
import { mdDate } from '@/common/util/date_change';
import { noWrap } from '@/common/util/no_wrap';
import { Routes } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import './case.css';

const TABS = [
  { title: '待提交', state: '1' },
  { title: '已提交', state: '2' },
  { title: '已审核', state: '3' },
];

const str = (v: unknown) => (v == null ? '' : String(v));

/** The salesperson's customer cases by audit state, with a keyword search. */
export function CustomerCaseList() {
  const ctx = useBuildContext();
  const [tab, setTab] = useState(0);
  const [keywords, setKeywords] = useState('');
  const paged = usePagedList(
    async (page) => pageAnswer(await CustomerModel.getCaseList({ page, limit: 20, tab: TABS[tab].state, keywords })),
    [tab, keywords],
    { firstPageResetsFooter: true },
  );
  // A new tab or search loads from a blank list; the same one again reloads what is there.
  const reload = (next: Partial<{ tab: number; keywords: string }> = {}) => {
    const t = next.tab ?? tab;
    const k = next.keywords ?? keywords;
    if (t === tab && k === keywords) void paged.refresh();
    setTab(t);
    setKeywords(k);
  };

  useEvent(CaseListEvent, (e) => {
    if (e.data?.c === true) reload();
  });

  const audited = tab === 2;
  return (
    <div className="lt-shell lt-case-list">
      {buildCommonAppBar(ctx, {
        title: '客户案例',
        trailing: (
          <Pressable as="span" className="lt-case-list-add" onClick={() => void Routes.toSelectCarList(ctx)}>
            <img src={asset('assets/images/icons/quotation_plus.png')} width={18} alt="" />
            新增
          </Pressable>
        ),
      })}
      <div className="lt-case-list-top">
        <SearchBar
          hintText="搜索"
          label="搜索客户案例"
          controller={keywords}
          padding="0 16px"
          onSubmitted={(t) => reload({ keywords: t })}
          onClear={() => reload({ keywords: '' })}
        />
        <div className="lt-case-tabs" role="tablist">
          {TABS.map((t, i) => (
            <Pressable
              as="span"
              key={t.state}
              role="tab"
              aria-selected={i === tab}
              className={i === tab ? 'lt-case-tab lt-case-tab-on' : 'lt-case-tab'}
              onClick={() => reload({ tab: i })}
            >
              {t.title}
            </Pressable>
          ))}
        </div>
      </div>
      <div className="lt-case-list-body">
        {paged.firstLoading || paged.refreshing ? (
          <div className="lt-case-list-loading">
            <FadingCircle size={50} />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            <div className="lt-case-rows">
              {paged.list.map((r, i) => (
                <Pressable
                  key={`${str(r.id)}-${i}`}
                  className="lt-case-card"
                  data-testid="case-row"
                  onClick={() => void Routes.toCustomerCaseDetail(ctx, 'caselist', str(r.id))}
                >
                  <div className="lt-case-card-top">
                    <span className="lt-case-card-title">{noWrap(str(r.caseTitle))}</span>
                    <span className="lt-case-card-date">{mdDate(r.createtime)}</span>
                  </div>
                  <div className="lt-case-card-mid">
                    <span>{`${str(r.operationLine)} ｜ ${str(r.transProfession)} ｜ ${str(r.wholeWeight)}吨`}</span>
                    {audited && (
                      <span className="lt-case-audit">
                        审核
                        <span className={r.auditResult === 1 ? 'lt-case-pass' : 'lt-case-reject'}>
                          {r.auditResult === 1 ? '通过' : '拒绝'}
                        </span>
                      </span>
                    )}
                  </div>
                  <div className="lt-case-card-foot">{noWrap(`${str(r.buyVehModel)} ｜ ${str(r.custName)}`)}</div>
                </Pressable>
              ))}
            </div>
          </RefreshList>
        )}
      </div>
    </div>
  );
}

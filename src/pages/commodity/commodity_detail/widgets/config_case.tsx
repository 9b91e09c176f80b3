import { InfiniteScroll, SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { CommodityModel } from '@/common/model/commodity';
import { mdDate } from '@/common/util/date_change';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { LoadMoreFooter } from '@/common/widgets/refresh_list';
import { Pressable } from '@/common/widgets/pressable';
import { Routes } from '@/pages/routes';
import './config_sections.css';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** "城际干线 ｜ 快递 ｜ 49吨": each part that is a non-empty text; a weight sent as a number is left out. */
export function caseTags(c: Partial<Record<'operationLine' | 'transProfession' | 'wholeWeight', unknown>>): string {
  return [
    filled(c.operationLine) ? `${c.operationLine} ｜ ` : '',
    filled(c.transProfession) ? `${c.transProfession} ｜ ` : '',
    filled(c.wholeWeight) ? `${c.wholeWeight}吨` : '',
  ].join('');
}

/** The published customer cases of one vehicle model, 20 a page, loading more at the end. */
export function ConfigCase({ model }: { model: string }) {
  const ctx = useBuildContext();
  const paged = usePagedList(
    (page) => CommodityModel.caseList({ page, limit: 20, buyVehModel: model }).then(pageAnswer),
    [model],
    // Page 1 only resets the footer: the first pull-up asks for page 2 even when page 1 said it was the last.
    { firstPageResetsFooter: true },
  );

  if (paged.firstLoading)
    return (
      <div className="lt-config-sections-loading">
        <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '50px' }} />
      </div>
    );
  if (paged.list.length === 0 && !paged.failed) return <EmptyHolder text="查无数据" padding="50px 0" />;
  return (
    <div className="lt-config-sections-cases">
      {paged.list.map((c, i) => (
        <Pressable
          key={`${String(c.id ?? '')}-${i}`}
          className={`lt-config-sections-case${i < paged.list.length - 1 ? ' lt-config-sections-case-rule' : ''}`}
          onClick={() => void Routes.toCustomerCaseDetail(ctx, 'commodity', String(c.id ?? ''))}
        >
          <div className="lt-config-sections-case-text">
            <div className="lt-config-sections-case-title">{filled(c.caseTitle) ? c.caseTitle : ''}</div>
            <div className="lt-config-sections-case-tags">{caseTags(c)}</div>
            <div className="lt-config-sections-case-date">
              {mdDate(typeof c.createtime === 'number' || typeof c.createtime === 'string' ? c.createtime : null)}
            </div>
          </div>
          {filled(c.caseCoverURL) && <img className="lt-config-sections-case-cover" src={c.caseCoverURL} alt="" />}
        </Pressable>
      ))}
      <InfiniteScroll
        hasMore={paged.page > 0 && paged.hasMore && !paged.failed}
        loadMore={async () => void (await paged.loadMore())}
      >
        <LoadMoreFooter
          hasMore={paged.hasMore}
          loading={paged.loading}
          failed={paged.failed}
          onRetry={() => void paged.retry()}
        />
      </InfiniteScroll>
    </div>
  );
}

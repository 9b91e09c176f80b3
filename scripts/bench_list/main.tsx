/*
 * Mounts one React component whose state is the number of rows to show, with two `window`
 * functions that set it from outside. Opening changes the count, React draws that many prebuilt
 * rows, and a mutation observer resolves the caller's promise. The functions exist only once the
 * component has first rendered, so a caller must wait for that.
 */
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import 'antd-mobile/es/global';
import '@/theme/theme.css';
import type { BuildContext } from '@/common/nav/page_context';
import type { PagedList } from '@/common/list/paged_list';
import { RefreshList } from '@/common/widgets/refresh_list';
import { CustomerItem } from '@/pages/customer/customer_list/widgets/public';
import type { Json } from '@/providers';
import '@/pages/customer/customer_list/customer_list.css';

/**
 * The list figure's page: the app's list control with customer rows as the customer list draws them. The bench
 * calls `__openList(n)` (resolved once the n rows are all in the page) and `__closeList()`: a short list first, as
 * the app has drawn lists before, then the long one.
 */
const ROWS = 1000;
/**
 * Values depend on the index alone, so runs draw equal rows: row 3 gets 4 stars, a status and a
 * unit name, row 4 gets 5 stars and neither.
 */
const rows: Json[] = Array.from({ length: ROWS }, (_, i) => ({
  _id: `c${i}`,
  username: `客户${i}`,
  mobile: `1380000${String(i).padStart(4, '0')}`,
  star_level: (i % 5) + 1,
  seller_name: '张三',
  status_description: i % 3 ? '' : '已到店，意向强',
  affiliated_unit_name: i % 2 ? '杭州运输有限公司' : '',
  sales_leads: { vehicle_vno: `LT${4000 + (i % 50)}`, vehicle_color: '白色', purpose_quantity: (i % 4) + 1 },
  is_subscribe_public: i % 2,
  updated_at: 1766000000 - i * 3600,
}));

const ctx = {} as BuildContext;

function Bench() {
  const [shown, setShown] = useState(0);
  const w = window as unknown as { __openList: (n: number) => Promise<void>; __closeList: () => void };
  w.__closeList = () => setShown(0);
  // Needs a count that differs from the current one and is at most `ROWS`: an unchanged count
  // renders nothing new, and 1001 rows are never reached, so the promise would stay pending.
  w.__openList = (n) =>
    new Promise<void>((resolve) => {
      const done = () => document.querySelectorAll('[data-row]').length >= n;
      const obs = new MutationObserver(() => {
        if (!done()) return;
        obs.disconnect();
        resolve();
      });
      // Observing starts before the state change, so the insertion of the rows cannot be missed.
      obs.observe(document.body, { childList: true, subtree: true });
      setShown(n);
    });
  const list = rows.slice(0, shown);
  // One finished page whose loaders change nothing: only `shown` decides the rows.
  const paged: PagedList<Json> = {
    list,
    page: 1,
    total: shown,
    info: {},
    hasMore: false,
    loading: false,
    refreshing: false,
    firstLoading: false,
    failed: false,
    refresh: async () => true,
    loadMore: async () => true,
    retry: async () => true,
    setList: () => {},
  };
  // Keyed by the count, so another count mounts a fresh list instead of growing the old one; 0
  // unmounts it.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {shown > 0 && (
        <RefreshList key={shown} paged={paged}>
          {list.map((r, pos) => (
            <div key={String(r._id)} className="lt-customer-list-row" data-row={pos}>
              <div className="lt-customer-list-card">
                <CustomerItem listType="all" r={r} ctx={ctx} />
              </div>
            </div>
          ))}
        </RefreshList>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Bench />
  </ConfigProvider>,
);

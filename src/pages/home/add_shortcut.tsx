import { CloseOutline, EditSOutline, FlagOutline, PayCircleOutline, UserAddOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { Routes } from '@/pages/routes';
import './add_shortcut.css';

interface Shortcut {
  title: string;
  icon: ReactNode;
  action: () => Promise<void>;
}

export type AddShortcutProps = Record<string, never>;
export type AddShortcutResult = never;

/** The quick-add sheet over a blurred page: a new customer, lead, follow-up or quotation. */
export function AddShortcut() {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const close = () => route.pop();

  /** The lead and quotation forms start from a customer picked first; without one the sheet stays. */
  const withCustomer = (open: (customer: Record<string, any>) => unknown) => async () => {
    const picked = pageResult(await Routes.toCustomerSelect(ctx));
    const customer = picked && 'data' in picked ? picked.data : null;
    if (!customer || typeof customer !== 'object' || Array.isArray(customer)) return;
    close();
    void open(customer);
  };

  const list: Shortcut[] = [
    {
      title: '客户',
      icon: <UserAddOutline />,
      action: async () => {
        close();
        void Routes.toCustomerAdd(ctx);
      },
    },
    { title: '线索', icon: <FlagOutline />, action: withCustomer((customer) => Routes.toAddClue(ctx, { customer })) },
    {
      title: '跟进',
      icon: <EditSOutline />,
      action: async () => {
        if (pageResult(await Routes.toAddTodo(ctx))?.c === true) close();
      },
    },
    {
      title: '报价',
      icon: <PayCircleOutline />,
      action: withCustomer((customer) => Routes.toAddQuotation(ctx, { customer })),
    },
  ];

  return (
    <div className="lt-add-shortcut" onClick={close}>
      <div className="lt-add-shortcut-content">
        <div className="lt-add-shortcut-title">快捷新增</div>
        <div className="lt-add-shortcut-wrap">
          {list.map((s) => (
            <div
              key={s.title}
              className="lt-add-shortcut-entry"
              role="button"
              onClick={(e) => {
                e.stopPropagation();
                void s.action();
              }}
            >
              <span className="lt-add-shortcut-icon">{s.icon}</span>
              <span className="lt-add-shortcut-label">{s.title}</span>
            </div>
          ))}
        </div>
      </div>
      <button type="button" className="lt-add-shortcut-close" aria-label="关闭" onClick={close}>
        <CloseOutline fontSize={24} color="var(--lt-text-mid)" />
      </button>
    </div>
  );
}

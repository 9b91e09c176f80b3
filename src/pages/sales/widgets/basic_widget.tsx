import type { ReactNode } from 'react';
import { Icon } from '@/common/widgets/icon';
import { moneyFormat1 } from '@/common/util/money';
import type { FeeRow } from '@/common/records/quotation';
import './basic_widget.css';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export interface RowOptions {
  child?: ReactNode;
  hasDivider?: boolean;
  hasLine?: boolean;
  key?: string;
  primaryColor?: string;
}

/** The section cards, labelled rows and fee panels of the quotation and contract pages. */
export class BasicWidget {
  static card(content: ReactNode, icon: string, title: string, { trailing }: { trailing?: ReactNode } = {}) {
    return (
      <section className="lt-basic-card" aria-label={title}>
        <div className="lt-basic-card-head">
          <Icon src={icon} width={18} />
          <span className="lt-basic-card-title">{title}</span>
          {trailing}
        </div>
        {content}
      </section>
    );
  }

  static row(
    title: string,
    { child, hasDivider = true, hasLine = true, key, primaryColor = 'var(--lt-green)' }: RowOptions = {},
  ) {
    return (
      <div key={key} data-key={key} className={`lt-basic-row${hasDivider ? ' lt-basic-row-divider' : ''}`}>
        <span className="lt-basic-row-bar" style={{ background: hasLine ? primaryColor : 'transparent' }} />
        <span className="lt-basic-row-title" style={{ minWidth: hasLine ? 75 : 90 }}>
          {title}
        </span>
        {child != null && <div className="lt-basic-row-child">{child}</div>}
      </div>
    );
  }

  static panel(fee: Partial<FeeRow>, accent: string) {
    const supplier = text(fee?.object_name);
    const remark = text(fee?.charge_comment);
    const amount = moneyFormat1.format(fee?.income);
    return (
      <div className="lt-basic-panel">
        <div className="lt-basic-panel-main">
          <span className="lt-basic-row-bar" style={{ background: accent }} />
          <span className="lt-basic-panel-name">{text(fee?.charge_name)}</span>
          <span className="lt-basic-panel-yen">￥</span>
          <span className="lt-basic-panel-amount">{amount === '' ? '-' : amount}</span>
          <span className="lt-basic-panel-quantity" style={{ color: accent }}>
            x {text(fee?.quantity)}
          </span>
        </div>
        {(supplier !== '' || remark !== '') && (
          <div className="lt-basic-panel-boxes">
            {supplier !== '' && (
              <div className="lt-basic-panel-box">
                <span className="lt-basic-panel-label">供应商</span>
                <span className="lt-basic-panel-rule" />
                <span>{supplier}</span>
              </div>
            )}
            {remark !== '' && (
              <div className="lt-basic-panel-box">
                <span className="lt-basic-panel-label">备注</span>
                <span className="lt-basic-panel-rule" />
                <span>{remark}</span>
              </div>
            )}
          </div>
        )}
      </div>
    );
  }
}

/** A grey label followed by its value in darker, medium type. */
export function buildRichText(label: string, value: unknown) {
  return (
    <span className="lt-rich-text">
      <span className="lt-rich-text-label">{label}</span>
      <span className="lt-rich-text-value">{text(value)}</span>
    </span>
  );
}

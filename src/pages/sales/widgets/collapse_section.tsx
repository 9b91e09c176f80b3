import { useState } from 'react';
import { TextField, unfocusAll } from '@/common/widgets/form/field_support';
import { Icon } from '@/common/widgets/icon';
import { textFormatter, twoDecimal } from '@/common/util/num_formatter';
import './collapse_section.css';

/** One fee row of a quotation. */
export interface FeeRow {
  charge_name: string;
  income: string;
  quantity: number;
  object_name: string;
  charge_comment: string;
  [k: string]: unknown;
}

export interface CollapseSectionProps {
  color: string;
  onChange?: ((row: FeeRow) => void) | null;
  data: Partial<FeeRow> & Record<string, unknown>;
}

const TAX = '购置税';
const OPEN = 95;
const TWO_DECIMAL = [textFormatter(twoDecimal)];

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const count = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A fee row: name, amount and, once an amount is there, a quantity stepper over a supplier and a remark. */
export function CollapseSection({ color, onChange, data }: CollapseSectionProps) {
  const [row, setRow] = useState<FeeRow>(() => ({
    charge_name: text(data.charge_name),
    income: text(data.income),
    quantity: data.quantity == null ? 1 : count(data.quantity),
    object_name: text(data.object_name),
    charge_comment: text(data.charge_comment),
  }));
  const [height, setHeight] = useState(() => (text(data.income) !== '' ? OPEN : 0));

  // Only the purchase-tax row follows its host: the form pushes the tax per vehicle and the vehicle count into it.
  const hostIncome = text(data.income);
  const hostQuantity = count(data.quantity);
  const [seen, setSeen] = useState({ income: hostIncome, quantity: hostQuantity });
  if (data.charge_name === TAX && (seen.income !== hostIncome || seen.quantity !== hostQuantity)) {
    setSeen({ income: hostIncome, quantity: hostQuantity });
    if (hostQuantity !== row.quantity || hostIncome !== row.income) {
      const income = hostQuantity > 0 ? hostIncome : '';
      setRow({ ...row, income, quantity: hostQuantity });
      setHeight(hostQuantity > 0 && income !== '' ? OPEN : 0);
    }
  }

  const change = (next: FeeRow) => {
    setRow(next);
    onChange?.({ ...next });
  };

  const open = height > 0;
  return (
    <div className="lt-collapse-section">
      <div className="lt-collapse-section-head">
        <span className="lt-collapse-section-mark" style={{ background: color }} />
        <span className="lt-collapse-section-name">{row.charge_name}</span>
        <span className="lt-collapse-section-yen">￥</span>
        <TextField
          className="lt-collapse-section-amount"
          value={row.income}
          hintText="请输入"
          label={row.charge_name}
          keyboardType="decimal"
          inputFormatters={TWO_DECIMAL}
          onChanged={(t) => {
            setHeight(t !== '' ? OPEN : 0);
            change({ ...row, income: t });
          }}
        />
        {open ? (
          <span className="lt-collapse-section-stepper">
            <Icon
              src={`assets/images/icons/${row.quantity < 2 ? 'minus_circle' : 'minus_circle_quotation'}.png`}
              width={24}
              label="减少"
              onClick={() => {
                unfocusAll();
                if (row.quantity <= 1) return;
                change({ ...row, quantity: row.quantity - 1 });
              }}
            />
            <span className="lt-collapse-section-quantity">{row.quantity}</span>
            <Icon
              src="assets/images/icons/quotation_plus_bg.png"
              width={24}
              label="增加"
              onClick={() => {
                unfocusAll();
                change({ ...row, quantity: row.quantity + 1 });
              }}
            />
          </span>
        ) : (
          <Icon src="assets/images/icons/plus_circle.png" width={24} />
        )}
      </div>
      <div className="lt-collapse-section-more" style={{ height }} aria-hidden={!open}>
        <div className="lt-collapse-section-line">
          <span className="lt-collapse-section-label">供应商</span>
          <span className="lt-collapse-section-rule" />
          <TextField
            value={row.object_name}
            hintText="请输入"
            label={`${row.charge_name} 供应商`}
            onChanged={(t) => change({ ...row, object_name: t })}
          />
        </div>
        <div className="lt-collapse-section-line lt-collapse-section-remark">
          <span className="lt-collapse-section-label">备注</span>
          <span className="lt-collapse-section-rule" />
          <TextField
            value={row.charge_comment}
            hintText="请输入"
            label={`${row.charge_name} 备注`}
            onChanged={(t) => change({ ...row, charge_comment: t })}
          />
        </div>
      </div>
    </div>
  );
}

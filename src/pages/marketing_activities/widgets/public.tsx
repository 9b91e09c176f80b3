import type { ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { TextField, unfocusAll } from '@/common/widgets/form/field_support';
import { selectTimeFormBottom } from '@/common/widgets/form/form';
import { line } from '@/common/widgets/line';

/** The label of the activity forms: grey text and a red "*", 48 high, 64 wide unless told. */
export function titleWidget(label: string, { width = 64 }: { width?: number } = {}): ReactNode {
  return (
    <div className="lt-mk-title" style={{ minWidth: width }}>
      {label}
      <span className="lt-mk-title-star">*</span>
    </div>
  );
}

export interface MkTextFieldProps {
  value: unknown;
  onChanged: (text: string) => void;
  hint: string;
  height?: number;
  maxLines?: number;
  maxLength?: number;
  label: string;
}

/** A borderless text field of the forms; with `maxLength` a counter shows under it. */
function MkTextField({ value, onChanged, hint, height = 48, maxLines = 1, maxLength, label }: MkTextFieldProps) {
  const v = value == null ? '' : String(value);
  return (
    <div className="lt-mk-field" style={{ minHeight: height }}>
      <TextField
        value={v}
        onChanged={onChanged}
        hintText={hint}
        keyboardType={maxLines > 1 ? 'multiline' : 'text'}
        maxLines={maxLines}
        maxLength={maxLength ?? null}
        dataKey={label}
        label={label}
        className="lt-mk-field-input"
      />
      {maxLength != null && (
        <span className="lt-mk-field-counter">
          {v.length}/{maxLength}
        </span>
      )}
    </div>
  );
}

/** A row of the activity forms under a full-width line: its label, then its control. */
function MkRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      {line({ left: 0 })}
      <div className="lt-mk-row">
        {titleWidget(label)}
        {children}
      </div>
    </>
  );
}

/** A text row of the activity forms; its hint is "请填写" and the label unless told. */
export function MkTextRow(p: Omit<MkTextFieldProps, 'hint'> & { hint?: string }) {
  return (
    <MkRow label={p.label}>
      <MkTextField {...p} hint={p.hint ?? `请填写${p.label}`} />
    </MkRow>
  );
}

const HINT = { color: 'var(--lt-mk-hint)', fontSize: 14 };
const VALUE = { color: 'var(--lt-mk-field)', fontSize: 14 };

/** The "活动时间" row: a day picked from the sheet, as epoch seconds. */
export function MkTimeRow({
  ctx,
  value,
  onPicked,
  minTime,
}: {
  ctx: BuildContext;
  value: unknown;
  onPicked: (seconds: number) => void;
  minTime?: Date;
}) {
  return (
    <MkRow label="活动时间">
      <div className="lt-mk-field">
        {selectTimeFormBottom(
          ctx,
          '请选择活动时间',
          HINT,
          VALUE,
          value as number | string,
          (s) => {
            unfocusAll();
            onPicked(s);
          },
          minTime ? { minTime } : {},
        )}
      </div>
    </MkRow>
  );
}

/** The forms' green button fixed at the bottom, disabled while its action runs. */
export function MkBottomButton({ label, action }: { label: string; action: { run(): unknown; isPending: boolean } }) {
  return (
    <div className="lt-mk-bottom">
      <button type="button" className="lt-mk-button" disabled={action.isPending} onClick={() => void action.run()}>
        {label}
      </button>
      <SafeArea position="bottom" />
    </div>
  );
}

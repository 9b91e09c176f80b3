import type { ReactNode } from 'react';
import { TextField } from '@/common/widgets/form/field_support';

/** The label of the activity forms: grey text and a red "*", 48 high, 64 wide unless told. */
export function titleWidget(label: string, { width = 64 }: { width?: number } = {}): ReactNode {
  return (
    <div className="lt-mk-title" style={{ minWidth: width }}>
      {label}
      <span className="lt-mk-title-star">*</span>
    </div>
  );
}

/** A borderless text field of the forms; with `maxLength` a counter shows under it. */
export function MkTextField({
  value,
  onChanged,
  hint,
  height = 48,
  maxLines = 1,
  maxLength,
  label,
}: {
  value: unknown;
  onChanged: (text: string) => void;
  hint: string;
  height?: number;
  maxLines?: number;
  maxLength?: number;
  label: string;
}) {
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

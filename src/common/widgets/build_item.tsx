import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { inputRow } from './build_row';
import * as form from './form/form';
import type { AddressValue } from './address_selector';
import type { FocusNode, InputFormatter, KeyboardType, TextStyle } from './form/field_support';
import './build_item.css';

type BuildItemType =
  | 'otherWidget'
  | 'divider'
  | 'title'
  | 'textInput'
  | 'textInputRow'
  | 'selectDateRow'
  | 'selectAddressRow'
  | 'selectTextRow'
  | (string & {});

export interface BuildItemProps {
  type: BuildItemType;
  child?: ReactNode;
  contentPadding?: CSSProperties['padding'];
  focusNode?: FocusNode;
  hasBorder?: boolean;
  height?: number;
  hintText?: string;
  hintTextStyle?: TextStyle;
  initialVal?: any;
  initialValStyle?: TextStyle;
  inputFormatters?: readonly InputFormatter[];
  /** The item's key: pages find (and scroll to) the item by it. */
  itemKey?: string;
  lineHeight?: number;
  maxLength?: number;
  maxLines?: number;
  minTime?: Date;
  onChanged?: (text: string) => void;
  onSelect?: (value: any) => void;
  selectOptions?: string[];
  textAlign?: CSSProperties['textAlign'];
  textInputType?: KeyboardType;
  title?: string;
  titleStyle?: TextStyle;
  width?: number;
}

/** One form item described by its kind; it keeps no value (the page passes `initialVal` at every render). */
export function BuildItem(p: BuildItemProps) {
  const ctx = useBuildContext();
  const key = p.itemKey;
  const row = (control: ReactNode) => (
    <div data-key={key}>
      {inputRow(control, p.height, p.title ?? '', p.titleStyle, { hasBorder: p.hasBorder ?? false, width: p.width })}
    </div>
  );
  // A picking row answers a tap anywhere on it, its title too, as the picker rows do.
  const pickingRow = (control: ReactNode) => (
    <div
      data-key={key}
      onClick={(e) => {
        const trigger = e.currentTarget.querySelector<HTMLElement>(
          '[data-testid="select-text-row"], [data-testid="select-date-row"] > .lt-form-select-text',
        );
        if (trigger && !trigger.contains(e.target as Node)) trigger.click();
      }}
    >
      {inputRow(control, p.height, p.title ?? '', p.titleStyle, { hasBorder: p.hasBorder ?? false, width: p.width })}
    </div>
  );
  // Without a limit of its own a form item takes text of any length.
  const maxLength = p.maxLength ?? null;
  switch (p.type) {
    case 'otherWidget':
      return <div data-key={key}>{p.child}</div>;
    case 'divider':
      return <div data-key={key} className="lt-build-item-divider" />;
    case 'title':
      return (
        <div data-key={key} className="lt-build-item-title">
          {p.title}
        </div>
      );
    case 'textInput':
      return (
        <div data-key={key}>
          {form.inputField(p.hintText ?? '请输入', {
            initialVal: p.initialVal,
            onChanged: p.onChanged,
            maxLines: p.maxLines ?? 1,
            maxLength,
            hintStyle: p.hintTextStyle ?? null,
            textStyle: p.initialValStyle ?? null,
            contentPadding: p.contentPadding,
            focusNode: p.focusNode,
            inputFormatters: p.inputFormatters,
            textAlign: p.textAlign,
            // The title of a bare field is drawn by its caller; it still names the field.
            label: p.title,
          })}
        </div>
      );
    case 'textInputRow':
      return row(
        <div className="lt-build-item-field" style={p.height != null ? { height: p.height } : undefined}>
          {form.inputField(p.hintText ?? '请输入', {
            initialVal: p.initialVal,
            onChanged: p.onChanged,
            maxLines: p.maxLines ?? 1,
            maxLength,
            textInputType: p.textInputType ?? null,
            label: p.title,
            hintStyle: p.hintTextStyle ?? form.HINT_STYLE,
            textStyle: p.initialValStyle ?? form.FIELD_TEXT_STYLE,
            contentPadding: p.contentPadding,
            focusNode: p.focusNode,
            inputFormatters: p.inputFormatters,
            textAlign: p.textAlign,
          })}
        </div>,
      );
    case 'selectDateRow':
      return pickingRow(
        form.selectTimeFormBottom(
          ctx,
          p.hintText ?? '请选择',
          p.hintTextStyle,
          p.initialValStyle,
          p.initialVal,
          p.onSelect,
          {
            height: p.height ?? 48,
            minTime: p.minTime,
          },
        ),
      );
    case 'selectAddressRow':
      return row(
        form.selectAddressFormBottom(
          ctx,
          p.height ?? 48,
          p.hintText ?? '请选择',
          p.initialValStyle,
          p.initialVal as AddressValue,
          p.onSelect,
        ),
      );
    case 'selectTextRow':
      return pickingRow(
        form.selectTextFormBottom(
          ctx,
          p.selectOptions ?? [],
          p.height ?? 46,
          p.initialVal,
          p.lineHeight,
          p.onSelect,
          p.titleStyle,
        ),
      );
    default:
      return <div data-key={key}>未定义组件</div>;
  }
}

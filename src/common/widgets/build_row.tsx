import type { JSX } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { asset } from './asset';
import { Pressable } from '@/common/widgets/pressable';
import {
  TextField,
  trailingArrow,
  type FocusNode,
  type InputFormatter,
  type KeyboardType,
  type TextStyle,
} from './form/field_support';
import './build_row.css';

/** Where a value sits inside its box. */
type Alignment = 'centerLeft' | 'center' | 'centerRight' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const ALIGN: Record<Alignment, CSSProperties> = {
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' },
  center: { alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end', textAlign: 'right' },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end', textAlign: 'right' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start', textAlign: 'left' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end', textAlign: 'right' },
};

export type RowKind =
  'text' | 'numberEdit' | 'edit' | 'plate' | 'image' | 'imageEdit' | 'switch' | 'nellipsis' | (string & {});

export interface BuildRowOptions {
  alignment?: Alignment;
  child?: ReactNode;
  editable?: boolean;
  focusNode?: FocusNode;
  hasDivider?: boolean;
  height?: number;
  hintStyle?: TextStyle;
  hintText?: string | null;
  initialVal?: string | null;
  inputFormatters?: readonly InputFormatter[];
  /** The row's key: pages find the row by it (`findByKey`), for example to scroll to it. */
  key?: string;
  keyboardType?: KeyboardType;
  minWidth?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  textAlign?: CSSProperties['textAlign'];
  textStyle?: TextStyle;
  titleStyle?: TextStyle;
  trailing?: boolean;
  trailingIcon?: ReactNode;
}

const TITLE_STYLE: TextStyle = { color: 'var(--lt-ink)', fontSize: 16 };
const HINT_STYLE: TextStyle = { color: 'var(--lt-grey-49)', fontSize: 16 };

/** The element a row, item or field was given `key` for. */
export function findByKey(key: string): HTMLElement | null {
  return document.querySelector(`[data-key="${CSS.escape(key)}"]`);
}

const FIELD_KEYBOARD: Record<string, KeyboardType> = { numberEdit: 'number', edit: 'text', plate: 'plate' };

/** A read-only value of up to two lines, or the hint when there is none. */
function valueText(
  value: string | null | undefined,
  hint: string | null | undefined,
  o: { hintStyle: TextStyle; textStyle: TextStyle; alignment: Alignment; freeRight: boolean; dataKey?: string },
) {
  const empty = value == null || value === '';
  return (
    <div
      className="lt-build-row-value"
      data-key={o.dataKey}
      style={{ ...ALIGN[o.alignment], paddingRight: o.freeRight ? 12 : 0 }}
    >
      {empty ? (
        hint != null && (
          <span className="lt-build-row-clamp" style={o.hintStyle}>
            {hint}
          </span>
        )
      ) : (
        <span className="lt-build-row-clamp" style={o.textStyle}>
          {value}
        </span>
      )}
    </div>
  );
}

/** A titled row whose right side is chosen by `kind`; the page owns the value and passes it at every render. */
export function buildRow(title: string, kind: RowKind, o: BuildRowOptions = {}): JSX.Element {
  const {
    alignment = 'centerLeft',
    editable = true,
    hasDivider = true,
    height = 48,
    hintStyle = HINT_STYLE,
    minWidth = 80,
    textAlign = 'left',
    textStyle = TITLE_STYLE,
    titleStyle = TITLE_STYLE,
    trailing = false,
  } = o;
  const divider = hasDivider ? <div className="lt-build-row-divider" /> : null;

  if (kind === 'switch') {
    return (
      <div key={o.key} className="lt-build-row" onClick={o.onTap} data-kind={kind}>
        <div className="lt-build-row-main lt-build-row-main-switch" style={{ height }}>
          <div className="lt-build-row-switch-title" style={titleStyle}>
            {title}
          </div>
          {o.child}
        </div>
        {divider}
      </div>
    );
  }

  let middle: ReactNode = null;
  if (kind === 'text') {
    middle = valueText(o.initialVal, o.hintText, {
      hintStyle,
      textStyle,
      alignment,
      freeRight: !trailing,
      dataKey: o.key,
    });
  } else if (kind in FIELD_KEYBOARD) {
    middle = (
      <TextField
        label={title}
        dataKey={o.key}
        value={o.initialVal ?? ''}
        onChanged={o.onChanged}
        hintText={o.hintText}
        hintStyle={hintStyle}
        textStyle={textStyle}
        textAlign={textAlign}
        keyboardType={o.keyboardType ?? FIELD_KEYBOARD[kind]}
        inputFormatters={o.inputFormatters}
        enabled={editable}
        focusNode={o.focusNode}
        capitalize
      />
    );
  } else if (kind === 'image' || kind === 'imageEdit') {
    middle = <img className="lt-build-row-avatar" src={asset('assets/images/icons/avatar@2x.png')} alt="" />;
  } else if (kind === 'nellipsis') {
    middle = o.child;
  }

  const end = o.trailingIcon ?? (trailing ? trailingArrow() : null);
  const grows = kind === 'nellipsis';
  // A tapped row is a control, unless it holds a field or a child of its own (which are the controls then).
  const Row = o.onTap && kind !== 'nellipsis' && !(kind in FIELD_KEYBOARD) ? Pressable : 'div';
  return (
    <Row key={o.key} className="lt-build-row" onClick={o.onTap} data-kind={kind}>
      <div className="lt-build-row-main" style={grows ? { minHeight: height } : { height }}>
        <div className="lt-build-row-title" style={{ minWidth, ...titleStyle }}>
          {title}
        </div>
        <div className="lt-build-row-middle">{middle}</div>
        {end}
      </div>
      {divider}
    </Row>
  );
}

/** A white row of a title and an input control the caller builds. */
export function inputRow(
  child: ReactNode,
  height: number | null | undefined,
  title: string,
  titleStyle?: TextStyle | null,
  { hasBorder = false, key, width = 100 }: { hasBorder?: boolean; key?: string; width?: number | null } = {},
): JSX.Element {
  // Long titles get no fixed box: title and control share the free width.
  const fixed = Array.from(title).length <= 6;
  return (
    <div key={key} data-key={key} className="lt-input-row">
      <div className="lt-input-row-main" style={height != null ? { height } : undefined}>
        <div
          className={`lt-input-row-title ${fixed ? '' : 'lt-input-row-shared'}`}
          style={{ ...(fixed ? { width: width ?? 100 } : {}), ...TITLE_STYLE, ...(titleStyle ?? {}) }}
        >
          {title}
        </div>
        <div className={`lt-input-row-control ${fixed ? '' : 'lt-input-row-shared'}`}>{child}</div>
      </div>
      {hasBorder && <div className="lt-build-row-divider" />}
    </div>
  );
}

/** A read-only row of a title and a right-aligned value. */
export function showRow(title: string, value: string | null | undefined): JSX.Element {
  return (
    <div className="lt-show-row">
      <div className="lt-show-row-main">
        <span className="lt-show-row-title">{title}</span>
        <span className="lt-show-row-value">{value ?? ''}</span>
      </div>
    </div>
  );
}

/** A tappable menu row: icon, title, optional value, arrow. */
export function buildIconRow(
  title: string,
  icon: string,
  onTap: (() => void) | null | undefined,
  titleStyle?: TextStyle | null,
  { hintText, initialVal }: { hintText?: string | null; initialVal?: string | null } = {},
): JSX.Element {
  const IconRow = onTap ? Pressable : 'div';
  return (
    <IconRow className="lt-icon-row" onClick={onTap ?? undefined}>
      <div className="lt-icon-row-main">
        <div className="lt-icon-row-lead">
          <img className="lt-icon-row-icon" src={asset(icon)} alt="" />
          <span style={titleStyle ?? TITLE_STYLE}>{title}</span>
        </div>
        <div className="lt-build-row-middle">
          {valueText(initialVal, hintText, {
            hintStyle: { color: 'var(--lt-text-hint)', fontSize: 16 },
            textStyle: { color: 'var(--lt-ink)', fontSize: 16 },
            alignment: 'centerLeft',
            freeRight: false,
          })}
        </div>
        {trailingArrow()}
      </div>
      <div className="lt-icon-row-divider" />
    </IconRow>
  );
}

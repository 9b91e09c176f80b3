import { useState, type CSSProperties, type ReactNode } from 'react';
import './components.css';

export interface LoginFieldProps {
  padding?: CSSProperties['padding'];
  value: string;
  onChange: (text: string) => void;
  /** Shown at the right end while the field has text. */
  trailing?: ReactNode;
  trailingLabel?: string;
  onTrailingTap?: () => void;
  onBlur?: () => void;
  obscure?: boolean;
  name?: string;
  /** The `createLabel` that names the field (its `htmlFor`), or else its accessible name. */
  id?: string;
  label?: string;
}

/** The login form's single-line field: no hint, a light underline, the trailing control only while it has text. */
export function buildTextField(p: LoginFieldProps) {
  return <LoginField {...p} />;
}

function LoginField({
  padding,
  value,
  onChange,
  trailing,
  trailingLabel,
  onTrailingTap,
  onBlur,
  obscure = false,
  name,
  id,
  label,
}: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div className={`lt-components-field${focused ? ' lt-components-field-focused' : ''}`} style={{ padding }}>
      <input
        className="lt-components-input"
        name={name}
        id={id}
        aria-label={label}
        type={obscure ? 'password' : 'text'}
        autoComplete={obscure ? 'current-password' : 'off'}
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        onCopy={obscure ? (e) => e.preventDefault() : undefined}
        onCut={obscure ? (e) => e.preventDefault() : undefined}
      />
      {value !== '' && trailing && (
        <button
          type="button"
          className="lt-components-trailing"
          aria-label={trailingLabel}
          onMouseDown={(e) => e.preventDefault()}
          onClick={onTrailingTap}
        >
          {trailing}
        </button>
      )}
    </div>
  );
}

/** A field label: 14, bold, grey; `htmlFor` names the field with that id, `id` lets a control point at it. */
export function createLabel(text: string, { htmlFor, id }: { htmlFor?: string; id?: string } = {}) {
  return (
    <label className="lt-components-label" htmlFor={htmlFor} id={id}>
      {text}
    </label>
  );
}

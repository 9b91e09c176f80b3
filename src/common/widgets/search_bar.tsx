import { forwardRef, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { ImgUDBtn } from './img_ud_btn';
import { Icon } from './icon';
import './search_bar.css';

export interface SearchBarProps {
  /** The initial text (read once, when the bar is created). */
  controller?: string;
  hintText?: string;
  /** The field's name: what the list searches. The hint is only its placeholder, gone once something is typed. */
  label?: string;
  onChanged?: (text: string) => void;
  onClear?: () => void;
  onSubmitted?: (text: string) => void;
  padding?: CSSProperties['padding'];
}

/** What a page holding the bar's key can do: read and set its text. */
export interface SearchBarState {
  readonly text: string;
  setText(text: string): void;
}

/** The key of the one bar a page reaches from outside (the sales search sets it from its history). */
export const searchBarKey: { current: SearchBarState | null } = { current: null };

/** The one-line search field of list and picker pages; it reports the text and never searches by itself. */
export const SearchBar = forwardRef<SearchBarState, SearchBarProps>(function SearchBar(
  { controller, hintText = '搜索', label = '搜索', onChanged, onClear, onSubmitted, padding = '0 16px' },
  ref,
) {
  const [text, setTextState] = useState(controller ?? '');
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({
    get text() {
      return text;
    },
    setText: (t: string) => {
      setTextState(t);
      // The caret goes to the end of the new text.
      requestAnimationFrame(() => input.current?.setSelectionRange(t.length, t.length));
    },
  }));
  return (
    <div className="lt-search-bar" style={{ padding }}>
      <form
        className="lt-search-bar-pill"
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          onSubmitted?.(input.current?.value ?? text);
        }}
      >
        <Icon src="assets/general/search_prefix.png" width={16} style={{ marginRight: 5 }} />
        <input
          ref={input}
          className="lt-search-bar-input"
          type="search"
          enterKeyHint="search"
          autoCorrect="on"
          autoComplete="on"
          placeholder={hintText}
          aria-label={label}
          value={text}
          onChange={(e) => {
            setTextState(e.target.value);
            onChanged?.(e.target.value);
          }}
        />
        {text !== '' && (
          <ImgUDBtn
            label="清除"
            width={40}
            height={34}
            onTap={() => {
              setTextState('');
              onClear?.();
            }}
            child={<Icon src="assets/images/icons/close@2x.png" width={18} color="var(--lt-grey-72)" />}
          />
        )}
      </form>
    </div>
  );
});

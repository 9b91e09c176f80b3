import { forwardRef, useImperativeHandle, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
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
  // An edit keeps its text here without drawing the bar again: the clear button follows the text as of the bar's
  // last render, which the page causes when it runs the search.
  const text = useRef(controller ?? '');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const put = (t: string) => {
    text.current = t;
    if (input.current) input.current.value = t;
    redraw();
  };
  useImperativeHandle(ref, () => ({
    get text() {
      return text.current;
    },
    setText: (t: string) => {
      put(t);
      // The caret goes to the end of the new text.
      requestAnimationFrame(() => input.current?.setSelectionRange(t.length, t.length));
    },
  }));
  // Each rebuild puts the caret at the end of the text, as on the first frame; not under the user's typing, where
  // a page that rebuilds on every change would throw the caret to the end after each character.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && el !== document.activeElement) el.setSelectionRange(el.value.length, el.value.length);
  });
  return (
    <div className="lt-search-bar" style={{ padding }}>
      <form
        className="lt-search-bar-pill"
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          onSubmitted?.(input.current?.value ?? text.current);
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
          defaultValue={text.current}
          onChange={(e) => {
            text.current = e.target.value;
            onChanged?.(e.target.value);
          }}
        />
        {text.current !== '' && (
          <ImgUDBtn
            label="清除"
            width={40}
            height={34}
            onTap={() => {
              put('');
              onClear?.();
            }}
            child={<Icon src="assets/images/icons/close@2x.png" width={18} color="var(--lt-grey-72)" />}
          />
        )}
      </form>
    </div>
  );
});

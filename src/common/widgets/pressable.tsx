import { createElement, type AllHTMLAttributes, type KeyboardEvent, type MouseEvent, type Ref } from 'react';

type Tag = 'div' | 'span' | 'li' | 'img' | 'i' | 'p' | 'section';

export interface PressableProps extends Omit<AllHTMLAttributes<HTMLElement>, 'as'> {
  /** The element drawn; a div unless the look needs an inline box. */
  as?: Tag;
  ref?: Ref<HTMLElement>;
}

/**
 * Anything tapped that is not an antd Button: keeps its element (so its CSS and layout stay exactly as they were)
 * and adds what a native button brings — a button role, a place in the Tab order, Enter on key down and Space on
 * key up as a click, and no click while `disabled`. Name it by its visible text, or `aria-label` when it shows only
 * an icon; never put one inside another.
 *
 * @example
 * <Pressable className="lt-home-page-more" as="span" onClick={() => void Routes.toReminderList(ctx)}>
 *   查看更多
 * </Pressable>
 */
export function Pressable({
  as = 'div',
  disabled,
  onClick,
  onKeyDown,
  onKeyUp,
  tabIndex,
  ref,
  ...rest
}: PressableProps) {
  const click = (e: MouseEvent<HTMLElement>) => {
    if (disabled) return;
    onClick?.(e);
  };
  const keyDown = (e: KeyboardEvent<HTMLElement>) => {
    onKeyDown?.(e);
    if (e.defaultPrevented || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' && !e.repeat) {
      e.preventDefault();
      e.currentTarget.click();
    } else if (e.key === ' ') {
      // Space clicks on release, as a native button does; here it must not scroll the page.
      e.preventDefault();
    }
  };
  const keyUp = (e: KeyboardEvent<HTMLElement>) => {
    onKeyUp?.(e);
    if (e.defaultPrevented || e.target !== e.currentTarget) return;
    if (e.key === ' ') {
      e.preventDefault();
      e.currentTarget.click();
    }
  };
  return createElement(as, {
    role: 'button',
    ...rest,
    ref,
    tabIndex: tabIndex ?? (disabled ? -1 : 0),
    'aria-disabled': disabled ? true : rest['aria-disabled'],
    onClick: click,
    onKeyDown: keyDown,
    onKeyUp: keyUp,
  });
}

/**
 * A row's own action for the keyboard and screen readers when the row holds another control: put it last in the row
 * and keep the row's `onClick` (taps pass through the cover to the row, Enter on the cover clicks through to it).
 * The inner control stays the cover's sibling, as a button may not hold another; stop its clicks reaching the row.
 *
 * @example
 * <div className="lt-clue-card" onClick={open}>
 *   …<button type="button" onClick={(e) => { e.stopPropagation(); call(); }}>…</button>
 *   <RowCover label={name} />
 * </div>
 */
export function RowCover({ label }: { label: string }) {
  return <Pressable className="lt-row-cover" aria-label={label} />;
}

import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * antd's SwipeAction whose actions are out of the Tab order and the screen reader's reach while swiped away: antd
 * keeps them in the page, just off the row's edge, where the focus would land on a button no one sees.
 */
export function SwipeRow({ onActionsReveal, onClose, ...props }: SwipeActionProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  useLayoutEffect(() => {
    for (const el of box.current?.querySelectorAll(':scope > .adm-swipe-action .adm-swipe-action-actions') ?? [])
      el.toggleAttribute('inert', !open);
  });
  return (
    // Draws no box: the row lays out as before.
    <span ref={box} style={{ display: 'contents' }}>
      <SwipeAction
        {...props}
        onActionsReveal={(side) => {
          setOpen(true);
          onActionsReveal?.(side);
        }}
        onClose={() => {
          setOpen(false);
          onClose?.();
        }}
      />
    </span>
  );
}

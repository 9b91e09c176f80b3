import { fireEvent } from '@testing-library/react';

/** Pulls the first pull-to-refresh list in `container` down far enough to refresh it. */
export function pullDown(container: HTMLElement): void {
  const pull = container.querySelector('.adm-pull-to-refresh')!;
  const at = (y: number) => {
    const t = { identifier: 0, clientX: 100, clientY: y };
    return { touches: [t], changedTouches: [t] };
  };
  fireEvent.touchStart(pull, at(100));
  for (let y = 120; y <= 300; y += 20) fireEvent.touchMove(pull, at(y));
  fireEvent.touchEnd(pull, { touches: [], changedTouches: at(300).changedTouches });
}

/** The scroll offset that brings a row's top to `offset` below the screen's top inset. */
export function scrollTarget(scrollTop: number, rowTop: number, inset: number, offset: number): number {
  return Math.max(0, scrollTop + rowTop - inset - offset);
}

const SCROLL_MS = 500;

/** The window's top inset (the status bar on a phone). */
function topInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/** Scrolls the box to `top` in 500 ms, decelerating; `done` runs once it is there. */
function animateScroll(box: HTMLElement, top: number, done: () => void = () => {}): void {
  const from = box.scrollTop;
  const start = performance.now();
  const step = () => {
    const k = Math.min(1, (performance.now() - start) / SCROLL_MS);
    box.scrollTop = from + (top - from) * (1 - (1 - k) ** 3);
    if (k < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

/** Scrolls the box so that the row's top comes to rest `offset` below the screen's top inset. */
export function scrollRowTo(box: HTMLElement, row: HTMLElement, offset: number, done?: () => void): void {
  animateScroll(box, scrollTarget(box.scrollTop, row.getBoundingClientRect().top, topInset(), offset), done);
}

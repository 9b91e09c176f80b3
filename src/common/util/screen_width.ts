/** The width the pages lay their cards out on: the app's phone column (the window's, at most 480, before it shows). */
export function screenWidth(): number {
  const app = typeof document !== 'undefined' ? (document.querySelector('.lt-app') as HTMLElement | null) : null;
  return app?.clientWidth || Math.min(typeof window !== 'undefined' ? window.innerWidth || 390 : 390, 480);
}

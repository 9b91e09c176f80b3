/**
 * The app's own pictures live under public/assets/ and keep the names the pages use ("assets/general/back.png").
 * They are served from the app's base, so a name built at run time ("assets/images/icons/" + name + ".png") works.
 */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : base + '/'}${path.replace(/^\/+/, '')}`;
}

/**
 * Where the stand-in's routes live: every route's path starts with one of these (the router refuses any other), so
 * the dev server passes exactly these to the stand-in. The object store's bucket (`/<bucket>`) comes on top.
 * Kept free of imports: the dev server's config reads it.
 */
export const SERVED_PREFIXES = [
  '/api/',
  '/seller/',
  '/web/',
  '/ltsales/',
  '/files/',
  '/gateway/',
  '/restapi/',
  '/dist/',
  '/standin/',
  '/__test/',
] as const;

export function isServedPath(path: string): boolean {
  return SERVED_PREFIXES.some((p) => path.startsWith(p));
}

/**
 * A stored object's address: the base, then the name. Names begin with "/" and bases may end with one (a server may
 * send one): they join with exactly one "/", since "//" would name another key in the store.
 */
export function joinPictureBase(base: string, name: string): string {
  if (base === '') return name;
  const b = base.endsWith('/') ? base.slice(0, -1) : base;
  return name.startsWith('/') ? b + name : `${b}/${name}`;
}

import type { Json } from './user';

/** The supply scope the commodity editors saved last; null until one saves. */
export class Scope {
  private static _singleton: Scope | undefined;
  scopeMap: Json | null = null;

  private constructor() {}

  static get instance(): Scope {
    return (Scope._singleton ??= new Scope());
  }

  setScope(map: Json | null): void {
    this.scopeMap = map;
  }

  /** The commodity editors call the scope setter by the same name as the user's. */
  setMyInfo(map: Json | null): void {
    this.setScope(map);
  }
}

import type { SupplyArea } from '@/common/records/account';

/** The supply scope the commodity editors saved last; null until one saves. */
export class Scope {
  private static _singleton: Scope | undefined;
  scopeMap: SupplyArea | null = null;

  private constructor() {}

  static get instance(): Scope {
    return (Scope._singleton ??= new Scope());
  }

  setScope(map: SupplyArea | null): void {
    this.scopeMap = map;
  }

  /** The commodity editors call the scope setter by the same name as the user's. */
  setMyInfo(map: SupplyArea | null): void {
    this.setScope(map);
  }
}

import { NavigatorState } from './navigator';

/** Reaches the page stack from code outside any page (the request road's login redirect). */
export class KeyUtils {
  private static _key: { currentState: NavigatorState } | undefined;
  static get globalKey(): { currentState: NavigatorState } {
    return (KeyUtils._key ??= { currentState: new NavigatorState() });
  }
}

export function navigator(): NavigatorState {
  return KeyUtils.globalKey.currentState;
}

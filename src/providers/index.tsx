import { createContext, useContext, type ReactNode } from 'react';
import { App } from './app';
import { User } from './user';
import { Scope } from './scope';
import { AnnounceSearchData, CarConfig } from './holders';

export { App, User, Scope, CarConfig, AnnounceSearchData };
export type { Json } from './user';

interface Shared {
  app: App;
  user: User;
  carConfig: CarConfig;
  announceSearchData: AnnounceSearchData;
  scope: Scope;
}

const SharedContext = createContext<Shared | null>(null);

/**
 * The five shared-state singletons above every page. The context value never changes, so setting a provider's
 * value re-renders nothing.
 */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <SharedContext.Provider
      value={{
        app: App.instance,
        user: User.instance,
        carConfig: CarConfig.instance,
        announceSearchData: AnnounceSearchData.instance,
        scope: Scope.instance,
      }}
    >
      {children}
    </SharedContext.Provider>
  );
}

export function useShared(): Shared {
  return (
    useContext(SharedContext) ?? {
      app: App.instance,
      user: User.instance,
      carConfig: CarConfig.instance,
      announceSearchData: AnnounceSearchData.instance,
      scope: Scope.instance,
    }
  );
}

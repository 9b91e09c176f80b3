import type { ReactNode } from 'react';
import { App } from './app';
import { User } from './user';
import { Scope } from './scope';
import { AnnounceSearchData, CarConfig } from './holders';

export { App, User, Scope, CarConfig, AnnounceSearchData };
export type { Json } from './user';

/**
 * Above every page. The five shared-state singletons are module instances (`User.instance` …) that pages read
 * directly, so nothing is provided through context and setting a value re-renders nothing.
 */
export function Providers({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

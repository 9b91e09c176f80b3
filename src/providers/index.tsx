import type { ReactNode } from 'react';
import { App } from './app';
import { User } from './user';
import { Scope } from './scope';

export { App, User, Scope };
export type { Json } from './user';

/**
 * Above every page. The shared-state singletons (app, user, scope) are module instances (`User.instance` …) that pages read
 * directly, so nothing is provided through context and setting a value re-renders nothing.
 */
export function Providers({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

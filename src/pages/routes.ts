import { loginHomeRoutes } from './routes/login_home';

/**
 * The page registry: one operation per way of opening a page. Each takes the caller's context first, pushes its
 * page in the operation's style and returns what the page pops. Each area's operations live in ./routes/.
 */
export const Routes = Object.freeze({
  ...loginHomeRoutes,
});

export type RoutesType = typeof Routes;

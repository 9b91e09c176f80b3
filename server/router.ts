import type { IncomingMessage } from 'node:http';
import type { DB } from './db';
import type { Params } from './wire';
import { isServedPath, SERVED_PREFIXES } from './served_paths';
import type { AnswerOf, RouteKey } from '@/common/records/endpoints';

export interface Session {
  token: string;
  user_id: string;
  company_id: string;
  shop_id: string;
  device_id: string;
}

export interface ApiRequest {
  method: string;
  path: string;
  /** Query and form body merged: the parameter map the app sent. */
  params: Params;
  /** Named segments of the route's path (":id"). */
  pathParams: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Raw body bytes (multipart uploads, object-store puts). */
  body: Buffer;
  /** The session of the token; null on open routes without a token. */
  session: Session | null;
  db: DB;
}

/** A handler returns the envelope's "data", an `Answer` for a raw reply, or throws ApiError. */
export type Handler<T = unknown> = (req: ApiRequest) => T | Answer | Promise<T | Answer>;

/** What the route of `method path` must answer: the app's type of the operation, when it has one. */
type Answers<M extends string, P extends string> = AnswerOf<RouteKey<M, P>>;

export class Answer {
  constructor(
    public status: number,
    public body: string | Buffer,
    public headers: Record<string, string> = {},
  ) {}
  static json(status: number, value: unknown) {
    return new Answer(status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });
  }
}

export interface RouteOptions {
  /**
   * Served without a token (login, attestation, version metadata). Every other route is answered "未登录" or the
   * device mismatch by the router when the token has no session, so its handler reads `signedIn(req)`.
   */
  open?: boolean;
  /** The largest body read, in bytes (default `DEFAULT_MAX_BODY`, 2 MB); a larger one is answered 413 unread. */
  maxBody?: number;
}

interface RouteDef {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler<any>;
  options: RouteOptions;
}

export class Router {
  private routes: RouteDef[] = [];

  /** The browser-test switches are on (the stand-in's `--test`); routes for tests register only then. */
  constructor(readonly testMode = false) {}

  add(method: string, path: string, handler: Handler<any>, options: RouteOptions = {}): void {
    // The dev server passes only these prefixes on: a route elsewhere would work in the tests and not under npm start.
    if (!isServedPath(path)) throw new Error(`${path}: a route lies under one of ${SERVED_PREFIXES.join(' ')}`);
    const keys: string[] = [];
    const src = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, k) => {
      keys.push(k);
      return '([^/]+)';
    });
    this.routes.push({ method, pattern: new RegExp(`^${src}$`), keys, handler, options });
  }

  get = <P extends string>(p: P, h: Handler<Answers<'GET', P>>, o?: RouteOptions) => this.add('GET', p, h, o);
  post = <P extends string>(p: P, h: Handler<Answers<'POST', P>>, o?: RouteOptions) => this.add('POST', p, h, o);
  put = <P extends string>(p: P, h: Handler<Answers<'PUT', P>>, o?: RouteOptions) => this.add('PUT', p, h, o);
  delete = <P extends string>(p: P, h: Handler<Answers<'DELETE', P>>, o?: RouteOptions) => this.add('DELETE', p, h, o);
  del = <P extends string>(p: P, h: Handler<Answers<'DELETE', P>>, o?: RouteOptions) => this.add('DELETE', p, h, o);

  match(method: string, path: string) {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const pathParams: Record<string, string> = {};
      r.keys.forEach((k, i) => (pathParams[k] = decodeURIComponent(m[i + 1])));
      return { route: r, pathParams };
    }
    return null;
  }

  hasPath(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}

/** What a route module exports: its tables, seed rows and operations. */
export interface RouteModule {
  /** SQL run once when the database is created. */
  schema?: string;
  /** Seed rows for the demo dealership, run after every module's schema and the core seed. */
  seed?: (db: DB) => void;
  register: (router: Router) => void;
}

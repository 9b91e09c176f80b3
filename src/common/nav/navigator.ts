import type { ReactElement } from 'react';

type RouteKind = 'page' | 'slideUp' | 'dialog';

/** A route before it is on the stack: what to build and how it enters. */
export interface Route {
  /** The page class name, for tests and debugging. */
  name: string;
  build: () => ReactElement;
  kind?: RouteKind;
  /** A non-opaque route keeps the page below visible (slide-up sheets, dialogs). */
  opaque?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  phase: 'entering' | 'shown' | 'leaving';
  /** Completes the value the pusher awaits. */
  complete: (value: unknown) => void;
  done: boolean;
}

type Listener = () => void;
type BackInterceptor = () => boolean;

export const TRANSITION_MS = 300;

let nextId = 1;

/**
 * The app's single page stack. Covered pages stay mounted; a popped page completes its pusher's Promise at once and
 * leaves the tree after its exit transition.
 */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private interceptors: BackInterceptor[] = [];
  private named: Record<string, () => Route> = {};
  private snapshot: readonly RouteEntry[] = [];

  setNamedRoutes(routes: Record<string, () => Route>): void {
    this.named = routes;
  }

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Live pages, bottom first, without those on their way out. */
  get stack(): RouteEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  get top(): RouteEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private makeEntry<T>(route: Route): [RouteEntry, Promise<T | undefined>] {
    let complete!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      complete = (v) => resolve(v as T | undefined);
    });
    const entry: RouteEntry = {
      id: nextId++,
      route,
      kind: route.kind ?? 'page',
      opaque: route.opaque ?? (route.kind ?? 'page') === 'page',
      phase: this.entries.length === 0 ? 'shown' : 'entering',
      complete: (v) => {
        if (entry.done) return;
        entry.done = true;
        complete(v);
      },
      done: false,
    };
    return [entry, promise];
  }

  private settle(entry: RouteEntry): void {
    if (entry.phase !== 'entering') return;
    setTimeout(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'shown';
        this.changed();
      }
    }, TRANSITION_MS);
  }

  private remove(entries: RouteEntry[], animate: boolean): void {
    for (const e of entries) {
      e.complete(undefined);
      if (!animate) {
        this.entries = this.entries.filter((x) => x !== e);
        continue;
      }
      e.phase = 'leaving';
      setTimeout(() => {
        this.entries = this.entries.filter((x) => x !== e);
        this.changed();
      }, TRANSITION_MS);
    }
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    const [entry, promise] = this.makeEntry<T>(route);
    this.entries.push(entry);
    this.settle(entry);
    this.changed();
    return promise;
  }

  /** Pushes and then removes every earlier page for which `keep` is false (all of them by default). */
  pushAndRemoveUntil<T = unknown>(
    route: Route,
    keep: (e: RouteEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    const below = this.stack.filter((e) => !keep(e));
    const promise = this.push<T>(route);
    // Earlier pages go once the new one has entered, as the covered pages never show again.
    setTimeout(() => {
      this.remove(below, false);
      this.changed();
    }, TRANSITION_MS);
    return promise;
  }

  /**
   * The new page enters, then `replaced` (the top page when not given) leaves; the value `replaced` was awaited
   * with completes with nothing.
   */
  pushReplacement<T = unknown>(route: Route, replaced?: RouteEntry): Promise<T | undefined> {
    const old = replaced && this.entries.includes(replaced) ? replaced : this.top;
    const promise = this.push<T>(route);
    if (old) {
      old.complete(undefined);
      setTimeout(() => {
        this.remove([old], false);
        this.changed();
      }, TRANSITION_MS);
    }
    return promise;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.namedRoute(name));
  }

  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushReplacement<T>(this.namedRoute(name));
  }

  private namedRoute(name: string): Route {
    const make = this.named[name];
    if (!make) throw new Error(`no route named ${name}`);
    return make();
  }

  /** Pops the top page (or `entry`) with `value`. Popping the last page is refused. */
  pop(value?: unknown, entry?: RouteEntry): boolean {
    const target = entry ?? this.top;
    if (!target || target.phase === 'leaving') return false;
    if (this.stack.length <= 1) return false;
    target.complete(value);
    this.remove([target], true);
    this.changed();
    return true;
  }

  /** While an interceptor returns true, the system back does nothing else (blocking dialogs, open sheets). */
  addBackInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn);
    return () => {
      this.interceptors = this.interceptors.filter((f) => f !== fn);
    };
  }

  /** The system back: interceptors first (last added asks first), then pops with nothing. */
  handleBack(): 'handled' | 'popped' | 'root' {
    for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]()) return 'handled';
    return this.pop(undefined) ? 'popped' : 'root';
  }

  /** Start over with one route and nothing else (first mount, tests). */
  reset(route: Route): void {
    for (const e of this.entries) e.complete(undefined);
    this.entries = [];
    this.interceptors = [];
    const [entry] = this.makeEntry(route);
    entry.phase = 'shown';
    this.entries.push(entry);
    this.changed();
  }
}

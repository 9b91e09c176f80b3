import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { Result } from '@/common/net/result';
import type { Answer } from '@/common/records/wire';
import { useKeptEffect } from '@/common/util/kept_effect';

/**
 * Server state in pages, on top of the request road. The road never throws and shows its own toasts, so a loader
 * that reads a `Result` passes it through `resultData`: a failed answer becomes a `ResultFailed` in `error`, with
 * no second toast, and the page shows its empty or retry state.
 *
 *   const shops = useLoad(() => ShopModel.groupShopMyList({ name }).then(resultData), [name]);
 *   if (shops.isPending) return <Spinner />;
 *   const save = useAction(async () => { if ((await ReminderModel.add(form)).result) route.pop(); });
 *   <Button disabled={save.isPending} onClick={() => void save.run()}>保存</Button>
 *   // shops.reload() refetches; an older answer that lands later is dropped.
 */

/** A failed `Result` carried as an error; the road has already told the user. */
export class ResultFailed extends Error {
  constructor(readonly result: Result) {
    super(`request failed (${result.code})`);
  }
}

/** The envelope of a good `Result` (its record under `.data`); a failed one is thrown as `ResultFailed`. */
export function resultData<T = any>(res: Result<T>): Answer<T> {
  if (!res.result) throw new ResultFailed(res);
  return res.data;
}

/**
 * The state of one loaded value: the latest request wins, and nothing on its way when it is disposed is applied. A
 * failure keeps the last good data (a failed reload does not blank the page) and sets `error`.
 */
export class LoadState<T> {
  data: T | undefined = undefined;
  error: unknown = undefined;
  isPending = false;
  /** How many times it was disposed: a hook that asked for a load knows whether its answer can still come. */
  disposals = 0;
  private seq = 0;
  private disposed = false;
  private inFlight: Promise<unknown> = Promise.resolve();
  private controller: AbortController | undefined;

  /** `fn` gets a signal that aborts once its answer can no longer land (a newer load, or disposal). */
  run(fn: (signal: AbortSignal) => Promise<T>): Promise<'ok' | 'failed' | 'stale'> {
    this.controller?.abort();
    const controller = (this.controller = new AbortController());
    const p = this.apply(() => fn(controller.signal));
    this.inFlight = p;
    return p;
  }

  /**
   * Waits for the load in flight, and for any started meanwhile, and gives the data then held: an action that
   * needs what the page is loading (a save that sends a looked-up value) awaits this.
   */
  async settled(): Promise<T | undefined> {
    for (;;) {
      const p = this.inFlight;
      await p;
      if (p === this.inFlight) return this.data;
    }
  }

  private async apply(fn: () => Promise<T>): Promise<'ok' | 'failed' | 'stale'> {
    const mine = ++this.seq;
    this.isPending = true;
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await fn() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (mine !== this.seq || this.disposed) return 'stale';
    this.isPending = false;
    if (outcome.ok) {
      this.data = outcome.value;
      this.error = undefined;
      return 'ok';
    }
    this.error = outcome.error;
    return 'failed';
  }

  /** Nothing on its way lands any more; a load asked for later still runs once `revive` has taken it up again. */
  dispose(): void {
    this.disposed = true;
    this.disposals++;
    this.seq++;
    this.isPending = false;
    this.controller?.abort();
  }

  /** Taken up again by a remount (React's StrictMode mounts twice); what was disposed of stays dropped. */
  revive(): void {
    this.disposed = false;
  }
}

/** A state object tied to a mount: `dispose` drops what is on its way, `revive` takes it up again. */
export interface MountedState {
  dispose(): void;
  revive(): void;
}

/**
 * Ties a state object to the component's mount (`useKeptEffect`): StrictMode's unmount and mount again leave a
 * load on its way to land, once, on the state the remount keeps; a real unmount disposes of it, dropping what is on
 * its way, and a mount after that revives it. Declared before the effects that load through it.
 */
export function useMountedState(state: MountedState): void {
  useKeptEffect(() => {
    state.revive();
    return () => state.dispose();
  }, [state]);
}

export interface Load<T> {
  data: T | undefined;
  isPending: boolean;
  error: unknown;
  /** Loads again; resolves true when this load was applied and succeeded. */
  reload(): Promise<boolean>;
  /** Replaces the data in place (an edit the page already knows of). */
  setData(data: T): void;
  /** Once the load in flight (and any started meanwhile) has settled: the data then held. */
  settled(): Promise<T | undefined>;
}

/**
 * Runs `fn` on mount and whenever `deps` change; see the module comment. A value `initial` gives (one already held,
 * such as a record fetched on the way in) is the first render's data, and the mount load is then skipped.
 */
export function useLoad<T>(
  fn: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options?: { initial?: () => T | undefined },
): Load<T> {
  const fnRef = useRef(fn);
  fnRef.current = fn;
  const [state] = useState(() => {
    const s = new LoadState<T>();
    s.data = options?.initial?.();
    return s;
  });
  // The deps last asked for (or a held value was given for), while nothing disposed of their load: a remount
  // under them asks for nothing more (the answer on its way lands), a change of them loads.
  const asked = useRef<{ deps: DependencyList; disposals: number } | undefined>(
    state.data !== undefined ? { deps, disposals: 0 } : undefined,
  );
  const [, setTick] = useState(0);
  const rerender = useCallback(() => setTick((t) => t + 1), []);
  const reload = useCallback(async () => {
    const pending = state.run((signal) => fnRef.current(signal));
    rerender();
    const r = await pending;
    if (r !== 'stale') rerender();
    return r === 'ok';
  }, [state, rerender]);

  useMountedState(state);
  useEffect(() => {
    const a = asked.current;
    if (a && a.disposals === state.disposals && sameDeps(a.deps, deps)) return;
    asked.current = { deps, disposals: state.disposals };
    void reload();
    // The caller's deps decide when to load again; fn is read fresh through the ref.
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps

  return {
    data: state.data,
    isPending: state.isPending,
    error: state.error,
    reload,
    settled: () => state.settled(),
    setData: (data) => {
      state.data = data;
      rerender();
    },
  };
}

/** Whether two dependency lists hold the same values, compared as React compares them. */
export function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** One operation at a time: a call while one runs is ignored, synchronously, and answers undefined. */
export class ActionGuard {
  isPending = false;

  async run<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R, ...args: A): Promise<R | undefined> {
    if (this.isPending) return undefined;
    this.isPending = true;
    try {
      return await fn(...args);
    } finally {
      this.isPending = false;
    }
  }
}

export interface Action<A extends unknown[], R> {
  run(...args: A): Promise<R | undefined>;
  isPending: boolean;
}

/** A user's operation with a pending flag for `disabled={isPending}`; a second tap while it runs does nothing. */
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): Action<A, R> {
  const fnRef = useRef(fn);
  fnRef.current = fn;
  const [guard] = useState(() => new ActionGuard());
  const [isPending, setPending] = useState(false);
  const run = useCallback(
    async (...args: A) => {
      if (guard.isPending) return undefined;
      setPending(true);
      try {
        return await guard.run(fnRef.current, ...args);
      } finally {
        setPending(false);
      }
    },
    [guard],
  );
  return { run, isPending };
}

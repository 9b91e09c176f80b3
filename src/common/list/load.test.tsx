import { describe, expect, it } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Result } from '@/common/net/result';
import { ActionGuard, LoadState, ResultFailed, resultData, useAction, useLoad, useMountedState } from './load';
import { pageAnswer, usePagedList } from './paged_list';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadState', () => {
  it('applies only the latest request, whatever order the answers come in', async () => {
    const s = new LoadState<string>();
    const first = deferred<string>();
    const older = s.run(() => first.promise);
    const newer = s.run(async () => 'new');
    expect(await newer).toBe('ok');
    first.resolve('old');
    expect(await older).toBe('stale');
    expect(s.data).toBe('new');
    expect(s.isPending).toBe(false);
  });

  it('keeps the last good data when a reload fails, and clears the error on the next success', async () => {
    const s = new LoadState<number>();
    await s.run(async () => 1);
    const failed = new ResultFailed(new Result(500, null, false));
    expect(await s.run(() => Promise.reject(failed))).toBe('failed');
    expect([s.data, s.error]).toEqual([1, failed]);
    await s.run(async () => 2);
    expect([s.data, s.error]).toEqual([2, undefined]);
  });

  it('settles on the latest load, also one started while waiting, and gives its data', async () => {
    const s = new LoadState<string>();
    expect(await s.settled()).toBeUndefined();
    const a = deferred<string>();
    const b = deferred<string>();
    void s.run(() => a.promise);
    let got: string | undefined | null = null;
    const waiting = s.settled().then((v) => (got = v));
    void s.run(() => b.promise);
    a.resolve('a');
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toBeNull();
    b.resolve('b');
    await waiting;
    expect(got).toBe('b');
  });

  it('settles after a failed load too, with the data held before', async () => {
    const s = new LoadState<number>();
    await s.run(async () => 1);
    void s.run(() => Promise.reject(new Error('down')));
    expect(await s.settled()).toBe(1);
  });

  it('aborts the signal of a load a newer one or disposal overtakes, and no other', async () => {
    const s = new LoadState<number>();
    const signals: AbortSignal[] = [];
    const op = (signal: AbortSignal) => (signals.push(signal), new Promise<number>(() => {}));
    void s.run(op);
    void s.run(op);
    expect(signals.map((x) => x.aborted)).toEqual([true, false]);
    s.dispose();
    expect(signals.map((x) => x.aborted)).toEqual([true, true]);
  });

  it('applies nothing once disposed', async () => {
    const s = new LoadState<number>();
    const d = deferred<number>();
    const pending = s.run(() => d.promise);
    s.dispose();
    d.resolve(5);
    expect(await pending).toBe('stale');
    expect(s.data).toBeUndefined();
  });

  it('once revived, applies a new load but never the one disposal dropped', async () => {
    const s = new LoadState<string>();
    const dropped = deferred<string>();
    const lost = s.run(() => dropped.promise);
    s.dispose();
    expect(s.isPending).toBe(false);
    s.revive();
    const fresh = deferred<string>();
    const again = s.run(() => fresh.promise);
    dropped.resolve('dropped');
    expect(await lost).toBe('stale');
    expect([s.data, s.isPending]).toEqual([undefined, true]);
    fresh.resolve('fresh');
    expect(await again).toBe('ok');
    expect([s.data, s.isPending]).toEqual(['fresh', false]);
  });
});

describe('ActionGuard', () => {
  it('ignores a second call while the first runs, and runs again after it settles or throws', async () => {
    const g = new ActionGuard();
    const d = deferred<string>();
    let calls = 0;
    const op = () => (calls++, d.promise);
    const first = g.run(op);
    expect(await g.run(op)).toBeUndefined();
    d.resolve('done');
    expect(await first).toBe('done');
    await expect(g.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(g.isPending).toBe(false);
    expect(calls).toBe(1);
  });
});

describe('resultData and pageAnswer', () => {
  it.each([
    [
      'good answer',
      new Result(200, { data: { items: [{ a: 1 }, 'junk', null], last: 3 } }, true),
      { list: [{ a: 1 }], last: 3 },
    ],
    ['no items', new Result(200, { data: {} }, true), { list: [], last: NaN }],
    ['failed', new Result(401, null, false), null],
  ])('%s', (_, res, page) => {
    expect(pageAnswer(res)).toEqual(page);
    if (res.result) expect(resultData(res)).toBe(res.data);
    else expect(() => resultData(res)).toThrow(ResultFailed);
  });
});

function Loader({ fetch, initial }: { fetch: (q: string) => Promise<string>; initial?: () => string | undefined }) {
  const [q, setQ] = useState('a');
  const load = useLoad(() => fetch(q), [q, fetch], { initial });
  return (
    <div>
      <span data-testid="out">{load.isPending ? 'pending' : String(load.data ?? (load.error ? 'error' : ''))}</span>
      <button onClick={() => setQ('b')}>b</button>
    </div>
  );
}

describe('useLoad', () => {
  it('loads on mount, again when deps change, and shows only the latest answer', async () => {
    const answers: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    const fetch = (q: string) => answers[q].promise;
    const { unmount } = render(<Loader fetch={fetch} />);
    expect(screen.getByTestId('out').textContent).toBe('pending');
    fireEvent.click(screen.getByText('b'));
    await act(async () => answers.b.resolve('B'));
    await act(async () => answers.a.resolve('A'));
    expect(screen.getByTestId('out').textContent).toBe('B');
    unmount();
  });

  it.each([
    ['a held value shows at once and is not asked for again', () => 'held', 'held', 0],
    ['nothing held: the mount load runs', () => undefined, 'pending', 1],
  ])('%s', async (_, initial, shown, mountCalls) => {
    const asked: string[] = [];
    const b = deferred<string>();
    const fetch = (q: string) => (asked.push(q), q === 'b' ? b.promise : new Promise<string>(() => {}));
    render(<Loader fetch={fetch} initial={initial} />);
    expect(screen.getByTestId('out').textContent).toBe(shown);
    expect(asked).toHaveLength(mountCalls);
    // A change of deps loads as usual.
    fireEvent.click(screen.getByText('b'));
    await act(async () => b.resolve('B'));
    expect(screen.getByTestId('out').textContent).toBe('B');
  });
});

function Saver({ op }: { op: () => Promise<void> }) {
  const save = useAction(op);
  return (
    <button disabled={save.isPending} onClick={() => void save.run()}>
      save
    </button>
  );
}

describe('useAction', () => {
  it('disables the control while running and runs once for a double tap', async () => {
    const d = deferred<void>();
    let calls = 0;
    render(<Saver op={() => (calls++, d.promise)} />);
    const button = screen.getByText('save') as HTMLButtonElement;
    act(() => {
      button.click();
      button.click();
    });
    expect(calls).toBe(1);
    expect(button.disabled).toBe(true);
    await act(async () => d.resolve());
    expect(button.disabled).toBe(false);
  });
});

function Listed({ fetch }: { fetch: (page: number) => Promise<{ list: string[]; last: number; total: number }> }) {
  const paged = usePagedList((page) => fetch(page), []);
  return <span data-testid="rows">{`${paged.list.join()}|${paged.total ?? ''}`}</span>;
}

describe('the hooks under StrictMode (mounted, unmounted and mounted again)', () => {
  it('useLoad delivers the answer of the second mount', async () => {
    const asked: string[] = [];
    render(
      <StrictMode>
        <Loader fetch={async (q) => (asked.push(q), `got ${q}`)} />
      </StrictMode>,
    );
    expect(await screen.findByText('got a')).toBeInTheDocument();
    expect(asked.length).toBeGreaterThan(0);
  });

  it('useLoad asks nothing for a held value on the second mount either', async () => {
    const asked: string[] = [];
    render(
      <StrictMode>
        <Loader fetch={async (q) => (asked.push(q), `got ${q}`)} initial={() => 'held'} />
      </StrictMode>,
    );
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('out').textContent).toBe('held');
    expect(asked).toEqual([]);
  });

  it('usePagedList delivers page 1 and its count', async () => {
    render(
      <StrictMode>
        <Listed fetch={async (page) => ({ list: [`row ${page}`], last: 1, total: 1 })} />
      </StrictMode>,
    );
    expect(await screen.findByText('row 1|1')).toBeInTheDocument();
  });

  it.each([
    ['a StrictMode remount', true],
    ['a plain mount', false],
  ])(
    'useLoad asks once through %s, delivers the answer on its way once, and drops it after a real unmount',
    async (_, strict) => {
      const answers: ReturnType<typeof deferred<string>>[] = [];
      const fetch = () => {
        const d = deferred<string>();
        answers.push(d);
        return d.promise;
      };
      const renders: string[] = [];
      function Shown() {
        const load = useLoad(fetch, []);
        renders.push(load.data ?? '');
        return <span data-testid="out">{load.isPending ? 'pending' : (load.data ?? '')}</span>;
      }
      const tree = strict ? (
        <StrictMode>
          <Shown />
        </StrictMode>
      ) : (
        <Shown />
      );
      const first = render(tree);
      expect(answers).toHaveLength(1);
      await act(async () => answers[0]!.resolve('one'));
      expect(screen.getByTestId('out').textContent).toBe('one');
      expect(answers).toHaveLength(1);
      first.unmount();

      // A real unmount aborts the load on its way (and only one was asked for).
      const signals: AbortSignal[] = [];
      const late = deferred<string>();
      function Gone() {
        useLoad((signal) => (signals.push(signal), late.promise), []);
        return null;
      }
      const second = render(
        strict ? (
          <StrictMode>
            <Gone />
          </StrictMode>
        ) : (
          <Gone />
        ),
      );
      second.unmount();
      await act(async () => await Promise.resolve());
      expect(signals.map((x) => x.aborted)).toEqual([true]);
    },
  );

  it('a state object whose load started before the remount takes its answer once; a real unmount drops it', async () => {
    const answer = deferred<string>();
    const outcomes: string[] = [];
    const held = new LoadState<string>();
    function Editor({ s }: { s: LoadState<string> }) {
      const started = useState(() => ({ done: false }))[0];
      // As an editor does that fills its form during its first render.
      if (!started.done) {
        started.done = true;
        void s.run(() => answer.promise).then((r) => outcomes.push(r));
      }
      useMountedState(s);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Editor s={held} />
      </StrictMode>,
    );
    await act(async () => answer.resolve('options'));
    expect(outcomes).toEqual(['ok']);
    expect(held.data).toBe('options');

    const dropped = deferred<string>();
    void held.run(() => dropped.promise).then((r) => outcomes.push(r));
    unmount();
    await act(async () => dropped.resolve('after'));
    expect(outcomes).toEqual(['ok', 'stale']);
    expect(held.data).toBe('options');
  });

  it('usePagedList asks for page 1 once and lands it once', async () => {
    let asked = 0;
    const loaded: number[] = [];
    const page = deferred<{ list: string[]; last: number; total: number }>();
    function Once() {
      const paged = usePagedList(() => (asked++, page.promise), [], { onLoaded: (p) => loaded.push(p) });
      return <span data-testid="rows">{paged.list.join()}</span>;
    }
    render(
      <StrictMode>
        <Once />
      </StrictMode>,
    );
    await act(async () => page.resolve({ list: ['row'], last: 1, total: 1 }));
    expect(screen.getByTestId('rows').textContent).toBe('row');
    expect([asked, loaded]).toEqual([1, [1]]);
  });

  it('usePagedList loads page 1 again when a pause under the same query ends', async () => {
    let asked = 0;
    function Paused({ paused }: { paused: boolean }) {
      const paged = usePagedList(async () => (asked++, { list: [`row ${asked}`], last: 1 }), [], { paused });
      return <span data-testid="rows">{paged.list.join()}</span>;
    }
    const { rerender } = render(
      <StrictMode>
        <Paused paused={false} />
      </StrictMode>,
    );
    expect(await screen.findByText('row 1')).toBeInTheDocument();
    rerender(
      <StrictMode>
        <Paused paused />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Paused paused={false} />
      </StrictMode>,
    );
    expect(await screen.findByText('row 2')).toBeInTheDocument();
    expect(asked).toBe(2);
  });
});

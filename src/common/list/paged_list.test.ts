/*
 * Checks which of several competing page requests gets applied, which comes back as 'stale', and
 * what rows, counts and flags remain afterwards. Each test hands the loader its own fetch
 * function, and where timing matters that function returns a promise held open by `deferred`, so
 * the test itself picks the order in which answers arrive. The race table shares a harness that
 * logs requests and landed answers, while the count table plays back scripted answers. A request
 * must be started before it can be answered, and one left unanswered must not be awaited, or the
 * test hangs.
 */
import { describe, expect, it } from 'vitest';
import { PagedLoader, type PageAnswer } from './paged_list';

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
  // it is returned; the `!` only tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PagedLoader', () => {
  it('replaces on page 1, appends after, stops at last', async () => {
    const l = new PagedLoader<number>(async (p) => ({ list: [p * 10, p * 10 + 1], last: 2 }));
    await l.load(1);
    await l.load(2);
    expect(l.list).toEqual([10, 11, 20, 21]);
    expect(l.hasMore).toBe(false);
    // Going back to page 1 replaces all four rows and sets `page` to 1 again, so `hasMore` turns
    // from 2 < 2 (false) to 1 < 2 (true).
    await l.load(1);
    expect(l.list).toEqual([10, 11]);
    expect(l.hasMore).toBe(true);
  });

  it('drops the answer of a superseded request, even when it arrives last', async () => {
    const slow = deferred<PageAnswer<string> | null>();
    const l = new PagedLoader<string>((p) => (p === 2 ? slow.promise : Promise.resolve({ list: ['fresh'], last: 3 })));
    await l.load(1);
    const older = l.load(2);
    // Starting page 1 again raises the loader's sequence number from 2 to 3. The page 2 request
    // still carries 2, so its answer fails the comparison whenever it arrives.
    await l.load(1);
    slow.resolve({ list: ['stale'], last: 3 });
    expect(await older).toBe('stale');
    expect(l.list).toEqual(['fresh']);
    expect(l.page).toBe(1);
  });

  it('takes the total of every applied answer, later pages too, and never of a superseded one', async () => {
    const slow = deferred<PageAnswer<string> | null>();
    let n = 0;
    // `n++` is evaluated only for page 1, so just the first page 1 request gets the slow promise;
    // the repeat answers at once with total 7, and page 2 with 8.
    const l = new PagedLoader<string>((p) =>
      p === 1 && n++ === 0 ? slow.promise : Promise.resolve({ list: ['x'], last: 3, total: p === 1 ? 7 : 8 }),
    );
    const older = l.load(1);
    await l.load(1);
    slow.resolve({ list: ['stale'], last: 1, total: 500 });
    await older;
    expect(l.total).toBe(7);
    await l.load(2);
    expect(l.total).toBe(8);
  });

  it('keeps the info of the last applied answer', async () => {
    const slow = deferred<PageAnswer<string> | null>();
    const l = new PagedLoader<string>((p) =>
      p === 2 ? slow.promise : Promise.resolve({ list: [], last: 3, info: { n: p } }),
    );
    await l.load(1);
    const older = l.load(2);
    await l.load(1);
    slow.resolve({ list: [], last: 3, info: { n: 2 } });
    await older;
    expect(l.info).toEqual({ n: 1 });
  });

  it('lets a refresh win over a load-more that starts while it runs', async () => {
    const answers = { 1: deferred<PageAnswer<string> | null>(), 2: deferred<PageAnswer<string> | null>() };
    const asked: number[] = [];
    let round = 0;
    const l = new PagedLoader<string>((p) => {
      asked.push(p);
      if (round++ === 0) return Promise.resolve({ list: ['old'], last: 3 });
      return answers[p as 1 | 2].promise;
    });
    await l.load(1);
    const refresh = l.load(1);
    // While a refresh runs, a load-more is chained to it and sends no request, which is why
    // `asked` below holds 1,1 and no 2.
    const more = l.load(2);
    answers[1].resolve({ list: ['new'], last: 3 });
    expect(await refresh).toBe('ok');
    // This result arrives only after the loader has cleared its running refresh, so the next
    // `load(2)` really fetches instead of waiting again.
    expect(await more).toBe('stale');
    expect(l.list).toEqual(['new']);
    expect(l.page).toBe(1);
    expect(asked).toEqual([1, 1]);
    // Once the refresh is in, load-more goes on from it.
    const next = l.load(2);
    answers[2].resolve({ list: ['second'], last: 3 });
    expect(await next).toBe('ok');
    expect(l.list).toEqual(['new', 'second']);
  });

  it('asks once for a later page asked for again while it is on its way', async () => {
    const asked: number[] = [];
    const two = deferred<PageAnswer<number> | null>();
    const l = new PagedLoader<number>(
      (p) => (asked.push(p), p === 2 ? two.promise : Promise.resolve({ list: [1], last: 3 })),
    );
    await l.load(1);
    const first = l.load(2);
    // The second call gets the promise of the first, so both report 'ok'. If it started its own
    // request, the first would turn 'stale' and `asked` would read 1,2,2.
    const again = l.load(2);
    two.resolve({ list: [2], last: 3 });
    expect([await first, await again]).toEqual(['ok', 'ok']);
    expect([asked, l.list]).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('keeps the page number and list when a load fails', async () => {
    let fail = false;
    // `fail` is read when the request is made, so setting it between loads makes page 2 answer
    // null. The loader returns before it touches `page` or `list`, leaving both at page 1's
    // values.
    const l = new PagedLoader<number>(async (p) => (fail ? null : { list: [p], last: 5 }));
    await l.load(1);
    fail = true;
    expect(await l.load(2)).toBe('failed');
    expect(l.page).toBe(1);
    expect(l.list).toEqual([1]);
  });

  it.each([
    ['ends at "last" on page 1', {}, [false]],
    ['leaves the end to load-more', { firstPageResetsFooter: true }, [true, false]],
  ])('a one-page list %s', async (_, options, hasMore) => {
    const l = new PagedLoader<number>(async (p) => ({ list: p === 1 ? [1] : [], last: 1 }), options);
    const seen: boolean[] = [];
    // The expected array also sets how many pages are loaded. With the option on, page 1 leaves
    // `last` at Infinity (more to come); page 2 is empty but brings last 1, and 2 < 1 ends the
    // list.
    for (let page = 1; page <= hasMore.length; page++) {
      await l.load(page);
      seen.push(l.hasMore);
    }
    expect(seen).toEqual(hasMore);
    expect(l.list).toEqual([1]);
  });
});

describe('PagedLoader races', () => {
  type Answer = PageAnswer<string> | null;
  /** A list whose requests are answered by hand; each request is named by the query it was sent for. */
  function harness() {
    // Requests sit here in the order they were sent, and `answer(i, …)` picks one by that index. A
    // load that never reaches the fetch function takes no index.
    const asked: { query: string; page: number; signal: AbortSignal; answer: (a: Answer) => void }[] = [];
    const landed: string[] = [];
    let query = 'A';
    const loader = new PagedLoader<string>(
      (page, signal) => {
        const d = deferred<Answer>();
        asked.push({ query, page, signal, answer: d.resolve });
        // Each landed answer is logged as page:rows:total, with nothing after the last colon when
        // no total was told, as in '1:p1:'.
        return d.promise;
      },
      { onLoaded: (page, a) => landed.push(`${page}:${a.list.join()}:${a.total ?? ''}`) },
    );
    const answer = (i: number, rows: string[], total?: number) => asked[i].answer({ list: rows, last: 3, total });
    // `reset` only drops what is on its way; it requests nothing, so a test must call `load(1)`
    // itself to fetch for the new query.
    const setQuery = (q: string) => {
      query = q;
      loader.reset();
    };
    return { loader, asked, landed, answer, setQuery };
  }

  it.each([
    {
      race: 'a change of query before the first answer',
      run: async ({ loader, answer, setQuery }: ReturnType<typeof harness>) => {
        const first = loader.load(1);
        setQuery('B');
        const second = loader.load(1);
        answer(1, ['B1'], 2);
        // Query A's answer comes last with total 9, yet total stays 2: its request holds sequence
        // number 1, while the reset and the second load have moved the counter to 3.
        answer(0, ['A1'], 9);
        return [await first, await second];
      },
      outcomes: ['stale', 'ok'],
      list: ['B1'],
      total: 2,
      landed: ['1:B1:2'],
    },
    {
      race: 'a superseded page 1 that answers last, with its count',
      run: async ({ loader, answer }: ReturnType<typeof harness>) => {
        const slow = loader.load(1);
        const fresh = loader.load(1);
        answer(1, ['new'], 5);
        // Waiting here lets the newer answer be applied first, so the older one truly arrives
        // after it.
        await fresh;
        answer(0, ['old'], 7);
        return [await slow, await fresh];
      },
      outcomes: ['stale', 'ok'],
      list: ['new'],
      total: 5,
      landed: ['1:new:5'],
    },
    {
      race: 'a failed page 1, then its retry',
      run: async ({ loader, asked }: ReturnType<typeof harness>) => {
        const failed = loader.load(1);
        asked[0].answer(null);
        const r1 = await failed;
        // Taken before the retry, because starting a fetch sets `failed` back to false.
        const state = [loader.failed, loader.page, loader.list.length];
        const retried = loader.retry();
        asked[1].answer({ list: ['again'], last: 1, total: 1 });
        return [r1, ...state, await retried, asked.map((a) => a.page).join()];
      },
      outcomes: ['failed', true, 0, 0, 'ok', '1,1'],
      list: ['again'],
      total: 1,
      landed: ['1:again:1'],
    },
    {
      race: 'a failed later page, retried as the same page',
      run: async ({ loader, asked, answer }: ReturnType<typeof harness>) => {
        const one = loader.load(1);
        answer(0, ['p1']);
        await one;
        const two = loader.load(2);
        asked[1].answer(null);
        const r = await two;
        // `retry` asks for the page that failed, so the requests run 1,2,2 and the third one,
        // index 2, is answered next.
        const retried = loader.retry();
        answer(2, ['p2']);
        return [r, await retried, asked.map((a) => a.page).join()];
      },
      outcomes: ['failed', 'ok', '1,2,2'],
      list: ['p1', 'p2'],
      total: undefined,
      landed: ['1:p1:', '2:p2:'],
    },
    {
      race: 'the page gone while page 1 is on its way',
      run: async ({ loader, asked, answer }: ReturnType<typeof harness>) => {
        const pending = loader.load(1);
        loader.dispose();
        // Read before the answer is given, which shows that `dispose` aborts the signal at once.
        // The later `load(1)` returns 'stale' without fetching, so one request is counted.
        const aborted = asked[0].signal.aborted;
        answer(0, ['late'], 3);
        return [await pending, aborted, await loader.load(1), asked.length];
      },
      outcomes: ['stale', true, 'stale', 1],
      list: [],
      total: undefined,
      landed: [],
    },
  ])('$race', async ({ run, outcomes, list, total, landed }) => {
    const h = harness();
    expect(await run(h)).toEqual(outcomes);
    expect(h.loader.list).toEqual(list);
    expect(h.loader.total).toBe(total);
    expect(h.landed).toEqual(landed);
    // Holds for every row: either an applied or failed answer clears the flag, or `dispose` does.
    // A stale answer leaves it alone.
    expect(h.loader.loading).toBe(false);
  });

  it('a change of query keeps the old rows and count until its own answer, and aborts the request on its way', async () => {
    const h = harness();
    const first = h.loader.load(1);
    h.answer(0, ['A1', 'A2'], 2);
    await first;
    // Not awaited, since request 1 is never answered and its promise would stay open.
    void h.loader.load(2);
    h.setQuery('B');
    expect([h.loader.list, h.loader.page, h.loader.total, h.loader.loading]).toEqual([['A1', 'A2'], 1, 2, false]);
    expect(h.asked[1].signal.aborted).toBe(true);
    // A load-more asked for before page 1 of the new query is back does not run ahead of it.
    const fresh = h.loader.load(1);
    const more = h.loader.load(2);
    expect(h.loader.list).toEqual(['A1', 'A2']);
    h.answer(2, ['B1'], 1);
    expect([await fresh, await more]).toEqual(['ok', 'stale']);
    expect([h.loader.list, h.loader.total]).toEqual([['B1'], 1]);
    expect(h.asked.map((a) => `${a.query}${a.page}`)).toEqual(['A1', 'A2', 'B1']);
  });
});

describe('PagedLoader counts', () => {
  type Answer = PageAnswer<string> | null | 'never';
  const told = (total: number, n: number): Answer => ({ list: ['r'], last: 3, total, info: { n } });
  const first = told(7, 1);
  // The reset happens before the load starts, and the returned promise is the load's, so awaiting
  // it covers the new query's page 1.
  const requery = (l: PagedLoader<string>) => (l.reset(), l.load(1));

  // Columns: title, answers in the order they are consumed, the step run after the first load,
  // then the expected total and info. Steps that meet 'never' discard their promise with `void`,
  // so awaiting the step does not hang. After a failed requery the count stays 7, because `reset`
  // leaves `page` at 1; it is cleared only when a failure finds `page` at 0.
  it.each<[string, Answer[], (l: PagedLoader<string>) => unknown, number | undefined, Record<string, unknown>]>([
    ['none before an answer has told one', ['never'], (l) => void l.load(1), undefined, {}],
    ['the old query’s while the new one loads', [first, 'never'], (l) => void requery(l), 7, { n: 1 }],
    ['the new query’s once it answers', [first, told(4, 2)], requery, 4, { n: 2 }],
    ['the held rows’ once the new query’s page 1 has failed', [first, null], requery, 7, { n: 1 }],
    ['none once page 1 has failed with nothing held', [null], () => {}, undefined, {}],
    ['a later page’s once it answers', [first, told(9, 3)], (l) => l.load(2), 9, { n: 3 }],
    ['the held rows’ after a failed pull', [first, null], (l) => l.load(1), 7, { n: 1 }],
    ['the held rows’ after a failed later page', [first, null], (l) => l.load(2), 7, { n: 1 }],
  ])('the count is %s', async (_, seq, then, total, info) => {
    const l = new PagedLoader<string>(() => {
      const a = seq.shift();
      return a === 'never' ? new Promise(() => {}) : Promise.resolve(a ?? null);
    });
    // A script that opens with 'never' skips this load, which could not finish; its step starts
    // the load instead.
    if (seq[0] !== 'never') await l.load(1);
    await then(l);
    expect([l.total, l.info]).toEqual([total, info]);
  });
});

describe('PagedLoader remount', () => {
  it('drops what was on its way at disposal, keeps its rows, and loads again once revived', async () => {
    const answers: ((a: PageAnswer<string>) => void)[] = [];
    const l = new PagedLoader<string>(() => {
      const d = deferred<PageAnswer<string> | null>();
      answers.push(d.resolve);
      return d.promise;
    });
    const held = l.load(1);
    answers[0]({ list: ['kept'], last: 3, total: 1 });
    await held;
    const lost = l.load(1);
    l.dispose();
    // A disposed loader answers 'stale' without calling the fetch function, so nothing is pushed
    // to `answers` and the load after `revive` gets index 2.
    expect(await l.load(1)).toBe('stale');
    l.revive();
    const again = l.load(1);
    answers[1]({ list: ['lost'], last: 3, total: 9 });
    expect(await lost).toBe('stale');
    // `revive` has already lifted the disposed flag, so it is the sequence number that drops the
    // lost answer. That answer also leaves `loading` true, as the newer request is still open.
    expect([l.list, l.loading]).toEqual([['kept'], true]);
    answers[2]({ list: ['again'], last: 3, total: 2 });
    expect(await again).toBe('ok');
    expect([l.list, l.total]).toEqual([['again'], 2]);
  });
});

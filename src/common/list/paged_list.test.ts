import { describe, expect, it } from 'vitest';
import { PagedLoader, type PageAnswer } from './paged_list';

function deferred<T>() {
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
    await l.load(1);
    expect(l.list).toEqual([10, 11]);
    expect(l.hasMore).toBe(true);
  });

  it('drops the answer of a superseded request, even when it arrives last', async () => {
    const slow = deferred<PageAnswer<string> | null>();
    const l = new PagedLoader<string>((p) => (p === 2 ? slow.promise : Promise.resolve({ list: ['fresh'], last: 3 })));
    await l.load(1);
    const older = l.load(2);
    await l.load(1);
    slow.resolve({ list: ['stale'], last: 3 });
    expect(await older).toBe('stale');
    expect(l.list).toEqual(['fresh']);
    expect(l.page).toBe(1);
  });

  it('keeps the total of the applied page-1 answer, not of a superseded one', async () => {
    const slow = deferred<PageAnswer<string> | null>();
    let n = 0;
    const l = new PagedLoader<string>((p) =>
      p === 1 && n++ === 0 ? slow.promise : Promise.resolve({ list: ['x'], last: 3, total: p === 1 ? 7 : 99 }),
    );
    const older = l.load(1);
    await l.load(1);
    slow.resolve({ list: ['stale'], last: 1, total: 500 });
    await older;
    await l.load(2);
    expect(l.total).toBe(7);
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
    const more = l.load(2);
    answers[1].resolve({ list: ['new'], last: 3 });
    expect(await refresh).toBe('ok');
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

  it('keeps the page number and list when a load fails', async () => {
    let fail = false;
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
    for (let page = 1; page <= hasMore.length; page++) {
      await l.load(page);
      seen.push(l.hasMore);
    }
    expect(seen).toEqual(hasMore);
    expect(l.list).toEqual([1]);
  });
});

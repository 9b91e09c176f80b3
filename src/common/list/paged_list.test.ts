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
      p === 1 ? slow.promise : Promise.resolve({ list: [], last: 3, info: { n: p } }),
    );
    const older = l.load(1);
    await l.load(2);
    slow.resolve({ list: [], last: 3, info: { n: 1 } });
    await older;
    expect(l.info).toEqual({ n: 2 });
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
});

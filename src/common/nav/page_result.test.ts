import { describe, expect, expectTypeOf, it } from 'vitest';
import { appBarBack, isAppBarBack, pageResult } from './page_result';
import { lazyPage } from './page_def';
import { plain } from './styles';
import { pageRouteOf } from './page_context';

describe('page results', () => {
  it.each([
    ['the app bar back', appBarBack(), undefined],
    [
      'a look-alike record of the page',
      { hasDataModified: false, toHome: false },
      { hasDataModified: false, toHome: false },
    ],
    ['nothing', undefined, undefined],
  ])('%s', (_, popped, want) => {
    expect(pageResult<unknown>(popped)).toEqual(want);
    expect(isAppBarBack(popped)).toBe(want === undefined && popped !== undefined);
  });

  it('types what an opener awaits by the page def, and what the page may pop', () => {
    const def = lazyPage<{ id: string }, { color: string }>('X', async () => () => null);
    const _open = () => plain(def, { id: '1' });
    expectTypeOf<Awaited<ReturnType<typeof _open>>>().toEqualTypeOf<
      { color: string } | { hasDataModified: false; toHome: false } | undefined
    >();
    const route = pageRouteOf<{ color: string }>({ entry: null });
    // @ts-expect-error a page pops only its declared result
    const wrong = () => route.pop({ colour: 'red' });
    expectTypeOf(wrong).toBeFunction();
  });
});

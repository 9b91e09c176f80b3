/*
 * Drives the paged list, its load-more footer and the pull-down header in jsdom, with finger
 * gestures played as hand-built touch events. The long-list and header groups use fake timers, so
 * drawing passes and the head's closing advance only when a test says so; the groups over the real
 * paging hook use real timers and wait for text to appear. Rows log their renders in one shared
 * array, which must be emptied before a count means anything. The drag helpers and scroll stubs at
 * the bottom serve several groups.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageAnswer, type PagedList } from '@/common/list/paged_list';
import { FIRST_ROWS, LoadMoreFooter, ROWS_PER_SLICE, RefreshHeader, RefreshList } from './refresh_list';

/**
 * Grows by one number for each render of a Row, so a test can tell a row drawn again from one that
 * merely stayed in the page.
 */
const rendered: number[] = [];
function Row({ n }: { n: number }) {
  rendered.push(n);
  return <div className="row">{n}</div>;
}

/**
 * A paged list at rest, with no load running or failed. Its loaders are spies that resolve to true
 * and change nothing, so a test that wants more rows has to render again with a longer list.
 */
function paged(list: number[], more = false): PagedList<number> {
  return {
    list,
    page: 1,
    total: list.length,
    info: {},
    hasMore: more,
    loading: false,
    refreshing: false,
    firstLoading: false,
    failed: false,
    refresh: vi.fn(async () => true),
    loadMore: vi.fn(async () => true),
    retry: vi.fn(async () => true),
    setList: vi.fn(),
  };
}

/**
 * Reads in document order, so comparing with a range checks the rows' order as well as their
 * presence.
 */
const rowsOf = (c: HTMLElement) => [...c.querySelectorAll('.row')].map((e) => Number(e.textContent));
/**
 * `to` is left out: range(3, 6) gives [3, 4, 5].
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Runs the idle passes one by one (each is scheduled when the one before has been drawn). */
async function drain(): Promise<void> {
  // One timer per act, so React commits a pass and its effects can schedule the next before the
  // count is read again. The limit of 200 ends the loop if timers keep coming without end.
  for (let i = 0; i < 200 && vi.getTimerCount() > 0; i++) await act(async () => void vi.advanceTimersToNextTimer());
}

describe('RefreshList over a long list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    rendered.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('draws the first screenful at once and each later slice alone, in order, until every row is there', async () => {
    const list = range(0, 1000);
    const { container } = render(
      <RefreshList paged={paged(list)}>
        {list.map((n) => (
          <Row key={n} n={n} />
        ))}
      </RefreshList>,
    );
    // No timer has been advanced yet, so these rows come from the render itself.
    expect(rowsOf(container)).toEqual(range(0, FIRST_ROWS));
    // Forgets the first screenful, so the log below holds the next pass alone.
    rendered.length = 0;
    await act(async () => void vi.advanceTimersToNextTimer());
    // A pass renders only its new rows: the ones drawn before are not rendered again.
    expect(rendered).toEqual(range(FIRST_ROWS, FIRST_ROWS + ROWS_PER_SLICE));
    await drain();
    expect(rowsOf(container)).toEqual(list);
  });

  it('a pull-up asks for the next page only once the rows held are all drawn', async () => {
    const list = range(0, 100);
    const p = paged(list, true);
    const ui = (l: number[]) => (
      <RefreshList paged={p}>
        {l.map((n) => (
          <Row key={n} n={n} />
        ))}
      </RefreshList>
    );
    const { container, rerender } = render(ui(list));
    await act(async () => void vi.advanceTimersByTime(0));
    // Rows are still waiting to be drawn here, so the end in view is not the end of the list and
    // the gesture must have no effect.
    drag(container.firstElementChild!, up(200));
    expect(p.loadMore).not.toHaveBeenCalled();
    await drain();
    expect(rowsOf(container)).toEqual(list);
    // At its end the list asks nothing by itself: only the release of a pull-up does.
    expect(p.loadMore).not.toHaveBeenCalled();
    drag(container.firstElementChild!, up(200));
    // Same gesture as before; only the finished drawing makes the difference. The spy adds no
    // rows, so the next page is played by the rerender below.
    expect(p.loadMore).toHaveBeenCalledTimes(1);
    // An appended page joins below the rows already drawn.
    rerender(ui(range(0, 150)));
    await drain();
    expect(rowsOf(container)).toEqual(range(0, 150));
  });

  it('draws a short list whole in the first pass', () => {
    const { container } = render(
      <RefreshList paged={paged([1, 2, 3])}>
        {[1, 2, 3].map((n) => (
          <Row key={n} n={n} />
        ))}
      </RefreshList>,
    );
    expect(rowsOf(container)).toEqual([1, 2, 3]);
  });
});

/**
 * Joins the real paging hook to the list, so these tests cover the whole way from a tap or pull to
 * the page number asked for.
 */
function Rows({ fetchPage }: { fetchPage: (page: number) => Promise<PageAnswer<string> | null> }) {
  const paged = usePagedList(fetchPage, []);
  return (
    <RefreshList paged={paged}>
      {paged.list.map((x) => (
        <p key={x}>{x}</p>
      ))}
    </RefreshList>
  );
}

describe('LoadMoreFooter', () => {
  // textContent joins the footer's symbol and its words, which is why three of the expected
  // strings start with a sign.
  it.each([
    ['idle with more to come', { hasMore: true, loading: false, failed: false }, '↑加载更多'],
    ['loading the next page', { hasMore: true, loading: true, failed: false }, '↻加载中...'],
    ['at the end', { hasMore: false, loading: false, failed: false }, '没有更多数据啦~'],
    ['after a failure', { hasMore: true, loading: false, failed: true }, '⚠加载失败，点击重试'],
  ])('%s says what it is doing', (_case, state, said) => {
    const { container } = render(<LoadMoreFooter {...state} onRetry={() => {}} />);
    expect(container.textContent).toBe(said);
  });
});

describe('RefreshList', () => {
  // jsdom lays nothing out; the load-more footer only loads once it has an offset parent.
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  // The parent element is enough for a non-null answer. The property is shared by all elements of
  // this file's jsdom, so the saved descriptor is put back after the group.
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

  it('retries the failed page when its "加载失败" footer is tapped', async () => {
    const failures = new Set([2]);
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      // Set.delete returns true only while the number is still in the set, so page 2 fails the
      // first time and answers the second.
      if (failures.delete(page)) return null;
      return { list: [`row ${page}`], last: 2 };
    };
    render(<Rows fetchPage={fetchPage} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('row 2')).toBeInTheDocument();
    expect(await screen.findByText('没有更多数据啦~')).toBeInTheDocument();
    expect(screen.getByText('row 1')).toBeInTheDocument();
    // The second 2 is the retry: it asks for the failed page again and does not start over from
    // page 1.
    expect(asked).toEqual([1, 2, 2]);
  });

  // Columns: the case, the finger's path, the footer's text while the finger is still down, and
  // the number of further pages asked for. The second path climbs from y 700 to 500 and comes back
  // to 690, so only 10 px of pull are left at its release.
  it.each<[string, Point[], string, number]>([
    ['a short pull-up', up(60), '加载更多', 0],
    ['a pull-up taken back before its release', [...up(200), [100, 690]], '加载更多', 0],
    ['a pull-up past the footer’s height', up(80), '松手加载更多', 1],
  ])('%s at the end shows its text and asks as many times for the next page', async (_, points, said, asks) => {
    const asked: number[] = [];
    render(<Rows fetchPage={async (page) => (asked.push(page), { list: [`row ${page}`], last: 3 })} />);
    const row = await screen.findByText('row 1');
    // The finger stays down so that the text before the release can be read; the touchEnd below
    // lifts it at the path's last point.
    drag(row, points, false);
    expect(screen.getByText(said)).toBeInTheDocument();
    fireEvent.touchEnd(row, touch(points[points.length - 1], true));
    expect(await screen.findByText(asks ? 'row 2' : 'row 1')).toBeInTheDocument();
    expect(asked).toEqual(asks ? [1, 2] : [1]);
    // Page 2 of 3 still leaves one to come, so the footer returns to its idle text in all three
    // cases.
    expect(await screen.findByText('加载更多')).toBeInTheDocument();
  });

  it('a pull-up while the footer is still below the screen asks nothing', async () => {
    const asked: number[] = [];
    render(<Rows fetchPage={async (page) => (asked.push(page), { list: [`row ${page}`], last: 3 })} />);
    const row = await screen.findByText('row 1');
    const footer = document.querySelector('.lt-refresh-list-end')!;
    // A top equal to the window's height puts the footer just under the visible area.
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, window.innerHeight, 390, 60));
    drag(row, up(200), false);
    expect(screen.queryByText('松手加载更多')).toBeNull();
    // The path of up(200) ends here: 700 - 200 = 500.
    fireEvent.touchEnd(row, touch([100, 500], true));
    // Leaves time for a wrongly started request to show up in `asked`; without the wait the check
    // could pass too early.
    await act(async () => await new Promise((r) => setTimeout(r, 10)));
    expect(asked).toEqual([1]);
  });
});

describe('RefreshList over a query', () => {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

  /** A list of one query whose answers come by hand, in any order. */
  function Queried({ query, fetchPage }: { query: string; fetchPage: (q: string, p: number) => Promise<Answer> }) {
    // The query is the hook's dependency, so rendering with another one starts a new load from
    // page 1.
    const paged = usePagedList((page) => fetchPage(query, page), [query]);
    return (
      <div>
        <span data-testid="state">{paged.firstLoading ? 'loading' : `共${paged.total}`}</span>
        <RefreshList paged={paged} empty={<p>查无数据</p>}>
          {paged.list.map((x) => (
            <p key={x}>{x}</p>
          ))}
        </RefreshList>
      </div>
    );
  }
  type Answer = PageAnswer<string> | null;
  // Holds each request open until the test answers it by key, the query followed by the page: "今天"
  // and 1 make "今天1". The lookup takes the first request with that key, so a key asked for twice
  // could not have its second request answered.
  function answered() {
    const asked: { key: string; answer: (a: Answer) => void }[] = [];
    const fetchPage = (q: string, p: number) =>
      new Promise<Answer>((answer) => asked.push({ key: `${q}${p}`, answer }));
    // `total` can differ from the number of rows, so the count on screen shows whose answer was
    // taken.
    const answer = async (key: string, rows: string[], total = rows.length) =>
      act(async () => asked.find((a) => a.key === key)!.answer({ list: rows, last: 1, total }));
    return { asked, fetchPage, answer };
  }

  it('a new query keeps the old rows until its own answer, and only that answer lands, whatever the order', async () => {
    const { asked, fetchPage, answer } = answered();
    const { rerender } = render(<Queried query="今天" fetchPage={fetchPage} />);
    await answer('今天1', ['今天的券'], 5);
    expect(screen.getByTestId('state')).toHaveTextContent('共5');
    // Chosen twice before either answer: the first choice's answer, landing last, is dropped with its count.
    rerender(<Queried query="本周" fetchPage={fetchPage} />);
    expect(screen.getByText('今天的券')).toBeInTheDocument();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.getByTestId('state')).toHaveTextContent('共5');
    rerender(<Queried query="本月" fetchPage={fetchPage} />);
    // The later choice is answered first and the abandoned one after it, the order in which a
    // stale answer could overwrite the right one.
    await answer('本月1', ['本月的券'], 2);
    await answer('本周1', ['本周的券'], 9);
    expect(screen.getByText('本月的券')).toBeInTheDocument();
    expect(screen.queryByText('本周的券')).toBeNull();
    expect(screen.queryByText('今天的券')).toBeNull();
    expect(screen.getByTestId('state')).toHaveTextContent('共2');
    expect(asked.map((a) => a.key)).toEqual(['今天1', '本周1', '本月1']);
  });

  it('a failing list asks once, stops, and asks again only when its footer is tapped', async () => {
    const asked: number[] = [];
    const fetchPage = async (_: string, page: number): Promise<Answer> => {
      asked.push(page);
      // The call is logged before this test, so the length is 1 on the first call, which fails,
      // and 2 on the retry, which gets an empty page.
      return asked.length < 2 ? null : { list: [], last: 1 };
    };
    render(<Queried query="全部" fetchPage={fetchPage} />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // Five short waits give a list that retries by itself the chance to do so and break the count
    // below.
    for (let i = 0; i < 5; i++) await act(async () => await new Promise((r) => setTimeout(r, 10)));
    expect(asked).toEqual([1]);
    fireEvent.click(retry);
    expect(await screen.findByText('查无数据')).toBeInTheDocument();
    expect(asked).toEqual([1, 1]);
  });
});

type Point = [x: number, y: number];
/**
 * On a lift `touches` is empty while `changedTouches` still names the finger, as in a browser. The
 * header depends on both: it finds a lifted finger in the second and checks in the first whether
 * the earlier finger is still down.
 */
const touch = ([x, y]: Point, lifted = false, identifier = 0) => {
  const t = { identifier, clientX: x, clientY: y };
  return { touches: lifted ? [] : [t], changedTouches: [t] };
};

/** Drags one finger on `el` through `points` and lifts it; tells whether every move was kept from scrolling. */
function drag(el: Element, points: Point[], lift = true): boolean {
  fireEvent.touchStart(el, touch(points[0]));
  let held = true;
  // fireEvent returns false when a listener called preventDefault. The event stands left of the
  // &&, so the remaining moves are still sent after one was not held.
  for (const p of points.slice(1)) held = !fireEvent.touchMove(el, touch(p)) && held;
  if (lift) fireEvent.touchEnd(el, touch(points[points.length - 1], true));
  return held;
}
/** A straight pull up by `dy` in steps of 20 px, from near the screen's bottom. */
const up = (dy: number, from: Point = [100, 700]): Point[] => [
  from,
  ...Array.from({ length: Math.ceil(dy / 20) }, (_, i): Point => [from[0], from[1] - Math.min(dy, (i + 1) * 20)]),
];
/** A straight pull down by `dy` in steps of 20 px. */
const down = (dy: number, from: Point = [100, 100]): Point[] => [
  from,
  ...Array.from({ length: Math.ceil(dy / 20) }, (_, i): Point => [from[0], from[1] + Math.min(dy, (i + 1) * 20)]),
];

describe('RefreshHeader pull', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    rendered.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // The box is styled to scroll, but jsdom reports zero sizes, so it counts as scrolling only
  // after scrolledBy has stubbed them. `text` reads the head anew on each call.
  function setup(onRefresh: () => Promise<unknown>) {
    const { container } = render(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <RefreshHeader onRefresh={onRefresh}>
          <Row n={1} />
        </RefreshHeader>
      </div>,
    );
    const head = container.querySelector<HTMLElement>('.adm-pull-to-refresh-head')!;
    return { row: screen.getByText('1'), head, text: () => head.textContent };
  }
  // The async form also lets promises settle between timers, which the chain of refresh, delay and
  // closing needs.
  const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it.each([
    ['加载成功', true],
    ['加载失败', false],
  ])('a pull past the threshold refreshes once, says "刷新中..." then "%s", and closes', async (said, answer) => {
    let answered!: (v: boolean) => void;
    const onRefresh = vi.fn(() => new Promise<boolean>((r) => (answered = r)));
    const { row, head, text } = setup(onRefresh);
    expect(text()).toBe('下拉刷新');
    // The first pixel does not count, so 200 px give 199 of pull. With a head of 60 the resistance
    // makes that 199 * 300 * 0.5 / (300 + 0.5 * 199), about 74.7 px, past the threshold of 60.
    expect(drag(row, down(200), false)).toBe(true);
    expect(text()).toBe('释放立即刷新');
    expect(parseFloat(head.style.height)).toBeGreaterThan(60);
    // The pull moves only the head: the content is not drawn again.
    expect(rendered).toEqual([1]);
    fireEvent.touchEnd(row, touch([100, 300], true));
    expect(text()).toBe('刷新中...');
    // The height is written at once and only its transition takes time, so it can be read right
    // after the lift.
    expect(head.style.height).toBe('60px');
    // A second pull while refreshing is ignored.
    expect(drag(row, down(200))).toBe(false);
    expect(head.style.height).toBe('60px');
    await act(async () => answered(answer));
    expect(text()).toBe(said);
    // The complete text is still up, which also counts as busy, so this pull is ignored too.
    drag(row, down(200));
    await settle(600);
    expect(head.style.height).toBe('0px');
    // The status goes back only once the head has closed.
    expect(text()).toBe(said);
    // No transitionend comes in jsdom, so the closing ends by its fallback timer after 300 + 50
    // ms, which 400 ms covers.
    await settle(400);
    expect(text()).toBe('下拉刷新');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(rendered).toEqual([1]);
    // The next pull refreshes again.
    drag(row, down(200));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // The last column says whether the moves were kept from scrolling, which is so once a pull has
  // begun, even if it ends short. 60 px open the head to only about 27 px. Going back above the
  // start gives a height of 0 but stays a pull. The last two paths are settled by their first
  // move: sideways fixes the x axis, and upward uses up the one move that may begin a pull.
  it.each<[string, (box: HTMLElement) => void, Point[], boolean]>([
    ['a short pull', () => {}, down(60), true],
    ['a pull released back above where it started', () => {}, [...down(200), [100, 90]], true],
    ['a pull while the content is scrolled', scrolledBy(10), down(200), false],
    ['a pull along the row first', () => {}, [[100, 100], [130, 105], ...down(200, [130, 105]).slice(1)], false],
    ['a pull that starts upward', () => {}, [[100, 100], [100, 95], ...down(200, [100, 95]).slice(1)], false],
  ])('%s does not refresh', async (_, arrange, points, held) => {
    const onRefresh = vi.fn(async () => true);
    const { row, head, text } = setup(onRefresh);
    arrange(screen.getByTestId('box'));
    expect(drag(row, points)).toBe(held);
    await settle(400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head.style.height).toBe('0px');
    expect(text()).toBe('下拉刷新');
  });

  it('a refresh that throws closes the head, lets the error through and leaves the next pull working', async () => {
    // The error reaches the crash reporter as an unhandled rejection; caught here instead.
    const theirs = process.listeners('unhandledRejection');
    // With the runner's own listeners in place the expected rejection would fail the run, so they
    // are set aside and put back in the finally block.
    process.removeAllListeners('unhandledRejection');
    const rejected: unknown[] = [];
    process.on('unhandledRejection', (e) => rejected.push(e));
    try {
      // Fails once and then answers, so the same header can show that it works again.
      const onRefresh = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(true);
      const { row, head, text } = setup(onRefresh);
      drag(row, down(200));
      await settle(400);
      expect(head.style.height).toBe('0px');
      expect(text()).toBe('下拉刷新');
      await vi.waitFor(() => expect(rejected).toEqual([new Error('boom')]));
      // Only possible because the closing set the status back to pulling; a header left in
      // refreshing would ignore this pull.
      drag(row, down(200));
      expect(onRefresh).toHaveBeenCalledTimes(2);
      expect(text()).toBe('刷新中...');
    } finally {
      process.removeAllListeners('unhandledRejection');
      theirs.forEach((l) => process.on('unhandledRejection', l));
    }
  });

  it('a refresh answered after the page has gone changes nothing and waits for nothing', async () => {
    let answered!: (v: boolean) => void;
    const { row } = setup(() => new Promise<boolean>((r) => (answered = r)));
    drag(row, down(200));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Unmounting clears the pending timers and marks the header as gone, so the late answer can
    // neither set a status nor start the 600 ms delay.
    cleanup();
    await act(async () => answered(true));
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a finger whose lift was lost does not hold off the next pull', async () => {
    const onRefresh = vi.fn(async () => true);
    const { row, head, text } = setup(onRefresh);
    // No touchend is sent, which leaves the gesture of finger 0 open with its head pulled down.
    drag(row, down(200), false);
    // The next touch is a new finger: the first is no longer down.
    fireEvent.touchStart(row, touch([100, 100], false, 1));
    await settle(400);
    expect(head.style.height).toBe('0px');
    expect(text()).toBe('下拉刷新');
    // The moves carry identifier 1, as the header follows only the finger that began the current
    // gesture.
    for (const p of down(200).slice(1)) fireEvent.touchMove(row, touch(p, false, 1));
    fireEvent.touchEnd(row, touch([100, 300], true, 1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull at the top of a scrolled-back list refreshes', () => {
    const onRefresh = vi.fn(async () => true);
    const { row } = setup(onRefresh);
    // The box does scroll here but stands at 0, so it must not block the pull as the offset of 10
    // does above.
    scrolledBy(0)(screen.getByTestId('box'));
    drag(row, down(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

/** Makes `box` a scrolling box scrolled down by `top`. */
function scrolledBy(top: number) {
  // Returned as a function so that it fits the arrange column of the table above.
  return (box: HTMLElement) => {
    // A content height of 2000 over a visible 800 makes the box count as scrolling; without it the
    // scrollTop below would be ignored.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
  };
}

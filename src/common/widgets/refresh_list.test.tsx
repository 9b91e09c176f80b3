import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageAnswer, type PagedList } from '@/common/list/paged_list';
import { FIRST_ROWS, ROWS_PER_SLICE, RefreshList } from './refresh_list';

const rendered: number[] = [];
function Row({ n }: { n: number }) {
  rendered.push(n);
  return <div className="row">{n}</div>;
}

function paged(list: number[], more = false): PagedList<number> {
  return {
    list,
    page: 1,
    total: list.length,
    info: {},
    hasMore: more,
    loading: false,
    refresh: vi.fn(async () => true),
    loadMore: vi.fn(async () => true),
    setList: vi.fn(),
  };
}

const rowsOf = (c: HTMLElement) => [...c.querySelectorAll('.row')].map((e) => Number(e.textContent));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Runs the idle passes one by one (each is scheduled when the one before has been drawn). */
async function drain(): Promise<void> {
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
    expect(rowsOf(container)).toEqual(range(0, FIRST_ROWS));
    rendered.length = 0;
    await act(async () => void vi.advanceTimersToNextTimer());
    // A pass renders only its new rows: the ones drawn before are not rendered again.
    expect(rendered).toEqual(range(FIRST_ROWS, FIRST_ROWS + ROWS_PER_SLICE));
    await drain();
    expect(rowsOf(container)).toEqual(list);
  });

  it('asks for the next page only once the rows held are all drawn', async () => {
    // jsdom lays nothing out: the footer counts as on screen, as at the end of a short list.
    const offsetParent = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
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
    expect(p.loadMore).not.toHaveBeenCalled();
    await drain();
    expect(rowsOf(container)).toEqual(list);
    expect(p.loadMore).toHaveBeenCalled();
    // An appended page joins below the rows already drawn.
    rerender(ui(range(0, 150)));
    await drain();
    expect(rowsOf(container)).toEqual(range(0, 150));
    offsetParent.mockRestore();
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

function Rows({ fetchPage }: { fetchPage: (page: number) => Promise<PageAnswer<string> | null> }) {
  const paged = usePagedList(fetchPage);
  return (
    <RefreshList paged={paged}>
      {paged.list.map((x) => (
        <p key={x}>{x}</p>
      ))}
    </RefreshList>
  );
}

describe('RefreshList', () => {
  // jsdom lays nothing out; the load-more footer only loads once it has an offset parent.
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

  it('retries the failed page when its "加载失败" footer is tapped', async () => {
    const failures = new Set([2]);
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      if (failures.delete(page)) return null;
      return { list: [`row ${page}`], last: 2 };
    };
    render(<Rows fetchPage={fetchPage} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败' }));
    expect(await screen.findByText('row 2')).toBeInTheDocument();
    expect(await screen.findByText('没有更多数据啦~')).toBeInTheDocument();
    expect(screen.getByText('row 1')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 2]);
  });
});

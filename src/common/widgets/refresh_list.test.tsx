import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { usePagedList, type PageAnswer } from '@/common/list/paged_list';
import { RefreshList } from './refresh_list';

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

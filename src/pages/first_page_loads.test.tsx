import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { Auth } from '@/common/model/auth';
import { SelectList } from '@/pages/model/select_list/select_list';
import { AuthList } from '@/pages/auth/attestation/auth_list';

// What the list pages share on their first page: a pull shows the loading state in place of the rows, and page 1
// never ends the list (only a load-more learns from "last" that there is no more).

type Query = Record<string, unknown>;
const answer = (items: unknown[], last = 1) =>
  new Result(200, { code: 1, msg: '', data: { items, last, total_items: items.length } }, true);

/** A list page over one request: how to render it, the request it pages through, and one row's record and text. */
interface ListCase {
  render: (fetch: (q: Query) => Promise<Result>) => ReactElement;
  record: Record<string, unknown>;
  text: string;
}

const PULLED: [string, ListCase][] = [
  [
    'the generic list picker',
    {
      render: (fetch) => (
        <SelectList
          selected={[]}
          valuePath="vehicle_vno"
          textPath="vehicle_vno"
          fetch={fetch}
          title="选择车型编码"
          selection={false}
        />
      ),
      record: { vehicle_vno: 'LT4250B01' },
      text: 'LT4250B01',
    },
  ],
  [
    'the attested companies',
    {
      render: (fetch) => {
        vi.spyOn(Auth, 'authList').mockImplementation(fetch);
        return <AuthList deviceKey="d1" companyId="c0" />;
      },
      record: { _id: 'a1', company_info: { _id: 'c1', name: '演示公司' } },
      text: '演示公司',
    },
  ],
];

/** Pulls the list down far enough to refresh it. */
function pullDown(container: HTMLElement) {
  const pull = container.querySelector('.adm-pull-to-refresh')!;
  const at = (y: number) => {
    const t = { identifier: 0, clientX: 100, clientY: y };
    return { touches: [t], changedTouches: [t] };
  };
  fireEvent.touchStart(pull, at(100));
  for (let y = 120; y <= 300; y += 20) fireEvent.touchMove(pull, at(y));
  fireEvent.touchEnd(pull, { touches: [], changedTouches: at(300).changedTouches });
}

function shown(ui: ReactElement) {
  navigator().reset({ name: 'Home', build: () => <div /> });
  void navigator().push({ name: 'Page', build: () => <div /> });
  const entry = navigator().top!;
  return render(<PageContext.Provider value={{ entry }}>{ui}</PageContext.Provider>);
}

beforeEach(() => {
  // jsdom lays nothing out: the load-more footer counts as on screen, as at the end of a short list.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});
afterEach(() => vi.restoreAllMocks());

describe('a pull on a list page', () => {
  it.each(PULLED)('%s: shows the loading state in place of the rows until page 1 answers', async (_page, c) => {
    const held: ((r: Result) => void)[] = [];
    const asked: Query[] = [];
    const fetch = (q: Query) => {
      asked.push(q);
      return asked.length === 1 ? Promise.resolve(answer([c.record], 1)) : new Promise<Result>((r) => held.push(r));
    };
    const { container } = shown(c.render(fetch));
    expect(await screen.findByText(c.text)).toBeInTheDocument();
    // Page 1 holds the list open: the footer asks for page 2, which is held.
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => held.shift()!(answer([], 1)));
    pullDown(container);
    await waitFor(() => expect(asked).toHaveLength(3), { timeout: 5000 });
    expect(asked[2]).toMatchObject({ page: 1 });
    expect(screen.queryByText(c.text)).toBeNull();
    expect(container.querySelector('.lt-refresh-list')).toBeNull();
    await act(async () => held.shift()!(answer([c.record], 1)));
    expect(await screen.findByText(c.text)).toBeInTheDocument();
  });
});

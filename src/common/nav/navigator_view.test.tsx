import { describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorState, type Route } from './navigator';
import { NavigatorView } from './navigator_view';
import { useBuildContext, usePageRoute } from './page_context';

const page = (name: string, heading = true): Route => ({
  name,
  build: () => (
    <div>
      {heading && (
        <h1 tabIndex={-1} data-page-heading="">
          {name}
        </h1>
      )}
      <button>{`${name}的按钮`}</button>
    </div>
  ),
});

const frame = (name: string) => document.querySelector(`[data-page="${name}"]`);

describe('NavigatorView focus', () => {
  it('a pushed page takes the focus on its heading, the covered one is inert, and a pop gives the focus back', async () => {
    const nav = new NavigatorState();
    nav.reset(page('Home'));
    render(<NavigatorView nav={nav} />);
    const opener = screen.getByRole('button', { name: 'Home的按钮' });
    opener.focus();

    act(() => void nav.push(page('Form')));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Form' })).toHaveFocus());
    expect(frame('Home')).toHaveAttribute('inert');
    expect(frame('Form')).not.toHaveAttribute('inert');

    act(() => void nav.pop());
    await waitFor(() => expect(frame('Form')).toBeNull());
    expect(frame('Home')).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
  });

  it('a page without a heading takes the focus itself; a dialog route is announced as a modal dialog', async () => {
    const nav = new NavigatorState();
    nav.reset(page('Home'));
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push({ ...page('Sheet', false), kind: 'slideUp' }));
    await waitFor(() => expect(frame('Sheet')).toHaveFocus());
    expect(frame('Sheet')).toHaveAttribute('role', 'dialog');
    expect(frame('Sheet')).toHaveAttribute('aria-modal', 'true');
  });

  it('leaves the focus where the new page put it (a field that focuses itself)', async () => {
    const nav = new NavigatorState();
    nav.reset(page('Home'));
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push({ name: 'Search', build: () => <input aria-label="搜索" autoFocus /> }));
    await waitFor(() => expect(screen.getByLabelText('搜索')).toHaveFocus());
  });
});

describe('page context', () => {
  it('stays the same for the life of a page: effects keyed on it run once while pages come and go over it', async () => {
    const runs = { context: 0, route: 0 };
    function Keyed() {
      const ctx = useBuildContext();
      const route = usePageRoute();
      const [n, setN] = useState(0);
      useEffect(() => void runs.context++, [ctx]);
      useEffect(() => void runs.route++, [route]);
      return <button onClick={() => setN(n + 1)}>{`按了${n}次`}</button>;
    }
    const nav = new NavigatorState();
    nav.reset({ name: 'Home', build: () => <Keyed /> });
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByRole('button', { name: '按了0次' }));
    await screen.findByRole('button', { name: '按了1次' });
    for (const name of ['Form', 'Sheet']) {
      act(() => void nav.push({ ...page(name), kind: name === 'Sheet' ? 'slideUp' : 'page' }));
      await waitFor(() => expect(frame(name)).toHaveAttribute('data-top', 'true'));
      act(() => void nav.pop());
      await waitFor(() => expect(frame(name)).toBeNull());
    }
    expect(frame('Home')).toHaveAttribute('data-top', 'true');
    expect(runs).toEqual({ context: 1, route: 1 });
  });
});

import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorState, type Route } from './navigator';
import { NavigatorView } from './navigator_view';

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

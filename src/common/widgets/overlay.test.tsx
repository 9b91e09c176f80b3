import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Popup } from 'antd-mobile';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast, ToastHost } from '@/common/toast/toast';
import { closeAllOverlaysForTest, showOverlay } from './overlay';
import { showWaitToast } from './toast_widget';

afterEach(() => {
  closeAllOverlaysForTest();
  document.body.innerHTML = '';
});

/** A page root with the control that opens the overlay, focused, as a tap or a key leaves it. */
function opener(): { root: HTMLElement; button: HTMLButtonElement } {
  navigator().reset({ name: 'Root', build: () => <div /> });
  const root = document.createElement('div');
  const button = document.createElement('button');
  button.textContent = '打开';
  root.appendChild(button);
  document.body.appendChild(root);
  button.focus();
  return { root, button };
}

describe('showOverlay is modal', () => {
  it.each([
    [
      'its own dialog',
      (close: () => void) => (
        <div role="dialog" aria-label="提示">
          <button onClick={close}>关闭</button>
        </div>
      ),
    ],
    [
      'an antd sheet drawn into the body',
      (close: () => void) => (
        <Popup visible>
          <button onClick={close}>关闭</button>
        </Popup>
      ),
    ],
  ])('%s: what is under it is inert, the dialog takes the focus, and the opener gets it back', async (_, body) => {
    const { root, button } = opener();
    const done = showOverlay<void>(({ close }) => body(() => close()));
    const close = await screen.findByRole('button', { name: '关闭' });
    expect(root).toHaveAttribute('inert');
    await waitFor(() => {
      const dialog = close.closest('[role="dialog"]');
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(dialog).toHaveFocus();
    });
    await act(async () => {
      fireEvent.click(close);
    });
    await done;
    expect(root).not.toHaveAttribute('inert');
    expect(button).toHaveFocus();
  });

  it('a second overlay leaves the first inert until it closes', async () => {
    const { root } = opener();
    void showOverlay<void>(() => <div role="dialog" aria-label="一" />);
    await screen.findByRole('dialog', { name: '一' });
    const first = screen.getByRole('dialog', { name: '一' }).parentElement!;
    const second = showOverlay<void>(({ close }) => (
      <div role="dialog" aria-label="二">
        <button onClick={() => close()}>关闭</button>
      </div>
    ));
    const shut = await screen.findByRole('button', { name: '关闭' });
    await act(async () => {
      fireEvent.click(shut);
    });
    await second;
    expect(first).not.toHaveAttribute('inert');
    expect(root).toHaveAttribute('inert');
  });

  it('the toasts stay live over it, so that the waiting layer takes the touches meant for the sheet', async () => {
    const { container } = render(<ToastHost />);
    void showOverlay<void>(() => (
      <Popup visible>
        <button>微信好友</button>
      </Popup>
    ));
    await screen.findByRole('button', { name: '微信好友' });
    act(() => void showWaitToast('链接生成中...', 5000));
    const wait = screen.getByTestId('toast-widget');
    expect(container).toHaveAttribute('inert');
    expect(wait.closest('[inert]')).toBeNull();
    act(() => dismissAllToast());
  });
});

describe('Escape', () => {
  it('closes the topmost overlay only, as the system back would, and the focus goes back under it', async () => {
    opener();
    const first = showOverlay<void>(({ close }) => (
      <div role="dialog" aria-label="一">
        <button onClick={() => close()}>一的按钮</button>
      </div>
    ));
    const inFirst = await screen.findByRole('button', { name: '一的按钮' });
    inFirst.focus();
    let secondDone = false;
    void showOverlay<void>(() => <div role="dialog" aria-label="二" />).then(() => (secondDone = true));
    await screen.findByRole('dialog', { name: '二' });
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    await waitFor(() => expect(secondDone).toBe(true));
    expect(inFirst).toHaveFocus();
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    await first;
  });

  it('leaves an overlay that refuses the back open', async () => {
    opener();
    let done = false;
    void showOverlay<void>(() => <div role="dialog" aria-label="等待" />, { back: 'refuse' }).then(() => (done = true));
    await screen.findByRole('dialog', { name: '等待' });
    await act(async () => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    expect(done).toBe(false);
    expect(screen.getByRole('dialog', { name: '等待' })).toBeInTheDocument();
  });
});

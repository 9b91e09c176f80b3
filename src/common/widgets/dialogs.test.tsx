import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { IDialog } from './i_dialog';
import { showActionSheet, showFilletSheet, FilletSheet } from './action_sheet';
import { closeAllOverlaysForTest } from './overlay';

const ctx = { entry: null };
const blank = (name: string) => ({ name, build: () => <div /> });

afterEach(() => closeAllOverlaysForTest());

async function tap(text: string) {
  const el = await screen.findByText(text);
  await act(async () => {
    fireEvent.click(el);
  });
}

/** Settles a Promise-or-nothing race: what it holds after pending callbacks ran. */
async function peek<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => (state = { done: true, value }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return state;
}

describe('IDialog.show', () => {
  it('refuses the system back and does not close', async () => {
    navigator().reset(blank('Root'));
    void navigator().push(blank('Page'));
    const p = IDialog.show(ctx, '确定', '内容', '提示');
    await screen.findByText('内容');
    expect(navigator().handleBack()).toBe('handled');
    expect(navigator().stack.length).toBe(2);
    expect((await peek(p)).done).toBe(false);
    await tap('取消');
    expect(await p).toBeUndefined();
    // Once it is closed, back reaches the page again.
    expect(navigator().handleBack()).toBe('popped');
  });

  it('two-button confirm with isConfirmPop closes before confirm runs and yields nothing', async () => {
    navigator().reset(blank('Root'));
    void navigator().push(blank('Page'));
    let backWhenCalled: string | undefined;
    const p = IDialog.show(ctx, '确定删除', '删除吗', '提示', {
      // The dialog no longer holds the back: it reaches the page.
      confirm: () => void (backWhenCalled = navigator().handleBack()),
    });
    await tap('确定删除');
    expect(await p).toBeUndefined();
    expect(backWhenCalled).toBe('popped');
  });

  it('two-button confirm without isConfirmPop stays open until the callback closes it with a value', async () => {
    const confirm = vi.fn();
    const p = IDialog.show<string>(ctx, '确定', '表单', '新建标签', { isConfirmPop: false, confirm });
    await tap('确定');
    expect(confirm).toHaveBeenCalledOnce();
    expect((await peek(p)).done).toBe(false);
    act(() => confirm.mock.calls[0][0].close('新标签'));
    expect(await p).toBe('新标签');
  });

  it('single-button mode waits for an async confirm; a failing one leaves the dialog open', async () => {
    let finish!: () => void;
    const p = IDialog.show(ctx, '知道了', '说明', '小贴士', {
      onlyShowConfirmButton: true,
      confirm: () => new Promise<void>((r) => (finish = r)),
    });
    expect(screen.queryByText('取消')).toBeNull();
    await tap('知道了');
    expect((await peek(p)).done).toBe(false);
    await act(async () => finish());
    expect((await peek(p)).done).toBe(true);

    const failing = IDialog.show(ctx, '好', '失败', '提示', {
      onlyShowConfirmButton: true,
      confirm: () => Promise.reject(new Error('x')),
    });
    await tap('好');
    expect((await peek(failing)).done).toBe(false);
  });

  it('the close mark closes without calling cancel; cancelText replaces "取消"', async () => {
    const cancel = vi.fn();
    const p = IDialog.show(ctx, '确定', '内容', '提示', { isShowX: true, cancel, cancelText: '再想想' });
    await screen.findByText('再想想');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await p).toBeUndefined();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('cancel closes, then calls cancel', async () => {
    const cancel = vi.fn();
    const p = IDialog.show(ctx, '确定', '内容', '提示', { cancel });
    await tap('取消');
    await p;
    expect(cancel).toHaveBeenCalledOnce();
  });
});

describe('showActionSheet', () => {
  it.each([
    [undefined, 4 * 44 + 5],
    ['请选择对比类型', 5 * 44 + 5],
  ])('with three items and title %s is %i high', async (title, height) => {
    void showActionSheet(ctx, ['a', 'b', 'c'], { title });
    await screen.findByText('a');
    expect((document.querySelector('.lt-action-sheet') as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('gives the tapped index, highlighting every row equal to the value', async () => {
    const p = showActionSheet(ctx, ['男', '女', '女'], { value: '女' });
    await screen.findByText('男');
    expect(document.querySelectorAll('.lt-action-sheet-item-current')).toHaveLength(2);
    await tap('男');
    expect(await p).toBe(0);
  });

  it('gives nothing for "取消" and for the system back', async () => {
    const a = showActionSheet(ctx, ['x']);
    await tap('取消');
    expect(await a).toBeUndefined();
    const b = showActionSheet(ctx, ['y']);
    await screen.findByText('y');
    act(() => void navigator().handleBack());
    expect(await b).toBeUndefined();
  });

  it('the rounded sheet is n × 50 + 5 high and its close icon gives nothing', async () => {
    expect(FilletSheet.getHeight(['1', '2', '3', '4'])).toBe(205);
    const p = showFilletSheet(ctx, ['图片', '视频'], '视频');
    await screen.findByText('图片');
    expect(screen.getByText('视频')).toHaveClass('lt-fillet-sheet-item-current');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await p).toBeUndefined();
    closeAllOverlaysForTest();
    const q = showFilletSheet(ctx, ['图片', '视频'], null);
    await tap('视频');
    expect(await q).toBe(1);
  });
});

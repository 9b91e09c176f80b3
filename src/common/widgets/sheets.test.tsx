import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toastTexts } from '@/common/toast/toast';
import { ToastHost } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from './overlay';
import { showSlideInput } from './show_slide_input';
import { TwoTimeSelect } from './two_time_select';

afterEach(() => closeAllOverlaysForTest());

const ctx = { entry: null };
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('showSlideInput', () => {
  it('opens with the value; "确认" passes it on; the callback closes the sheet with its value', async () => {
    const p = showSlideInput(ctx, '新建分类', (t, sheet) => sheet.close(`saved ${t}`), { value: '牵引车' });
    await screen.findByDisplayValue('牵引车');
    await tap(screen.getByText('确认'));
    await expect(p).resolves.toBe('saved 牵引车');
  });

  it('at most 6 characters; submitting twice toasts the second time; "取消" resolves null', async () => {
    render(<ToastHost />);
    const got = vi.fn();
    const p = showSlideInput(ctx, '标题', got);
    const input = (await screen.findByPlaceholderText('请输入')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '一二三四五六七' } });
    expect(input.value).toBe('一二三四五六');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(got).toHaveBeenCalledWith('一二三四五六', expect.anything());
    await waitFor(() => expect(input.value).toBe(''));
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(got).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toContain('请输入正确格式');
    await tap(screen.getByText('取消'));
    await expect(p).resolves.toBeNull();
  });
});

describe('TwoTimeSelect', () => {
  it('both unset: both pills ask for a time; the same day for start and end gives an end 86399 s after the start', async () => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    render(<TwoTimeSelect start="" end="" onStart={onStart} onEnd={onEnd} onConfirm={() => {}} />);
    const pills = screen.getAllByText('请选择时间');
    expect(pills).toHaveLength(2);
    await tap(pills[0]);
    await tap(await screen.findByText('确认'));
    await waitFor(() => expect(onStart).toHaveBeenCalled());
    closeAllOverlaysForTest();
    await tap(screen.getAllByText('请选择时间')[1]);
    const oks = await screen.findAllByText('确认');
    await tap(oks[oks.length - 1]);
    await waitFor(() => expect(onEnd).toHaveBeenCalled());
    expect(onEnd.mock.calls[0][0] - onStart.mock.calls[0][0]).toBe(86399);
  });

  it('shows set dates and "确定" calls back', async () => {
    const onConfirm = vi.fn();
    render(
      <TwoTimeSelect start={1709604000} end="1709690400" onStart={() => {}} onEnd={() => {}} onConfirm={onConfirm} />,
    );
    expect(screen.getByText('2024-03-05')).toBeInTheDocument();
    expect(screen.getByText('2024-03-06')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalled();
  });
});

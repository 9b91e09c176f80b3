import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeLauncher, setLauncherForTest } from '@/platform/launcher/launcher';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { DialPhone, showCallPhone } from './dial_phone';
import { closeAllOverlaysForTest } from './overlay';

const ctx = { entry: null };

afterEach(() => {
  setLauncherForTest(null);
  closeAllOverlaysForTest();
  dismissAllToast();
});

async function tapAction(text: string) {
  const el = await screen.findByText(text);
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('call-phone sheet', () => {
  it('dials "tel:" with the number as stored, then calls back', async () => {
    const l = new FakeLauncher();
    setLauncherForTest(l);
    const callback = vi.fn();
    showCallPhone(ctx, '+86 138-0000 0000', { callback });
    await tapAction('拨打 +86 138-0000 0000');
    expect(l.opened).toEqual(['tel:+86 138-0000 0000']);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('does not call back when the dial could not be started; "取消" dials nothing', async () => {
    const l = new FakeLauncher(new Set(), true);
    setLauncherForTest(l);
    const callback = vi.fn();
    showCallPhone(ctx, '110', { callback });
    await tapAction('拨打 110');
    expect(callback).not.toHaveBeenCalled();
    closeAllOverlaysForTest();
    const ok = new FakeLauncher();
    setLauncherForTest(ok);
    showCallPhone(ctx, '120', { callback });
    await tapAction('取消');
    expect(ok.opened).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('DialPhone without a number only says so', () => {
    render(<DialPhone ctx={ctx} phone="" />);
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(toastTexts()).toContain('当前客户没有电话信息~');
    expect(document.querySelector('.lt-dial-phone-sheet')).toBeNull();
  });
});

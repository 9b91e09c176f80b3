import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton, setBackButtonForTest } from '@/platform/back_button/back_button';
import type { NavigatorState } from './navigator';
import { installSystemBack } from './system_back';

afterEach(() => {
  setBackButtonForTest(undefined);
  delete (globalThis as any).Capacitor;
});

describe("the phone's back button", () => {
  it('goes back in the page stack, leaves the app at its root, and is let go on uninstall', () => {
    (globalThis as any).Capacitor = { isNativePlatform: () => true };
    const button = new FakeBackButton();
    setBackButtonForTest(button);
    const answers: ('handled' | 'popped' | 'root')[] = ['handled', 'root'];
    const handleBack = vi.fn(() => answers.shift()!);
    const uninstall = installSystemBack({ handleBack } as unknown as NavigatorState);
    button.press();
    expect(button.exits).toBe(0);
    button.press();
    expect(button.exits).toBe(1);
    uninstall();
    button.press();
    expect(handleBack).toHaveBeenCalledTimes(2);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigatorState, TRANSITION_MS, type Route } from './navigator';

const r = (name: string): Route => ({ name, build: () => createElement('div', null, name) });

describe('NavigatorState', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState();
    nav.reset(r('Guide'));
  });
  afterEach(() => vi.useRealTimers());

  const names = () => nav.stack.map((e) => e.route.name);

  it('push completes with the popped value; the last page cannot be popped', async () => {
    const p = nav.push(r('Picker'));
    expect(nav.pop({ car: 1 })).toBe(true);
    await expect(p).resolves.toEqual({ car: 1 });
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['Guide']);
  });

  it('calling twice pushes two pages', () => {
    nav.push(r('A'));
    nav.push(r('A'));
    expect(names()).toEqual(['Guide', 'A', 'A']);
  });

  it('clear-stack leaves only the new page once it has entered; the old pages complete with nothing', async () => {
    const under = nav.push(r('A'));
    nav.pushAndRemoveUntil(r('Home'));
    vi.advanceTimersByTime(TRANSITION_MS + 10);
    expect(names()).toEqual(['Home']);
    await expect(under).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('replacing removes the caller only; its opener gets nothing and the new page pops back below it', async () => {
    nav.push(r('List'));
    const callerValue = nav.push(r('Form'));
    const caller = nav.top!;
    const detail = nav.pushReplacement(r('Detail'), caller);
    vi.advanceTimersByTime(TRANSITION_MS + 10);
    expect(names()).toEqual(['Guide', 'List', 'Detail']);
    await expect(callerValue).resolves.toBeUndefined();
    nav.pop('x');
    await expect(detail).resolves.toBe('x');
    expect(names()).toEqual(['Guide', 'List']);
  });

  it('system back asks interceptors first, last added first', () => {
    nav.push(r('A'));
    const refuse = vi.fn(() => true);
    const remove = nav.addBackInterceptor(refuse);
    expect(nav.handleBack()).toBe('handled');
    expect(names()).toEqual(['Guide', 'A']);
    remove();
    expect(nav.handleBack()).toBe('popped');
    expect(nav.handleBack()).toBe('root');
  });

  it('replaces the top page with a named route', () => {
    nav.setNamedRoutes({ '/login': () => r('Login') });
    nav.push(r('A'));
    nav.pushReplacementNamed('/login');
    vi.advanceTimersByTime(TRANSITION_MS + 10);
    expect(names()).toEqual(['Guide', 'Login']);
  });
});

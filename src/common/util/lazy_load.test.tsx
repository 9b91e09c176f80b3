import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyLoad, useLazy, type Lazy } from './lazy_load';

const offline = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));

describe('lazyLoad', () => {
  it('loads once for every caller, also those that ask while it loads, and keeps what it gave', async () => {
    const load = vi.fn(async () => ({ register: 'keyboard' }));
    const m = lazyLoad(load);
    expect(m.value).toBeUndefined();
    const [a, b] = await Promise.all([m(), m()]);
    expect(await m()).toBe(a);
    expect(b).toBe(a);
    expect(m.value).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the callers of that load see the failure, the next use loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(offline).mockResolvedValue('icons');
    const m = lazyLoad(load);
    await expect(Promise.all([m(), m()])).rejects.toThrow('Failed to fetch');
    expect(m.value).toBeUndefined();
    expect(await m()).toBe('icons');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useLazy', () => {
  function Glyph({ lazy }: { lazy: Lazy<string> | null }) {
    return <span data-testid="glyph">{useLazy(lazy) ?? '(none)'}</span>;
  }
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('shows nothing after a failed load, and the next mount loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(offline).mockResolvedValue('★');
    const m = lazyLoad(load);
    const first = render(<Glyph lazy={m} />);
    await flush();
    expect(screen.getByTestId('glyph')).toHaveTextContent('(none)');
    first.unmount();
    render(<Glyph lazy={m} />);
    await flush();
    expect(screen.getByTestId('glyph')).toHaveTextContent('★');
  });

  it('draws a loaded value at once, and loads nothing without a lazy', async () => {
    const m = lazyLoad(async () => '★');
    await m();
    render(<Glyph lazy={m} />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('★');
    const { container } = render(<Glyph lazy={null} />);
    await flush();
    expect(container).toHaveTextContent('(none)');
  });
});

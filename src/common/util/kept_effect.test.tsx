import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { useKeptEffect } from './kept_effect';

function Effect({ id, log }: { id: string; log: string[] }) {
  useKeptEffect(() => {
    log.push(`set up ${id}`);
    return () => log.push(`undo ${id}`);
  }, [id, log]);
  return null;
}

const settle = () => act(async () => await Promise.resolve());

describe('useKeptEffect', () => {
  it.each([
    ['under StrictMode', (n: ReactNode) => <StrictMode>{n}</StrictMode>],
    ['without it', (n: ReactNode) => <>{n}</>],
  ])('%s: sets up once for a mount, undoes it once on a change of deps and once on a real unmount', async (_, wrap) => {
    const log: string[] = [];
    const { rerender, unmount } = render(wrap(<Effect id="a" log={log} />));
    await settle();
    expect(log).toEqual(['set up a']);
    rerender(wrap(<Effect id="b" log={log} />));
    await settle();
    expect(log).toEqual(['set up a', 'undo a', 'set up b']);
    unmount();
    // Undone before any answer could come to what it set up.
    expect(log).toHaveLength(3);
    await settle();
    expect(log).toEqual(['set up a', 'undo a', 'set up b', 'undo b']);
  });
});

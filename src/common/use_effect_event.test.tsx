import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { useEffectEvent } from './use_effect_event';

function Probe({ label, seen }: { label: string; seen: string[] }) {
  const shown = useEffectEvent(() => seen.push(`shown ${label}`));
  const report = useEffectEvent(() => seen.push(`now ${label}`));
  useEffect(() => void shown(), []);
  useEffect(() => {
    const t = setTimeout(report, 0);
    return () => clearTimeout(t);
  }, []);
  return null;
}

describe('useEffectEvent', () => {
  it('runs its effect once, and a later call sees the latest props', async () => {
    const seen: string[] = [];
    const { rerender } = render(<Probe label="a" seen={seen} />);
    rerender(<Probe label="b" seen={seen} />);
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual(['shown a', 'now b']);
  });
});

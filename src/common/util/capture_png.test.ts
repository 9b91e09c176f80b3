import { afterEach, describe, expect, it, vi } from 'vitest';
import { picturesLoaded } from './capture_png';

describe('waiting for the pictures of a card', () => {
  afterEach(() => vi.useRealTimers());

  const card = (...complete: boolean[]) => {
    const node = document.createElement('div');
    const imgs = complete.map((c) => {
      const img = document.createElement('img');
      Object.defineProperty(img, 'complete', { value: c });
      node.appendChild(img);
      return img;
    });
    return { node, imgs };
  };

  it('settles once every picture still on its way has loaded or failed', async () => {
    const { node, imgs } = card(true, false, false);
    let settled = false;
    const wait = picturesLoaded(node).then(() => (settled = true));
    imgs[1].dispatchEvent(new Event('load'));
    // A whole task later every promise the first load could settle has settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    imgs[2].dispatchEvent(new Event('error'));
    await wait;
    expect(settled).toBe(true);
  });

  it('gives up on a picture that never arrives', async () => {
    vi.useFakeTimers();
    const wait = picturesLoaded(card(false).node, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(wait).resolves.toBeUndefined();
  });
});

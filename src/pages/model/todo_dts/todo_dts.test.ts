/*
 * Exercises the two helpers behind the follow-up page: splitting a semicolon-separated text into
 * names, and loading pictures in batches. The fetchers are fakes that record what was started, so
 * order and overlap can be checked without a network.
 */
import { describe, expect, it } from 'vitest';
import { imageNames, loadPictures } from './todo_dts';

describe('follow-up pictures', () => {
  it('splits the names, dropping empty parts', () => {
    expect(imageNames('a.jpg;;b.jpg;')).toEqual(['a.jpg', 'b.jpg']);
    expect(imageNames('')).toEqual([]);
    expect(imageNames(undefined)).toEqual([]);
  });

  it('loads in batches of five, each batch finished before the next starts; a failure leaves a picture without bytes', async () => {
    let inFlight = 0;
    let most = 0;
    const started: string[] = [];
    const names = Array.from({ length: 12 }, (_, i) => `p${i}`);
    const got = await loadPictures(
      names,
      async (n) => {
        started.push(n);
        inFlight++;
        most = Math.max(most, inFlight);
        // Keeps each fetch pending so that a batch overlaps; without this wait each fake would
        // finish before the next began and the peak would be 1. Twelve names run as 5, 5 and 2.
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        return n === 'p3' ? null : new Uint8Array([1]);
      },
      () => true,
    );
    expect(most).toBe(5);
    expect(started).toEqual(names);
    expect(got!.map((p) => p.id)).toEqual(names);
    expect(got![3].baes64).toBeUndefined();
    expect(got![4].baes64).toEqual(new Uint8Array([1]));
  });

  it('stops after the batch in which the page closed', async () => {
    let alive = true;
    const started: string[] = [];
    const got = await loadPictures(
      ['a', 'b', 'c', 'd', 'e', 'f'],
      async (n) => {
        started.push(n);
        // The first fetch already closes the page, yet b to e still start, because the check comes
        // after a batch and not inside it.
        alive = false;
        return null;
      },
      () => alive,
    );
    expect(got).toBeNull();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

import { describe, expect, it } from 'vitest';
import { introGallery, introKind } from './intro_tiles';

describe('introduction tiles', () => {
  it.each([
    ['https://x/a.mp4', 'video'],
    ['https://x/a.mp4.png', 'video'],
    ['https://x/a.png', 'image'],
    ['https://x/a.jpeg', 'image'],
    ['https://x/a.JPG', null],
    ['https://x/a.pdf', null],
    ['', null],
    [null, null],
  ])('%j is a %s', (entry, kind) => {
    expect(introKind(entry)).toBe(kind);
  });

  it('opens the gallery at the tapped tile among the shown ones', () => {
    const g = introGallery(['a.png', 'b.txt', 'c.jpg']);
    expect(g.items.map((i) => i.path)).toEqual(['a.png', 'c.jpg']);
    expect(g.index).toEqual([0, -1, 1]);
  });
});

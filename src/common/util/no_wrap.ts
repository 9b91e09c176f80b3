const ZWSP = '\u200B';

let segmenter: Intl.Segmenter | null | undefined;

function graphemes(text: string): string[] {
  if (segmenter === undefined)
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Lets a mixed Chinese and Latin text break between any two characters, not only at spaces. */
export class NoWrap {
  static noWrap(text: string): string {
    return graphemes(text).join(ZWSP);
  }
}

export const noWrap = NoWrap.noWrap;

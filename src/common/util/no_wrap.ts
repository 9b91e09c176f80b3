const ZWSP = '\u200B';

let segmenter: Intl.Segmenter | null | undefined;

/**
 * Texts whose every character is a grapheme of its own: line feeds, printable ASCII, Latin-1, general punctuation
 * (less the zero-width joiners), CJK symbols and punctuation (less the combining tone marks), CJK ideographs and
 * full-width forms (less the half-width voicing marks). They need no segmenter, whose first use loads the engine's
 * break rules: some 120 ms on a slow phone, in the consent dialog's first render.
 */
const ONE_BY_ONE =
  /^[\n\u0020-\u007e\u00a0-\u00ff\u2000-\u200b\u200e-\u206f\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff00-\uff9d\uffa0-\uffef]*$/;

function graphemes(text: string): string[] {
  if (ONE_BY_ONE.test(text)) return Array.from(text);
  if (segmenter === undefined)
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Lets a mixed Chinese and Latin text break between any two characters, not only at spaces. */
class NoWrap {
  static noWrap(text: string): string {
    return graphemes(text).join(ZWSP);
  }
}

export const noWrap = NoWrap.noWrap;

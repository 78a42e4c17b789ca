/**
 * Where a long text may be cut. A reader sees graphemes: a letter with its
 * vowel signs and marks, a Kannada conjunct, an emoji with its joiners and
 * modifiers. A cut inside one would show a mark without its letter or half
 * an emoji, so a text is cut after the last whole grapheme that fits.
 */

let graphemes: Intl.Segmenter | undefined;

/**
 * The end of the longest start of `text` of at most `max` code units that
 * ends at a whole grapheme: `text.length` when it fits whole. A first
 * grapheme longer than `max` (a letter carrying thousands of marks) leaves
 * nothing: it is never cut into. Only the grapheme around the cut is read,
 * however long the text.
 */
export function graphemeEnd(text: string, max: number): number {
  return graphemeEnds(text)(max);
}

/**
 * `graphemeEnd` for several cuts of one long text: the text is handed to
 * the segmenter once (which copies it), not once a cut.
 */
export function graphemeEnds(text: string): (max: number) => number {
  let segments: Intl.Segments | undefined;
  return (max) => {
    if (text.length <= max) return text.length;
    if (max <= 0) return 0;
    graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    segments ??= graphemes.segment(text);
    // The grapheme holding the first code unit left out starts at the cut.
    return segments.containing(max)?.index ?? max;
  };
}

/**
 * The end of the longest start of `text` of at most `max` code units that
 * never holds half a surrogate pair: for a cut that must fall near `max`
 * even inside a grapheme (one that alone is longer than a piece of text).
 */
export function codePointEnd(text: string, max: number): number {
  if (text.length <= max) return text.length;
  if (max <= 0) return 0;
  const high = text.charCodeAt(max - 1);
  return high >= 0xd800 && high <= 0xdbff ? max - 1 : max;
}

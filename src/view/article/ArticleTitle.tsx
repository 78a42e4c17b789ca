import { useMemo } from 'react';
import { graphemeEnd } from '#/core/textCut';
import { getSize } from './ArticleBody';
import { LONGEST_WORD } from './sanitize';
import { useFontSize } from './useFontSize';

/**
 * The most of a title a story page lays out, in characters: as long as the
 * longest word the body lays out unbroken, several times any headline. A
 * longer title (a word of hundreds of thousands of letters, a letter under
 * thousands of marks, endless direction overrides) would hold the page for
 * seconds while the heading is laid out.
 */
export const MAX_TITLE_CHARS = LONGEST_WORD;

/**
 * The part of a title its heading shows: the whole title up to
 * `MAX_TITLE_CHARS`, else its start, cut after the last whole grapheme (a
 * first grapheme longer than that shows nothing). Only the heading is cut:
 * the title's other uses keep it whole.
 */
export function shownTitle(title: string): string {
  return title.slice(0, graphemeEnd(title, MAX_TITLE_CHARS));
}

/** The headline at the chosen text size. */
export function ArticleTitle({ title }: { title: string }) {
  const size = useFontSize();
  const shown = useMemo(() => shownTitle(title), [title]);
  return (
    <h1
      className="ap-title ap-inset"
      data-font-size={size}
      style={{ fontSize: `${getSize(size, 'title')}px` }}
    >
      {shown}
    </h1>
  );
}

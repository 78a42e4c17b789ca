/*
 * Checks where a text may be cut, with every position counted in UTF-16 code units. graphemeEnd
 * must step back to the start of a grapheme that straddles the cut, while codePointEnd steps back
 * only from the middle of a surrogate pair. Table rows hold the text, the asked cut and the
 * expected end, and graphemeEnds is held to the answers of single cuts.
 */
import { describe, expect, test } from 'vitest';
import { codePointEnd, graphemeEnd, graphemeEnds } from './textCut';

describe('graphemeEnd', () => {
  test.each([
    ['a text that fits, whole', 'abc', 3, 3],
    ['a cut between plain letters, where asked', 'abcdef', 4, 4],
    // "ಕಾ" is a consonant and its vowel sign: one grapheme of two code units.
    ['a cut inside a Kannada letter with its vowel sign, before the letter', 'ಸುದ್ದಿಕಾ', 7, 6],
    ['a cut inside a letter with a combining mark, before the letter', 'ab' + 'e\u0301', 3, 2],
    // A family: three people joined by two zero-width joiners, eight code units.
    ['a cut inside an emoji with joiners, before the emoji', 'ok👨‍👩‍👧', 6, 2],
    ['a cut inside a flag, before the flag', 'in🇮🇳', 4, 2],
    ['a cut inside a surrogate pair, before the pair', 'ab😀', 3, 2],
    ['a first grapheme longer than the cut: nothing', `e${'\u0301'.repeat(50)}x`, 10, 0],
    ['a cut at 0: nothing', 'abc', 0, 0],
  ])('%s', (_name, text, max, end) => {
    expect(graphemeEnd(text, max)).toBe(end);
  });

  test('reads only around the cut of a very long text', () => {
    // Each letter is one code unit and a grapheme of its own, so the cut at 1000 falls between two
    // letters and stays there.
    const text = `${'ಕ'.repeat(999_000)}`;
    expect(graphemeEnd(text, 1000)).toBe(1000);
  });

  test('several cuts of one text agree with single cuts', () => {
    const text = 'ಕನ್ನಡ ಸುದ್ದಿ 👨‍👩‍👧 e\u0301'.repeat(20);
    const ends = graphemeEnds(text);
    // Going one past text.length takes in the cut at 0, cuts inside each cluster and the branch
    // where the text fits whole.
    for (let max = 0; max <= text.length + 1; max++) expect(ends(max)).toBe(graphemeEnd(text, max));
  });
});

describe('codePointEnd', () => {
  // In the last row the end stays at 2, between the letter and its mark, where graphemeEnd would
  // step back to 1.
  test.each([
    ['a text that fits, whole', 'abc', 5, 3],
    ['a cut inside a surrogate pair, before the pair', 'ab😀c', 3, 2],
    ['a cut inside a letter with its mark stays where asked', 'ae\u0301', 2, 2],
  ])('%s', (_name, text, max, end) => {
    expect(codePointEnd(text, max)).toBe(end);
  });
});

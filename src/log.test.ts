/*
 * Pins how printable shortens a text: up to PRINT_CHARS it comes back unchanged, past that it is
 * cut at a grapheme boundary and followed by the number of code units left out.
 */
import { describe, expect, test } from 'vitest';
import { PRINT_CHARS, printable } from './log';

describe('printable', () => {
  const pair = '\u{1F600}';
  // A cut that steps back raises the count: PRINT_CHARS - 1 letters, a pair of two units and "b"
  // make PRINT_CHARS + 2 units, so cutting before the pair leaves out 3.
  test.each([
    ['a text within the bound, whole', 'a'.repeat(PRINT_CHARS), 'a'.repeat(PRINT_CHARS)],
    [
      'a longer text, cut with the count of the rest',
      'a'.repeat(PRINT_CHARS + 5),
      `${'a'.repeat(PRINT_CHARS)}… (5 more characters)`,
    ],
    [
      'a text whose cut falls inside a surrogate pair, cut before the pair',
      `${'a'.repeat(PRINT_CHARS - 1)}${pair}b`,
      `${'a'.repeat(PRINT_CHARS - 1)}… (3 more characters)`,
    ],
    [
      'a text whose cut falls inside a letter with its mark, cut before the letter',
      `${'a'.repeat(PRINT_CHARS - 1)}e\u0301b`,
      `${'a'.repeat(PRINT_CHARS - 1)}… (3 more characters)`,
    ],
  ])('%s', (_name, text, expected) => {
    // Comparing to a boolean makes a failure report just true against false, not two texts of some
    // 10,000 characters.
    expect(printable(text) === expected).toBe(true);
  });
});

/*
 * Checks how a text's drawn size and length are chosen, first by direct calls and then on mounted
 * components. The component tests put getters in place of the browser's measures, so the fitting
 * pass gets numbers that follow the current font size. The outcome is read from the text element's
 * inline font size, where an empty value means the style's own size stands. Fits run in a
 * microtask after the commit, or once the page is idle for texts far away, so the tests let those
 * run before they read the final size.
 */
import fc from 'fast-check';
import { act } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { mountPoint } from '#/test/mount';
import { AutoSizeText, cutToLines, fitFontSize, MIN_FONT_SIZE } from './AutoSizeText';

/** A text that fits at every size up to `largest`. */
const upTo = (largest: number) => (size: number) => size <= largest;

describe('fitFontSize', () => {
  // For 18 with a limit of 14.7, the search runs over 12 to 17: 14 fits, 16 and 15 do not, so 14
  // is returned.
  test.each([
    ['fits: keeps the style size', 15, upTo(40), 15],
    ['fits: keeps a fractional style size', 13.52, upTo(40), 13.52],
    ['style under 12 is drawn at 12', 6, upTo(40), 12],
    ['too big: largest whole size that fits', 18, upTo(14.7), 14],
    ['fractional style too big: whole sizes below it', 13.52, upTo(13.2), 13],
    ['fits only at 12', 18, upTo(12), 12],
    ['fits nowhere: 12, and the rest is cut', 18, upTo(3), 12],
    ['style under 12 that does not fit even at 12', 6, upTo(3), 12],
  ])('%s', (_name, requested, fits, expected) => {
    expect(fitFontSize(requested, fits)).toBe(expected);
  });

  // The binary search is checked against a plain downward scan. The ranges reach below 12 on both
  // sides, so raised styles and texts that fit nowhere are drawn too.
  test('agrees with trying every whole size from the top', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 80, noNaN: true }),
        fc.double({ min: 0, max: 100, noNaN: true }),
        (requested, largest) => {
          const start = Math.max(requested, MIN_FONT_SIZE);
          let expected: number = MIN_FONT_SIZE;
          if (start <= largest) {
            expected = start;
          } else {
            // Begins at the largest whole size strictly below the start: 17 for 18, but 13 for
            // 13.52. The first hit going down is therefore the largest size that fits.
            for (let s = Math.ceil(start) - 1; s >= MIN_FONT_SIZE; s--) {
              if (s <= largest) {
                expected = s;
                break;
              }
            }
          }
          expect(fitFontSize(requested, upTo(largest))).toBe(expected);
        },
      ),
    );
  });
});

describe('AutoSizeText', () => {
  const restore: (() => void)[] = [];

  afterEach(() => {
    restore.splice(0).forEach((undo) => undo());
  });

  const view = mountPoint();

  /** Stands in for the browser's layout: a 100 x 20 box, a text of 0.6 em per letter on one line. */
  function fakeLayout() {
    const define = (name: string, get: (this: HTMLElement) => number) => {
      const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
      restore.push(() => {
        if (before) Object.defineProperty(HTMLElement.prototype, name, before);
      });
    };
    const isText = (el: HTMLElement) => el.classList.contains('auto-size-text__text');
    // Read from the computed style, so the measures follow both a size inherited from the host and
    // one the fit has just written inline.
    const size = (el: HTMLElement) => parseFloat(getComputedStyle(el).fontSize);
    define('clientWidth', function () {
      return 100;
    });
    define('clientHeight', function () {
      return 20;
    });
    // Only the text element's width grows with its font size; other elements report the box's 100,
    // as if nothing overflowed.
    define('scrollWidth', function () {
      return isText(this) ? (this.textContent ?? '').length * 0.6 * size(this) : 100;
    });
    define('scrollHeight', function () {
      return isText(this) ? size(this) : 20;
    });
  }

  function textElement(): HTMLElement {
    return view.host.querySelector<HTMLElement>('.auto-size-text__text')!;
  }

  test('without a layout it keeps the style and shows the whole text', async () => {
    await view.renderAsync(<AutoSizeText text="Kovira" className="title" maxLines={2} />);
    const box = view.host.querySelector<HTMLElement>('.auto-size-text.title')!;
    expect(box.textContent).toBe('Kovira');
    expect(textElement().style.fontSize).toBe('');
    expect(textElement().dataset.lines).toBe('2');
  });

  // For ten letters at 18 px the width is 108, over the 100 px box. The search then tries 14 (84,
  // fits), 16 (96, fits) and 17 (102, too wide), and settles on 16.
  test.each([
    // 10 letters x 0.6 em must fit 100 px: 16 px fits, 18 does not.
    ['keeps a size that fits', '16px', 'abcdefghij', ''],
    ['shrinks to the largest whole size that fits', '18px', 'abcdefghij', '16px'],
    ['stops at 12 and lets the rest be cut', '18px', 'a much longer line of text', '12px'],
    ['draws a style under 12 at 12', '10px', 'abc', '12px'],
  ])('%s', async (_name, styleSize, text, drawn) => {
    fakeLayout();
    // Set before rendering, because the fit reads the box's computed size as the one requested.
    view.host.style.fontSize = styleSize;
    await view.renderAsync(<AutoSizeText text={text} />);
    expect(textElement().style.fontSize).toBe(drawn);
  });

  // The four searches end in different rounds: the second and fourth texts fit at 18 at once,
  // while the others go on. Answers must stay matched to their own search as the list shrinks.
  test('texts mounted together are fitted together, each to its own length', async () => {
    fakeLayout();
    view.host.style.fontSize = '18px';
    const texts = ['abcdefghij', 'abcdefgh', 'a much longer line of text', 'abc'];
    await view.renderAsync(
      <>
        {texts.map((text) => (
          <AutoSizeText key={text} text={text} />
        ))}
      </>,
    );
    const drawn = [...view.host.querySelectorAll<HTMLElement>('.auto-size-text__text')].map(
      (el) => el.style.fontSize,
    );
    // 100 px / (letters x 0.6): 16, 20 -> kept 18, cut at 12, kept 18.
    expect(drawn).toEqual(['16px', '', '12px', '']);
  });

  // The second commit marks the first fitter as no longer live and adds a new one to the pass
  // already queued, so only the new text is measured.
  test('a text replaced before its fit ran is fitted for what it now says', async () => {
    fakeLayout();
    view.host.style.fontSize = '18px';
    // Both commits land before the pass after them runs.
    view.render(<AutoSizeText text="abc" />);
    view.render(<AutoSizeText text="abcdefghij" />);
    expect(textElement().style.fontSize).toBe('');
    await act(async () => undefined);
    expect(textElement().style.fontSize).toBe('16px');
  });

  test('a text far off the screen is fitted once the page is idle, after those on it', async () => {
    fakeLayout();
    view.host.style.fontSize = '18px';
    const place = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
    Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
      configurable: true,
      // Three screens down is past the limit of one and a half screens, so the box with the class
      // far is put off; a top of 0 counts as near.
      value(this: Element) {
        // The second text lies three screens down the page.
        const top = this.classList.contains('far') ? 3 * window.innerHeight : 0;
        return DOMRect.fromRect({ x: 0, y: top, width: 100, height: 20 });
      },
    });
    restore.push(() => Object.defineProperty(Element.prototype, 'getBoundingClientRect', place));
    // The page becomes idle when the test says so, however slow the machine is.
    const idle: IdleRequestCallback[] = [];
    const hadIdle = Object.getOwnPropertyDescriptor(window, 'requestIdleCallback');
    Object.defineProperty(window, 'requestIdleCallback', {
      configurable: true,
      writable: true,
      // Callbacks are only collected here; push returns the new length, which serves as the
      // numeric handle.
      value: (callback: IdleRequestCallback) => idle.push(callback),
    });
    restore.push(() =>
      hadIdle
        ? Object.defineProperty(window, 'requestIdleCallback', hadIdle)
        : Reflect.deleteProperty(window, 'requestIdleCallback'),
    );

    await view.renderAsync(
      <>
        <AutoSizeText text="abcdefghij" className="near" />
        <AutoSizeText text="abcdefghij" className="far" />
      </>,
    );
    const size = (name: string) =>
      view.host.querySelector<HTMLElement>(`.${name} .auto-size-text__text`)!.style.fontSize;
    expect(size('near')).toBe('16px');
    // Still empty: a far text is left as it was, not shrunk halfway, until its own pass.
    expect(size('far')).toBe('');
    expect(idle.length).toBeGreaterThan(0);
    await act(async () => {
      // The idle pass skips the check for nearness. The box still lies three screens down and
      // would otherwise be put off again.
      for (const callback of idle.splice(0))
        callback({ didTimeout: false, timeRemaining: () => 50 });
    });
    expect(size('far')).toBe('16px');
  });
});

describe('cutToLines', () => {
  const view = mountPoint();
  // At 12 px the narrowest glyph is 2.4 px: 375 px hold at most 157 of them,
  // each with up to three marks that take no width.
  test.each([
    ['a short title stays whole', 'ಸುದ್ದಿ'.repeat(10), 2, 375, 60],
    [
      'a long one keeps two lines of the narrowest glyphs',
      'x'.repeat(100_000),
      2,
      375,
      2 * 157 * 4,
    ],
    ['one line holds half as much', 'x'.repeat(100_000), 1, 375, 157 * 4],
    ['a wider screen holds more', 'x'.repeat(100_000), 2, 750, 2 * 313 * 4],
  ])('%s', (_name, text, lines, width, length) => {
    // Every x is a grapheme of one code unit, so the cut lands exactly on the limit: 375 / 2.4
    // rounds up to 157 glyphs, times 4 units, times the lines.
    const cut = cutToLines(text, lines, width);
    expect(cut).toHaveLength(length);
    expect(text.startsWith(cut)).toBe(true);
  });

  // Each starts this many code units before the cut.
  test.each([
    ['a character made of two code units', '😀', 1],
    ['a Kannada letter with its vowel sign', 'ಕಾ', 1],
    ['an emoji with joiners', '👨‍👩‍👧', 3],
  ])('never splits %s', (_name, grapheme, before) => {
    // The limit of 628 units falls inside the grapheme, so the cut must move back to its start, at
    // 627 for the first two cases and 625 for the third.
    const most = 157 * 4;
    // The trailing letters keep the text longer than the limit, so a cut is needed in every case.
    const text = `${'x'.repeat(most - before)}${grapheme}${'x'.repeat(10)}`;
    expect(cutToLines(text, 1, 375)).toBe('x'.repeat(most - before));
  });

  test('a card title of a hundred thousand characters goes to the page cut', async () => {
    await view.renderAsync(<AutoSizeText text={'ಕ'.repeat(100_000)} maxLines={2} />);
    const shown = view.host.querySelector('.auto-size-text__text')!.textContent!;
    // The width comes from the screen's longer side, at least 320 px, which gives 2 x 134 x 4 =
    // 1072 units; the upper bound holds for sides under 3,000 px.
    expect(shown.length).toBeLessThan(10_000);
    expect(shown.length).toBeGreaterThan(1_000);
  });
});

/*
 * Renders each loading placeholder under a chosen edition setting and checks the resulting DOM:
 * the number of cards, the text of their lines, their pictures and their entrance. One table holds
 * what each placeholder must show, another the edition settings, and the text test runs for every
 * pairing of the two. Each test calls `show` first and then reads the shared mount point by class
 * name, so renaming a card class in the skeletons breaks these queries.
 */
import type { ComponentType } from 'react';
import { describe, expect, test } from 'vitest';
import { config } from '#/config';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { mountPoint } from '#/test/mount';
import { HorizontalCardShimmer } from './HorizontalCardShimmer';
import { HorizontalLargeCardShimmer } from './HorizontalLargeCardShimmer';
import { ListCardLeftShimmer } from './ListCardLeftShimmer';
import { ListCardRightShimmer } from './ListCardRightShimmer';
import { MoreNewsShimmer } from './MoreNewsShimmer';

const view = mountPoint();

async function show(View: ComponentType, settings: Record<string, string>) {
  // The settings must be in place before the render, because the skeletons pick the edition's name
  // through `productName` while they render.
  await SharedPrefs.init(new MemorySettingsStore(settings));
  view.render(<View />);
}

/**
 * The selector matches whole class names, so inner parts such as `sk-large-card__picture` are not
 * counted, and a wide card, which carries two classes, counts once.
 */
const cards = () => [...view.host.querySelectorAll<HTMLElement>('.sk-large-card, .sk-row-card')];
const texts = (card: HTMLElement) =>
  [...card.querySelectorAll('.auto-size-text__text')].map((t) => t.textContent);

/**
 * `lines` is 3 for label, date and title; the excerpt of `MoreNewsShimmer` makes it 4.
 */
const placeholders: [
  name: string,
  View: ComponentType,
  count: number,
  lines: number,
  entrance: string | undefined,
][] = [
  ['HorizontalCardShimmer', HorizontalCardShimmer, 4, 3, 'right'],
  ['HorizontalLargeCardShimmer', HorizontalLargeCardShimmer, 4, 3, 'right'],
  ['ListCardLeftShimmer', ListCardLeftShimmer, 4, 3, 'below'],
  ['ListCardRightShimmer', ListCardRightShimmer, 4, 3, 'below'],
  ['MoreNewsShimmer', MoreNewsShimmer, 6, 4, undefined],
];

const editions: [edition: string, settings: Record<string, string>, name: string][] = [
  ['English', { english: 'true' }, 'Kovira'],
  ['Kannada', { english: 'false' }, 'ಕೋವಿರಾ'],
  ['no edition setting', {}, 'ಕೋವಿರಾ'],
];

describe.each(placeholders)('%s', (_name, View, count, lines, entrance) => {
  test.each(editions)('%s: every line of every card shows %s', async (_edition, settings, name) => {
    await show(View, settings);
    // The count comes first because the loop below would pass without checking anything if no card
    // were found.
    expect(cards()).toHaveLength(count);
    for (const card of cards()) expect(texts(card)).toEqual(Array(lines).fill(name));
  });

  test('cards show the placeholder thumbnail, loaded lazily', async () => {
    await show(View, { english: 'true' });
    const pictures = [...view.host.querySelectorAll('img')];
    expect(pictures).toHaveLength(count);
    for (const img of pictures) {
      expect(img.getAttribute('src')).toBe(config.placeholderThumbnailUrl);
      expect(img.getAttribute('loading')).toBe('lazy');
      expect(img.width).toBeGreaterThan(0);
      expect(img.height).toBeGreaterThan(0);
    }
  });

  test(`cards enter ${entrance ? `from ${entrance}, 70 ms apart` : 'at once'}`, async () => {
    await show(View, { english: 'true' });
    // The entrance belongs to the wrapper around a card, so the checks look at the parent element.
    const items = cards().map((card) => card.parentElement as HTMLElement);
    expect(items.map((item) => item.dataset.entrance)).toEqual(Array(count).fill(entrance));
    if (entrance) {
      // For four cards the expected delays are 0, 70, 140 and 210 ms.
      expect(items.map((item) => item.style.animationDelay)).toEqual(
        items.map((_, i) => `${i * 70}ms`),
      );
    }
  });
});

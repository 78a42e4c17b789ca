/*
 * Renders five loading placeholders into the document and checks each against its row in one
 * table: card count, lines per card and entrance direction. Every test gets a fresh host and React
 * root, torn down afterwards. `show` loads in-memory settings and then renders, and the tests read
 * the result back through `cards` and `texts`.
 */
import { act, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { config } from '../../config';
import { SharedPrefs } from '../../controllers/utils/sharedPreferences';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { HorizontalCardShimmer } from './horizontalCardsShimmer';
import { HorizontalLargeCardShimmer } from './horizontalLargeCardsShimmer';
import { ListCardLeftShimmer } from './listCardLeftShimmer';
import { ListCardRightShimmer } from './listCardRightShimmer';
import { MoreNewsShimmer } from './moreNewsShimmer';

// React warns about `act` calls unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

async function show(View: ComponentType, settings: Record<string, string>) {
  // Awaited before the render, so the first output already follows the chosen edition.
  await SharedPrefs.init(new MemorySettingsStore(settings));
  act(() => root.render(<View />));
}

const cards = () => [...host.querySelectorAll<HTMLElement>('.sk-large-card, .sk-row-card')];
const texts = (card: HTMLElement) =>
  [...card.querySelectorAll('.auto-size-text__text')].map((t) => t.textContent);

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

/**
 * An absent `english` setting must give the same name as `'false'`.
 */
const editions: [edition: string, settings: Record<string, string>, name: string][] = [
  ['English', { english: 'true' }, 'Kovira'],
  ['Kannada', { english: 'false' }, 'ಕೋವಿರಾ'],
  ['no edition setting', {}, 'ಕೋವಿರಾ'],
];

describe.each(placeholders)('%s', (_name, View, count, lines, entrance) => {
  test.each(editions)('%s: every line of every card shows %s', async (_edition, settings, name) => {
    await show(View, settings);
    expect(cards()).toHaveLength(count);
    // Comparing whole arrays checks number and text together: with `lines` 3, a card showing the
    // name only twice fails.
    for (const card of cards()) expect(texts(card)).toEqual(Array(lines).fill(name));
  });

  test('cards show the placeholder thumbnail, loaded lazily', async () => {
    await show(View, { english: 'true' });
    const pictures = [...host.querySelectorAll('img')];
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
    // The entrance marks sit on the wrapper around each card, not on the card itself.
    const items = cards().map((card) => card.parentElement as HTMLElement);
    // Without an entrance the attribute must be absent, which `dataset` reads as undefined.
    expect(items.map((item) => item.dataset.entrance)).toEqual(Array(count).fill(entrance));
    if (entrance) {
      // Four cards give 0ms, 70ms, 140ms and 210ms.
      expect(items.map((item) => item.style.animationDelay)).toEqual(
        items.map((_, i) => `${i * 70}ms`),
      );
    }
  });
});

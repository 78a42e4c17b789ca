/*
 * Mounts the bulletin tab over a real feed holder and store, and checks what it shows, opens and
 * fetches. A test seeds the store, emits a feed state and then renders, so state and contents can
 * be set apart from each other. The holder's fetch is replaced in each test, mostly by a stub that
 * changes neither store nor state. What the tab shows is read back from data attributes and card
 * texts, and taps are read from the mocked page openers.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openBulletin } from '#/app/pages';
import { REFRESH_MS } from '#/controllers/tabFeed';
import {
  Mounted,
  bulletin,
  kannadaSettings,
  resetStores,
  seedBulletins,
  texts,
} from '#/test/sectionTestKit';
import { NewsBuletin } from './NewsBuletin';

// Vitest hoists this call above the imports, so the tab and this test both get the same
// `openBulletin` mock.
vi.mock('#/app/pages', () => ({
  openArticle: vi.fn(),
  openBulletin: vi.fn(),
  openTopStoriesViewMore: vi.fn(),
  openMobileViewMore: vi.fn(),
  openWebPage: vi.fn(),
}));

let view: Mounted;

// Clearing the mocks empties `openBulletin`'s call list, so `mock.calls[0]` is the first tap of
// the running test.
beforeEach(async () => {
  await kannadaSettings();
  resetStores();
  vi.clearAllMocks();
  view = new Mounted();
});

// Unmounting comes before the real timers return, so the tab's interval is cleared by the same
// fake clock that made it.
afterEach(() => {
  view.unmount();
  vi.useRealTimers();
});

/**
 * The prefix and index end up in the title: `fill(5, 'new')` gives "title new0" to "title new4".
 */
const fill = (count: number, prefix = 'b') =>
  seedBulletins(Array.from({ length: count }, (_, i) => bulletin(`${prefix}${i}`)));

/** Replaces the holder's fetch, so no request leaves; returns the spy. */
function stubFetch() {
  // Must run before `show()`: a tab mounted over an empty store fetches at once.
  return vi.spyOn(view.registry.feed('bulletin'), 'getLatestNew').mockResolvedValue(undefined);
}

function show(title = 'News Bulletin'): void {
  view.render(<NewsBuletin title={title} />);
}

const cardsOf = (block: string) => view.all(`[data-block="${block}"] [data-card]`);
/**
 * A card's texts run badge, date, title, so the last one is the title.
 */
const titlesOf = (block: string) => cardsOf(block).map((card) => texts(card).at(-1));
const placeholders = () => view.all('[data-shimmer]').map((p) => p.dataset.shimmer);

describe('the four blocks', () => {
  // With 10 items block c starts at 8 and stops at 10, which leaves 2 cards. With 20, block d ends
  // at item 15 and the last four appear nowhere. A loaded feed of 0 shows no placeholders either.
  test.each([
    [0, [0, 0, 0, 0]],
    [6, [4, 2, 0, 0]],
    [10, [4, 4, 2, 0]],
    [16, [4, 4, 4, 4]],
    [20, [4, 4, 4, 4]],
  ])('a feed of %i bulletins shows %j cards', (count, perBlock) => {
    stubFetch();
    fill(count);
    view.emit('bulletin', 'Loaded');
    show();
    expect(['a', 'b', 'c', 'd'].map((block) => cardsOf(block).length)).toEqual(perBlock);
    expect(placeholders()).toEqual([]);
  });

  test('block b shows the items 4b to 4b + 3, in order', () => {
    stubFetch();
    fill(16);
    view.emit('bulletin', 'Loaded');
    show();
    expect(titlesOf('c')).toEqual(['title b8', 'title b9', 'title b10', 'title b11']);
    expect(texts(cardsOf('d')[0]!)).toEqual(['News Bulletin', '5-3-2024', 'title b12']);
    expect(texts(cardsOf('a')[0]!)).toEqual(['News Bulletin', '5-3-2024', 'title b0']);
    expect(cardsOf('b')[3]!.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  test.each(['Initial', 'Loading', 'Error'] as const)(
    'in the %s state every block shows its placeholder, whatever the store holds',
    (state) => {
      stubFetch();
      // The store is full on purpose: the feed's state, not the item count, chooses the
      // placeholders.
      fill(16);
      view.emit('bulletin', state);
      show();
      expect(placeholders()).toEqual([
        'horizontal-cards',
        'list-card-left',
        'horizontal-large-cards',
        'list-card-right',
      ]);
      expect(view.all('[data-card]')).toHaveLength(0);
    },
  );

  test.each(['Video', 'News Bulletin'])('the heading reads "%s"', (title) => {
    stubFetch();
    show(title);
    expect(texts(view.one('.news-buletin__heading'))).toEqual([title]);
  });
});

test('a tap opens the bulletin the store holds at that place at the moment of the tap', () => {
  stubFetch();
  fill(16, 'old');
  view.emit('bulletin', 'Loaded');
  show();
  const fresh = Array.from({ length: 16 }, (_, i) => bulletin(`new${i}`, `2024-01-${10 + i}`));
  // Seeded without emitting a state, after the cards were rendered from the old items.
  seedBulletins(fresh);

  // Block d starts at 3 × 4 = 12, so its second card stands for item 13.
  view.tap(cardsOf('d')[1]!);
  view.tap(cardsOf('a')[0]!);
  const item = fresh[13]!;
  // Comparing entries also fixes the order of the arguments and rules out extra ones.
  expect(Object.entries(vi.mocked(openBulletin).mock.calls[0]![0])).toEqual([
    ['title', item.title],
    ['datePublished', item.datePublished],
    ['contentHtml', item.contentHtml],
    ['image', item.image],
  ]);
  expect(vi.mocked(openBulletin).mock.calls[1]![0].title).toBe('title new0');
});

test('only the A and B cards of the first frame enter; cards after a fetch appear at once', () => {
  stubFetch();
  fill(16);
  view.emit('bulletin', 'Loaded');
  show();
  const entrances = () => view.all('[data-card]').map((card) => card.dataset.entrance ?? '-');
  expect(entrances()).toEqual([
    ...Array(4).fill('right'),
    ...Array(4).fill('below'),
    ...Array(8).fill('-'),
  ]);
  // Each place in the block adds 70 ms, so the fourth card waits 3 × 70 = 210 ms.
  expect(cardsOf('b').map((card) => card.style.animationDelay)).toEqual([
    '0ms',
    '70ms',
    '140ms',
    '210ms',
  ]);

  // Loading takes the cards away, so Loaded mounts new ones in a scope that is past its first
  // frame.
  view.emit('bulletin', 'Loading');
  view.emit('bulletin', 'Loaded');
  expect(entrances()).toEqual(Array(16).fill('-'));
});

describe('fetching', () => {
  beforeEach(() => {
    // Only the interval functions are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  test('with an empty store it fetches at once, then every 300 s while shown', () => {
    const fetch = stubFetch();
    show();
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    // One fetch at mount and three ticks make four.
    vi.advanceTimersByTime(2 * REFRESH_MS);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  test('with a filled store it waits for the timer, which fetches whatever the store holds', () => {
    const fetch = stubFetch();
    fill(3);
    view.emit('bulletin', 'Loaded');
    show();
    expect(fetch).not.toHaveBeenCalled();
    expect(cardsOf('a')).toHaveLength(3);
    vi.advanceTimersByTime(REFRESH_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('after the tab leaves, its timer fetches no more', () => {
    const fetch = stubFetch();
    show();
    view.render(<div />);
    vi.advanceTimersByTime(3 * REFRESH_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('each refresh shows the placeholders until the new feed has arrived', async () => {
    fill(16, 'old');
    view.emit('bulletin', 'Loaded');
    const cubit = view.registry.feed('bulletin');
    // Set only once the mocked fetch is called, so `answer()` may run only after the timer has
    // fired.
    let answer!: () => void;
    vi.spyOn(cubit, 'getLatestNew').mockImplementation(() => {
      cubit.emit(new cubit.states.Loading());
      return new Promise<void>((resolve) => {
        answer = () => {
          // The store is filled before Loaded is emitted, so the render that follows finds the new
          // items.
          fill(5, 'new');
          cubit.emit(new cubit.states.Loaded());
          resolve();
        };
      });
    });
    show();
    expect(titlesOf('a')[0]).toBe('title old0');

    await act(() => vi.advanceTimersByTimeAsync(REFRESH_MS));
    expect(placeholders()).toHaveLength(4);
    act(() => answer());
    expect(titlesOf('a')).toEqual(['title new0', 'title new1', 'title new2', 'title new3']);
    expect(titlesOf('b')).toEqual(['title new4']);
  });
});

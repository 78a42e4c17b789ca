/*
 * Checks the two overlay sections, National and News Bulletin, which share one layout but read
 * different feeds and open different pages. The common behaviour runs once per section:
 * placeholders, the split of items into cards and rows, entrances and the "See All" link. The
 * tests after it tap cards and rows once the store has been refilled without a new feed state, so
 * screen and store differ on purpose. Page navigation is replaced by spies, and stores and spies
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openArticle, openBulletin } from '#/app/pages';
import { OverlaySection, type OverlayHeading } from './OverlaySection';
import {
  Mounted,
  bulletin,
  kannadaSettings,
  resetStores,
  seed,
  seedBulletins,
  stories,
  texts,
} from '#/test/sectionTestKit';

// Hoisted above the imports by Vitest, so the `open` functions in the section table call these
// spies.
vi.mock('#/app/pages', () => ({
  openArticle: vi.fn(),
  openBulletin: vi.fn(),
  openTopStoriesViewMore: vi.fn(),
  openMobileViewMore: vi.fn(),
  openWebPage: vi.fn(),
}));

let view: Mounted;

beforeEach(async () => {
  await kannadaSettings();
  resetStores();
  // Without this, `mock.calls[0]` could be a tap from an earlier test.
  vi.clearAllMocks();
  view = new Mounted();
});

afterEach(() => view.unmount());

const feedOf = (heading: OverlayHeading) => (heading === 'National' ? 'national' : 'bulletin');

/** Fills the section's store with `count` items named `prefix0`, `prefix1`, … */
function fill(heading: OverlayHeading, count: number, prefix = 's'): void {
  // The two feeds hold different item types and need different seeders, but both name items by
  // prefix and index, so one set of expected titles serves both.
  if (heading === 'National') seed('national', stories(count, prefix));
  else seedBulletins(Array.from({ length: count }, (_, i) => bulletin(`${prefix}${i}`)));
}

function show(heading: OverlayHeading, isEnglish = false): void {
  view.render(<OverlaySection member={heading} tabController={view.tabs} isEnglish={isEnglish} />);
}

const cards = () => view.all('[data-card]');
const rows = () => view.all('[data-row]');
const placeholders = () => view.all('[data-shimmer]').map((p) => p.dataset.shimmer);
/**
 * The title is the last text in cards and rows alike.
 */
const titleOf = (element: HTMLElement) => texts(element).at(-1);

describe.each<[OverlayHeading, string]>([
  ['National', 'National'],
  ['News Bulletin', 'News Bulletin'],
])('%s section', (heading, pill) => {
  const feed = feedOf(heading);

  test('shows both placeholders until its feed is loaded, and again during a refresh', () => {
    fill(heading, 8);
    show(heading);
    expect(view.one('[data-section]').dataset.section).toBe(heading);
    // Loads the other section's feed, which must leave this one on its placeholders.
    view.emit(feed === 'national' ? 'bulletin' : 'national', 'Loaded');
    view.emit(feed, 'Loading');
    view.emit(feed, 'Error');
    // One placeholder stands for the card row and one for the list, in page order.
    expect(placeholders()).toEqual(['horizontal-cards', 'list-card-left']);
    expect(cards()).toHaveLength(0);
    expect(rows()).toHaveLength(0);

    view.emit(feed, 'Loaded');
    expect(placeholders()).toEqual([]);
    expect(cards()).toHaveLength(4);

    view.emit(feed, 'Loading');
    expect(placeholders()).toEqual(['horizontal-cards', 'list-card-left']);
  });

  // Items 0 to 3 become cards and 4 to 7 become rows. Six items give four cards and rows for items
  // 4 and 5; with three, the row range is empty; with ten, items 8 and 9 are not drawn.
  test.each([
    [0, [], []],
    [3, ['s0', 's1', 's2'], []],
    [6, ['s0', 's1', 's2', 's3'], ['s4', 's5']],
    [10, ['s0', 's1', 's2', 's3'], ['s4', 's5', 's6', 's7']],
  ])('a feed of %i items: cards %j, rows %j', (count, cardItems, rowItems) => {
    fill(heading, count);
    view.emit(feed, 'Loaded');
    show(heading);
    expect(cards().map(titleOf)).toEqual(cardItems.map((s) => `title ${s}`));
    expect(rows().map(titleOf)).toEqual(rowItems.map((s) => `title ${s}`));
    // Only the card of item 3 has the right margin.
    expect(cards().map((c) => c.classList.contains('overlay-card--last'))).toEqual(
      cardItems.map((_, i) => i === 3),
    );
  });

  test('a row shows the pill, the date and the title of its item', () => {
    // Five items is the smallest store that gives a row: item 4.
    fill(heading, 5);
    view.emit(feed, 'Loaded');
    show(heading);
    expect(texts(rows()[0]!)).toEqual([pill, '5-3-2024', 'title s4']);
    expect(rows()[0]!.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  test('cards and rows enter only when built in the first frame', () => {
    fill(heading, 6);
    view.emit(feed, 'Loaded');
    show(heading);
    expect(cards().map((c) => c.dataset.entrance)).toEqual(Array(4).fill('right'));
    // Row positions restart at 0 in their own list, so item 4 enters at 0 ms and item 5 at 70 ms
    // instead of continuing from the cards.
    expect(rows().map((r) => [r.dataset.entrance, r.style.animationDelay])).toEqual([
      ['below', '0ms'],
      ['below', '70ms'],
    ]);
    view.emit(feed, 'Loading');
    view.emit(feed, 'Loaded');
    expect([...cards(), ...rows()].map((e) => e.dataset.entrance)).toEqual(
      Array(6).fill(undefined),
    );
  });

  // The Kannada tab differs by section. In English the handler selects nothing, so the index stays
  // at its initial 0.
  test.each<[boolean, number]>([
    [false, heading === 'National' ? 10 : 11],
    [true, 0],
  ])('See All with English %s selects tab %i', (english, index) => {
    // No feed is loaded here; the link must work while placeholders show.
    show(heading, english);
    view.tap(view.one('[data-link="See All"]'));
    expect(view.tabs.index).toBe(index);
  });
});

describe('taps read the store at the moment of the tap', () => {
  test('National opens the article page labelled "National News"', () => {
    fill('National', 8, 'old');
    view.emit('national', 'Loaded');
    show('National');
    const fresh = stories(8, 'new');
    seed('national', fresh);

    // Row 2 is item 4 + 2 = 6, so the tap must open `new6`. The card tap comes second, which fixes
    // the order of the recorded calls.
    view.tap(rows()[2]!);
    view.tap(cards()[1]!);
    expect(vi.mocked(openArticle).mock.calls.map(([args]) => args.title)).toEqual([
      'title new6',
      'title new1',
    ]);
    const item = fresh[6]!;
    // Entries compare field order as well as values, and reject extra fields.
    expect(Object.entries(vi.mocked(openArticle).mock.calls[0]![0])).toEqual([
      ['fromViewMore', false],
      ['title', item.title],
      ['type', 'National News'],
      ['datePublished', item.datePublished],
      ['contentText', item.contentText],
      ['contentHtml', item.contentHtml],
      ['image', item.image],
      ['url', item.url],
    ]);
    expect(openBulletin).not.toHaveBeenCalled();
  });

  test('News Bulletin opens the bulletin page', () => {
    fill('News Bulletin', 8, 'old');
    view.emit('bulletin', 'Loaded');
    show('News Bulletin');
    const fresh = Array.from({ length: 8 }, (_, i) => bulletin(`new${i}`));
    // No state is announced after this, so the cards on screen still come from the old bulletins.
    seedBulletins(fresh);

    view.tap(rows()[2]!);
    view.tap(cards()[0]!);
    const item = fresh[6]!;
    // The bulletin page takes only these four fields; unlike an article it gets no `type` label.
    expect(Object.entries(vi.mocked(openBulletin).mock.calls[0]![0])).toEqual([
      ['title', item.title],
      ['datePublished', item.datePublished],
      ['contentHtml', item.contentHtml],
      ['image', item.image],
    ]);
    expect(vi.mocked(openBulletin).mock.calls[1]![0].title).toBe('title new0');
    expect(openArticle).not.toHaveBeenCalled();
  });

  test('a tap on an item the store no longer holds does nothing', () => {
    fill('National', 6);
    view.emit('national', 'Loaded');
    show('National');
    // Row 1 stands for item 5, but the store now holds only items 0 and 1, so `itemAt(5)` finds
    // nothing and no page opens.
    seed('national', stories(2));
    view.tap(rows()[1]!);
    expect(openArticle).not.toHaveBeenCalled();
  });
});

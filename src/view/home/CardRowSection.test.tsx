/*
 * Checks the card-row sections of the home page against real feed stores, with page navigation
 * replaced by spies. Tests fill a store with `seed`, announce a feed state with `view.emit`, mount
 * a section with `show`, then read the drawn cards or tap them. Seeding and emitting are separate
 * steps, so a test can leave the screen behind the store or mount before the feed is loaded.
 * Stores, spies and the mounted view are shared by the whole file and set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openArticle, openMobileViewMore, openTopStoriesViewMore } from '#/app/pages';
import { feedMembers, type FeedKey } from '#/controllers/cubits/feedCubits';
import { CardRowSection } from './CardRowSection';
import { cardRowMembers, type CardRowHeading } from './homeSections';
import {
  Mounted,
  kannadaSettings,
  resetStores,
  seed,
  stories,
  story,
  texts,
} from '#/test/sectionTestKit';

// Vitest hoists this call above the imports, so the section and its link table receive the same
// spies that the tests import. An export the section modules use must be listed here, or reading
// it fails.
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
  // Forgets earlier calls, since tests count calls and read `mock.calls[0]` as the first tap of
  // their own.
  vi.clearAllMocks();
  view = new Mounted();
});

afterEach(() => view.unmount());

function show(heading: CardRowHeading, isEnglish = false): void {
  view.render(<CardRowSection member={heading} tabController={view.tabs} isEnglish={isEnglish} />);
}

/**
 * Throws the heading itself when the table has no such section, so a mistyped case fails by name
 * instead of seeding an undefined feed.
 */
const feedOf = (heading: CardRowHeading) => {
  const member = cardRowMembers.find((m) => m.heading === heading);
  if (!member) throw new Error(heading);
  return member.feed;
};

const cards = () => view.all('[data-card]');
/**
 * Yields null when nothing matches, which lets a test assert that the placeholder is gone.
 */
const placeholder = () => view.host.querySelector('[data-shimmer="horizontal-cards"]');

// `as const` keeps each pair a tuple, so `heading` and `feed` keep their own types.
describe.each(cardRowMembers.map((m) => [m.heading, m.feed] as const))(
  '%s section',
  (heading, feed) => {
    test('shows the placeholder in every state but its own loaded one', () => {
      // Ten items are in the store from the start. The placeholder must therefore depend on the
      // feed's state, not on whether items exist.
      seed(feed, stories(10));
      show(heading);
      expect(view.one('[data-section]').dataset.section).toBe(heading);
      expect(texts(view.one('.home-heading'))[0]).toBe(heading);
      expect(placeholder()).not.toBeNull();

      // Another feed's loaded state does not count.
      for (const other of Object.keys(feedMembers) as FeedKey[]) {
        if (other !== feed) view.emit(other, 'Loaded');
      }
      view.emit(feed, 'Loading');
      view.emit(feed, 'Error');
      expect(placeholder()).not.toBeNull();
      expect(cards()).toHaveLength(0);

      view.emit(feed, 'Loaded');
      expect(placeholder()).toBeNull();
      // The title is the last text of a card. Four of the ten items appear, in store order,
      // because the count is capped at `MAX_CARDS`.
      expect(cards().map((c) => texts(c).at(-1))).toEqual([
        'title s0',
        'title s1',
        'title s2',
        'title s3',
      ]);

      // A refresh shows the placeholder again until it ends.
      view.emit(feed, 'Loading');
      expect(placeholder()).not.toBeNull();
      expect(cards()).toHaveLength(0);
    });
  },
);

describe('cards', () => {
  // Each row gives the store size and the cards expected from `Math.min(4, items)`. With 2 items
  // no card is marked as last, because the mark belongs to position 3 and not to the end of the
  // row.
  test.each([
    [0, 0],
    [2, 2],
    [4, 4],
    [10, 4],
  ])('a loaded store of %i items shows %i cards', (items, shown) => {
    seed('cinema', stories(items));
    // Loaded is announced before mounting here, so the section must pick up a state reached before
    // it existed.
    view.emit('cinema', 'Loaded');
    show('Cinema');
    expect(cards()).toHaveLength(shown);
    // The row container is drawn even when there are no cards.
    expect(view.one('.home-section__row')).toBeTruthy();
    // Only the card at position 3 has the right margin.
    expect(cards().map((c) => c.classList.contains('story-card--last'))).toEqual(
      Array.from({ length: shown }, (_, k) => k === 3),
    );
  });

  test('a card shows badge, date and title of its item, over a lazy picture', () => {
    // 23:30 at +05:30 is 18:00 UTC on 5 March, which prints day first and without leading zeros as
    // 5-3-2024.
    seed('cinema', [story('a', ['Cinema'], '2024-03-05T23:30:00+05:30')]);
    view.emit('cinema', 'Loaded');
    show('Cinema');
    const [card] = cards();
    // The date is the UTC day of a zoned time.
    expect(texts(card!)).toEqual(['Cinema', '5-3-2024', 'title a']);
    const img = card!.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.test/a.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
    // Only a positive size is required, so the picture's dimensions can change without breaking
    // this test.
    expect(img.width).toBeGreaterThan(0);
    expect(img.height).toBeGreaterThan(0);
  });

  test('a picture that fails leaves its area empty and the rest of the card in place', () => {
    const bare = story('b');
    bare.image = '';
    seed('cinema', [story('a'), bare]);
    view.emit('cinema', 'Loaded');
    show('Cinema');
    const [first, second] = cards();
    view.fire(first!.querySelector('img')!, 'error');
    expect(first!.querySelector('img')).toBeNull();
    // The picture's container must outlive the failed image, so the texts keep their place.
    expect(first!.querySelector('.story-card__picture')).not.toBeNull();
    expect(texts(first!)).toEqual(['Cinema', '5-3-2024', 'title a']);
    // A story without a picture address draws no picture at all.
    expect(second!.querySelector('img')).toBeNull();
  });
});

describe('badge and article label', () => {
  // Badge and label are worked out separately from the item's tags. Under Cinema, a story tagged
  // Sports keeps the badge Cinema but opens an article labelled Sports. Under Sports, the tag
  // Local gives Entertainment for both.
  test.each<[CardRowHeading, string[], string, string]>([
    ['Featured', ['International'], 'Featured', 'International'],
    ['Top Stories', ['Tech'], 'TopStories', 'Technology'],
    ['Cinema', ['Sports'], 'Cinema', 'Sports'],
    ['Latest', ['Cinema'], 'Latest News', 'Latest News'],
    ['Sports', ['Sports', 'Cinema'], 'Cinema', 'Cinema'],
    ['Sports', ['Local'], 'Entertainment', 'Entertainment'],
    ['Technology', ['Food'], 'Technology', 'Food'],
    ['Automobile', [], 'Mobile', 'Entertainment'],
    ['Crime', ['Sports'], 'Crime', 'Crime'],
    ['Food', ['Crime', 'Food'], 'Food', 'Food'],
    ['International', ['Crime'], 'International', 'Crime'],
    ['Election', ['Districts'], 'Election 2023', 'Districts'],
    ['District', ['Cinema'], 'District', 'Cinema'],
  ])('%s, tags %j: badge %s, article label %s', (heading, tags, badge, label) => {
    const feed = feedOf(heading);
    // The tagged story is second, so a card that read its tags from the first item would fail.
    seed(feed, [story('first'), story('second', tags)]);
    view.emit(feed, 'Loaded');
    show(heading);
    const card = cards()[1]!;
    expect(texts(card)[0]).toBe(badge);
    view.tap(card);
    expect(openArticle).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openArticle).mock.calls[0]![0].type).toBe(label);
  });
});

describe('card tap', () => {
  test('opens the item the store holds at that position at the moment of the tap', () => {
    seed('crime', stories(3, 'old'));
    view.emit('crime', 'Loaded');
    show('Crime');
    // A fetch replaces the document; the cards on screen are not rebuilt yet.
    const fresh = stories(3, 'new');
    seed('crime', fresh);
    view.tap(cards()[1]!);
    const args = vi.mocked(openArticle).mock.calls[0]![0];
    const item = fresh[1]!;
    // Comparing entries instead of objects also checks the order of the fields and that there are
    // no extra ones.
    expect(Object.entries(args)).toEqual([
      ['fromViewMore', false],
      ['title', item.title],
      ['type', 'Crime'],
      ['datePublished', item.datePublished],
      ['contentText', item.contentText],
      ['contentHtml', item.contentHtml],
      ['image', item.image],
      ['url', item.url],
    ]);
  });

  test('does nothing when the store no longer holds the item', () => {
    seed('latest', stories(2));
    view.emit('latest', 'Loaded');
    show('Latest');
    // Empties the array in place without announcing a state, so the old cards stay on screen.
    // `itemAt(1)` then finds nothing and the tap handler stops before opening a page.
    feedMembers.latest.store.controller.items.length = 0;
    view.tap(cards()[1]!);
    expect(openArticle).not.toHaveBeenCalled();
  });
});

describe('View More', () => {
  // May be null, which the Featured test relies on; the other tests assert it with `!`.
  const viewMore = () => view.host.querySelector<HTMLElement>('[data-link="View More"]');

  // Links work while the feed is still loading, so no store is seeded here.
  test.each<[CardRowHeading, boolean, number | null]>([
    ['Cinema', true, 2],
    ['Cinema', false, 4],
    ['Latest', true, 1],
    ['Latest', false, 1],
    ['Sports', true, 3],
    ['Sports', false, 5],
    ['Technology', true, 4],
    ['Technology', false, 6],
    ['Crime', true, 6],
    ['Crime', false, 8],
    ['Food', true, 5],
    ['Food', false, 7],
    ['International', true, 7],
    ['International', false, 9],
    ['Election', true, null],
    ['Election', false, 3],
    ['District', true, null],
    ['District', false, 2],
  ])('%s, English %s: switches to tab %s', (heading, english, index) => {
    // Recording the selections shows more than the final index would: exactly one switch for a
    // number, and none at all for null. Election in English has no tab, so `followLink` selects
    // nothing.
    const seen: number[] = [];
    view.tabs.subscribe((i) => seen.push(i));
    show(heading, english);
    view.tap(viewMore()!);
    expect(seen).toEqual(index === null ? [] : [index]);
    expect(openTopStoriesViewMore).not.toHaveBeenCalled();
    expect(openMobileViewMore).not.toHaveBeenCalled();
  });

  // Links of kind `page` return before any tab is worked out, so the edition makes no difference
  // and the tab index stays at its initial 0.
  test.each<[CardRowHeading, boolean, () => void]>([
    ['Top Stories', true, openTopStoriesViewMore],
    ['Top Stories', false, openTopStoriesViewMore],
    ['Automobile', true, openMobileViewMore],
    ['Automobile', false, openMobileViewMore],
  ])('%s, English %s: opens its list page', (heading, english, open) => {
    show(heading, english);
    view.tap(viewMore()!);
    expect(open).toHaveBeenCalledTimes(1);
    expect(view.tabs.index).toBe(0);
  });

  // A link of kind `none` passes undefined to the heading, which then draws no button.
  test('Featured has no link; its heading takes the whole row', () => {
    show('Featured');
    expect(viewMore()).toBeNull();
    expect(view.one('.home-heading').querySelector('button')).toBeNull();
  });
});

describe('entrance', () => {
  // An unset inline style reads as an empty string; `||` turns it into undefined, so a card
  // without an entrance gives two undefined values.
  const entrances = () =>
    cards().map((c) => [c.dataset.entrance, c.style.animationDelay || undefined]);

  test('cards built in the section first frame slide in, 70 ms apart', () => {
    // The feed is loaded before mounting, so the cards belong to the section's first frame. The
    // delay is position times 70 ms, which makes 210 ms for position 3.
    seed('sports', stories(6));
    view.emit('sports', 'Loaded');
    show('Sports');
    expect(entrances()).toEqual([
      ['right', '0ms'],
      ['right', '70ms'],
      ['right', '140ms'],
      ['right', '210ms'],
    ]);
  });

  test('cards that arrive after the first frame, or after a refresh, show at once', () => {
    seed('sports', stories(6));
    // Mounting first uses up the section's first frame on the placeholder, so cards built later
    // get no entrance.
    show('Sports');
    view.emit('sports', 'Loaded');
    expect(cards()).toHaveLength(4);
    expect(entrances()).toEqual(Array(4).fill([undefined, undefined]));

    // The placeholder of a refresh is a list of its own and enters afresh.
    view.emit('sports', 'Loading');
    const placeholderItems = view.all('[data-shimmer] [data-entrance]');
    expect(placeholderItems.map((p) => p.dataset.entrance)).toEqual(Array(4).fill('right'));
    view.emit('sports', 'Loaded');
    // The refreshed cards belong to the section's outer list, whose first frame is long past,
    // unlike the placeholder's own list.
    expect(entrances()).toEqual(Array(4).fill([undefined, undefined]));
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeAds, openAds } from '#/ads/adsHelper';
import { openArticle, openViewMore } from '#/app/pages';
import { REFRESH_MS } from '#/controllers/tabFeed';
import {
  Mounted,
  kannadaSettings,
  resetStores,
  seed,
  stories,
  story,
  texts,
} from '#/test/sectionTestKit';
import { ERROR_PICTURE } from '#/components/StoryPicture';
import { CategoryNewsScreen } from './CategoryNewsScreen';
import { categoryMembers, type CategoryKey } from './categoryMembers';

vi.mock('#/app/pages', () => ({
  openArticle: vi.fn(),
  openViewMore: vi.fn(),
}));
vi.mock('#/ads/adsHelper', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/ads/adsHelper')>();
  return { ...actual, openAds: vi.fn(), closeAds: vi.fn() };
});

let view: Mounted;
const tabs = Object.keys(categoryMembers) as CategoryKey[];

beforeEach(async () => {
  await kannadaSettings();
  resetStores();
  vi.clearAllMocks();
  view = new Mounted();
});
afterEach(() => {
  view.unmount();
  vi.useRealTimers();
});

/** The tab's holder, with its fetch recorded instead of sent. */
function holder(tab: CategoryKey) {
  const cubit = view.registry.feed(categoryMembers[tab].feed);
  const fetch = vi.spyOn(cubit, 'getLatestNew').mockResolvedValue(undefined);
  return { cubit, fetch };
}

function open(tab: CategoryKey): void {
  view.render(<CategoryNewsScreen tab={tab} />);
}

/** The titles each block shows, in order. */
function blockTitles(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const block of view.all('[data-block]')) {
    out[block.dataset.block!] = [
      ...block.querySelectorAll('.story-card__title, .story-row__title'),
    ].map((el) => el.textContent ?? '');
  }
  return out;
}

describe.each(tabs)('%s tab', (tab) => {
  const m = categoryMembers[tab];

  test('shows items 0 to 15 in blocks A to D once loaded, placeholders in every other state', () => {
    seed(m.feed, stories(20));
    holder(tab);
    open(tab);
    for (const state of ['Initial', 'Loading', 'Error'] as const) {
      view.emit(m.feed, state);
      expect(view.all('[data-shimmer]').map((el) => el.dataset.shimmer)).toEqual([
        'horizontal-cards',
        'list-card-left',
        'horizontal-large-cards',
        'list-card-right',
      ]);
      expect(view.all('[data-link="View More"]')).toHaveLength(1);
      expect(view.all('.ad-slot').map((el) => el.dataset.adView)).toEqual([...m.slots]);
    }
    view.emit(m.feed, 'Loaded');
    expect(view.all('[data-shimmer]')).toHaveLength(0);
    const titles = (from: number, to: number) =>
      stories(20)
        .slice(from, to)
        .map((s) => s.title);
    // The sideways rows build only the cards near the view: three of 260, two of 320.
    expect(blockTitles()).toEqual({
      A: titles(0, 3),
      B: titles(4, 8),
      C: titles(8, 10),
      D: titles(12, 16),
    });
  });

  test('a tap opens the story the store holds at that place now, with the tab labels', () => {
    seed(m.feed, stories(16));
    const { cubit } = holder(tab);
    open(tab);
    view.emit(m.feed, 'Loaded');
    // The store is replaced before the rows are built again.
    const fresh = Array.from({ length: 16 }, (_, i) => story(`new${i}`, ['Crime']));
    seed(m.feed, fresh);
    const row = view.one('[data-block="D"] [data-row="1"]');
    view.tap(row);
    expect(openArticle).toHaveBeenCalledTimes(1);
    const args = vi.mocked(openArticle).mock.calls[0]![0];
    expect(args.title).toBe('title new13');
    expect(args.fromViewMore).toBe(false);
    expect(args.type).toBe(typeof m.article.D === 'string' ? m.article.D : 'Crime');
    expect(cubit.data.items[13]).toBe(fresh[13]);
  });

  test('"View More" opens the tab\'s list', () => {
    holder(tab);
    open(tab);
    view.tap(view.one('[data-link="View More"]'));
    expect(openViewMore).toHaveBeenCalledWith(m.viewMore);
  });

  test('opening and closing: banners, the first fetch, one timer', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fetch } = holder(tab);
    open(tab);
    expect(openAds).toHaveBeenCalledWith(m.ads);
    // The store is empty, so the tab fetches once.
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REFRESH_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(closeAds).toHaveBeenCalledWith(m.ads);
    vi.advanceTimersByTime(REFRESH_MS * 2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

test('a sideways row builds its further cards as it is scrolled towards them', () => {
  seed('cinema', stories(16));
  holder('cinema');
  view.emit('cinema', 'Loaded');
  open('cinema');
  const row = view.one('[data-block="A"] .home-card-row');
  const built = () => [...row.querySelectorAll<HTMLElement>('[data-card]')];
  expect(built().map((card) => card.hasAttribute('data-entrance'))).toEqual([true, true, true]);
  // The room of the card not built yet keeps the row's full length.
  expect(row.querySelector<HTMLElement>('.lazy-row__room')?.style.width).toBe(`${275 + 15}px`);
  Object.defineProperty(row, 'scrollLeft', { value: 300, configurable: true });
  Object.defineProperty(row, 'clientWidth', { value: 375, configurable: true });
  view.fire(row, 'scroll');
  expect(built().map((card) => card.dataset.card)).toEqual(['0', '1', '2', '3']);
  expect(row.querySelector('.lazy-row__room')).toBeNull();
  // A card first built when scrolled to shows without entrance.
  expect(built()[3]!.hasAttribute('data-entrance')).toBe(false);
});

describe('headers', () => {
  test.each<[CategoryKey, string, string[]]>([
    ['cinema', 'dropdown', ['All', 'View More']],
    ['sports', 'dropdown', ['All', 'View More']],
    ['food', 'dropdown', ['All', 'View More']],
    // No district is chosen yet: the menu asks for one.
    ['district', 'dropdown', ['Search More Districts', 'View More']],
    ['crime', 'title', ['Crime News', 'View More']],
    ['latest', 'title', ['Latest News', 'View More']],
    ['election', 'link', ['View More']],
    ['tech', 'tech', ['View More']],
  ])('%s: %s header', (tab, kind, shown) => {
    holder(tab);
    open(tab);
    const header = view.one('[data-header]');
    expect(header.dataset.header).toBe(kind);
    expect(texts(header)).toEqual(shown);
  });

  test('the District drop-down card takes two thirds of the row, the others a half', () => {
    const part = () => parseFloat(view.one('.category-dropdown-card').style.flexBasis);
    holder('district');
    open('district');
    expect(part()).toBeCloseTo(200 / 3, 6);
    view.unmount();
    view = new Mounted();
    holder('cinema');
    open('cinema');
    expect(part()).toBe(50);
  });
});

describe('opening with a loaded store', () => {
  test('makes no request and enters the cards of blocks A and B only', () => {
    seed('crime', stories(16));
    const { cubit, fetch } = holder('crime');
    view.emit('crime', 'Loaded');
    open('crime');
    expect(fetch).not.toHaveBeenCalled();
    expect(cubit.state.kind).toBe('loaded');
    const entering = (block: string) =>
      view.all(`[data-block="${block}"] [data-entrance]`).length > 0;
    expect(['A', 'B', 'C', 'D'].map(entering)).toEqual([true, true, false, false]);
  });

  test('cards that replace the placeholders later show at once', () => {
    seed('crime', stories(16));
    holder('crime');
    open('crime');
    view.emit('crime', 'Loading');
    view.emit('crime', 'Loaded');
    expect(view.all('[data-block] [data-card], [data-block] [data-row]').length).toBeGreaterThan(0);
    expect(view.all('[data-block] [data-card][data-entrance], [data-row][data-entrance]')).toEqual(
      [],
    );
  });

  test('the Latest tab fetches every time, and keeps the shared stories meanwhile', () => {
    const shared = stories(16);
    seed('latest', shared);
    const { cubit, fetch } = holder('latest');
    view.emit('latest', 'Loaded');
    open('latest');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cubit.data.items).toEqual(shared);
  });

  test.each<[string, CategoryKey, boolean]>([
    [
      'the Latest tab, fetching again, builds no card of the stories it opened with',
      'latest',
      false,
    ],
    ['a tab that does not fetch builds its cards at once', 'crime', true],
  ])('%s', (_name, tab, built) => {
    seed(categoryMembers[tab].feed, stories(16));
    const { cubit, fetch } = holder(tab);
    // As the holder does: the loading state is emitted as the fetch is asked for.
    fetch.mockImplementation(async () => cubit.emit(new cubit.states.Loading()));
    view.emit(categoryMembers[tab].feed, 'Loaded');
    const added = new MutationObserver(() => undefined);
    added.observe(view.host, { childList: true, subtree: true });
    open(tab);
    const cards = added
      .takeRecords()
      // A card built and taken down in the same pass is among the removed nodes.
      .flatMap((record) => [...record.addedNodes, ...record.removedNodes])
      .filter((node): node is Element => node instanceof Element)
      .flatMap((el) => [el, ...el.querySelectorAll('*')])
      .filter((el) => el.matches('[data-card], [data-row]'));
    added.disconnect();
    expect(cards.length > 0).toBe(built);
    expect(view.all('[data-shimmer]').length > 0).toBe(!built);
  });

  test('a tab whose last fetch failed fetches again', () => {
    seed('sports', stories(16));
    const { fetch } = holder('sports');
    view.emit('sports', 'Error');
    open('sports');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the Food tab', () => {
  test('a loaded but empty store shows a message with the header and ads; loading shows placeholders', () => {
    holder('food');
    open('food');
    view.emit('food', 'Loading');
    expect(view.host.textContent).not.toContain('No Data Found');
    expect(view.all('[data-shimmer]')).toHaveLength(4);
    view.emit('food', 'Loaded');
    expect(view.one('[data-block="A"]').textContent).toBe('No Data Found');
    expect(view.one('[data-header]').dataset.header).toBe('dropdown');
    expect(view.all('.ad-slot')).toHaveLength(2);
    // Other tabs show only header, gaps and ads.
    view.unmount();
    view = new Mounted();
    holder('crime');
    open('crime');
    view.emit('crime', 'Loaded');
    expect(view.host.textContent).not.toContain('No Data Found');
  });

  test('wide cards and right rows show a spinner, then the picture; the error picture when it fails', () => {
    const items = stories(16);
    items[9] = story('no-picture');
    Object.assign(items[9]!, { image: '' });
    seed('food', items);
    holder('food');
    open('food');
    view.emit('food', 'Loaded');
    const picture = view.one('[data-block="D"] [data-row="0"] .cached-picture');
    expect(picture.dataset.picture).toBe('loading');
    expect(picture.querySelector('[role="progressbar"]')).not.toBeNull();
    view.fire(picture.querySelector('img')!, 'load');
    expect(picture.dataset.picture).toBe('shown');
    const failing = view.one('[data-block="D"] [data-row="1"] .cached-picture');
    view.fire(failing.querySelector('img')!, 'error');
    expect(failing.dataset.picture).toBe('error');
    expect(failing.querySelector('img')!.getAttribute('src')).toBe(ERROR_PICTURE);
    const empty = view.one('[data-block="C"] [data-card="1"] .cached-picture');
    expect(empty.dataset.picture).toBe('error');
  });

  test('on other tabs a story without a picture leaves its area blank', () => {
    const items = stories(16);
    Object.assign(items[12]!, { image: '' });
    seed('crime', items);
    holder('crime');
    open('crime');
    view.emit('crime', 'Loaded');
    expect(view.one('[data-block="D"] [data-row="0"] .story-row__thumbnail').children).toHaveLength(
      0,
    );
    expect(view.all('.cached-picture')).toHaveLength(0);
  });
});

test('the Elections column prints its counter at every build', () => {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
  holder('election');
  open('election');
  const before = printed.length;
  view.emit('election', 'Loaded');
  expect(printed.length).toBeGreaterThan(before);
  expect(new Set(printed)).toEqual(new Set(['printing at main list Counter=-1']));
});

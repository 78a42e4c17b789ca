import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openArticle } from '#/app/pages';
import { moreNewsMembers, type MoreNewsKey } from '#/controllers/cubits/moreNewsCubits';
import { resetPaging } from '#/controllers/cubits/pagingStores';
import { appStatics } from '#/controllers/cubits/appStatics';
import { withSampleSite } from '#/test/siteHarness';
import { Mounted, story, texts } from '#/test/sectionTestKit';
import { LOAD_FAILED_TEXT, LOADING_TEXT } from './LoadMoreFooter';
import { EMPTY_AFTER_ERROR_TEXT, EMPTY_LIST_TEXT, ViewMoreList } from './ViewMoreList';
import { visibleRows } from './WindowedRows';
import { ViewMoreCard } from './ViewMoreCard';
import { viewMoreMembers } from './viewMoreMembers';

vi.mock('#/app/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/app/pages')>()),
  openArticle: vi.fn(),
}));

const h = withSampleSite();
let view: Mounted;

beforeEach(() => {
  for (const member of Object.values(moreNewsMembers)) resetPaging(member.store);
  appStatics.cinemaSubCategoryPath = '';
  vi.mocked(openArticle).mockClear();
  view = new Mounted();
});

afterEach(() => {
  view.unmount();
});

const FEED = '/kn/category/news/json';
const store = () => moreNewsMembers.latest.store;
const rows = () => view.all('[data-row]');
const footer = () => view.one('[data-footer]');
const placeholder = () => view.host.querySelector('[data-shimmer="more-news"]');

/** Lets the page's fetches answer until `done` holds. */
async function until(done: () => boolean, what: string, withinMs = 3000): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > withinMs) throw new Error(`not within ${withinMs} ms: ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function open(list: MoreNewsKey = 'latest'): Promise<void> {
  view.render(<ViewMoreList member={viewMoreMembers[list]} />);
  await until(() => placeholder() === null, 'the first page');
}

/** The end of the list came into reach; resolves when the gesture has been ended. */
async function scrollToEnd(): Promise<ReturnType<typeof vi.fn>> {
  const scroller = view.one('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  const complete = vi.fn(() => Promise.resolve());
  scroller.complete = complete;
  act(() => {
    scroller.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
  });
  await until(() => complete.mock.calls.length > 0, 'the load more to end');
  return complete;
}

/**
 * One finger from `fromY` to `toY` and off, as the window sees it while the
 * page change holds touches off the page.
 */
async function finger(fromY: number, toY: number): Promise<void> {
  const send = (type: string, y: number) => {
    const point = { identifier: 7, clientX: 187, clientY: y };
    const event = Object.assign(new Event(type, { bubbles: true }), {
      touches: type === 'touchend' ? [] : [point],
      changedTouches: [point],
    });
    window.dispatchEvent(event);
  };
  send('touchstart', fromY);
  for (let y = fromY; y < toY; y += 40) {
    send('touchmove', y);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  send('touchend', toY);
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

async function pullDown(): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  act(() => {
    view
      .one('ion-refresher')
      .dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete } }));
  });
  await until(() => complete.mock.calls.length > 0, 'the refresh to end');
  return complete;
}

describe('view-more list on the sample site', () => {
  test("opens anew: the placeholder first, never an earlier opening's stories, then page 1", async () => {
    store().itemList.push(story('earlier'));
    store().isFirstLoad = false;
    store().currentPage = 4;
    view.render(<ViewMoreList member={viewMoreMembers.latest} />);
    expect(placeholder()).not.toBeNull();
    expect(rows()).toEqual([]);
    await until(() => rows().length > 0, 'rows');
    expect(h.site.requests).toEqual([`${FEED}?paged=1`]);
    expect(texts(rows()[0]!)).toContain(store().itemList[0]!.title);
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
  });

  test('scrolling to the end appends the next page; an empty page ends the paging', async () => {
    await open();
    const ends = [];
    for (let i = 0; i < 3; i++) {
      const done = scrollToEnd();
      // The footer's loading row stands while the page is on its way.
      expect(texts(footer())).toEqual([LOADING_TEXT]);
      ends.push(await done);
    }
    expect(h.site.requests.map((r) => r.split('paged=')[1])).toEqual(['1', '2', '3', '4']);
    expect(view.one('[data-rows]').dataset.rows).toBe('30');
    expect(ends.every((complete) => complete.mock.calls.length === 1)).toBe(true);
    expect(footer().dataset.footer).toBe('noMore');
    expect(footer().textContent).toBe('');
  });

  test('a failed page says so and keeps paging: the next scroll asks for it again', async () => {
    h.site.faults.set({ path: FEED, query: 'paged=2', status: 503, times: 1 });
    await open();
    await scrollToEnd();
    expect(footer().textContent).toBe(LOAD_FAILED_TEXT);
    expect(rows().length).toBeGreaterThan(0);
    await scrollToEnd();
    expect(footer().textContent).toBe('');
    expect(view.one('[data-rows]').dataset.rows).toBe('20');
    expect(h.site.requests.map((r) => r.split('paged=')[1])).toEqual(['1', '2', '2']);
  });

  test('a failed first page is not an empty category: it says so, and pulling down fills the list', async () => {
    h.site.faults.set({ path: FEED, drop: true, times: 1 });
    await open();
    expect(view.host.textContent).toContain(EMPTY_AFTER_ERROR_TEXT);
    await pullDown();
    expect(view.host.textContent).not.toContain(EMPTY_AFTER_ERROR_TEXT);
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
  });

  test('a category without stories shows the empty-list message, not the failure one', async () => {
    h.site.faults.set({ path: FEED, body: 'empty-items' });
    await open();
    expect(rows()).toEqual([]);
    expect(view.host.textContent).not.toContain(EMPTY_AFTER_ERROR_TEXT);
    expect(view.host.textContent).toContain(EMPTY_LIST_TEXT);
    expect(footer().dataset.footer).toBe('noMore');
  });

  test('a pull-down whose page 1 holds only unreadable stories keeps the rows', async () => {
    await open();
    await scrollToEnd();
    h.site.faults.set({ path: FEED, query: 'paged=1', body: 'unreadable-items' });
    expect((await pullDown()).mock.calls).toHaveLength(1);
    expect(view.one('[data-rows]').dataset.rows).toBe('20');
    expect(view.host.textContent).not.toContain(EMPTY_LIST_TEXT);
    expect(view.host.textContent).not.toContain(EMPTY_AFTER_ERROR_TEXT);
  });

  test('a pull-down whose page 1 is empty empties the list and says so', async () => {
    await open();
    await scrollToEnd();
    h.site.faults.set({ path: FEED, query: 'paged=1', body: 'empty-items' });
    await pullDown();
    expect(view.one('[data-rows]').dataset.rows).toBe('0');
    expect(view.host.textContent).toContain(EMPTY_LIST_TEXT);
    // Stories back on the next pull: the message goes.
    h.site.faults.clear();
    await pullDown();
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
    expect(view.host.textContent).not.toContain(EMPTY_LIST_TEXT);
  });

  test('pulling down fetches page 1 anew and its stories replace the rows', async () => {
    await open();
    await scrollToEnd();
    expect(view.one('[data-rows]').dataset.rows).toBe('20');
    h.site.requests.length = 0;
    await pullDown();
    expect(h.site.requests).toEqual([`${FEED}?paged=1`]);
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
    await scrollToEnd();
    expect(h.site.requests.at(-1)).toBe(`${FEED}?paged=2`);
  });

  test.each([
    ['a 500 answer', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: 'not-json' }],
  ] as const)('after %s both gestures still end, and the rows stay', async (_name, fault) => {
    await open();
    h.site.faults.set({ path: FEED, ...fault });
    expect((await scrollToEnd()).mock.calls).toHaveLength(1);
    expect((await pullDown()).mock.calls).toHaveLength(1);
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
  });

  test('a page still on its way from an earlier opening changes nothing in the new one', async () => {
    h.site.faults.set({ path: FEED, query: 'paged=2', delayMs: 200, times: 1 });
    await open();
    const complete = vi.fn(() => Promise.resolve());
    const scroller = view.one('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    scroller.complete = complete;
    act(() => {
      scroller.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    });
    view.unmount();
    // Opened again while page 2 of the first opening is still coming: it waits for its page 1.
    h.site.faults.set({ path: FEED, query: 'paged=1', delayMs: 400, times: 1 });
    view = new Mounted();
    view.render(<ViewMoreList member={viewMoreMembers.latest} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(placeholder()).not.toBeNull();
    expect(store().itemList).toEqual([]);
    await until(() => placeholder() === null, 'the new page 1');
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
    expect(store().currentPage).toBe(2);
  });

  test('the rows show while the page slides in, and a pull meanwhile refreshes', async () => {
    view.render(<ViewMoreList member={viewMoreMembers.latest} />);
    // The page change lets no touch through while the page enters: the pull-down sees none.
    const page = view.one('.ion-page');
    page.style.pointerEvents = 'none';
    await until(() => store().itemList.length === 10, 'page 1');
    await until(() => placeholder() === null, 'the rows', 300);
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
    h.site.requests.length = 0;
    // A tap, and a drag too short to refresh, ask for nothing.
    await finger(300, 300);
    await finger(300, 330);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(h.site.requests).toEqual([]);
    await finger(200, 360);
    await until(() => h.site.requests.length > 0, 'the refresh');
    expect(h.site.requests).toEqual([`${FEED}?paged=1`]);
    await until(
      () => !view.one('ion-refresher').classList.contains('refresher-refreshing'),
      'the pull-down to close',
    );
    expect(view.one('[data-rows]').dataset.rows).toBe('10');
  });

  test('once the pull-down takes hold, it alone serves a pull', async () => {
    await open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    h.site.requests.length = 0;
    await finger(200, 360);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(h.site.requests).toEqual([]);
  });

  test('the Cinema list pages through the sub-category chosen in its tab', async () => {
    appStatics.cinemaSubCategoryPath = '/Sandalwood';
    await open('cinema');
    expect(h.site.requests).toEqual(['/kn/category/cinema/Sandalwood/json?paged=1']);
  });
});

describe('list rows', () => {
  test('only the rows in and near view are built, however long the list', async () => {
    // Page 1 of the opening never answers: the 500 rows are the list's.
    h.site.faults.set({ path: FEED, stall: true });
    for (let i = 0; i < 500; i++) store().itemList.push(story(`s${i}`));
    store().isFirstLoad = false;
    view.render(<ViewMoreList member={viewMoreMembers.latest} />);
    // The opening empties the list; put the 500 back as a finished load would.
    act(() => {
      for (let i = 0; i < 500; i++) store().itemList.push(story(`s${i}`));
      store().isFirstLoad = false;
      moreNewsMembers.latest.store.currentPage = 51;
      view.registry.more('latest').emit(new moreNewsMembers.latest.states.Loaded());
    });
    await until(() => placeholder() === null, 'the rows');
    expect(view.one('[data-rows]').dataset.rows).toBe('500');
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(20);
  });

  test('a row already built shows the story its entry holds once the rows are replaced', async () => {
    await open();
    const before = texts(rows()[0]!);
    act(() => {
      store().itemList.splice(0, store().itemList.length, story('fresh'), story('second'));
      view.registry.more('latest').emit(new moreNewsMembers.latest.states.Loaded());
    });
    expect(texts(rows()[0]!)).toContain('title fresh');
    expect(texts(rows()[0]!)).not.toEqual(before);
    expect(rows()).toHaveLength(2);
  });

  test.each([
    ['at the top', 0, 812, { first: 0, last: 8 }],
    ['list starting below the top of the view', -100, 812, { first: 0, last: 8 }],
    ['half way into row 10', 1640 + 82, 812, { first: 6, last: 19 }],
    ['a view shorter than a row', 164 * 3, 100, { first: 0, last: 7 }],
  ] as const)('the rows built %s', (_name, offset, height, range) => {
    expect(visibleRows(offset, height, 164)).toEqual(range);
  });
});

describe('list cards', () => {
  function card(list: MoreNewsKey, items: ReturnType<typeof story>[], index = 0): HTMLElement {
    const paging = {
      currentPage: 2,
      isFirstLoad: false,
      itemList: items,
      lastPage: undefined,
      epoch: 0,
    };
    view.render(
      <ViewMoreCard
        member={viewMoreMembers[list]}
        store={paging}
        index={index}
        item={items[index]!}
      />,
    );
    return view.one(`[data-row="${index}"]`);
  }

  test.each([
    ['crime', ['Sports'], 'Crime', 'Sports'],
    ['crime', ['Cinema', 'Crime'], 'Crime', 'Cinema'],
    ['crime', [], 'Crime', 'Entertainment'],
    ['district', ['Sports'], 'District', 'Sports'],
    ['election', ['Food'], 'Election 2023', 'Food'],
    ['international', [], 'International', 'Entertainment'],
    ['national', ['Tech'], 'National', 'Technology'],
    ['latest', ['Sports', 'Cinema'], 'Latest News', 'Latest News'],
    ['cinema', ['Districts'], 'Districts', 'Districts'],
    ['food', ['Veg'], 'Entertainment', 'Entertainment'],
    ['sports', ['Cricket', 'Sports'], 'Sports', 'Sports'],
    ['technology', ['Cinema', 'Tech'], 'Cinema', 'Cinema'],
    ['technology', ['Tech'], 'Technology', 'Technology'],
    ['mobile', ['Cinema'], 'Entertainment', 'Entertainment'],
    ['mobile', ['Sports', 'Mobile'], 'Mobile', 'Mobile'],
    ['mobile', ['mobile'], 'Entertainment', 'Entertainment'],
    ['mobile', ['Tech'], 'Technology', 'Technology'],
    ['topStories', ['Food', 'TopStories'], 'TopStories', 'TopStories'],
    ['topStories', ['Cinema', 'Food'], 'Food', 'Food'],
    ['topStories', ['Cinema'], 'Entertainment', 'Entertainment'],
  ] as const)('%s list, tags %j: pill "%s", opens with "%s"', (list, tags, pill, label) => {
    const row = card(list, [story('a', [...tags])]);
    expect(view.one('.vm-card__pill').textContent).toBe(pill);
    view.tap(row);
    expect(vi.mocked(openArticle).mock.calls[0]?.[0].type).toBe(label);
  });

  test('a tap opens the entry it shows, as it is at the tap, marked as from a list', () => {
    const items = Array.from({ length: 8 }, (_, i) =>
      story(`s${i}`, ['Crime'], '2023-12-25T18:00:00Z'),
    );
    const row = card('crime', items, 5);
    expect(texts(row)).toEqual(['Crime', '25-12-2023', 'title s5', 'text s5']);
    items[5] = story('replaced', ['Sports']);
    view.tap(row);
    expect(openArticle).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openArticle).mock.calls[0]?.[0]).toEqual({
      fromViewMore: true,
      title: 'title replaced',
      type: 'Sports',
      datePublished: items[5]!.datePublished,
      contentText: 'text replaced',
      contentHtml: '<p>html replaced</p>',
      image: 'https://example.test/replaced.jpg',
      url: 'https://example.test/replaced',
    });
  });

  test('a story without picture or plain text keeps the grey box and an empty lower band', () => {
    const bare = story('bare');
    bare.image = '';
    bare.contentText = '';
    const row = card('latest', [bare]);
    expect(row.querySelector('.vm-card__thumbnail')?.children).toHaveLength(0);
    expect(row.querySelector('.vm-card__excerpt')?.textContent).toBe('');
    expect(row.querySelectorAll('.vm-card__band')).toHaveLength(3);
  });
});

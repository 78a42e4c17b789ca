/*
 * Mounts the article page and the notification page together with their real stores and checks
 * what they show, share, push and fetch. Network, links, sharing, settings and the wake lock are
 * replaced by in-memory versions that beforeEach makes afresh, and the tests read the calls these
 * recorded. Pages are shown through one helper that takes the whole list of open pages, so opening
 * and closing a page means calling it again with a different list. Much of the state is shared
 * between pages (text size, the Latest feed, the notification store), and many tests put two pages
 * side by side to show what they share and what each keeps to itself.
 */
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { attachNavigator } from '#/app/navigator';
import { notificationPath } from '#/app/notificationRoutes';
import { onDidReceiveNotificationResponse } from '#/app/notifications';
import { shellReady } from '#/app/shellReadiness';
import { argsOf } from '#/app/pageArgs';
import type { NewsDetailArgs } from '#/app/pages';
import { config } from '#/config';
import { AppRegistry } from '#/controllers/appCubits';
import { NotificationNewsDetailLoaded } from '#/controllers/cubits/notificationNewsDetailCubit';
import { appStatics } from '#/controllers/cubits/appStatics';
import { NotificationNewsController } from '#/controllers/cubits/feedStores';
import { setHttpGet, type HttpAnswer } from '#/controllers/http';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { setMeasures } from '#/controllers/utils/screenScaler';
import { CubitProvider } from '#/core/registry';
import { DateTime } from '#/models/dateTime';
import type { JsonMap } from '#/models/json';
import { NotificationNewsModel } from '#/models/notificationNewsModel';
import { deferred, settle, stubMedia } from '#/player/testSupport';
import { MemoryLinkService } from '#/platform/links';
import { installServices } from '#/platform/services';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { MemoryShare } from '#/platform/share';
import { MemoryWakeLock, holdWakeLock, wakeLockSettled } from '#/platform/wakeLock';
import { mountPoint } from '#/test/mount';
import { resetStores, seed, story } from '#/test/sectionTestKit';
import { MAX_TITLE_CHARS } from './ArticleTitle';
import { NewsDetailScreen } from './NewsDetailPage';
import { NotificationNewsDetailsPage } from './NotificationNews';

// The body's loading animation draws nothing here.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

// ---- Harness --------------------------------------------------------------

let registry: AppRegistry;
let wakeLock: MemoryWakeLock;
/**
 * Keeps what was handed to the share sheet, in order, so a test can also prove that nothing was
 * shared.
 */
let share: MemoryShare;
let links: MemoryLinkService;
/**
 * The paths pushed since the test began; with the pop count below it tells a page that closes
 * itself from one that opens another.
 */
let pushed: string[];
let popped: number;

/** Answers of the fake network, by address; unknown addresses answer 404. */
let answers: Map<string, () => Promise<HttpAnswer>>;

function answer(status: number, body = ''): HttpAnswer {
  return { status, statusText: '', text: async () => body };
}

/**
 * An answer is an array holding one post. The post date is the 5th and the modified date the 6th,
 * so a page that took the modified date would fail the checks for 5-3-2024.
 */
function postJson(id: string, fields: { title?: string; content?: string; guid?: string } = {}) {
  return JSON.stringify([
    {
      ID: id,
      post_date: '2024-03-05 23:30:00',
      post_date_gmt: '2024-03-05 18:00:00',
      post_modified: '2024-03-06 08:00:00',
      post_modified_gmt: '2024-03-06 02:30:00',
      post_title: fields.title ?? `post ${id}`,
      post_content: fields.content ?? `<p>body of ${id}</p>`,
      guid: fields.guid ?? `https://kn.example.test/?p=${id}`,
    },
  ]);
}

/**
 * Builds the address when called, because beforeEach sets the site in the config only after this
 * module has loaded.
 */
const postUrl = (id: string) => `${config.kannadaSite}/wp-json/mo/v1/kovirapost/${id}`;

beforeEach(async () => {
  stubMedia();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setMeasures(375, 812);
  // Written into the shared config object before each test, which also undoes a shortcode that an
  // earlier test set.
  Object.assign(config, {
    kannadaSite: 'https://kn.example.test',
    linkDomain: 'https://go.example.test',
    streamServer: 'https://stream.example.test',
    videoShortcode: '',
  });
  await SharedPrefs.init(
    new MemorySettingsStore({ baseUrl: 'https://kn.example.test', english: 'false' }),
  );
  resetStores();
  // The notification store is static and outlives a test. A post left in it with a matching id
  // would show at once and hide a page that never fetched.
  NotificationNewsController.data = new NotificationNewsModel();
  NotificationNewsController.loadedId = undefined;
  appStatics.articleHtml = '';
  answers = new Map();
  // Looks the answer up at the moment of the request, so a test can change what an address answers
  // between two fetches of the same page.
  setHttpGet(async (url) => (answers.get(url) ?? (async () => answer(404)))());
  wakeLock = new MemoryWakeLock();
  share = new MemoryShare();
  links = new MemoryLinkService();
  installServices({ wakeLock, links, ...({ share } as object) });
  pushed = [];
  popped = 0;
  attachNavigator({
    push: (path) => pushed.push(path),
    pop: () => (popped += 1),
    replaceRoot: () => undefined,
    currentPath: () => '/',
    canGoBack: () => true,
  });
  // A new registry gives each test its own cubits, so a text size chosen in one test doesn't carry
  // over to the next.
  registry = new AppRegistry();
});

afterEach(async () => {
  attachNavigator(null);
  setHttpGet(undefined);
  // Waits for the release started by the unmounting pages, so that it can't run on into the next
  // test.
  await wakeLockSettled(wakeLock);
  vi.restoreAllMocks();
});

// After the hooks above: pages unmount, and let go of the wake lock, before the tear-down.
const view = mountPoint();

/** Two frames and the work they start: a page's parts below its body are up by then. */
async function entered(): Promise<void> {
  // The inner callback is registered during the first frame and therefore runs in the second, so
  // the promise resolves after both.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await settle();
}

/** Shows the pages side by side, as a stack of open pages, and lets their work settle. */
async function show(...pages: ReactNode[]): Promise<void> {
  // Slots are keyed by position. A page whose component stays at the same index in the next call
  // remains mounted with its state; one that is left out is unmounted. Calling show with no pages
  // therefore closes everything, which is how the tests model a closed page.
  view.render(
    <CubitProvider registry={registry}>
      {pages.map((page, i) => (
        <div key={i} data-slot-index={i}>
          {page}
        </div>
      ))}
    </CubitProvider>,
  );
  await act(settle);
  // A second round, because the parts below the body appear some frames after the first work has
  // settled.
  await act(entered);
}

/**
 * A complete story with values that the checks repeat; a test overrides only the fields it is
 * about.
 */
function args(overrides: Partial<NewsDetailArgs> = {}): NewsDetailArgs {
  return {
    fromViewMore: false,
    title: 'A headline',
    type: 'Crime',
    datePublished: DateTime.parse('2024-03-05T23:30:00Z'),
    contentText: 'plain text',
    contentHtml: '<p>The body.</p>',
    image: 'https://kn.example.test/picture.jpg',
    url: 'https://kn.example.test/crime/123/',
    ...overrides,
  };
}

const article = (a: NewsDetailArgs) => <NewsDetailScreen args={a} />;
const notification = (id: string) => <NotificationNewsDetailsPage id={id} />;

/**
 * Limits the lookups to one slot, since side-by-side pages use the same class names. The slot
 * element is found once, and the selectors are run again on each call, so the returned helpers
 * keep working after the page inside has re-rendered.
 */
function within(index: number) {
  const page = view.host.querySelector<HTMLElement>(`[data-slot-index="${index}"]`)!;
  const one = <E extends HTMLElement = HTMLElement>(selector: string): E => {
    const found = page.querySelector<E>(selector);
    // Fails with the selector's name instead of a null error later. Tests that expect an element
    // to be missing query the page element directly.
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  };
  return {
    page,
    one,
    text: (selector: string) => one(selector).textContent ?? '',
    /** The title's and the body's font sizes. */
    sizes: () => [one('.ap-title').style.fontSize, one('.article-body').style.fontSize],
    menu: () => one<HTMLSelectElement>('select'),
    // The attribute is text, so it is compared with 'true' and 'false', not with booleans.
    ready: () => one('[data-page="notification"]').dataset.ready,
    // React's updates from the click are applied when this returns. Work that goes on in promises,
    // such as building a link, needs a settle afterwards.
    tap: (selector: string) =>
      act(() => {
        one(selector).click();
      }),
  };
}

/** The story an article page pushed at `path` was opened with. */
function openedArgs(path: string): NewsDetailArgs | undefined {
  // The path holds only a key; the story itself is kept by the page arguments and looked up with
  // the decoded key. A path of another kind gives undefined.
  const match = /^\/article\/([^/?]+)$/.exec(path);
  return match ? argsOf<NewsDetailArgs>(decodeURIComponent(match[1]!)) : undefined;
}

function choose(select: HTMLSelectElement, value: string): void {
  act(() => {
    select.value = value;
    // The event has to bubble because React listens at the root of the tree, not on the select
    // itself.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

/**
 * Puts a post in the shared store without a fetch. The id is set before the state is emitted, so a
 * page that reacts finds the post and its id together.
 */
function storePost(id: string, title: string): void {
  NotificationNewsController.data = NotificationNewsModel.fromJson(
    (JSON.parse(postJson(id, { title })) as JsonMap[])[0]!,
  );
  NotificationNewsController.loadedId = id;
  act(() => registry.notification.emit(new NotificationNewsDetailLoaded()));
}

// ---- Article page -----------------------------------------------------------

describe('article page', () => {
  test('shows the caller’s label, the date as held, the author and the headline', async () => {
    await show(article(args({ type: 'Latest News' })));
    const page = within(0);
    expect(page.text('.category-chip')).toBe('Latest News');
    // 23:30 UTC on the 5th is shown as the 5th, without leading zeros.
    expect(page.text('.ap-meta')).toBe('5-3-2024Author: Kovira');
    expect(page.text('.ap-title')).toBe('A headline');
    expect(page.text('[data-slot="body"]')).toBe('The body.');
    expect(page.one('.ap-header img').getAttribute('src')).toBe(
      'https://kn.example.test/picture.jpg',
    );
    expect([...page.page.querySelectorAll('.ap-heading')].map((h) => h.textContent)).toEqual([
      'LIVE TV',
      'Related Articles',
    ]);
  });

  // A headline of a few hundred characters, with Kannada conjuncts and emoji with joiners.
  const ORDINARY = `${'ಕ್ಷೇತ್ರದಲ್ಲಿ ಶ್ರೀ ಸ್ವಾಮೀಜಿ 👨‍👩‍👧 ಭೇಟಿ 👍🏽 '.repeat(8)}Breaking news`;
  // In the third row the shown text is one unit shorter than the limit: after "x" each letter with
  // its sign takes two units, and another pair would end one past it. In the last row the letter
  // and its marks form a single character longer than the limit, so nothing can be kept without
  // splitting it.
  test.each([
    ['an ordinary headline, as it is', ORDINARY, ORDINARY],
    ['one word of 300,000 letters, its start', 'ಕ'.repeat(300_000), 'ಕ'.repeat(MAX_TITLE_CHARS)],
    [
      'letters with vowel signs, cut after the last whole letter',
      `x${'ಕಾ'.repeat(600)}`,
      `x${'ಕಾ'.repeat((MAX_TITLE_CHARS - 2) / 2)}`,
    ],
    ['one letter with 50,000 marks, nothing of it', `e${'\u0301'.repeat(50_000)}`, ''],
  ])('a title of %s in the heading; the page keeps it whole', async (_name, title, shown) => {
    // The address of post 7 has no answer set and gives a 404, so the notification page gets its
    // title from storePost alone.
    await show(article(args({ title })), notification('7'));
    storePost('7', title);
    await act(settle);
    // Compared as a boolean so that a failure doesn't print hundreds of thousands of characters.
    for (const index of [0, 1]) expect(within(index).text('.ap-title') === shown).toBe(true);
    expect(within(0).one('[data-page="article"]').dataset.title === title).toBe(true);
  });

  test('a story without a picture keeps an empty header with its back button', async () => {
    await show(article(args({ image: '' })));
    const page = within(0);
    expect(page.one('.ap-header').querySelector('img')).toBeNull();
    // An article page goes back by popping itself; the notification page pushes a shell instead.
    page.tap('.ap-back');
    expect(popped).toBe(1);
  });

  test.each([
    // size, scale, title and body px: the base is not scaled, the title's 2 extra units are.
    ['Small', 1, '17px', '15px'],
    ['Medium', 1, '21px', '19px'],
    ['Large', 1, '24px', '22px'],
    ['Large', 2, '26px', '22px'],
  ] as const)(
    '"%s" at scale %s sets the title at %s and the body at %s',
    async (size, scale, title, body) => {
      // 375 by 812 is scale 1, so the last row measures 750 by 1624. Its title is 22 + 2 × 2 =
      // 26px, while the body stays at 22px.
      setMeasures(375 * scale, 812 * scale);
      await show(article(args()));
      choose(within(0).menu(), size);
      expect(within(0).sizes()).toEqual([title, body]);
    },
  );

  test('a size chosen on one page resizes every open page, and the next one opened', async () => {
    answers.set(postUrl('1'), async () => answer(200, postJson('1')));
    await show(
      article(args({ title: 'first' })),
      notification('1'),
      article(args({ title: 'third' })),
    );
    // Small is the size a new registry starts with, so no choice has been made yet.
    const small = ['17px', '15px'];
    expect([0, 1, 2].map((i) => within(i).sizes())).toEqual([small, small, small]);

    choose(within(2).menu(), 'Large');
    const large = ['24px', '22px'];
    expect([0, 1, 2].map((i) => within(i).sizes())).toEqual([large, large, large]);
    expect(within(0).menu().value).toBe('Large');

    // Slot 1 held a notification page, so React mounts a new article page there. It starts at
    // Large because the size lives in the registry and not in a page.
    await show(article(args({ title: 'first' })), article(args({ title: 'next' })));
    expect(within(1).sizes()).toEqual(large);
  });

  test('each page shows its own body, whichever page cleaned a body last', async () => {
    await show(article(args({ contentHtml: '<p>one</p>' })));
    await show(
      article(args({ contentHtml: '<p>one</p>' })),
      article(args({ contentHtml: '<p>two</p>' })),
    );
    // The static holds the body that was cleaned last, here the second page's. Changing the size
    // re-renders both pages, and a page that read the static then would show "two" in slot 0.
    expect(appStatics.articleHtml).toContain('two');
    choose(within(1).menu(), 'Medium');
    expect(within(0).text('[data-slot="body"]')).toBe('one');
    expect(within(1).text('[data-slot="body"]')).toBe('two');
  });

  test.each([
    [
      'no short-link service answers: the long link',
      undefined,
      'https://go.example.test/post?title=https://kn.example.test/crime/123/',
    ],
    [
      'the service answers: its short link',
      () => 'https://go.example.test/Ab3',
      'https://go.example.test/Ab3',
    ],
  ])('share hands over %s', async (_case, shortLink, expected) => {
    // Set before the tap, because the link is asked for when the button is pressed.
    links.shortLink = shortLink;
    await show(article(args()));
    within(0).tap('.ap-share');
    await act(settle);
    expect(share.shared).toEqual([expected]);
    // One request with the same long link is made in both rows: without a short link the page
    // falls back to the address it had sent.
    expect(links.shortLinkRequests.map((r) => r.longLink)).toEqual([
      'https://go.example.test/post?title=https://kn.example.test/crime/123/',
    ]);
  });

  test('a link that arrives after the page has closed shares nothing', async () => {
    const later = deferred<string>();
    // The test decides when the link arrives, so the page can be closed between the tap and the
    // answer.
    vi.spyOn(links, 'buildShortLink').mockReturnValue(later.promise);
    await show(article(args()));
    within(0).tap('.ap-share');
    await show();
    later.resolve('https://go.example.test/late');
    await act(settle);
    expect(share.shared).toEqual([]);
  });
});

// ---- Wake lock --------------------------------------------------------------

describe('wake lock', () => {
  // Two open pages lead to one acquire, and closing one of them releases nothing; the single
  // release comes when the last holder has gone.
  test('article pages hold it while open and let go when they close', async () => {
    await show(article(args()), article(args()));
    await wakeLockSettled(wakeLock);
    expect(wakeLock.on).toBe(true);

    await show(article(args()));
    await wakeLockSettled(wakeLock);
    expect(wakeLock.on).toBe(true);

    await show();
    await wakeLockSettled(wakeLock);
    expect(wakeLock.on).toBe(false);
    expect(wakeLock.calls).toEqual(['acquire', 'release']);
  });

  test('a screen beneath that holds it keeps it after the article closes', async () => {
    // holdWakeLock returns the function that lets go, here standing for a screen that stays open
    // below the article.
    const home = holdWakeLock(wakeLock);
    await show(article(args()));
    await show();
    await wakeLockSettled(wakeLock);
    expect(wakeLock.on).toBe(true);
    home();
    await wakeLockSettled(wakeLock);
    expect(wakeLock.on).toBe(false);
  });

  test('the notification page leaves it alone', async () => {
    answers.set(postUrl('5'), async () => answer(200, postJson('5')));
    await show(notification('5'));
    await show();
    await wakeLockSettled(wakeLock);
    // The list is checked and not just the on flag, because an acquire followed by a release would
    // also leave the lock off.
    expect(wakeLock.calls).toEqual([]);
  });
});

// ---- Related row ------------------------------------------------------------

describe.each([
  ['article page', () => article(args()), () => 'Latest News'],
  ['notification page', () => notification('9'), (fresh: boolean) => (fresh ? 'Sports' : 'Cinema')],
])('related row of the %s', (_page, make, label) => {
  beforeEach(() => {
    // Needed for the notification page, which has no related row until its post has loaded; the
    // article page doesn't ask for it.
    answers.set(postUrl('9'), async () => answer(200, postJson('9')));
    // The notification page's own Latest fetch never answers here.
    answers.set(`${config.kannadaSite}/category/news/json`, () => new Promise(() => undefined));
  });

  // Fills the store first and emits the loaded state second, because the row reads its stories
  // from the store when that state arrives.
  function loadLatest(count: number): void {
    seed(
      'latest',
      Array.from({ length: count }, (_, i) => story(`r${i}`, ['Food', 'Cinema'])),
    );
    const latest = registry.feed('latest');
    act(() => latest.emit(new latest.states.Loaded()));
  }

  // Queries again on each call, since the cards don't exist until Latest has loaded.
  const cards = () => [
    ...within(0).page.querySelectorAll<HTMLElement>('[data-section="related"] [data-card]'),
  ];

  test('shows the placeholder until Latest is loaded, then up to four cards', async () => {
    await show(make());
    expect(within(0).page.querySelector('[data-section="related"] [data-shimmer]')).not.toBeNull();
    // Six stories against a row of four, so the cut is visible: r4 and r5 get no card.
    loadLatest(6);
    expect(cards().map((c) => c.querySelector('.story-card__title')?.textContent)).toEqual([
      'title r0',
      'title r1',
      'title r2',
      'title r3',
    ]);
    // The two pages label the same story differently: the article page uses its fixed "Latest
    // News", the notification page one of the story's own categories.
    expect(cards()[0]!.querySelector('.story-card__badge')?.textContent).toBe(label(false));
    expect(cards()[0]!.querySelector('.story-card__date')?.textContent).toBe('5-3-2024');
  });

  test('with fewer stories it shows that many cards', async () => {
    await show(make());
    loadLatest(2);
    expect(cards()).toHaveLength(2);
  });

  test('a tap opens the story the store holds at that position at the moment of the tap', async () => {
    await show(make());
    loadLatest(4);
    // The store is replaced after the cards were built.
    seed('latest', [story('x0'), story('fresh', ['Sports'])]);
    act(() => cards()[1]!.click());
    expect(pushed).toHaveLength(1);
    expect(openedArgs(pushed[0]!)).toMatchObject({
      fromViewMore: false,
      title: 'title fresh',
      type: label(true),
      url: 'https://example.test/fresh',
    });
  });
});

// ---- Notification page ------------------------------------------------------

describe('notification page', () => {
  // The store's loaded id is 1 while the page wants 2, so the page must compare ids and not just
  // check that some post is there.
  test('shows the placeholder while the store holds another post, then this post', async () => {
    storePost('1', 'the earlier post');
    const later = deferred<HttpAnswer>();
    answers.set(postUrl('2'), () => later.promise);

    await show(notification('2'));
    const page = within(0);
    expect(page.ready()).toBe('false');
    expect(page.page.querySelector('[data-shimmer="notification"]')).not.toBeNull();
    expect(page.page.textContent).not.toContain('the earlier post');

    later.resolve(answer(200, postJson('2', { title: 'the pushed post' })));
    await act(settle);
    // The headings stand below the body and come up only after further frames.
    await act(entered);
    expect(page.ready()).toBe('true');
    expect(page.text('.ap-title')).toBe('the pushed post');
    expect(page.text('.category-chip')).toBe('Notification News');
    expect(page.text('.ap-meta')).toBe('5-3-2024Author: Kovira');
    expect([...page.page.querySelectorAll('.ap-heading')].map((h) => h.textContent)).toEqual([
      'Live TV',
      'Related Articles',
    ]);
  });

  test('a post of this id already in the store shows while it is fetched again', async () => {
    storePost('3', 'already here');
    // A request that never ends shows that the stored post appears without waiting for the
    // network.
    answers.set(postUrl('3'), () => new Promise(() => undefined));
    await show(notification('3'));
    expect(within(0).text('.ap-title')).toBe('already here');
  });

  // The rows fail at different points: the status, the request itself, and the reading of a body
  // that isn't JSON. The page has to treat them alike.
  test.each([
    ['a 500 answer', async () => answer(500)],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
    ['an answer that is not a post', async () => answer(200, '<html>busy</html>')],
  ])(
    '%s: a short message under the back arrow; a later notice of the post tries again',
    async (_name, failure) => {
      answers.set(postUrl('4'), failure);
      await show(notification('4'));
      const page = within(0);
      // Ready stays false after a failure; a separate attribute marks the failure, which is how it
      // differs from loading.
      expect(page.ready()).toBe('false');
      expect(page.one('[data-page="notification"]').dataset.failed).toBe('true');
      expect(page.page.querySelector('[data-shimmer="notification"]')).toBeNull();
      expect(page.text('.ap-failed__text')).toBe('This story could not be loaded.');
      page.tap('.ap-back');
      expect(pushed).toEqual(['/shell']);

      // A notice of another post opens its own page; one of this post fetches it again.
      attachNavigator({
        push: (path) => pushed.push(path),
        pop: () => undefined,
        replaceRoot: () => undefined,
        // The page under test now counts as the current one, so a notice for post 4 finds it open
        // while a notice for post 5 does not.
        currentPath: () => notificationPath('4'),
        canGoBack: () => true,
      });
      shellReady();
      const later = deferred<HttpAnswer>();
      // The failing answer is replaced before the notice arrives. Keeping the new one pending
      // leaves time to see the placeholder return.
      answers.set(postUrl('4'), () => later.promise);
      act(() => onDidReceiveNotificationResponse('5'));
      expect(page.one('[data-page="notification"]').dataset.failed).toBe('true');
      act(() => onDidReceiveNotificationResponse('4'));
      // Only post 5 added a path; the notice for post 4 was handled by the page that is already
      // open.
      expect(pushed).toEqual(['/shell', notificationPath('5')]);
      expect(page.page.querySelector('[data-shimmer="notification"]')).not.toBeNull();
      later.resolve(answer(200, postJson('4', { title: 'four at last' })));
      await act(settle);
      expect(page.ready()).toBe('true');
      expect(page.text('.ap-title')).toBe('four at last');
    },
  );

  test('a post already shown stays when fetching it again fails', async () => {
    storePost('14', 'shown before');
    // The store had the post before the page opened, so the failed fetch must not replace it with
    // the error message.
    answers.set(postUrl('14'), async () => answer(500));
    await show(notification('14'));
    expect(within(0).text('.ap-title')).toBe('shown before');
  });

  test('keeps its post when a later notification page loads another one', async () => {
    answers.set(postUrl('6'), async () => answer(200, postJson('6', { title: 'six' })));
    answers.set(postUrl('7'), async () => answer(200, postJson('7', { title: 'seven' })));
    await show(notification('6'));
    // The first page stays mounted while the second one loads post 7 into the store they share. It
    // must hold on to its own post instead of reading the store again.
    await show(notification('6'), notification('7'));
    expect(within(0).text('.ap-title')).toBe('six');
    expect(within(1).text('.ap-title')).toBe('seven');
  });

  test('an answer that arrives after the page has closed writes nothing', async () => {
    const later = deferred<HttpAnswer>();
    answers.set(postUrl('8'), () => later.promise);
    await show(notification('8'));
    await show();
    // Set after the page has closed and before the answer arrives, so a late write by the page
    // would overwrite it.
    appStatics.articleHtml = 'kept';
    later.resolve(answer(200, postJson('8')));
    await act(settle);
    expect(appStatics.articleHtml).toBe('kept');
  });

  test.each([
    [
      'its first picture',
      '<p>x</p><img src="https://kn.example.test/one.jpg"><img src="https://kn.example.test/two.jpg">',
      'https://kn.example.test/one.jpg',
    ],
    [
      'nothing when it has no picture',
      '<p>see <a href="https://example.org/img/1">img</a></p>',
      null,
    ],
  ])('the header shows %s', async (_case, content, src) => {
    // Left over as if from an earlier post. The row without a picture proves that this old address
    // isn't shown, and its link text "img" that the word alone doesn't count as a picture.
    appStatics.notificationImageUrl = 'https://kn.example.test/previous.jpg';
    answers.set(postUrl('10'), async () => answer(200, postJson('10', { content })));
    await show(notification('10'));
    const picture = within(0).page.querySelector('.ap-header img');
    expect(picture?.getAttribute('src') ?? null).toBe(src);
  });

  test('share hands over the post’s guid unchanged, with no short link', async () => {
    // The ampersand would show up changed if the guid were encoded or put into a longer link on
    // its way to the share sheet.
    const guid = 'https://kn.example.test/?p=11&x';
    answers.set(postUrl('11'), async () => answer(200, postJson('11', { guid })));
    await show(notification('11'));
    within(0).tap('.ap-share');
    await act(settle);
    expect(share.shared).toEqual([guid]);
    expect(links.shortLinkRequests).toEqual([]);
  });

  test('the back arrow pushes a shell and leaves the page open', async () => {
    answers.set(postUrl('12'), async () => answer(200, postJson('12')));
    await show(notification('12'));
    within(0).tap('.ap-back');
    expect(pushed).toEqual(['/shell']);
    // The page stays on the stack beneath the new shell, so going back from there can return to
    // it.
    expect(popped).toBe(0);
  });

  test('the video shortcode is deleted from its body, but not from an article page’s', async () => {
    const shortcode = 'kvplayer partner=111 player=222 video=333 autoplay=true';
    config.videoShortcode = shortcode;
    const content = `<p>before ${shortcode} after</p>`;
    answers.set(postUrl('13'), async () => answer(200, postJson('13', { content })));
    // Both pages get the same content at once, so the difference comes from the kind of page and
    // not from the config.
    await show(notification('13'), article(args({ contentHtml: content })));
    // Both spaces around the shortcode remain, which is why two stand between the words.
    expect(within(0).text('[data-slot="body"]')).toBe('before  after');
    expect(within(1).text('[data-slot="body"]')).toBe(`before ${shortcode} after`);
  });
});

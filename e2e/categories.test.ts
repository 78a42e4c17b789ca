/*
 * Drives the app's category tabs in a phone-sized browser against the sample site and compares
 * what each tab shows with the feed behind it. The table of expectations names each tab's screen,
 * feed path, header and pill, and the helpers turn an entry into a tap, a locator or a list of
 * titles. The tests set their faults on the site before the app is opened, so that the home's own
 * requests meet them too. After a tap they wait for an element of the tab before reading it, since
 * reads of texts and counts do not wait by themselves.
 */
import type { Locator, Page } from 'playwright-core';
import {
  describe,
  expect,
  openApp,
  settled,
  test,
  type Edition,
  type SampleSite,
} from './fixtures';
import { KANNADA_CATEGORY_TABS } from './support';

/** The sample site's folder of each edition. */
const folders = { kannada: 'kn', english: 'en' } as const satisfies Record<Edition, string>;

/** Every category page of both editions carries twenty stories, so all four blocks fill. */
async function longPages(site: SampleSite): Promise<void> {
  // The rules last for one test: the `site` fixture clears all faults before the next.
  await site.fault({ path: '/kn/category/', body: 'long-page' });
  await site.fault({ path: '/en/category/', body: 'long-page' });
}

const openHome = (page: Page) => openApp(page, '', 'home');

/**
 * One tab's expectations; `label` is both the tab's accessible name and its key in `tabs`.
 */
interface Tab {
  label: string;
  screen: string;
  slug: string;
  /** What the header row shows before "View More". */
  header: string[];
  /**
   * The label on block B's rows; null leaves the pills unchecked for that tab.
   */
  pill: string | null;
}

/**
 * Every label listed in `editions` needs an entry here, because the lookups assert that one
 * exists. An empty `header` means that "View More" is the only text expected in the header row.
 */
const tabs: Record<string, Tab> = {
  Latest: {
    label: 'Latest',
    screen: 'LatestNewsScreen',
    slug: 'news',
    header: ['Latest News'],
    pill: 'Latest News',
  },
  District: {
    label: 'District',
    screen: 'DistrictNewsScreen',
    slug: 'districts',
    header: ['Search More Districts'],
    pill: 'District',
  },
  Election: {
    label: 'Election',
    screen: 'ElectionsNewsScreen',
    slug: 'karnataka-election-2023',
    header: [],
    pill: 'Election 2023',
  },
  Cinema: {
    label: 'Cinema',
    screen: 'CinemaNewsScreen',
    slug: 'cinema',
    header: ['All'],
    pill: 'Cinema',
  },
  Sports: {
    label: 'Sports',
    screen: 'SportsNewsScreen',
    slug: 'sports',
    header: ['All'],
    pill: null,
  },
  Technology: {
    label: 'Technology',
    screen: 'TechNewsScreen',
    slug: 'tech',
    header: [],
    pill: 'Technology',
  },
  Food: { label: 'Food', screen: 'FoodNewsScreen', slug: 'food', header: ['All'], pill: null },
  Crime: {
    label: 'Crime',
    screen: 'CrimeNewsScreen',
    slug: 'crime',
    header: ['Crime News'],
    pill: 'Crime',
  },
  International: {
    label: 'International',
    screen: 'InternationalNewsScreen',
    slug: 'international-news',
    header: ['International News'],
    pill: 'International',
  },
  National: {
    label: 'National',
    screen: 'NationalNewsScreen',
    slug: 'national-news',
    header: ['National News'],
    pill: 'National',
  },
};

const editions: { edition: Edition; labels: string[] }[] = [
  {
    edition: 'kannada',
    labels: [...KANNADA_CATEGORY_TABS],
  },
  {
    edition: 'english',
    labels: ['Latest', 'Cinema', 'Sports', 'Technology', 'Food', 'Crime', 'International'],
  },
];

/**
 * A locator looks its element up again at each use, so it can be made once and kept across changes
 * of tab.
 */
const screenOf = (page: Page, tab: Tab) =>
  page.locator(`[data-page="shell"] [data-screen="${tab.screen}"]`);

/**
 * `exact` matters: names otherwise match by substring without regard to case, so "National" would
 * also find "International" and the click would fail on two matches.
 */
async function selectTab(page: Page, label: string): Promise<void> {
  const chip = page.locator('[data-page="shell"]').getByRole('tab', { name: label, exact: true });
  await chip.click();
  await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
}

/**
 * Reads at once and gives an empty list when nothing matches, so callers first wait for the
 * content.
 */
const textsOf = (locator: Locator) =>
  locator.evaluateAll((els) => els.map((el) => el.textContent ?? ''));

/**
 * Asks the site from the test process, under the same faults as the app, so the titles come from
 * the long page when `longPages` was called before.
 */
async function feedTitles(site: SampleSite, edition: Edition, slug: string): Promise<string[]> {
  const answer = await fetch(`${site.origin}/${folders[edition]}/category/${slug}/json`);
  const feed = (await answer.json()) as { items: { title: string }[] };
  return feed.items.map((item) => item.title);
}

/**
 * Matches by prefix because the recorded requests carry their query. The path is the Kannada one,
 * the edition of tests that do not override it.
 */
const sportsFeed = (requests: string[]) =>
  requests.filter((r) => r.startsWith('/kn/category/sports/json'));

describe.for(editions)('in the $edition edition', ({ edition, labels }) => {
  test.override({ edition });

  test('every category tab shows its header, four blocks and its stories', async ({
    page,
    site,
  }) => {
    await longPages(site);
    await openHome(page);
    for (const label of labels) {
      const tab = tabs[label]!;
      await selectTab(page, label);
      const screen = screenOf(page, tab);
      // The reads below do not wait, so the last block must have rows first.
      await screen.locator('[data-block="D"] [data-row]').first().waitFor();
      expect(await textsOf(screen.locator('[data-header] .auto-size-text__text'))).toEqual([
        ...tab.header,
        'View More',
      ]);
      expect(
        await screen
          .locator('[data-block]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-block'))),
      ).toEqual(['A', 'B', 'C', 'D']);
      expect(await screen.locator('[data-shimmer]').count()).toBe(0);

      // The expected split of the feed is four stories a block: A takes 0 to 3, B 4 to 7, C 8 to
      // 11 and D 12 to 15.
      const titles = await feedTitles(site, edition, tab.slug);
      const shown = (block: string, cell: string) =>
        textsOf(screen.locator(`[data-block="${block}"] ${cell}`));
      // The sideways rows build the cards in and near the view; the lists all four.
      const a = await shown('A', '.story-card__title');
      const c = await shown('C', '.story-card__title');
      // The minimums keep the comparisons below from passing on empty lists. With three cards
      // built in A, for example, its titles must equal stories 0 to 2; with two in C, stories 8
      // and 9.
      expect(a.length).toBeGreaterThanOrEqual(2);
      expect(c.length).toBeGreaterThanOrEqual(1);
      expect(a).toEqual(titles.slice(0, a.length));
      expect(await shown('B', '.story-row__title')).toEqual(titles.slice(4, 8));
      expect(c).toEqual(titles.slice(8, 8 + c.length));
      expect(await shown('D', '.story-row__title')).toEqual(titles.slice(12, 16));
      if (tab.pill) {
        // The set folds the rows' equal pills into one, so a differing label fails, and so does a
        // block with no pills.
        expect(new Set(await shown('B', '.story-row__pill'))).toEqual(new Set([tab.pill]));
      }

      const shot = `test-results/tab-${folders[edition]}-${label}`;
      await settled(page);
      await page.screenshot({ path: `${shot}.png` });
      await screen.locator('[data-block="C"]').scrollIntoViewIfNeeded();
      // Scrolling brings other pictures into sight, so the page has to settle again before the
      // second shot.
      await settled(page);
      await page.screenshot({ path: `${shot}-2.png` });
    }
  });

  test('the list blocks keep their width when the stories replace the placeholders', async ({
    page,
    site,
  }) => {
    // Twenty stories, so that block D fills too.
    await site.fault({
      path: `/${folders[edition]}/category/crime/json`,
      delayMs: 2500,
      body: 'long-page',
    });
    await openHome(page);
    await selectTab(page, 'Crime');
    const screen = screenOf(page, tabs.Crime!);
    // Only the left edge and the width are compared, rounded to whole pixels; height may differ
    // between placeholder and story.
    const boxes = (block: string, card: string) =>
      screen.locator(`[data-block="${block}"] ${card}`).evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          return [Math.round(box.left), Math.round(box.width)];
        }),
      );
    await screen.locator('[data-shimmer="horizontal-cards"]').waitFor();
    // Measured now, while the answer is held back for 2.5 seconds, as the placeholders go once the
    // stories arrive.
    const placeholders = {
      B: await boxes('B', '.sk-row-card'),
      D: await boxes('D', '.sk-row-card'),
    };
    await settled(page);
    await page.screenshot({ path: `test-results/tab-${folders[edition]}-rows-placeholder.png` });
    await screen.locator('[data-block="B"] [data-row]').first().waitFor({ timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `test-results/tab-${folders[edition]}-rows-loaded.png` });
    for (const block of ['B', 'D'] as const) {
      const rows = await boxes(block, '.story-row__panel');
      // Without this, a block with no rows would pass the loop below on its placeholders alone.
      // The expected width follows from the 375 pixel view: 375 - 2 × 17 = 341.
      expect(rows.length).toBeGreaterThan(0);
      // The column less 17 on each side, loading or loaded.
      for (const box of [...placeholders[block], ...rows]) expect(box).toEqual([17, 341]);
    }
  });
});

test('a delayed feed shows the placeholders, then the cards', async ({ page, site }) => {
  await site.fault({ path: '/kn/category/crime/json', delayMs: 2500 });
  await openHome(page);
  await selectTab(page, 'Crime');
  const screen = screenOf(page, tabs.Crime!);
  await screen.locator('[data-shimmer="horizontal-cards"]').waitFor();
  expect(await screen.locator('[data-shimmer]').count()).toBe(4);
  expect(await screen.locator('[data-card], [data-row]').count()).toBe(0);
  await page.screenshot({ path: 'test-results/tab-placeholders.png' });
  await screen.locator('[data-block="A"] [data-card]').first().waitFor({ timeout: 10_000 });
  expect(await screen.locator('[data-shimmer]').count()).toBe(0);
});

test('a failing feed shows the placeholders and recovers on the next visit', async ({
  page,
  site,
}) => {
  // The fault and the emptied request log both come before the app opens, so the count below holds
  // the home's request and the tab's: two.
  await site.fault({ path: '/kn/category/sports/json', status: 500 });
  await site.forgetRequests();
  await openHome(page);
  await selectTab(page, 'Sports');
  const screen = screenOf(page, tabs.Sports!);
  // The tab asked again for the feed that failed for the home, and failed too.
  await screen.locator('.category-column[data-state="error"]').waitFor();
  expect(sportsFeed(await site.requests())).toHaveLength(2);
  // Emptied again so that the last count holds only what the return visit asks for.
  await site.forgetRequests();
  await site.clearFaults();
  // Still failing when the tab was opened: placeholders, no error text.
  expect(await screen.locator('[data-shimmer]').count()).toBe(4);
  // Leaving the tab and coming back is what brings the new request; lifting the fault alone leaves
  // the placeholders up.
  await selectTab(page, 'Technology');
  await selectTab(page, 'Sports');
  await screen.locator('[data-block="A"] [data-card]').first().waitFor();
  expect(sportsFeed(await site.requests())).toHaveLength(1);
});

test('"View More" opens the tab\'s list and its back button returns', async ({ page }) => {
  await openHome(page);
  await selectTab(page, 'Cinema');
  const screen = screenOf(page, tabs.Cinema!);
  await screen.locator('[data-block="A"] [data-card]').first().waitFor();
  await screen.locator('[data-link="View More"]').click();
  // Ionic can keep a covered page in the document, marked hidden, so the selector takes only a
  // page that shows.
  const list = page.locator('[data-page="view-more"]:not(.ion-page-hidden)');
  await list.waitFor();
  expect(await list.getAttribute('data-list')).toBe('CinemaViewMore');
  // The list has come in: the back button is not pressed during the page change.
  await settled(page);
  await list.getByRole('button', { name: 'Back' }).click();
  await screenOf(page, tabs.Cinema!).waitFor();
  // Passes whether the list page was removed or merely hidden.
  await expect
    .poll(() => page.locator('[data-page="view-more"]:not(.ion-page-hidden)').count())
    .toBe(0);
});

test("a card opens its story in the article page with the tab's label", async ({ page }) => {
  await openHome(page);
  await selectTab(page, 'National');
  const screen = screenOf(page, tabs.National!);
  const row = screen.locator('[data-block="B"] [data-row="0"]');
  await row.waitFor();
  // Read before the tap, while the row is still the one showing, to compare with the article's
  // title.
  const title = await row.locator('.story-row__title').textContent();
  await row.click();
  const article = page.locator('[data-page="article"]:not(.ion-page-hidden)');
  await article.waitFor();
  expect(await article.getAttribute('data-title')).toBe(title);
  // The article gets the tab's header text, "National News", not its shorter pill, "National".
  expect(await article.getAttribute('data-type')).toBe('National News');
});

test('the Food tab shows its error picture for a picture that cannot be loaded', async ({
  page,
  site,
}) => {
  // Block D starts at the thirteenth story, so the feed has to be long for its first row to exist.
  await longPages(site);
  await site.fault({ path: '/kn/wp-content/uploads/', status: 404 });
  await openHome(page);
  await selectTab(page, 'Food');
  const screen = screenOf(page, tabs.Food!);
  const picture = screen.locator('[data-block="D"] [data-row="0"] .cached-picture');
  await picture.scrollIntoViewIfNeeded();
  await expect.poll(() => picture.getAttribute('data-picture')).toBe('error');
  // `complete` is also true for a picture that failed, so the natural width is what proves that
  // the error picture itself has loaded.
  const loaded = await picture
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(loaded).toBe(true);
  await page.screenshot({ path: 'test-results/tab-food-error-pictures.png' });
});

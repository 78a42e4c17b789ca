/*
 * Measures the app as the browser has drawn it: background colours, text alignment and how parts
 * divide their container. The first test walks through splash, article, bulletin, notification and
 * side panel in one session, going back to the settled shell after each opened page. The second
 * runs once per edition and checks proportions: shares reads the real boxes and works out what the
 * weights ask for, and expectShares compares the two. Those comparisons are soft, so one run can
 * report several ratios that are off, while an element that does not appear still stops the test.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, openApp, pixel, settled, test } from './fixtures';

/**
 * Written the way getComputedStyle serialises a colour; the pixel check on the side panel uses the
 * hex form of the same grey, 245 being f5.
 */
const GREY = 'rgb(245, 245, 245)';

const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/** How the first paragraph of the page's story body is aligned. */
const bodyAlignment = (page: Locator) =>
  page
    .locator('[data-slot="body"] .article-body p')
    .first()
    .evaluate((el) => getComputedStyle(el).textAlign);

/**
 * Callers first wait until the page they left is detached or hidden, because the shell can count
 * as visible while that page still lies over it.
 */
async function backToShell(page: Page): Promise<void> {
  await page.locator('[data-page="shell"]').waitFor();
  await settled(page);
}

test('the splash and the side panel are painted grey; article, notification and bulletin bodies are set flush to the start', async ({
  page,
  site,
}) => {
  await openApp(page);
  const splash = page.locator('[data-page="splash"]');
  await splash.locator('img[alt="A red up arrow"]').waitFor();
  // The splash's content fills the page with a background layer of its own.
  expect(await background(splash.locator('ion-content #background-content'))).toBe(GREY);

  const shell = page.locator('[data-page="shell"]');
  // The card tapped next is looked for only once the home no longer carries data-waiting.
  await shell.locator('[data-screen="home"]:not([data-waiting])').waitFor();
  const card = shell.locator('[data-screen="home"] [data-section="Latest"] [data-card="0"]');
  await card.click();
  const article = page.locator('[data-page="article"]');
  await article.locator('[data-slot="body"] .article-body p').first().waitFor();
  expect(await bodyAlignment(article)).toBe('start');
  await page.goBack();
  await article.waitFor({ state: 'detached' });
  await backToShell(page);

  await shell.getByRole('button', { name: 'Videos' }).click();
  await shell.locator('[data-block="b"] [data-card]').first().click();
  const bulletin = page.locator('[data-page="bulletin"]');
  await bulletin.locator('[data-slot="body"] .article-body p').first().waitFor();
  expect(await bodyAlignment(bulletin)).toBe('start');
  await bulletin.getByRole('button', { name: 'Back' }).click();
  await bulletin.waitFor({ state: 'detached' });
  await backToShell(page);

  await site.deliver('opened', { data: { id: '4012' } });
  // data-ready is part of the locator, so the body is not read before the page reports itself
  // ready.
  const notification = page.locator('[data-page="notification"][data-ready="true"]');
  await notification.locator('[data-slot="body"] .article-body p').first().waitFor();
  expect(await bodyAlignment(notification)).toBe('start');
  await notification.locator('.ap-back').click();
  // Hidden is all that is asked here, whereas the article and the bulletin must leave the page
  // altogether.
  await notification.waitFor({ state: 'hidden' });
  await backToShell(page);

  await shell.getByRole('button', { name: 'Menu' }).click();
  const panel = shell.locator('[data-testid="side-panel"].open');
  await panel.waitFor();
  // The panel has to come to rest before its box is read, because the pixel is looked up at
  // coordinates taken from that box.
  await settled(page);
  expect(await background(panel)).toBe(GREY);
  // Above its logo the panel shows nothing but its own colour.
  const box = (await panel.boundingBox())!;
  // A child could cover the computed background, so the screen itself is sampled, halfway across
  // and 20 px below the panel's top. For a panel at x 0 that is 300 px wide, this is column 150.
  expect(await pixel(page, Math.round(box.x + box.width / 2), Math.round(box.y + 20))).toBe(
    '#f5f5f5',
  );
  await page.screenshot({ path: 'test-results/side-panel-grey.png' });
});

/**
 * How the children `parts` of the element share its content box (its box less
 * border and padding) along `axis`: each part's outer size against its share.
 */
async function shares(
  container: Locator,
  axis: 'width' | 'height',
  parts: string[],
  weights: number[],
): Promise<{ measured: number[]; expected: number[] }> {
  // The callback runs in the page and cannot close over variables of the test, so axis and parts
  // travel as its argument.
  const { content, sizes } = await container.evaluate(
    (el, { axis, parts }) => {
      const style = getComputedStyle(el);
      const [start, end] = axis === 'width' ? ['left', 'right'] : ['top', 'bottom'];
      const px = (name: string) => parseFloat(style.getPropertyValue(name));
      // getBoundingClientRect gives the border box, so border and padding come off at both ends. A
      // box 200 px wide with borders of 1 and paddings of 10 leaves 200 - 2 - 20 = 178.
      const content =
        el.getBoundingClientRect()[axis] -
        px(`border-${start}-width`) -
        px(`border-${end}-width`) -
        px(`padding-${start}`) -
        px(`padding-${end}`);
      // The :scope selector takes direct children only, so the same class deeper down is not
      // measured by mistake. A part that is missing makes the evaluation throw.
      const sizes = parts.map(
        (part) => el.querySelector(`:scope > ${part}`)!.getBoundingClientRect()[axis],
      );
      return { content, sizes };
    },
    { axis, parts },
  );
  const total = weights.reduce((sum, w) => sum + w, 0);
  // With 300 px of content and weights 1 and 3, the shares are 75 and 225. Gaps between the parts
  // are not taken off, so they would show up as a difference.
  return { measured: sizes, expected: weights.map((w) => (content * w) / total) };
}

/** The figures of `shares`, each within half a pixel of its share. */
function expectShares(where: string, figures: { measured: number[]; expected: number[] }): void {
  // Sizes and shares are paired by position, so parts and weights must be listed in the same
  // order.
  const off = figures.measured.map((m, i) => Math.abs(m - figures.expected[i]!));
  expect
    .soft(
      Math.max(...off),
      `${where}: ${figures.measured.join(' : ')} against ${figures.expected.join(' : ')}`,
    )
    .toBeLessThanOrEqual(0.5);
}

describe.for(['kannada', 'english'] as const)('in the %s edition', (edition) => {
  test.override({ edition });

  test('cards, list rows and header rows share their content with paddings included, and the wide row takes the room it draws', async ({
    page,
    site,
  }) => {
    // Twenty stories on every category page, so that block D fills.
    await site.fault({
      path: `/${edition === 'kannada' ? 'kn' : 'en'}/category/`,
      body: 'long-page',
    });
    await openApp(page, '', 'home');
    const shell = page.locator('[data-page="shell"]');
    // The order counts: with weights 2 and 1, the picture is due two thirds of the height and the
    // title area one third.
    const card = ['.story-card__picture', '.story-card__title-area'];
    const row = ['.story-row__thumbnail-column', '.story-row__text'];

    const homeCard = shell.locator('[data-screen="home"] [data-section="Latest"] [data-card="0"]');
    expectShares(
      'home card',
      await shares(homeCard.locator('.story-card__panel'), 'height', card, [2, 1]),
    );

    // Gives the tab's locator only once its chip is selected and block D has a row, so that
    // callers can measure at once.
    const openTab = async (label: string, screen: string) => {
      const chip = shell.getByRole('tab', { name: label, exact: true });
      await chip.click();
      await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
      const tab = shell.locator(`[data-screen="${screen}"]`);
      await tab.locator('[data-block="D"] [data-row]').first().waitFor();
      return tab;
    };
    const header = ['.category-dropdown-card', '.category-link'];

    const cinema = await openTab('Cinema', 'CinemaNewsScreen');
    expectShares(
      'Cinema header',
      await shares(cinema.locator('[data-header]'), 'width', header, [1, 1]),
    );
    for (const block of ['A', 'C']) {
      const panel = cinema.locator(`[data-block="${block}"] [data-card="0"] .story-card__panel`);
      expectShares(`block ${block} card`, await shares(panel, 'height', card, [2, 1]));
    }
    for (const block of ['B', 'D']) {
      const panel = cinema.locator(`[data-block="${block}"] [data-row="0"] .story-row__panel`);
      expectShares(`block ${block} row`, await shares(panel, 'width', row, [1, 3]));
    }

    // Block C's place is as high as its cards are drawn, so the gaps of 15 and 18 stand below them.
    const room = await cinema.evaluate((tab) => {
      const box = (selector: string) => tab.querySelector(selector)!.getBoundingClientRect();
      // The parent is the room the layout sets aside for block C. If it were lower than the card
      // drawn in it, block D would move up into the card.
      const place = tab.querySelector('[data-block="C"]')!.parentElement!.getBoundingClientRect();
      const drawn = box('[data-block="C"] [data-card="0"] .story-card__panel');
      // Dividing by --su turns the gap from pixels into the unit of the 15 and 18: at a --su of
      // 1.2, a gap of 39.6 px comes out as 33.
      const unit = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--su'));
      return {
        place: [place.top, place.bottom],
        drawn: [drawn.top, drawn.bottom],
        gap: (box('[data-block="D"] [data-row="0"]').top - drawn.bottom) / unit,
      };
    });
    // With 0 digits, toBeCloseTo accepts a difference below 0.5.
    expect.soft(room.place[0]).toBeCloseTo(room.drawn[0]!, 0);
    expect.soft(room.place[1]).toBeCloseTo(room.drawn[1]!, 0);
    expect.soft(room.gap).toBeCloseTo(33, 0);

    if (edition === 'kannada') {
      const district = await openTab('District', 'DistrictNewsScreen');
      expectShares(
        'District header',
        await shares(district.locator('[data-header]'), 'width', header, [2, 1]),
      );
      // Cinema has to be on show again, because the View More link clicked next belongs to that
      // tab.
      await openTab('Cinema', 'CinemaNewsScreen');
    }

    await cinema.locator('[data-link="View More"]').click();
    const list = page.locator('[data-page="view-more"][data-list="CinemaViewMore"]');
    await list.locator('[data-row="0"]').waitFor();
    const vmCard = list.locator('[data-row="0"] .vm-card');
    expectShares(
      'view-more card',
      await shares(vmCard, 'width', ['.vm-card__picture-part', '.vm-card__text'], [1, 3]),
    );
  });
});

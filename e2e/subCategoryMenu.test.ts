/*
 * Drives the sub-category picker of the District and Cinema tabs in a real browser: a field on the
 * tab opens a sheet of choices with a search box. The first tests follow a choice into the field,
 * the tab's cards and the list behind "View More", or leave the sheet without one. The
 * table-driven tests then check the sheet as a modal: its shape, its focus and the back key. The
 * sheet is looked up on the whole page, because it lies outside the part of the app that turns
 * inert while it is open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, openApp, settled, test } from './fixtures';
import { pressBackKey } from './support';

/**
 * Returns once the chip reports itself selected, so callers can look for the tab's field straight
 * away. The exact name keeps a label from also matching a longer one that contains it.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await openApp(page, '', 'home');
  const chip = page.locator('[data-page="shell"]').getByRole('tab', { name: label, exact: true });
  await chip.click();
  await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
}

const sheetRows = (page: Page) => page.locator('[data-sheet] [role="option"]');

test('choosing "Mysuru" on District narrows the tab and its list to that district', async ({
  page,
  site,
}) => {
  await openTab(page, 'District');
  const screen = page.locator('[data-page="shell"] [data-screen="DistrictNewsScreen"]');
  const field = screen.locator('.sc-field');
  await expect.poll(() => field.textContent()).toBe('Search More Districts');
  await field.click();
  await expect.poll(() => sheetRows(page).count()).toBe(31);
  await settled(page);
  await page.screenshot({ path: 'test-results/sub-category-district-sheet.png' });
  await page.locator('[data-sheet] input').fill('mys');
  await expect.poll(() => sheetRows(page).allTextContents()).toEqual(['Mysuru']);
  await page.screenshot({ path: 'test-results/sub-category-district-search.png' });
  await sheetRows(page).first().click();
  await page.locator('[data-sheet]').waitFor({ state: 'detached' });
  await expect.poll(() => field.textContent()).toBe('Mysuru');
  await expect
    .poll(async () => (await site.requests()).includes('/kn/category/districts/Mysuru/json'))
    .toBe(true);
  // The sample site starts every story of a sub-category with its name.
  const firstCard = screen.locator('[data-block="A"] [data-card]').first();
  // Cards of the whole tab may still be showing when the request has gone out, so this polls for
  // the new text.
  await expect.poll(() => firstCard.textContent(), { timeout: 10_000 }).toContain('Mysuru');
  await settled(page);
  await page.screenshot({ path: 'test-results/sub-category-district-chosen.png' });
  await screen.locator('[data-link="View More"]').click();
  const list = page.locator('[data-page="view-more"][data-list="DistrictViewMore"]');
  await list.locator('[data-row="0"]').waitFor();
  // The choice has to carry over to the list page: its first page comes from the district's feed,
  // not that of the whole tab.
  expect(await site.requests()).toContain('/kn/category/districts/Mysuru/json?paged=1');
  const titles = await list.locator('.vm-card__title').allTextContents();
  // `every` is true for an empty array, so without this check a list with no titles would pass the
  // next line.
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((title) => title.startsWith('Mysuru'))).toBe(true);
  await list.getByRole('button', { name: 'Back' }).click();
  await list.waitFor({ state: 'detached' });
  await expect.poll(() => field.textContent()).toBe('Mysuru');
});

test('the Cinema sheet rises with its search box; "SAN" leaves Sandalwood', async ({ page }) => {
  await openTab(page, 'Cinema');
  const screen = page.locator('[data-page="shell"] [data-screen="CinemaNewsScreen"]');
  await screen.locator('.sc-field').click();
  await expect
    .poll(() => sheetRows(page).allTextContents())
    .toEqual(['All', 'Sandalwood', 'South Cinema', 'bollywood', 'Tv Shows']);
  await settled(page);
  await page.screenshot({ path: 'test-results/sub-category-cinema-sheet.png' });
  await page.locator('[data-sheet] input').fill('SAN');
  await expect.poll(() => sheetRows(page).allTextContents()).toEqual(['Sandalwood']);
  // A tap above the sheet closes it without a choice.
  await page.mouse.click(187, 100);
  await page.locator('[data-sheet]').waitFor({ state: 'detached' });
  expect(await screen.locator('.sc-field').textContent()).toBe('All');
});

/**
 * Whether the search box's rounded ends lie inside the sheet's rounded top
 * corners (each end a half circle of the box's height).
 */
function searchInsideCorners(page: Page): Promise<boolean> {
  // Treats each end of the search box as a circle of radius `end` and asks whether it fits in the
  // sheet's corner circle of radius `r`: the distance of the centres plus `end` must not exceed
  // `r`. With a sheet at 0, 400 and r = 40, and a box at 10, 410 of height 40, the left centres
  // are (30, 430) and (40, 440), so 14.1 + 20 = 34.1 fits. The half pixel allows for rounding.
  return page.evaluate(() => {
    const sheet = document.querySelector<HTMLElement>('[data-sheet] [role="dialog"]')!;
    const search = document.querySelector<HTMLElement>('[data-sheet] .sc-search')!;
    const s = sheet.getBoundingClientRect();
    const b = search.getBoundingClientRect();
    const r = parseFloat(getComputedStyle(sheet).borderTopLeftRadius);
    const end = b.height / 2;
    const cy = b.top + end;
    const cornerY = s.top + r;
    // An end beside or below the corner's curve is inside the sheet.
    const inside = (cx: number, cornerX: number, beyond: boolean) =>
      beyond || cy >= cornerY || Math.hypot(cx - cornerX, cy - cornerY) + end <= r + 0.5;
    const left = b.left + end;
    const right = b.right - end;
    return (
      inside(left, s.left + r, left >= s.left + r) &&
      inside(right, s.right - r, right <= s.right - r)
    );
  });
}

/**
 * The row counts include "All": the Kannada Cinema sheet's five are the ones listed in the test
 * above.
 */
const sheetCases = [
  { edition: 'kannada', label: 'District', rows: 31 },
  { edition: 'kannada', label: 'Cinema', rows: 5 },
  { edition: 'english', label: 'Cinema', rows: 4 },
] as const;

for (const { edition, label, rows } of sheetCases) {
  describe(`the ${label} sheet (${edition})`, () => {
    test.override({ edition });

    test('is a modal: the back key closes it alone, focus and the reader stay inside', async ({
      page,
    }) => {
      await openTab(page, label);
      const field = page.locator('[data-page="shell"] .sc-field');
      const before = await field.textContent();
      await field.click();
      await expect.poll(() => sheetRows(page).count()).toBe(rows);
      await settled(page);
      await page.screenshot({ path: `test-results/sub-category-${label}-${edition}-open.png` });
      expect(await searchInsideCorners(page)).toBe(true);

      // The page behind is out of reach of the keyboard and the screen reader.
      expect(await page.locator('ion-app').evaluate((app) => app.closest('[inert]') !== null)).toBe(
        true,
      );
      const inSheet = () =>
        page.evaluate(() => document.activeElement?.closest('[data-sheet]') !== null);
      expect(await inSheet()).toBe(true);
      // Three presses more than there are rows, so 34 for District: even if each row took a stop,
      // focus would have to come round past the end and still stay in the sheet.
      for (let i = 0; i < rows + 3; i += 1) {
        await page.keyboard.press('Tab');
        expect(await inSheet()).toBe(true);
      }
      await page.keyboard.press('Shift+Tab');
      expect(await inSheet()).toBe(true);

      // The sheet's handler runs alone: the tab page's, which leaves the app, does not.
      expect(await pressBackKey(page)).toEqual([100]);
      await page.locator('[data-sheet]').waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/shell');
      // Closing by the back key counts as no choice, so the field keeps the label read before the
      // sheet opened.
      expect(await field.textContent()).toBe(before);
      expect(await page.locator('ion-app').evaluate((app) => app.closest('[inert]'))).toBeNull();
      // Closed, the key reaches the tab page again.
      expect(await pressBackKey(page)).toEqual([50]);
    });
  });
}

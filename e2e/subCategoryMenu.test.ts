/*
 * Opens the sub-category sheet of a tab, searches in it, and checks what a choice or its absence
 * does to the tab. The District test follows one choice all the way: field text, feed request,
 * first card, the longer list behind "View More" and the way back. The Cinema test covers closing
 * the sheet without choosing.
 */
import type { Page } from 'playwright-core';
import { expect, openApp, settled, test } from './fixtures';

async function openTab(page: Page, label: string): Promise<void> {
  await openApp(page, '', 'home');
  // By default a role name matches any part of a label, ignoring case, so "National" would also
  // find "International"; exact prevents that.
  const chip = page.locator('[data-page="shell"]').getByRole('tab', { name: label, exact: true });
  await chip.click();
  // Selection follows the click with a delay, and callers look for the tab's screen straight
  // afterwards.
  await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
}

/**
 * Looks in the whole page and not inside a tab's screen, and finds rows only while a sheet is in
 * the DOM.
 */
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
  // Lower-case input has to find "Mysuru", so the search must ignore case.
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
  await expect.poll(() => firstCard.textContent(), { timeout: 10_000 }).toContain('Mysuru');
  await settled(page);
  await page.screenshot({ path: 'test-results/sub-category-district-chosen.png' });
  await screen.locator('[data-link="View More"]').click();
  const list = page.locator('[data-page="view-more"][data-list="DistrictViewMore"]');
  await list.locator('[data-row="0"]').waitFor();
  // The list makes its own paged request, which must carry the chosen district and not the general
  // District feed.
  expect(await site.requests()).toContain('/kn/category/districts/Mysuru/json?paged=1');
  const titles = await list.locator('.vm-card__title').allTextContents();
  // Needed ahead of the next check, because every() is true for an empty list.
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((title) => title.startsWith('Mysuru'))).toBe(true);
  await list.getByRole('button', { name: 'Back' }).click();
  await list.waitFor({ state: 'detached' });
  // The choice has to survive the trip to the list and back.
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
  // Upper-case letters this time; of the five rows only "Sandalwood" contains them in any case.
  await page.locator('[data-sheet] input').fill('SAN');
  await expect.poll(() => sheetRows(page).allTextContents()).toEqual(['Sandalwood']);
  // A tap above the sheet closes it without a choice.
  await page.mouse.click(187, 100);
  await page.locator('[data-sheet]').waitFor({ state: 'detached' });
  // The text typed into the search box must not count as a choice, so the field still reads as it
  // did at the start.
  expect(await screen.locator('.sc-field').textContent()).toBe('All');
});

import type { Page } from 'playwright-core';
import { KANNADA_TABS, expect, openApp, settled, test } from './fixtures';

/** Scrolls the tab's page (and any list in it) to its very end, until it grows no more. */
async function scrollToEnd(page: Page, label: string): Promise<void> {
  const slot = page.locator(`[data-page="shell"] .tab-slot[aria-label="${label}"]`);
  let last = -1;
  for (let round = 0; round < 10; round += 1) {
    const height = await slot.evaluate((el) => {
      const scrollers = [el, ...el.querySelectorAll<HTMLElement>('*')].filter(
        (s) => s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== 'hidden',
      );
      for (const s of scrollers) s.scrollTop = s.scrollHeight;
      return scrollers.reduce((sum, s) => sum + s.scrollHeight, 0);
    });
    await settled(page);
    if (height === last) return;
    last = height;
  }
}

/**
 * How far (px) the lowest text or picture of the tab's page ends below the top
 * of the bottom bar (its circle included); negative: above it.
 */
function endBelowBar(page: Page, label: string): Promise<number> {
  return page.evaluate((label) => {
    const slot = document.querySelector(`[data-page="shell"] .tab-slot[aria-label="${label}"]`)!;
    const shown = [...slot.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const box = el.getBoundingClientRect();
      const text = el.childElementCount === 0 && (el.textContent ?? '').trim() !== '';
      return box.height > 0 && box.width > 0 && (text || el instanceof HTMLImageElement);
    });
    const end = Math.max(...shown.map((el) => el.getBoundingClientRect().bottom));
    const bar = [
      ...document.querySelectorAll('[data-page="shell"] .curved-bar, .curved-bar-circle'),
    ].map((el) => el.getBoundingClientRect().top);
    return end - Math.min(...bar);
  }, label);
}

test('at the end of every tab, the last row ends above the bottom bar', async ({ page, site }) => {
  // Twenty stories on a category page: every block of a tab fills.
  await site.fault({ path: '/kn/category/', body: 'long-page' });
  await openApp(page, '', 'home');
  const shell = page.locator('[data-page="shell"]');
  for (const label of KANNADA_TABS) {
    const chip = shell.getByRole('tab', { name: label, exact: true });
    await chip.click();
    await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
    const slot = shell.locator(`.tab-slot[aria-label="${label}"]`);
    await slot.locator('[data-card], [data-row], .news-buletin__block').first().waitFor();
    await settled(page);
    await scrollToEnd(page, label);
    if (label === 'National') {
      await page.screenshot({ path: 'test-results/page-end-national-kannada.png' });
    }
    expect(await endBelowBar(page, label), label).toBeLessThanOrEqual(0);
  }
});

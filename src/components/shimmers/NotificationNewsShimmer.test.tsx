/*
 * Mounts the notification page's skeleton and checks its fixed content: the same texts in both
 * editions, shimmers on all the listed parts but one heading, a menu that refuses changes, and a
 * sample article of plain markup. The edition comes from preferences loaded into a memory store
 * before rendering; the other tests set none, as what they check doesn't depend on it.
 */
import { act } from 'react';
import { expect, test } from 'vitest';
import { config } from '#/config';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { mountPoint } from '#/test/mount';
import { NotificationShimmer } from './NotificationNewsShimmer';
import { SAMPLE_HEADLINE } from './notificationNewsShimmerSample';

const view = mountPoint();

const find = (selector: string) => view.host.querySelector<HTMLElement>(selector)!;

test.each([
  ['English', 'true'],
  ['Kannada', 'false'],
])('shows the same fixed texts in the %s edition', async (_edition, english) => {
  await SharedPrefs.init(new MemorySettingsStore({ english }));
  view.render(<NotificationShimmer />);
  const text = view.host.textContent ?? '';
  for (const fixed of [
    '1-01-2022',
    'Author: Kovira',
    SAMPLE_HEADLINE,
    'Live TV',
    'Related Articles',
  ]) {
    expect(text).toContain(fixed);
  }
});

test('everything shimmers but the "Live TV" heading; the headline in white and grey', () => {
  view.render(<NotificationShimmer />);
  const headings = [...view.host.querySelectorAll<HTMLElement>('.ns-heading')];
  // Pairing each heading's text with its shimmer state checks order, number and painting in one
  // comparison.
  expect(headings.map((h) => [h.textContent, h.classList.contains('shimmer')])).toEqual([
    ['Live TV', false],
    ['Related Articles', true],
  ]);
  expect(find('.ns-headline').classList.contains('shimmer--headline')).toBe(true);
  expect(find('.ns-body').classList.contains('shimmer--headline')).toBe(false);
  for (const part of [
    '.ns-header__picture',
    '.ns-back-chip',
    '.ns-type-chip',
    '.ns-size-menu',
    '.ns-body',
    '.ns-player-card',
  ]) {
    // The second argument names the selector in the failure message, since the loop shares one
    // assertion.
    expect(find(part).classList.contains('shimmer'), part).toBe(true);
  }
});

test('the text-size menu offers the three sizes but keeps showing "Small"', () => {
  view.render(<NotificationShimmer />);
  const menu = find('.ns-size-menu') as HTMLSelectElement;
  // Drops the hidden "Select Item" entry, which is in the DOM but is no choice for the reader.
  const entries = [...menu.options].filter((o) => !o.hidden).map((o) => o.text);
  expect(entries).toEqual(['Small', 'Medium', 'Large']);
  // The event must bubble, as React handles `change` at its root. The menu is controlled with a
  // fixed value, so React puts "Small" back once the handler has run.
  act(() => {
    menu.value = 'Large';
    menu.dispatchEvent(new Event('change', { bubbles: true }));
  });
  expect(menu.value).toBe('Small');
});

test('the sample article is static: paragraphs and three pictures, no scripts or frames', () => {
  view.render(<NotificationShimmer />);
  const body = find('.ns-body__html');
  expect(body.querySelectorAll('script, iframe, object, embed')).toHaveLength(0);
  expect(body.querySelectorAll('p[style*="justify"]').length).toBeGreaterThanOrEqual(8);
  const pictures = [...body.querySelectorAll('img')];
  // All three pictures use the configured placeholder address, each with 800 by 450 reserved.
  expect(pictures.map((img) => [img.getAttribute('src'), img.width, img.height])).toEqual(
    Array(3).fill([config.placeholderThumbnailUrl, 800, 450]),
  );
});

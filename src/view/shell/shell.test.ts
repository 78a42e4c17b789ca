/*
 * Checks the rules that decide what the shell shows: the tab list of each edition, the page behind
 * each bottom item, which menu entries are disabled and how the tab controller treats its index.
 */
import { describe, expect, test } from 'vitest';
import { pageForItem } from './BottomNavigationScreen';
import { TabController } from '#/controllers/tabController';
import { disabledItemTest } from '#/view/menuEntries';
import { englishTabs, kannadaTabs, tabsFor } from '#/view/tabs';

describe('tab lists', () => {
  // An edition flag that was never set gives the Kannada list.
  test.each([
    [true, 8, 'International'],
    [false, 12, 'News Bulletin'],
    [undefined, 12, 'News Bulletin'],
  ])('"english" %s gives %i tabs ending in %s', (english, count, last) => {
    const tabs = tabsFor(english);
    expect(tabs).toHaveLength(count);
    expect(tabs.at(-1)?.label).toBe(last);
    expect(tabs[0]?.label).toBe('Home');
  });

  test('the Kannada edition adds District, Election, National and News Bulletin to the English list', () => {
    const extra = kannadaTabs.filter((t) => !englishTabs.some((e) => e.label === t.label));
    expect(extra.map((t) => t.label)).toEqual([
      'District',
      'Election',
      'National',
      'News Bulletin',
    ]);
    // Bottom item 2 opens the English tabs at index 7, so International has to stay there.
    expect(englishTabs[7]?.screen).toBe('international');
  });
});

// The same item can differ by edition: 2 is a tab in English but the video page in Kannada.
// Indexes outside the bar give undefined.
test.each([
  [0, true, { kind: 'tabs', initialIndex: 0 }],
  [0, false, { kind: 'tabs', initialIndex: 0 }],
  [1, true, { kind: 'stream' }],
  [1, false, { kind: 'stream' }],
  [2, true, { kind: 'tabs', initialIndex: 7 }],
  [2, false, { kind: 'video' }],
  [3, false, undefined],
  [-1, true, undefined],
])('bottom item %i with english=%s shows %o', (index, english, page) => {
  expect(pageForItem(index, english)).toEqual(page);
});

// The edition menu disables its entries by this same test, so 'English' must stay enabled to be
// chosen.
test.each([
  ['International', true],
  ['English', false],
  ['india', false],
])('menu entry %s disabled: %s', (entry, disabled) => {
  expect(disabledItemTest(entry)).toBe(disabled);
});

test('the tab controller clamps, reports changes once and ignores a repeat', () => {
  // Of 8 tabs the last index is 7, so a start at 12 is clamped to it.
  const controller = new TabController(8, 12);
  expect(controller.index).toBe(7);
  const seen: number[] = [];
  controller.subscribe((i) => seen.push(i));
  controller.index = 3;
  controller.index = 3;
  controller.index = -2;
  // Subscribing does not report the current 7; the second 3 is silent, and -2 arrives clamped to
  // 0.
  expect(seen).toEqual([3, 0]);
});

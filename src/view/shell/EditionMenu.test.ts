/*
 * Checks that choosing an edition stores its site address and language flag, clears the
 * sub-category choices and asks for one restart. Each case begins from a fresh in-memory store set
 * to Kannada, so the English case must change both settings.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { appStatics } from '#/controllers/cubits/appStatics';
import { shownSubCategory, tabFeedUrl } from '#/controllers/subCategories';
import { SharedPrefs, prefs } from '#/controllers/utils/sharedPreferences';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { onRestart } from './appRestart';
import { switchEdition } from './EditionMenu';

beforeEach(async () => {
  await SharedPrefs.init(
    new MemorySettingsStore({ baseUrl: config.kannadaSite, english: 'false' }),
  );
});

test.each([
  ['English', config.englishSite, true],
  ['Kannada', config.kannadaSite, false],
])(
  'switching to %s writes it, forgets every sub-category choice and restarts',
  (entry, base, english) => {
    appStatics.cinemaSubCategoryPath = '/South-Cinema';
    appStatics.districtSubCategoryPath = '/Mysuru';
    appStatics.foodSubCategoryPath = '/Veg';
    appStatics.sportsSubCategoryPath = '/Cricket';
    const restart = vi.fn();
    // The handler lives in module state, so it is removed right after the switch and cannot leak
    // into another test.
    onRestart(restart);
    switchEdition(entry);
    onRestart(undefined);
    // switchEdition does not await its writes, so the new values must be readable at once.
    expect(prefs().getString('baseUrl')).toBe(base);
    expect(prefs().getBool('english')).toBe(english);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(shownSubCategory('cinema')).toBe('All');
    expect(shownSubCategory('district')).toBe('Search More Districts');
    // With '/Cricket' forgotten, the address is the whole category's feed under the new base.
    expect(tabFeedUrl('sports')).toBe(`${base}/category/sports/json`);
    expect(tabFeedUrl('food')).toBe(`${base}/category/food/json`);
  },
);

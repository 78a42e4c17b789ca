/*
 * Drives the sub-category menu through a real DOM, from opening the sheet to the feed request that
 * a choice causes. Each test starts from the same settings and reset paths, and the feeds' fetch
 * method is replaced by one shared mock, so a choice is checked by the URL that reaches it. The
 * sheet is rendered through a portal into the document body, so it is looked up in the whole
 * document, while the field is looked up in the mounted view. Settings, fake timers and remembered
 * paths have to be in place before the menu is opened.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appStatics } from '#/controllers/cubits/appStatics';
import { resetSubCategoryPaths, type SubCategoryKey } from '#/controllers/subCategories';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { Mounted } from '#/test/sectionTestKit';
import {
  NO_DATA_TEXT,
  SEARCH_DELAY_MS,
  SHEET_BACK_PRIORITY,
  SubCategoryMenu,
} from './SubCategoryMenu';

let view: Mounted;
let fetches: ReturnType<typeof vi.fn<(url?: string) => Promise<void>>>;

async function settings(english: boolean): Promise<void> {
  await SharedPrefs.init(
    new MemorySettingsStore({ baseUrl: 'https://site.test', english: String(english) }),
  );
}

beforeEach(async () => {
  await settings(false);
  resetSubCategoryPaths();
  view = new Mounted();
  fetches = vi.fn((_url?: string) => Promise.resolve());
  // All four feeds share one mock, so its call count covers them together and the URL alone tells
  // the categories apart.
  for (const key of ['cinema', 'sports', 'food', 'district'] as const) {
    vi.spyOn(view.registry.feed(key), 'getLatestNew').mockImplementation(fetches);
  }
});

afterEach(() => {
  // Unmounting comes first so that React takes out its own portal nodes; the sweep after it clears
  // sheets left in the body, which the next test's document-wide lookups would otherwise find.
  view.unmount();
  document.querySelectorAll('[data-sheet]').forEach((sheet) => sheet.remove());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sheet = () => document.querySelector<HTMLElement>('[data-sheet]');
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-sheet] [role="option"]')];
const rowTexts = () => rows().map((row) => row.textContent);
const field = () => view.one('.sc-field');

function openMenu(category: SubCategoryKey, entries?: readonly string[]): void {
  view.render(<SubCategoryMenu category={category} entries={entries} />);
  view.tap(field());
}

/**
 * React remembers the last value set through the input's own property and ignores an input event
 * that brings no change. Calling the prototype's setter goes round that record, so the event
 * reaches onChange.
 */
function type(text: string): void {
  const input = document.querySelector<HTMLInputElement>('[data-sheet] input')!;
  act(() => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('sub-category menu', () => {
  test.each([
    [false, ['All', 'Sandalwood', 'South Cinema', 'bollywood', 'Tv Shows']],
    [true, ['All', 'Sandalwood', 'bollywood', 'Tv Shows']],
  ])('the Cinema menu with "english" %s lists its entries', async (english, entries) => {
    // The default entries depend on the edition at render time, so the setting is changed before
    // the menu mounts.
    await settings(english);
    openMenu('cinema');
    expect(rowTexts()).toEqual(entries);
    expect(field().textContent).toBe('All');
  });

  test.each([
    ['cinema', 'SAN', ['Sandalwood']],
    ['food', 'veg', ['Veg', 'Non Veg']],
    ['district', 'bengaluru', ['Bengaluru City', 'Bengaluru Rural']],
  ] as const)('on %s, "%s" narrows the list 500 ms after the last key', (category, text, left) => {
    // The sheet starts its search timer as soon as it mounts, so the fake clock must already be
    // running.
    vi.useFakeTimers();
    openMenu(category);
    const all = rowTexts();
    type(text.slice(0, 1));
    // The first letter waits 400 ms, then the full text restarts the delay. After 499 ms more the
    // list is still whole, although 899 ms have passed since the first key; one more millisecond
    // completes the 500.
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS - 100));
    type(text);
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(rowTexts()).toEqual(all);
    act(() => vi.advanceTimersByTime(1));
    expect(rowTexts()).toEqual(left);
  });

  test('a search that matches nothing says "No data found"', () => {
    vi.useFakeTimers();
    openMenu('sports');
    type('x');
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(rows()).toEqual([]);
    expect(sheet()?.textContent).toContain(NO_DATA_TEXT);
  });

  test('choosing "Mysuru" on District closes the sheet, shows it, remembers it and fetches it', () => {
    openMenu('district');
    expect(field().textContent).toBe('Search More Districts');
    // The field's text is not one of the entries here, so the sheet gets no shown entry and marks
    // no row.
    expect(rows().filter((row) => row.getAttribute('aria-selected') === 'true')).toEqual([]);
    view.tap(rows().find((row) => row.textContent === 'Mysuru')!);
    expect(sheet()).toBeNull();
    expect(field().textContent).toBe('Mysuru');
    expect(appStatics.districtSubCategoryPath).toBe('/Mysuru');
    expect(fetches).toHaveBeenCalledWith('https://site.test/category/districts/Mysuru/json');
    // The sheet now marks the choice.
    view.tap(field());
    expect(rows().filter((row) => row.getAttribute('aria-selected') === 'true')).toHaveLength(1);
    expect(document.querySelector('[aria-selected="true"]')?.textContent).toBe('Mysuru');
  });

  // Spaces become hyphens in the remembered segment, which goes between the category and "json";
  // "All" gives an empty segment, so the URL names the category alone.
  test.each([
    ['cinema', 'All', '', 'https://site.test/category/cinema/json'],
    ['cinema', 'Tv Shows', '/Tv-Shows', 'https://site.test/category/cinema/Tv-Shows/json'],
    ['food', 'Non Veg', '/Non-Veg', 'https://site.test/category/food/Non-Veg/json'],
  ] as const)('on %s, "%s" remembers "%s" and fetches %s', (category, entry, segment, url) => {
    openMenu(category);
    view.tap(rows().find((row) => row.textContent === entry)!);
    expect(appStatics[`${category}SubCategoryPath`]).toBe(segment);
    expect(fetches).toHaveBeenCalledWith(url);
  });

  test('the entry already shown fetches again when chosen', () => {
    openMenu('sports');
    view.tap(rows()[0]!);
    view.tap(field());
    view.tap(rows()[0]!);
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  test('a menu made anew starts from the remembered choice', () => {
    // The menu reads the remembered path only when its state is first created, so this must come
    // before mounting.
    appStatics.cinemaSubCategoryPath = '/Tv-Shows';
    openMenu('cinema');
    expect(field().textContent).toBe('Tv Shows');
    expect(document.querySelector('[aria-selected="true"]')?.textContent).toBe('Tv Shows');
  });

  test('a tap outside the sheet closes it without a choice', () => {
    openMenu('food');
    act(() => {
      // The click is sent to the backdrop itself; one from inside the dialog would be stopped
      // before reaching it.
      sheet()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(sheet()).toBeNull();
    expect(fetches).not.toHaveBeenCalled();
    expect(field().textContent).toBe('All');
  });

  test('an entry that begins with a capital "I" is shown but cannot be chosen', () => {
    openMenu('food', ['All', 'Idli', 'idiyappam']);
    const [, capital, small] = rows();
    expect(capital?.hasAttribute('disabled')).toBe(true);
    expect(small?.hasAttribute('disabled')).toBe(false);
    view.tap(capital!);
    expect(fetches).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();
  });

  test('while open it is the page: the back key closes it alone, the rest is inert, Tab goes round it', () => {
    openMenu('sports');
    expect(view.host.closest('[inert]')).not.toBeNull();
    const dialog = sheet()!.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.activeElement).toBe(dialog);
    const [first, last] = [dialog.querySelector('input')!, rows().at(-1)!];
    // A dispatched key event does not move focus by itself, so any change seen here comes from the
    // sheet's own key handler.
    const tab = (from: HTMLElement, shiftKey: boolean) => {
      from.focus();
      act(() => {
        from.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
      });
      return document.activeElement;
    };
    expect(tab(last, false)).toBe(first);
    expect(tab(first, true)).toBe(last);

    const registered: number[] = [];
    const handlers: (() => void)[] = [];
    act(() => {
      // Stands in for Ionic's back-button event: it records each priority and handler instead of
      // running them, so the test can check that exactly one was registered and then call it.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => {
              registered.push(priority);
              handlers.push(handler);
            },
          },
        }),
      );
    });
    expect(registered).toEqual([SHEET_BACK_PRIORITY]);
    act(() => handlers[0]!());
    expect(sheet()).toBeNull();
    expect(view.host.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(field());
    expect(fetches).not.toHaveBeenCalled();
  });
});

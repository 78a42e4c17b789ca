/*
 * Checks which address the in-app web page shows for a given path. A fake navigator collects
 * pushed paths in `pushed`, so no router runs. `openWebPage` also leaves the address in the
 * navigation state, which `webPageAddress` consults before it falls back to the `title` parameter
 * and its own-site check.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { attachNavigator, routeTo, routes } from './navigator';
import { openWebPage, webPageAddress } from './pages';

let pushed: string[];

beforeEach(() => {
  // Changed in place, because the modules under test hold this same object.
  Object.assign(config, {
    kannadaSite: 'https://kn.example.test',
    englishSite: 'https://en.example.test',
    contentHost: 'https://cdn.example.test',
  });
  pushed = [];
  attachNavigator({
    push: (p) => pushed.push(p),
    pop: () => undefined,
    replaceRoot: () => undefined,
    currentPath: () => '/',
    canGoBack: () => false,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  attachNavigator(null);
});

const detail = (title: string) => routeTo(routes.detail, { title });

describe('the in-app web page', () => {
  test('an address opened from inside the app shows, whatever site it is on', () => {
    // This host is none of the configured ones, so only the pushed state lets it through.
    openWebPage('https://other.example/story?x=1#top');
    expect(pushed).toEqual([detail('https://other.example/story?x=1#top')]);
    expect(webPageAddress(pushed[0]!)).toBe('https://other.example/story?x=1#top');
  });

  test.each([
    ['an own site', 'https://kn.example.test/?s=', 'https://kn.example.test/?s='],
    ['another site', 'https://evil.example/', null],
    ['credentials before an own host', 'https://user@kn.example.test/a/', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an empty title', '', null],
  ])('an address typed or reloaded with %s: %s shows %s', (_name, title, shown) => {
    expect(webPageAddress(detail(title))).toBe(shown);
  });

  test('a page without a title has nothing to show', () => {
    // With no `?` in the path the query is empty, so the title is null before any site check.
    expect(webPageAddress(routes.detail)).toBeNull();
  });
});

/*
 * Checks which addresses `launchPage` turns into a page or a post, and that slashes at the end of
 * the path do not change the answer. The addresses that give null are the ones that leave the
 * shell showing.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { launchPage, type LaunchPage } from './launchAddress';

beforeEach(() => {
  Object.assign(config, { kannadaSite: 'https://kn.example.test' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * Encoded because it travels as a query value. For this address `encodeURIComponent` and
 * `URLSearchParams` write the same text, so one string serves as both input and expected path.
 */
const own = encodeURIComponent('https://kn.example.test/cinema/4012/');

describe('an address with a trailing slash leads where the one without does', () => {
  test.each<[string, LaunchPage]>([
    ['/more/latest', { kind: 'page', path: '/more/latest' }],
    ['/more/top-stories', { kind: 'page', path: '/more/top-stories' }],
    ['/contact-us', { kind: 'page', path: '/contact-us' }],
    ['/terms-of-service', { kind: 'page', path: '/terms-of-service' }],
    ['/NotificationNewsDetailsPage/4012', { kind: 'post', id: '4012' }],
    [`/detail?title=${own}`, { kind: 'page', path: `/detail?title=${own}` }],
    ['/shell', null],
    ['/more/nothing', null],
    ['/article/k1', null],
  ])('%s', (address, page) => {
    expect(launchPage(address)).toEqual(page);
    const [path, query] = address.split('?');
    // The slash goes at the end of the path, before the query: `/detail/?title=...`.
    const slashed = `${path}/${query === undefined ? '' : `?${query}`}`;
    expect(launchPage(slashed)).toEqual(page);
    expect(launchPage(`${path}//${query === undefined ? '' : `?${query}`}`)).toEqual(page);
  });

  test('the start and a page one level deeper than a list stay what they are', () => {
    // Stripping the slashes leaves an empty path, which falls back to `/` and matches no page.
    expect(launchPage('/')).toBeNull();
    expect(launchPage('/more/latest/2')).toBeNull();
  });
});

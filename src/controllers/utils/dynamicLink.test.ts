import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { attachNavigator } from '#/app/navigator';
import { MemoryLinkService } from '#/platform/links';
import { installServices } from '#/platform/services';
import { DynamicLinkProvider, isOwnAddress, resetDynamicLinksForTests } from './dynamicLink';

let links: MemoryLinkService;
let pushed: string[];
/** What the app printed, a line a call. */
let printed: string[];

beforeEach(() => {
  Object.assign(config, {
    kannadaSite: 'https://kn.example.test',
    englishSite: 'https://en.example.test',
    contentHost: 'https://cdn.example.test',
    linkDomain: 'https://go.example.test',
    androidAppId: 'com.example.news',
  });
  links = new MemoryLinkService();
  installServices({ links });
  pushed = [];
  attachNavigator({
    push: (p) => pushed.push(p),
    pop: () => undefined,
    replaceRoot: () => undefined,
    currentPath: () => '/',
    canGoBack: () => false,
  });
  resetDynamicLinksForTests();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  attachNavigator(null);
});

const detail = (address: string) => `/detail?${new URLSearchParams({ title: address })}`;

/** The line of the route "/detail". */
const DETAILS =
  '--------------------------------------- details page ---------------------------------------';

describe('share links', () => {
  test('the long link carries the article address unchanged', () => {
    expect(DynamicLinkProvider.longLink('https://kn.example.test/cinema/12/')).toBe(
      'https://go.example.test/post?title=https://kn.example.test/cinema/12/',
    );
  });

  test('the short link is asked for with the app id, and shared when the service answers', async () => {
    links.shortLink = () => 'https://go.example.test/abc';
    await expect(new DynamicLinkProvider().createLink('https://kn.example.test/a/')).resolves.toBe(
      'https://go.example.test/abc',
    );
    expect(links.shortLinkRequests).toEqual([
      {
        longLink: 'https://go.example.test/post?title=https://kn.example.test/a/',
        domain: 'https://go.example.test',
        androidPackage: 'com.example.news',
      },
    ]);
  });

  test('without a short-link service the long link is shared', async () => {
    await expect(new DynamicLinkProvider().createLink('https://kn.example.test/a/')).resolves.toBe(
      'https://go.example.test/post?title=https://kn.example.test/a/',
    );
  });
});

describe('incoming links', () => {
  test('the launch link opens its title in the in-app web page', async () => {
    links.launchLink = 'https://go.example.test/post?title=https://kn.example.test/a/';
    await new DynamicLinkProvider().initDynamicLinks();
    expect(pushed).toEqual([detail('https://kn.example.test/a/')]);
    expect(printed).toEqual([
      '--------------------------- inside 2 ---------------------------------',
      DETAILS,
    ]);
  });

  test('starting the handling again subscribes no second time: one link opens one page', async () => {
    for (let i = 0; i < 3; i++) await new DynamicLinkProvider().initDynamicLinks();
    expect(links.listeners.size).toBe(1);
    expect(links.launchReads).toBe(1);
    links.arrive('https://go.example.test/post?title=https://en.example.test/b/');
    expect(pushed).toEqual([detail('https://en.example.test/b/')]);
  });

  test.each([
    ['no query', 'https://go.example.test/post'],
    ['no title', 'https://go.example.test/post?x=1'],
    ['another host', 'https://go.example.test/post?title=https://evil.example/'],
    ['plain http on an own host', 'https://go.example.test/post?title=http://kn.example.test/a/'],
    ['a script address', 'https://go.example.test/post?title=javascript:alert(1)'],
    [
      'a look-alike host',
      'https://go.example.test/post?title=https://kn.example.test.evil.example/',
    ],
    [
      'credentials before an own host',
      `https://go.example.test/post?${new URLSearchParams({ title: 'https://user@kn.example.test/a/' })}`,
    ],
  ])('a link with %s opens nothing', async (_name, link) => {
    await new DynamicLinkProvider().initDynamicLinks();
    links.arrive(link);
    expect(pushed).toEqual([]);
    expect(printed).not.toContain(DETAILS);
  });
});

test.each([
  ['https://kn.example.test/x', true],
  ['https://cdn.example.test/x', true],
  ['https://en.example.test', true],
  ['http://en.example.test/x', false],
  ['https://kn.example.test:8443/x', false],
  ['data:text/html,hi', false],
  ['not an address', false],
  ['https://user@kn.example.test/x', false],
  ['https://user:secret@kn.example.test/x', false],
  ['https://:secret@cdn.example.test/x', false],
])('%s is an own address: %s', (address, own) => {
  expect(isOwnAddress(address)).toBe(own);
});

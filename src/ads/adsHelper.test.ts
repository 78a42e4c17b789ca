/*
 * Checks the banner catalogue, its views and the ad plans of the screens through the calls that a
 * fake ad service records. The service knows ads by id and unit only, so the helpers first note
 * which banner holds which id and then turn the calls into readable lines such as `release
 * myBanner`. Expected lists are written out by hand and compared in order wherever the order of
 * calls matters. Each test starts with a fresh catalogue, with nothing registered and ids counting
 * from 1.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AdUnitIds } from '#/config';
import type { BannerName } from './adsHelper';
import { freshCatalogue, UNITS } from './testCatalogue';

let c: Awaited<ReturnType<typeof freshCatalogue>>;
let warnings: unknown[][];

beforeEach(async () => {
  c = await freshCatalogue();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args);
  });
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => vi.restoreAllMocks();
});

/**
 * Which banners draw on which unit setting. `allBanners` is derived from these rows, so a new
 * banner has to be entered here before the other tests cover it.
 */
const unitRows: [keyof AdUnitIds, BannerName[]][] = [
  ['unit1', ['myBanner', 'interantionalBanner1', 'foodBanner1', 'sportsBanner2', 'cinemaBanner2']],
  ['unit2', ['myBanner2', 'districtBanner2', 'crimeBanner2', 'techBanner2', 'sportsBanner1']],
  ['unit3', ['myBanner3', 'districtBanner1', 'crimeBanner1', 'techBanner1']],
  ['unit4', ['cinemaBanner1', 'interantionalBanner2', 'foodBanner2']],
  ['unit5', ['myBanner4']],
  ['unit6', ['myBanner5']],
  ['unit7', ['myBanner6']],
  ['unit8', ['national1']],
  ['unit9', ['national2']],
  ['unit10', ['liveTv']],
];
const allBanners = unitRows.flatMap(([, names]) => names);

/**
 * Object keys keep the order in which they were added, so comparing them with this list checks the
 * order of building too.
 */
const buildOrder = [
  'myBannerView',
  'liveTvView',
  'national1View',
  'national2View',
  'myBanner2View',
  'myBanner3View',
  'cinemaBanner1View',
  'cinemaBanner2View',
  'sportsBanner1View',
  'sportsBanner2View',
  'techBanner1View',
  'techBanner2View',
  'foodBanner1View',
  'foodBanner2View',
  'crimeBanner1View',
  'crimeBanner2View',
  'interantionalBanner1View',
  'interantionalBanner2View',
  'districtBanner1View',
  'districtBanner2View',
  'myBanner4View',
  'myBanner5View',
  'myBanner6View',
];

/** The service's calls as "register <banner>" / "release <banner>", by ad id. */
function describeCalls(owners: Map<number, BannerName>): string[] {
  // The unit id could not name the banner, since `unit1` alone serves five of them. With owner 1
  // set to `myBanner`, a release of id 1 reads `release myBanner`; an id nobody noted reads
  // `unknown #7` and fails with a clear message.
  return c.ads.calls.map(({ call, id }) => `${call} ${owners.get(id) ?? `unknown #${id}`}`);
}

/** Which banner holds each ad id now. */
function currentOwners(into = new Map<number, BannerName>()): Map<number, BannerName> {
  // Only adds to the map and never removes. Passing the same map again keeps the ids of ads
  // released since, so their releases can still be named.
  for (const name of allBanners) {
    const ad = c.AdsHelper[name].ad;
    if (ad) into.set(ad.id, name);
  }
  return into;
}

describe('banner catalogue', () => {
  test('the catalogue holds exactly the 23 banners, each made once', () => {
    const names = Object.keys(c.AdsHelper).filter((key) => key !== 'initializeAds');
    // `allBanners` is copied because `sort` works in place and other tests use its order.
    expect(names.sort()).toEqual([...allBanners].sort());
    for (const name of allBanners) {
      // Reads the property twice: a getter that made a new banner on each read would fail here.
      expect(c.AdsHelper[name]).toBe(c.AdsHelper[name]);
      expect(c.AdsHelper[name].name).toBe(name);
    }
  });

  test.each(unitRows.flatMap(([unit, names]) => names.map((name) => [name, unit] as const)))(
    '%s asks for a 320 x 50 ad of the %s setting',
    async (name, unit) => {
      await c.AdsHelper[name].load();
      // The full list is compared, so a second registration would fail as well as a wrong size or
      // unit.
      expect(c.ads.ads.map((ad) => ad.request)).toEqual([
        { unitId: UNITS[unit], width: 320, height: 50 },
      ]);
    },
  );
});

describe('initializeAds', () => {
  test('builds the 23 views in order, each on its own banner, and loads nothing', () => {
    expect(Object.keys(c.adViews)).toEqual([]);
    c.AdsHelper.initializeAds();
    expect(Object.keys(c.adViews)).toEqual(buildOrder);
    for (const [viewName, view] of Object.entries(c.adViews)) {
      expect(view.name).toBe(viewName);
      // A view is named after its banner, as `myBannerView` is for `myBanner`. The next check
      // makes sure it is the catalogue's own object and not a twin.
      expect(`${view.banner.name}View`).toBe(viewName);
      expect(view.banner).toBe(c.AdsHelper[view.banner.name]);
    }
    // Building views must not ask for ads; that happens only when a banner loads.
    expect(c.ads.calls).toEqual([]);
  });

  test('a second call builds nothing more', () => {
    c.AdsHelper.initializeAds();
    // A copy, because `adViews` is filled in place and comparing it with itself would prove
    // nothing.
    const first = { ...c.adViews };
    c.AdsHelper.initializeAds();
    expect(Object.keys(c.adViews)).toEqual(buildOrder);
    for (const [name, view] of Object.entries(c.adViews)) {
      expect(view).toBe(first[name as keyof typeof first]);
    }
    expect(c.ads.calls).toEqual([]);
  });
});

describe('load and dispose', () => {
  test('loading a registered banner does nothing, awaited or not', async () => {
    const banner = c.AdsHelper.techBanner1;
    // The second call starts without waiting for the first and must already see its ad, or the
    // service would record two registrations.
    void banner.load();
    void banner.load();
    await banner.load();
    expect(c.ads.calls).toEqual([{ call: 'register', unitId: UNITS.unit3, id: 1 }]);
    expect(banner.ad?.id).toBe(1);
  });

  test('disposing a banner that is not registered does nothing', async () => {
    // Covers a banner that was never loaded; the last dispose below covers one that was already
    // released. Neither may reach the service.
    await c.AdsHelper.foodBanner2.dispose();
    await c.AdsHelper.foodBanner2.load();
    await c.AdsHelper.foodBanner2.dispose();
    await c.AdsHelper.foodBanner2.dispose();
    expect(c.ads.calls.map((call) => call.call)).toEqual(['register', 'release']);
  });

  test('dispose then load releases the ad and registers a fresh one under a new id', async () => {
    const banner = c.AdsHelper.myBanner;
    await banner.load();
    const first = banner.ad;
    // Neither call is awaited, yet the release must come before the new registration, as when a
    // screen reloads its banners.
    void banner.dispose();
    void banner.load();
    expect(c.ads.calls).toEqual([
      { call: 'register', unitId: UNITS.unit1, id: 1 },
      { call: 'release', unitId: UNITS.unit1, id: 1 },
      { call: 'register', unitId: UNITS.unit1, id: 2 },
    ]);
    expect(c.ads.ads[0]?.released).toBe(true);
    expect(banner.ad).not.toBe(first);
    expect(banner.ad?.id).toBe(2);
  });

  test('banners sharing a unit id are registered separately', async () => {
    await c.AdsHelper.myBanner.load();
    await c.AdsHelper.foodBanner1.load();
    await c.AdsHelper.myBanner.dispose();
    // Both banners use `unit1`, but each holds its own ad, so releasing ad 1 leaves ad 2 alone.
    expect(c.AdsHelper.foodBanner1.ad?.id).toBe(2);
    expect(c.ads.calls.map(({ call, id }) => `${call} ${id}`)).toEqual([
      'register 1',
      'register 2',
      'release 1',
    ]);
  });

  test('a failing service is logged and never reaches the caller', async () => {
    const banner = c.AdsHelper.liveTv;
    c.ads.failing = true;
    // Callers may drop the promise with `void`, so a rejection would go unhandled. The failure
    // shows only as a warning and a null `ad`.
    await expect(banner.load()).resolves.toBeUndefined();
    expect(banner.ad).toBeNull();
    c.ads.failing = false;
    await banner.load();
    // The failed attempt used up no id, so the first ad that succeeds is number 1.
    expect(banner.ad?.id).toBe(1);
    c.ads.failing = true;
    await expect(banner.dispose()).resolves.toBeUndefined();
    // The banner lets go of its ad even when the release throws. If it kept the ad, the next load
    // would take it as registered and do nothing.
    expect(banner.ad).toBeNull();
    expect(warnings.map((args) => args[0])).toEqual([
      'ads: load of liveTv failed',
      'ads: dispose of liveTv failed',
    ]);
    // The failed release still leaves the banner free to load a fresh ad.
    c.ads.failing = false;
    await banner.load();
    expect(banner.ad?.id).toBe(2);
  });
});

describe('screens', () => {
  // screen, disposed on opening, then loaded, disposed on closing
  const screens: [string, BannerName[], BannerName[], BannerName[]][] = [
    [
      'home',
      ['myBanner', 'myBanner2', 'myBanner4', 'myBanner5', 'cinemaBanner1'],
      ['myBanner', 'myBanner2', 'myBanner4', 'myBanner5', 'cinemaBanner1'],
      ['myBanner', 'myBanner2', 'myBanner4', 'myBanner5', 'cinemaBanner1'],
    ],
    ['article', ['myBanner3'], ['myBanner3'], []],
    ['liveTv', ['liveTv', 'myBanner6'], ['myBanner6', 'liveTv'], ['liveTv', 'myBanner6']],
    ['latest', ['myBanner', 'myBanner2'], ['myBanner', 'myBanner2'], ['myBanner', 'myBanner2']],
    [
      'cinema',
      ['cinemaBanner1', 'cinemaBanner2'],
      ['cinemaBanner1', 'cinemaBanner2'],
      ['cinemaBanner1', 'cinemaBanner2'],
    ],
    ['elections', ['cinemaBanner1', 'cinemaBanner2'], ['cinemaBanner1', 'cinemaBanner2'], []],
    [
      'sports',
      ['sportsBanner1', 'sportsBanner2'],
      ['sportsBanner1', 'sportsBanner2'],
      ['sportsBanner1', 'sportsBanner2'],
    ],
    [
      'tech',
      ['techBanner1', 'techBanner2'],
      ['techBanner1', 'techBanner2'],
      ['techBanner1', 'techBanner2'],
    ],
    [
      'food',
      ['foodBanner1', 'foodBanner2'],
      ['foodBanner1', 'foodBanner2'],
      ['foodBanner1', 'foodBanner2'],
    ],
    [
      'crime',
      ['crimeBanner1', 'crimeBanner2'],
      ['crimeBanner1', 'crimeBanner2'],
      ['crimeBanner1', 'crimeBanner2'],
    ],
    [
      'international',
      ['interantionalBanner1', 'interantionalBanner2'],
      ['interantionalBanner1', 'interantionalBanner2'],
      ['interantionalBanner1', 'interantionalBanner2'],
    ],
    [
      'district',
      ['districtBanner1', 'districtBanner2'],
      ['districtBanner1', 'districtBanner2'],
      [],
    ],
    ['national', ['national1', 'national2'], ['national1', 'national2'], []],
  ];

  // A screen added to `adPlans` without a row above fails here instead of going untested.
  test('every screen with ads has a row', () => {
    expect(Object.keys(c.adPlans).sort()).toEqual(screens.map(([screen]) => screen).sort());
  });

  test.each(screens)(
    '%s reloads its banners on opening and frees the right ones on closing',
    async (screen, disposed, loaded, closed) => {
      const name = screen as keyof typeof c.adPlans;
      // Every banner is registered, so a stray dispose anywhere would show.
      for (const banner of allBanners) await c.AdsHelper[banner].load();
      // Taken before opening, while the old ads are still held; afterwards their ids could no
      // longer be matched to banners.
      const owners = currentOwners();
      // Drops the calls of the setup, so that only those of the opening are compared.
      c.ads.calls.length = 0;

      c.openAds(name);
      // Adds the new ids to the old ones. For `home`, `myBanner` holds ad 1 from the setup and ad
      // 24 after the reload, as the setup used ids 1 to 23, and both must be named.
      currentOwners(owners);
      // All releases come first and then all registrations, each in the order of the row.
      expect(describeCalls(owners)).toEqual([
        ...disposed.map((banner) => `release ${banner}`),
        ...loaded.map((banner) => `register ${banner}`),
      ]);

      c.ads.calls.length = 0;
      c.closeAds(name);
      // An empty last list, as for `article`, means that closing releases nothing and the banner
      // keeps its ad.
      expect(describeCalls(owners)).toEqual(closed.map((banner) => `release ${banner}`));
    },
  );

  test('opening a screen on a fresh run only registers, in loading order', () => {
    c.openAds('liveTv');
    // Nothing is registered yet, so the disposals leave no trace. The row for `liveTv` disposes
    // and loads in opposite orders, and this shows that the loading order counts.
    expect(describeCalls(currentOwners())).toEqual(['register myBanner6', 'register liveTv']);
  });

  test('each screen places the views of the banners it loads', () => {
    c.AdsHelper.initializeAds();
    for (const plan of Object.values(c.adPlans)) {
      // A view that was never built gives `undefined` here and fails the comparison.
      const placed = plan.places.map((view) => c.adViews[view]?.banner.name);
      // Order is ignored, as a page may place its slots in another order than it loads them.
      // `plan.load` is copied so that sorting does not change the plan itself.
      expect([...placed].sort()).toEqual([...plan.load].sort());
    }
  });
});

describe('banners shared by screens that are open together', () => {
  /** Opens and closes screens in turn, then tells what the service was asked, by banner. */
  function run(steps: [op: 'open' | 'close', screen: keyof typeof c.adPlans][]): string[] {
    const owners = new Map<number, BannerName>();
    for (const [op, screen] of steps) {
      if (op === 'open') c.openAds(screen);
      else c.closeAds(screen);
      // Noted after every step, because a banner that a later step releases no longer tells which
      // id it had.
      currentOwners(owners);
    }
    return describeCalls(owners);
  }

  // Each row gives the steps, the calls they cause and the banners still registered at the end. A
  // banner already in use by another open screen is neither reloaded on opening nor released on
  // closing. With `home` open, opening `latest` therefore makes no calls, and closing `home`
  // releases three of its five banners. In the row with `elections`, the two releases come from
  // opening `cinema`: closing `elections` keeps its ads, and with no user left they are replaced.
  // A repeated close must not use up the claim of the other screen.
  test.each<[string, Parameters<typeof run>[0], string[], BannerName[]]>([
    [
      // A swipe from the home to the Latest tab: Latest arrives before the home leaves.
      'home then Latest, home leaves first',
      [
        ['open', 'home'],
        ['open', 'latest'],
        ['close', 'home'],
      ],
      [
        'register myBanner',
        'register myBanner2',
        'register myBanner4',
        'register myBanner5',
        'register cinemaBanner1',
        'release myBanner4',
        'release myBanner5',
        'release cinemaBanner1',
      ],
      ['myBanner', 'myBanner2'],
    ],
    [
      'the last of two users releases',
      [
        ['open', 'home'],
        ['open', 'latest'],
        ['close', 'home'],
        ['close', 'latest'],
      ],
      [
        'register myBanner',
        'register myBanner2',
        'register myBanner4',
        'register myBanner5',
        'register cinemaBanner1',
        'release myBanner4',
        'release myBanner5',
        'release cinemaBanner1',
        'release myBanner',
        'release myBanner2',
      ],
      [],
    ],
    [
      // Elections keeps the Cinema banners when it closes; Cinema's leaving does not take them.
      'Cinema then Elections, Cinema leaves first',
      [
        ['open', 'cinema'],
        ['open', 'elections'],
        ['close', 'cinema'],
      ],
      ['register cinemaBanner1', 'register cinemaBanner2'],
      ['cinemaBanner1', 'cinemaBanner2'],
    ],
    [
      'a screen opened after the last user left gets fresh ads',
      [
        ['open', 'elections'],
        ['close', 'elections'],
        ['open', 'cinema'],
      ],
      [
        'register cinemaBanner1',
        'register cinemaBanner2',
        'release cinemaBanner1',
        'release cinemaBanner2',
        'register cinemaBanner1',
        'register cinemaBanner2',
      ],
      ['cinemaBanner1', 'cinemaBanner2'],
    ],
    [
      'closing a screen twice counts once',
      [
        ['open', 'home'],
        ['open', 'latest'],
        ['close', 'latest'],
        ['close', 'latest'],
      ],
      [
        'register myBanner',
        'register myBanner2',
        'register myBanner4',
        'register myBanner5',
        'register cinemaBanner1',
      ],
      ['myBanner', 'myBanner2', 'myBanner4', 'myBanner5', 'cinemaBanner1'],
    ],
  ])('%s', (_, steps, calls, registered) => {
    expect(run(steps)).toEqual(calls);
    // Checks the banners' own state next to the recorded calls; sorted, since only membership
    // matters here.
    expect(allBanners.filter((name) => c.AdsHelper[name].ad !== null).sort()).toEqual(
      [...registered].sort(),
    );
  });

  test('the arriving screen keeps showing its shared banner when the other one leaves', () => {
    c.AdsHelper.initializeAds();
    c.openAds('home');
    const ad = c.AdsHelper.myBanner.ad;
    c.openAds('latest');
    c.closeAds('home');
    // The same object, not just an ad of the same unit: a reload in between would have put a new
    // one here.
    expect(c.AdsHelper.myBanner.ad).toBe(ad);
    // Looks the ad up in the service's own records, since a banner could still point to an ad that
    // was released.
    expect(c.ads.ads.find((made) => made.id === ad?.id)?.released).toBe(false);
  });
});

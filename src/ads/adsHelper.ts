import { config, type AdUnitIds } from '#/config';
import type { AdHandle, AdService } from '#/platform/adService';
import { services } from '#/platform/services';
import { warn } from '#/log';

/** The unit-id setting of every banner; banners of one setting share its id. */
const bannerUnits = {
  myBanner: 'unit1',
  interantionalBanner1: 'unit1',
  foodBanner1: 'unit1',
  sportsBanner2: 'unit1',
  cinemaBanner2: 'unit1',
  myBanner2: 'unit2',
  districtBanner2: 'unit2',
  crimeBanner2: 'unit2',
  techBanner2: 'unit2',
  sportsBanner1: 'unit2',
  myBanner3: 'unit3',
  districtBanner1: 'unit3',
  crimeBanner1: 'unit3',
  techBanner1: 'unit3',
  cinemaBanner1: 'unit4',
  interantionalBanner2: 'unit4',
  foodBanner2: 'unit4',
  myBanner4: 'unit5',
  myBanner5: 'unit6',
  myBanner6: 'unit7',
  national1: 'unit8',
  national2: 'unit9',
  liveTv: 'unit10',
} as const satisfies Record<string, keyof AdUnitIds>;

export type BannerName = keyof typeof bannerUnits;
export type ViewName = `${BannerName}View`;

/** The views `initializeAds` builds, in the order it builds them. */
const viewOrder = [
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
] as const satisfies readonly ViewName[];

function adService(): AdService {
  return services.ads;
}

/** Ads never break the app: a failing call is logged and dropped. */
function guarded<T>(what: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (error) {
    warn(`ads: ${what} failed`, error);
    return undefined;
  }
}

/** One 320 x 50 ad-manager banner, made on first use and kept for the run. */
export class Banner {
  private current: AdHandle | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: BannerName,
    readonly unit: keyof AdUnitIds,
  ) {}

  /** The ad it loaded last, while it is still registered. */
  get ad(): AdHandle | null {
    return this.current;
  }

  /** Registers the banner under a new id and asks for an ad; nothing if already registered. */
  async load(): Promise<void> {
    if (this.current) return;
    const request = { unitId: config.adUnitIds[this.unit], width: 320, height: 50 } as const;
    const ad = guarded(`load of ${this.name}`, () => adService().register(request));
    if (!ad) return;
    this.current = ad;
    this.changed();
  }

  /** Unregisters the banner and releases its ad; nothing if it is not registered. */
  async dispose(): Promise<void> {
    const ad = this.current;
    if (!ad) return;
    this.current = null;
    this.changed();
    guarded(`dispose of ${this.name}`, () => ad.release());
  }

  /** Called after each load and dispose; the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Where a banner is shown. A view stands in one place at a time: the first
 * slot placed shows it, later slots wait as empty boxes and take over, in the
 * order they were placed, when the one showing it leaves.
 */
export class AdView {
  private readonly places: HTMLElement[] = [];
  private shown: { container: HTMLElement; ad: AdHandle } | null = null;

  constructor(
    readonly name: ViewName,
    readonly banner: Banner,
  ) {
    banner.onChange(() => this.refresh());
  }

  /** The box the view's ad stands in now, if any. */
  get shownIn(): HTMLElement | null {
    return this.shown?.container ?? null;
  }

  /** Places the view in `container`; the returned function takes it out. */
  place(container: HTMLElement): () => void {
    this.places.push(container);
    this.refresh();
    return () => {
      const at = this.places.indexOf(container);
      if (at < 0) return;
      this.places.splice(at, 1);
      this.refresh();
    };
  }

  /** Shows the banner's current ad in the first place, and nowhere else. */
  private refresh(): void {
    const container = this.places[0];
    const ad = this.banner.ad;
    const shown = this.shown;
    if (shown && shown.container === container && shown.ad === ad) return;
    if (shown) guarded(`detach of ${this.name}`, () => shown.ad.detach());
    this.shown = null;
    if (!container || !ad) return;
    guarded(`attach of ${this.name}`, () => ad.attach(container));
    this.shown = { container, ad };
  }
}

const banners = new Map<BannerName, Banner>();

function bannerOf(name: BannerName): Banner {
  let banner = banners.get(name);
  if (!banner) {
    banner = new Banner(name, bannerUnits[name]);
    banners.set(name, banner);
  }
  return banner;
}

function bannerOfView(view: ViewName): BannerName {
  return view.slice(0, -'View'.length) as BannerName;
}

/** The ad views by name; each is absent until `AdsHelper.initializeAds()` runs. */
export const adViews: Partial<Record<ViewName, AdView>> = {};

export type AdsCatalogue = Readonly<Record<BannerName, Banner>> & {
  /** Builds the 23 ad views (once); loads nothing. */
  initializeAds(): void;
};

const catalogue = {
  initializeAds(): void {
    for (const view of viewOrder) {
      adViews[view] ??= new AdView(view, bannerOf(bannerOfView(view)));
    }
  },
};
for (const name of Object.keys(bannerUnits) as BannerName[]) {
  Object.defineProperty(catalogue, name, { get: () => bannerOf(name), enumerable: true });
}

/** The banner catalogue: `AdsHelper.myBanner` … `AdsHelper.national2`, and the views' set-up. */
export const AdsHelper = catalogue as AdsCatalogue;

export interface AdPlan {
  /** Disposed on opening, in this order… */
  dispose: readonly BannerName[];
  /** …then loaded, in this order. */
  load: readonly BannerName[];
  /** The views the screen places. */
  places: readonly ViewName[];
  /** Disposed on closing. */
  close: readonly BannerName[];
}

/** A screen that reloads `banners` on opening and places their views. */
function plan(
  banners: readonly BannerName[],
  onClose: 'dispose' | 'keep',
  load: readonly BannerName[] = banners,
): AdPlan {
  return {
    dispose: banners,
    load,
    places: banners.map((name): ViewName => `${name}View`),
    close: onClose === 'dispose' ? banners : [],
  };
}

/** The ads of every screen that shows ads. */
export const adPlans = {
  home: plan(['myBanner', 'myBanner2', 'myBanner4', 'myBanner5', 'cinemaBanner1'], 'dispose'),
  article: plan(['myBanner3'], 'keep'),
  liveTv: plan(['liveTv', 'myBanner6'], 'dispose', ['myBanner6', 'liveTv']),
  latest: plan(['myBanner', 'myBanner2'], 'dispose'),
  cinema: plan(['cinemaBanner1', 'cinemaBanner2'], 'dispose'),
  elections: plan(['cinemaBanner1', 'cinemaBanner2'], 'keep'),
  sports: plan(['sportsBanner1', 'sportsBanner2'], 'dispose'),
  tech: plan(['techBanner1', 'techBanner2'], 'dispose'),
  food: plan(['foodBanner1', 'foodBanner2'], 'dispose'),
  crime: plan(['crimeBanner1', 'crimeBanner2'], 'dispose'),
  international: plan(['interantionalBanner1', 'interantionalBanner2'], 'dispose'),
  district: plan(['districtBanner1', 'districtBanner2'], 'keep'),
  national: plan(['national1', 'national2'], 'keep'),
} satisfies Record<string, AdPlan>;

export type AdScreen = keyof typeof adPlans;

/**
 * How many open screens use each banner. Two screens that share a banner can
 * be open together (a swipe between neighbouring tabs): the first one in
 * loads it, and only the last one out may release it.
 */
const bannerUsers = new Map<BannerName, number>();
/** How many times each screen is open now. */
const openScreens = new Map<AdScreen, number>();

function usersOf(name: BannerName): number {
  return bannerUsers.get(name) ?? 0;
}

/**
 * A screen opens. Banners no other open screen uses are disposed and loaded
 * again for fresh ads; a banner already in use keeps the ad it shows.
 */
export function openAds(screen: AdScreen): void {
  const { dispose, load } = adPlans[screen];
  const unused = new Set(load.filter((name) => usersOf(name) === 0));
  for (const name of dispose) if (unused.has(name)) void bannerOf(name).dispose();
  for (const name of load) if (unused.has(name)) void bannerOf(name).load();
  for (const name of load) bannerUsers.set(name, usersOf(name) + 1);
  openScreens.set(screen, (openScreens.get(screen) ?? 0) + 1);
}

/**
 * A screen closes: of the banners it frees, those no other open screen uses
 * are disposed. Closing a screen that is not open does nothing.
 */
export function closeAds(screen: AdScreen): void {
  const open = openScreens.get(screen) ?? 0;
  if (open === 0) return;
  openScreens.set(screen, open - 1);
  const { load, close } = adPlans[screen];
  for (const name of load) bannerUsers.set(name, Math.max(0, usersOf(name) - 1));
  for (const name of close) if (usersOf(name) === 0) void bannerOf(name).dispose();
}

/*
 * Mounts `AdSlot` in a real DOM and checks which ad each box holds as banners load, reload and go
 * away. Every test gets its own catalogue in `c`, whose fake service records the ads it made, so
 * ad ids start at 1 each time. `render` replaces the whole list of slots, which makes leaving out
 * a key the way to unmount one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import type { ViewName } from './adsHelper';
import { freshCatalogue } from './testCatalogue';

let c: Awaited<ReturnType<typeof freshCatalogue>>;

beforeEach(async () => {
  c = await freshCatalogue();
  // The views must exist before a slot mounts: its effect looks the view up once and does not run
  // again when views are built later.
  c.AdsHelper.initializeAds();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const view = mountPoint();

/** Renders one slot per entry; the key tells React which slot is which. */
function render(slots: [key: string, view: ViewName][]): void {
  // The component comes from the current catalogue, not from a top-level import, so that it reads
  // the views this test built.
  const { AdSlot } = c;
  view.render(
    <>
      {slots.map(([key, name]) => (
        <AdSlot key={key} view={name} />
      ))}
    </>,
  );
}

function boxes(): HTMLElement[] {
  return [...view.host.querySelectorAll<HTMLElement>('[data-ad-view]')];
}

/** The ad id each box shows, or null for an empty box. */
function shown(): (string | null)[] {
  return boxes().map((box) => box.dataset.adId ?? null);
}

describe('AdSlot', () => {
  test('reserves a centred 320 x 50 box even with no ad', () => {
    render([['a', 'myBannerView']]);
    const [box] = boxes();
    expect(box?.dataset.adView).toBe('myBannerView');
    expect(box?.style.width).toBe('320px');
    expect(box?.style.height).toBe('50px');
    // The DOM reads the margin `0 auto` back as `0px auto`.
    expect(box?.style.margin).toBe('0px auto');
    expect(box?.childElementCount).toBe(0);
    expect(shown()).toEqual([null]);
  });

  test('attaches the ad while mounted and detaches it on unmount', async () => {
    await c.AdsHelper.myBanner.load();
    render([['a', 'myBannerView']]);
    const ad = c.ads.ads[0];
    expect(ad?.container).toBe(boxes()[0]);
    expect(shown()).toEqual(['1']);
    // An empty list unmounts the slot, which runs the cleanup that `place` returned.
    render([]);
    expect(ad?.container).toBeNull();
  });

  test('follows its banner: a reload shows the fresh ad, a dispose empties the box', () => {
    // Screens open their ads after their slots mounted.
    render([
      ['a', 'myBannerView'],
      ['b', 'myBanner2View'],
    ]);
    c.openAds('latest');
    // Nothing is awaited here, so the boxes must follow the banners within the same call.
    expect(shown()).toEqual(['1', '2']);
    c.closeAds('latest');
    expect(shown()).toEqual([null, null]);
    c.openAds('latest');
    // A reload registers new ads, so the ids move on to 3 and 4 while ads 1 and 2 end up released.
    expect(shown()).toEqual(['3', '4']);
    expect(c.ads.ads.slice(0, 2).every((ad) => ad.released && ad.container === null)).toBe(true);
    c.closeAds('latest');
    expect(shown()).toEqual([null, null]);
  });

  test('a second slot of the same view stays empty and takes over when the first leaves', async () => {
    await c.AdsHelper.cinemaBanner1.load();
    render([['first', 'cinemaBanner1View']]);
    render([
      ['first', 'cinemaBanner1View'],
      ['second', 'cinemaBanner1View'],
    ]);
    expect(shown()).toEqual(['1', null]);
    // The key `second` keeps this element alive through the next render, so the ad must move into
    // this very box and not into a new one.
    const second = boxes()[1];
    render([['second', 'cinemaBanner1View']]);
    expect(c.ads.ads[0]?.container).toBe(second);
    expect(shown()).toEqual(['1']);
  });

  test('an ad that fails to attach leaves an empty box and a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await c.AdsHelper.national1.load();
    // Switched on only after the load, so that registering succeeds and attaching is the step that
    // throws.
    c.ads.failing = true;
    render([['a', 'national1View']]);
    expect(boxes()).toHaveLength(1);
    expect(shown()).toEqual([null]);
    expect(warn).toHaveBeenCalledWith('ads: attach of national1View failed', expect.any(Error));
  });
});

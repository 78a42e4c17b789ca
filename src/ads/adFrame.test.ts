/*
 * Covers both ends of a framed ad. The first group checks the iframe that `FrameAdService` puts
 * into a container, including its address and its life from attach to release. The second group
 * reads the static page and its script from the public folder and runs the script in the test's
 * own document against a fake `googletag`, to see which unit ids make it load the publisher tag.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FrameAdService } from '#/platform/adService';

const request = (unitId: string) => ({ unitId, width: 320, height: 50 }) as const;

describe('FrameAdService', () => {
  let box: HTMLDivElement;
  beforeEach(() => {
    box = document.createElement('div');
    document.body.appendChild(box);
  });
  afterEach(() => box.remove());

  test('with an empty unit id it shows nothing', () => {
    const ad = new FrameAdService().register(request(''));
    ad.attach(box);
    expect(box.childElementCount).toBe(0);
    // Detach and release must also work when attach added no frame.
    ad.detach();
    ad.release();
  });

  test('with a unit id the ad stands in a sandboxed 320 x 50 frame of the app page', () => {
    const service = new FrameAdService();
    // Takes id 1, so the ad under test carries `id=2` in its address. Each service counts for
    // itself.
    service.register(request('/1234/first'));
    const ad = service.register(request('/21812345/kovira news/home&top'));
    ad.attach(box);
    const frame = box.querySelector('iframe');
    expect(box.childElementCount).toBe(1);
    // The unit id is percent-encoded as a whole. A bare `&` would end the `unit` value at `home`
    // and turn `top` into a parameter of its own.
    expect(frame?.getAttribute('src')).toBe(
      '/ad-frame.html?unit=%2F21812345%2Fkovira%20news%2Fhome%26top&id=2',
    );
    // Sorted because the order of sandbox tokens has no meaning. An added token fails the test;
    // with `allow-same-origin`, for one, the frame would share the app's origin.
    const sandbox = frame?.getAttribute('sandbox')?.split(/\s+/).sort();
    expect(sandbox).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts']);
    expect([frame?.width, frame?.height]).toEqual(['320', '50']);
  });

  test('detach takes the frame out, release removes it for good', () => {
    const ad = new FrameAdService('/base/ad-frame.html').register(request('/1/a'));
    ad.attach(box);
    ad.detach();
    expect(box.childElementCount).toBe(0);
    // Attaching again after a detach brings the frame back under the same id, whereas after a
    // release it does nothing.
    ad.attach(box);
    expect(box.querySelector('iframe')?.getAttribute('src')).toBe(
      '/base/ad-frame.html?unit=%2F1%2Fa&id=1',
    );
    ad.release();
    ad.attach(box);
    expect(box.childElementCount).toBe(0);
  });
});

describe('ad frame page', () => {
  const read = (name: string) =>
    readFileSync(resolve(import.meta.dirname, '../../public', name), 'utf8');
  const page = read('ad-frame.html');
  const script = read('ad-frame.js');
  const publisherTag = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

  test('carries no inline script or style', () => {
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const scripts = [...doc.querySelectorAll('script')];
    expect(scripts.map((s) => [s.getAttribute('src'), s.textContent?.trim()])).toEqual([
      ['ad-frame.js', ''],
    ]);
    expect(doc.querySelectorAll('style, [style], [onload], [onerror]')).toHaveLength(0);
  });

  /** Runs the frame's script as the page `ad-frame.html?unit=<unit>` with a stand-in tag. */
  function runFrame(unit: string | null) {
    // Null gives an address with no query, while an empty unit gives `?unit=&id=7`, so the two are
    // separate cases. Encoding lets spaces and markup reach the script unchanged.
    const query = unit === null ? '' : `?unit=${encodeURIComponent(unit)}&id=7`;
    window.history.replaceState(null, '', `/ad-frame.html${query}`);
    // Emptied first, so that `loaded` holds only the scripts this run adds.
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="ad-slot"></div>';
    const slot = { addService: vi.fn() };
    const tag = {
      cmd: [] as (() => void)[],
      defineSlot: vi.fn(() => slot),
      pubads: () => 'pubads',
      enableServices: vi.fn(),
      display: vi.fn(),
    };
    // The fake tag has to be in place before the script runs, since the script's commands are
    // collected from its `cmd` list.
    Object.assign(window, { googletag: tag });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Run as a function body, the script keeps its top-level declarations local, so it can run
    // again for the next unit.
    new Function(script)();
    const loaded = [...document.head.querySelectorAll('script')].map((s) => s.src);
    // Plays the part of the real tag, which works through the queued commands once it has loaded.
    for (const command of tag.cmd) command();
    return { loaded, tag, slot };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // The tag and the address belong to the shared window and would otherwise carry over into the
    // next test.
    delete (window as { googletag?: unknown }).googletag;
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    window.history.replaceState(null, '', '/');
  });

  test.each(['/1234/home', '/21812345678/kovira/home_top-1', '/99/a.b/c*d'])(
    'shows one 320 x 50 slot of unit %s',
    (unit) => {
      const { loaded, tag, slot } = runFrame(unit);
      expect(loaded).toEqual([publisherTag]);
      expect(tag.defineSlot).toHaveBeenCalledExactlyOnceWith(unit, [320, 50], 'ad-slot');
      expect(slot.addService).toHaveBeenCalledWith('pubads');
      expect(tag.display).toHaveBeenCalledExactlyOnceWith('ad-slot');
    },
  );

  test.each([
    ['no unit', null],
    ['an empty unit', ''],
    ['no leading slash', '1234/home'],
    ['a network code that is not digits', '/abc/home'],
    ['no unit code', '/1234'],
    ['an empty path step', '/1234//home'],
    ['markup', '/1234/home"><img src=x onerror=alert(1)>'],
    ['a script address', 'javascript:alert(1)'],
    ['an outside address', 'https://example.com/1234/home'],
    ['surrounding space', ' /1234/home'],
  ])('loads nothing for %s', (_name, unit) => {
    const { loaded, tag } = runFrame(unit);
    expect(loaded).toEqual([]);
    // An empty queue shows that the unit was turned down before any slot was set up, not only that
    // the tag was left out.
    expect(tag.cmd).toEqual([]);
    expect(tag.defineSlot).not.toHaveBeenCalled();
  });
});

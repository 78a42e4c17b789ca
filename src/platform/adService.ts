/**
 * The banner-ad service. The catalogue (`src/ads`) registers one ad per load
 * and releases it on dispose; a mounted slot attaches the ad's rendering to
 * its box. Adapters: `FrameAdService` (browser and the phone's web view) and
 * `MemoryAdService` (tests).
 */

/** What a banner asks for: an ad-manager unit and its fixed size. */
export interface AdRequest {
  /** Ad-manager unit path; empty means "no ads". */
  unitId: string;
  width: 320;
  height: 50;
}

/** One registered ad. */
export interface AdHandle {
  /** New for every registration. */
  readonly id: number;
  /** Shows the ad inside `container` (a slot's reserved box). */
  attach(container: HTMLElement): void;
  /** Takes the ad out of the box it was attached to. */
  detach(): void;
  /** Unregisters the ad and drops its rendering. */
  release(): void;
}

export interface AdService {
  /** Registers an ad under a new id and asks for it. */
  register(request: AdRequest): AdHandle;
}

/** The app's own static page that hosts one ad inside a sandboxed frame. */
function defaultFramePage(): string {
  const env = (import.meta as unknown as { env?: { BASE_URL?: string } }).env;
  return `${env?.BASE_URL ?? '/'}ad-frame.html`;
}

/**
 * No `allow-same-origin`: the ad network's code runs in an opaque origin and
 * can reach neither the app's page nor its native bridge. Popups (ad clicks)
 * leave the sandbox so the advertiser's page works normally.
 */
export const AD_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** A registration with no unit id: nothing is requested or shown. */
class EmptyAd implements AdHandle {
  constructor(readonly id: number) {}
  attach(): void {}
  detach(): void {}
  release(): void {}
}

class FrameAd implements AdHandle {
  private frame: HTMLIFrameElement | null = null;
  private released = false;

  constructor(
    readonly id: number,
    private readonly src: string,
  ) {}

  attach(container: HTMLElement): void {
    if (this.released) return;
    this.frame ??= this.build(container.ownerDocument);
    // Moving a frame reloads it, which asks the network for the ad again.
    if (this.frame.parentNode !== container) container.appendChild(this.frame);
  }

  detach(): void {
    this.frame?.remove();
  }

  release(): void {
    this.released = true;
    this.frame?.remove();
    this.frame = null;
  }

  private build(document: Document): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', AD_FRAME_SANDBOX);
    frame.src = this.src;
    frame.width = '320';
    frame.height = '50';
    frame.title = 'Advertisement';
    frame.style.border = '0';
    frame.style.display = 'block';
    frame.style.width = '320px';
    frame.style.height = '50px';
    return frame;
  }
}

/**
 * Renders each ad in a 320 x 50 sandboxed `<iframe>` showing the app's own
 * `ad-frame.html`, which loads the ad network's publisher tag for the unit in
 * its query. The frame is built when the ad is first attached and loads once
 * it stands in the page.
 */
export class FrameAdService implements AdService {
  private lastId = 0;

  constructor(private readonly framePage: string = defaultFramePage()) {}

  register(request: AdRequest): AdHandle {
    this.lastId += 1;
    const id = this.lastId;
    if (request.unitId === '') return new EmptyAd(id);
    const src = `${this.framePage}?unit=${encodeURIComponent(request.unitId)}&id=${id}`;
    return new FrameAd(id, src);
  }
}

/** The ad service of the app, on the web and in the phone's web view alike. */
export function createAdService(): AdService {
  return new FrameAdService();
}

export type AdCall = { call: 'register' | 'release'; unitId: string; id: number };

/** In-memory ads for tests: every call in order, and the container each ad stands in. */
export class MemoryAdService implements AdService {
  readonly calls: AdCall[] = [];
  readonly ads: MemoryAd[] = [];
  /** Makes every call of the service and its ads throw. */
  failing = false;
  private lastId = 0;

  register(request: AdRequest): AdHandle {
    this.check('register');
    this.lastId += 1;
    const ad = new MemoryAd(this, this.lastId, request);
    this.ads.push(ad);
    this.calls.push({ call: 'register', unitId: request.unitId, id: ad.id });
    return ad;
  }

  /** @internal */
  check(what: string): void {
    if (this.failing) throw new Error(`ad service failed on ${what}`);
  }
}

export class MemoryAd implements AdHandle {
  /** The container the ad is attached to; it carries `data-ad-id`. */
  container: HTMLElement | null = null;
  released = false;

  constructor(
    private readonly service: MemoryAdService,
    readonly id: number,
    readonly request: AdRequest,
  ) {}

  attach(container: HTMLElement): void {
    this.service.check('attach');
    this.detach();
    container.dataset.adId = String(this.id);
    this.container = container;
  }

  detach(): void {
    if (this.container?.dataset.adId === String(this.id)) delete this.container.dataset.adId;
    this.container = null;
  }

  release(): void {
    this.service.check('release');
    this.detach();
    this.released = true;
    this.service.calls.push({ call: 'release', unitId: this.request.unitId, id: this.id });
  }
}

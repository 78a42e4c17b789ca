import { App } from '@capacitor/app';

/** Incoming links and the short-link builder. */
export interface LinkService {
  /** The link that launched the app, or null. */
  getLaunchLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): () => void;
  /**
   * A short link for a long one. Rejects when no short-link service is
   * available; callers then share the long link.
   */
  buildShortLink(request: {
    longLink: string;
    domain: string;
    androidPackage: string;
  }): Promise<string>;
}

export class ShortLinksUnavailable extends Error {
  constructor() {
    super('No short-link service is available');
    this.name = 'ShortLinksUnavailable';
  }
}

/** App links / universal links through the Capacitor app plugin. */
export class CapacitorLinkService implements LinkService {
  async getLaunchLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  }

  onLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  }

  async buildShortLink(): Promise<string> {
    throw new ShortLinksUnavailable();
  }
}

/**
 * The browser: a page opened on the link domain's "/post?..." address is
 * the launch link; nothing arrives later.
 */
export class WebLinkService implements LinkService {
  private readonly launch: string | null;

  /** Reads the launch link at once, before the router rewrites the address. */
  constructor(
    where: Location | undefined = typeof window === 'undefined' ? undefined : window.location,
  ) {
    this.launch =
      where && /\/post\/?$/.test(where.pathname) && where.search !== '' ? where.href : null;
  }

  get launchedFromLink(): boolean {
    return this.launch !== null;
  }

  async getLaunchLink(): Promise<string | null> {
    return this.launch;
  }

  onLink(): () => void {
    return () => undefined;
  }

  async buildShortLink(): Promise<string> {
    throw new ShortLinksUnavailable();
  }
}

export class MemoryLinkService implements LinkService {
  launchLink: string | null = null;
  launchReads = 0;
  readonly listeners = new Set<(url: string) => void>();
  readonly shortLinkRequests: { longLink: string; domain: string; androidPackage: string }[] = [];
  /** Answer for short links; undefined means the service is unavailable. */
  shortLink: ((longLink: string) => string) | undefined;

  async getLaunchLink(): Promise<string | null> {
    this.launchReads += 1;
    return this.launchLink;
  }
  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async buildShortLink(request: {
    longLink: string;
    domain: string;
    androidPackage: string;
  }): Promise<string> {
    this.shortLinkRequests.push(request);
    if (!this.shortLink) throw new ShortLinksUnavailable();
    return this.shortLink(request.longLink);
  }
  arrive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

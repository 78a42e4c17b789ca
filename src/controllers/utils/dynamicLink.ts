import { config } from '#/config';
import { pushFromApp, routeTo, routes } from '#/app/navigator';
import { services } from '#/platform/services';
import { print } from '#/log';

/** Whether an address may open in the in-app web page: only the channel's own sites. */
export function isOwnAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const own = [config.kannadaSite, config.englishSite, config.contentHost].map((base) => {
    try {
      return new URL(base).origin;
    } catch {
      return '';
    }
  });
  // Credentials make it another address, whatever host follows them.
  if (url.username !== '' || url.password !== '') return false;
  // An origin carries its scheme, so the configured https sites admit only https.
  return own.includes(url.origin);
}

/** The "title" address of an incoming link, if it is one the app may open. */
export function linkTarget(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const title = url.searchParams.get('title');
  if (title === null) return null;
  if (!isOwnAddress(title)) {
    print(`link ignored: ${title} is not an address of the channel's sites`);
    return null;
  }
  return title;
}

let subscribed = false;

/** Short share links, and the handling of links that open the app. */
export class DynamicLinkProvider {
  /** The long link of an article: link domain + "/post?title=" + the address, unchanged. */
  static longLink(url: string): string {
    return `${config.linkDomain}/post?title=${url}`;
  }

  /** A short link for the article, or the long link when no short-link service answers. */
  async createLink(url: string): Promise<string> {
    const longLink = DynamicLinkProvider.longLink(url);
    try {
      return await services.links.buildShortLink({
        longLink,
        domain: config.linkDomain,
        androidPackage: config.androidAppId,
      });
    } catch {
      return longLink;
    }
  }

  /**
   * Follows incoming links. The launch link is read and the link stream
   * subscribed once per run, however often the tab page starts this.
   */
  async initDynamicLinks(): Promise<void> {
    if (subscribed) return;
    subscribed = true;
    const launch = await services.links.getLaunchLink();
    if (launch !== null && hasQuery(launch)) {
      print('--------------------------- inside 2 ---------------------------------');
      openTitle(launch);
    }
    services.links.onLink((link) => {
      print('--------------------------- inside 9 ---------------------------------');
      if (!hasQuery(link)) return;
      print('--------------------------- inside 10 ---------------------------------');
      openTitle(link);
    });
  }
}

function hasQuery(link: string): boolean {
  try {
    return new URL(link).searchParams.size > 0;
  } catch {
    return false;
  }
}

/** Opens the link's address on the route "/detail", which prints its line as it is pushed. */
function openTitle(link: string): void {
  const target = linkTarget(link);
  if (target === null) return;
  print(
    '--------------------------------------- details page ---------------------------------------',
  );
  pushFromApp(routeTo(routes.detail, { title: target }));
}

/** Lets tests start the link handling afresh. */
export function resetDynamicLinksForTests(): void {
  subscribed = false;
}

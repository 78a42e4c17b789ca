import { postIdOfSegment } from './notificationRoutes';
import { openPost } from './shellReadiness';
import { pushWhenArrived, routeTo, routes, viewMoreNameOf, viewMorePath } from './navigator';
import { webPageAddress } from './pages';
import { pageTransition } from './transitions';

/** What an address the app was opened at shows over the shell. */
export type LaunchPage = { kind: 'page'; path: string } | { kind: 'post'; id: string } | null;

const standAlone: readonly string[] = [
  routes.contactUs,
  routes.termsOfService,
  routes.termsAndConditions,
];

/**
 * The page an address names, where that page can stand on its own (its
 * address says all it needs); null for the shell itself, an address the app
 * does not know, and pages whose arguments live in memory only (a story or a
 * bulletin pushed from inside the app: none are held when the page loads).
 */
export function launchPage(address: string): LaunchPage {
  const url = new URL(address, 'http://app.invalid');
  // An address with a trailing slash names the same page as the one without.
  const pathname = url.pathname.replace(/\/+$/, '') || '/';
  const [first = '', second, ...rest] = pathname.split('/').slice(1);
  const path = `/${first}`;
  if (second === undefined || second === '') {
    if (standAlone.includes(path)) return { kind: 'page', path };
    if (path !== routes.detail) return null;
    const shown = webPageAddress(pathname + url.search);
    return shown === null ? null : { kind: 'page', path: routeTo(routes.detail, { title: shown }) };
  }
  if (rest.length > 0) return null;
  if (path === routes.viewMore) {
    const name = viewMoreNameOf(second);
    return name === undefined ? null : { kind: 'page', path: viewMorePath(name) };
  }
  if (path === routes.notification) return { kind: 'post', id: postIdOfSegment(second) };
  return null;
}

let kept: string | null = null;

/**
 * Every run starts at the splash, whatever address the page was opened at (a
 * reload, a link): the address is kept and the page's address set to the
 * start, before the router reads it. Called once, before the router mounts.
 */
export function keepLaunchAddress(
  where: Location = window.location,
  history: History = window.history,
): void {
  if (where.pathname === routes.splash) return;
  kept = where.pathname + where.search;
  history.replaceState(history.state, '', routes.splash);
}

/**
 * After the splash has pushed the shell: the page the launch address names
 * goes on top of the shell once the shell is in. Only the run's first splash
 * has one.
 */
export function openLaunchPage(): void {
  const address = kept;
  kept = null;
  if (address === null) return;
  const page = launchPage(address);
  if (page?.kind === 'page') pushWhenArrived(page.path, pageTransition);
  else if (page?.kind === 'post') openPost(page.id);
}

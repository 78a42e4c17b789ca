import type { DateTime } from '#/models/dateTime';
import { holdArgs } from './pageArgs';
import { isOwnAddress } from '#/controllers/utils/dynamicLink';
import { print } from '#/log';
import {
  navigationState,
  pushNamed,
  pushWithState,
  routeTo,
  routes,
  viewMorePath,
  type ViewMoreName,
} from './navigator';
import { pageTransition } from './transitions';

/** What the article page is opened with, in its order. */
export interface NewsDetailArgs {
  fromViewMore: boolean;
  title: string;
  type: string;
  datePublished: DateTime;
  contentText: string;
  contentHtml: string;
  image: string;
  url: string;
}

/** What the bulletin page is opened with, in its order. */
export interface NewsBulletinArgs {
  title: string;
  datePublished: DateTime;
  contentHtml: string;
  image: string;
}

/**
 * Pushes `NewsDetailScreen` with the app's page transition. The key is a
 * path segment so that each story is a page of its own: the router keeps
 * one page per distinct path, and a story opened from an article page
 * stacks over it.
 */
export function openArticle(args: NewsDetailArgs): void {
  pushNamed(articlePath(holdArgs(args)), pageTransition);
}

/** The address of the article page holding the arguments of `key`. */
export function articlePath(key: string): string {
  return `${routes.article}/${encodeURIComponent(key)}`;
}

/** Pushes `NewsBulletinScreen` with the app's page transition; each bulletin is a page of its own. */
export function openBulletin(args: NewsBulletinArgs): void {
  pushNamed(bulletinPath(holdArgs(args)), pageTransition);
}

/** The address of the bulletin page holding the arguments of `key`. */
export function bulletinPath(key: string): string {
  return `${routes.bulletin}/${encodeURIComponent(key)}`;
}

/** Pushes a view-more list with the app's page transition; the list opens anew each time. */
export function openViewMore(name: ViewMoreName): void {
  pushNamed(viewMorePath(name), pageTransition);
}

/** The view-more lists the home opens. */
export function openTopStoriesViewMore(): void {
  openViewMore('TopStoriesViewMore');
}

export function openMobileViewMore(): void {
  openViewMore('MobileViewMore');
}

/** What the in-app web page is pushed with from inside the app. */
interface WebPageState {
  url: string;
}

/**
 * The in-app web page with the app's page transition. The address goes in
 * the navigation state, so a link tapped in an article may open any site.
 */
export function openWebPage(url: string): void {
  pushWithState(
    routeTo(routes.detail, { title: url }),
    { url } satisfies WebPageState,
    pageTransition,
  );
}

/**
 * The address the web page at `path` (path and query) shows: the one it was
 * pushed with from inside the app, else its "title" parameter when that is an
 * address of the channel's own sites (anyone can type or link to the page's
 * address); null when there is none to show.
 */
export function webPageAddress(path: string): string | null {
  const state = navigationState<WebPageState>(path);
  if (state !== undefined) return state.url;
  const query = path.includes('?') ? path.slice(path.indexOf('?')) : '';
  const title = new URLSearchParams(query).get('title');
  if (title === null || title === '') return null;
  if (!isOwnAddress(title)) {
    print(`web page not opened: ${title} is not an address of the channel's sites`);
    return null;
  }
  return title;
}

import type { DateTime } from '../models/dateTime';
import { holdArgs } from './pageArgs';
import { pushNamed, routeTo, routes } from './navigator';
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

/** Pushes `NewsDetailScreen` with the app's page transition. */
export function openArticle(args: NewsDetailArgs): void {
  pushNamed(routeTo(routes.article, { key: holdArgs(args) }), pageTransition);
}

/** Pushes `NewsBulletinScreen` with the app's page transition. */
export function openBulletin(args: NewsBulletinArgs): void {
  pushNamed(routeTo(routes.bulletin, { key: holdArgs(args) }), pageTransition);
}

/** The view-more lists the home opens. */
export function openTopStoriesViewMore(): void {
  pushNamed(routes.topStoriesViewMore, pageTransition);
}

export function openMobileViewMore(): void {
  pushNamed(routes.mobileViewMore, pageTransition);
}

/** The in-app web page with the app's page transition. */
export function openWebPage(url: string): void {
  pushNamed(routeTo(routes.detail, { title: url }), pageTransition);
}

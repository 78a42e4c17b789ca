import type { AnimationBuilder } from '@ionic/react';

/** What code without a view context can do with the app's one navigator. */
export interface AppNavigator {
  /** Pushes a page; `animation` overrides the default transition. */
  push(path: string, animation?: AnimationBuilder): void;
  /** Pops the top page. */
  pop(): void;
  /** Clears the stack and shows `path` as its only page. */
  replaceRoot(path: string, animation?: AnimationBuilder): void;
  /** The path (without query) of the page on top. */
  currentPath(): string;
  canGoBack(): boolean;
}

/** The navigator's handle, set once the router is mounted (see NavigatorBridge). */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

/** Route names the navigator knows. */
export const routes = {
  splash: '/',
  shell: '/shell',
  detail: '/detail',
  contactUs: '/contact-us',
  termsOfService: '/terms-of-service',
  termsAndConditions: '/terms-and-conditions',
  notification: '/NotificationNewsDetailsPage',
  article: '/article',
  bulletin: '/bulletin',
  /**
   * The view-more lists, one route with the list as its last segment: a
   * route with a parameter is taken down when it is left by going back, so
   * every opening of a list is a new page.
   */
  viewMore: '/more',
} as const;

/** The twelve view-more lists by page name, each with the last segment of its address. */
export const viewMoreSlugs = {
  ViewMore: 'latest',
  CinemaViewMore: 'cinema',
  CrimeViewMore: 'crime',
  DistrictViewMore: 'district',
  ElectionsViewMore: 'election',
  FoodViewMore: 'food',
  InternationalViewMore: 'international',
  NationalViewMore: 'national',
  SportsViewMore: 'sports',
  TechnologyViewMore: 'technology',
  MobileViewMore: 'automobile',
  TopStoriesViewMore: 'top-stories',
} as const;

export type ViewMoreName = keyof typeof viewMoreSlugs;

/** The address of a view-more list. */
export function viewMorePath(name: ViewMoreName): string {
  return `${routes.viewMore}/${viewMoreSlugs[name]}`;
}

/** The list a view-more address segment names, if any. */
export function viewMoreNameOf(slug: string | undefined): ViewMoreName | undefined {
  const names = Object.keys(viewMoreSlugs) as ViewMoreName[];
  return names.find((name) => viewMoreSlugs[name] === slug);
}

/** The address of a route with its arguments as query parameters. */
export function routeTo(name: string, args: Record<string, string> = {}): string {
  const query = new URLSearchParams(args).toString();
  return query === '' ? name : `${name}?${query}`;
}

const pending: { path: string; animation: AnimationBuilder | undefined }[] = [];

/**
 * What pages pushed from inside the app carry besides their address, by the
 * address they were pushed at. It lives in memory only: an address typed in,
 * or loaded again after a reload, has none.
 */
const states = new Map<string, unknown>();
const KEPT_STATES = 50;

/** Pushes a page together with its navigation state. */
export function pushWithState(path: string, state: unknown, animation?: AnimationBuilder): void {
  states.delete(path);
  states.set(path, state);
  while (states.size > KEPT_STATES) states.delete(states.keys().next().value as string);
  pushNamed(path, animation);
}

/** The navigation state a page at `path` was pushed with from inside the app, if any. */
export function navigationState<T>(path: string): T | undefined {
  return states.get(path) as T | undefined;
}

/**
 * The page pushed last while it is arriving: from the push until its entrance
 * is over (or, should the page never enter, a while).
 */
let arriving: ReturnType<typeof setTimeout> | undefined;
export const ARRIVAL_LIMIT_MS = 3000;

/** Pages the app opens once the page arriving now has entered. */
const afterArrival: { path: string; animation: AnimationBuilder | undefined }[] = [];

/**
 * Called by the bridge when a page has entered: the pages the reader asks for
 * may come again, and a page waiting for this one goes on top of it.
 */
export function pageArrived(): void {
  clearTimeout(arriving);
  arriving = undefined;
  const next = afterArrival.shift();
  if (next) pushNow(next.path, next.animation);
}

/** Whether a page pushed is still arriving. */
export function pageArriving(): boolean {
  return arriving !== undefined;
}

function pushNow(path: string, animation: AnimationBuilder | undefined): void {
  clearTimeout(arriving);
  arriving = setTimeout(pageArrived, ARRIVAL_LIMIT_MS);
  const nav = navigatorKey.current;
  if (nav) nav.push(path, animation);
  else pending.push({ path, animation });
}

/**
 * Pushes a page the reader asked for (a tap). One tap, one page: while the
 * page of a push is arriving, another push is dropped, so a second tap on
 * the same card or link (or on the page beneath) opens nothing more.
 */
export function pushNamed(path: string, animation?: AnimationBuilder): void {
  if (pageArriving()) return;
  pushNow(path, animation);
}

/**
 * Pushes a page the app opens by itself (the shell after the splash, a
 * notification, a link): never dropped. Before the navigator is mounted the
 * push waits for it.
 */
export function pushFromApp(path: string, animation?: AnimationBuilder): void {
  pushNow(path, animation);
}

/**
 * Pushes a page the app opens by itself on top of the page now arriving,
 * once that has entered (at once when none is arriving).
 */
export function pushWhenArrived(path: string, animation?: AnimationBuilder): void {
  if (pageArriving()) afterArrival.push({ path, animation });
  else pushNow(path, animation);
}

/** Closes the page on top; a page with nothing beneath it starts the app afresh. */
export function closePage(): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  if (nav.canGoBack()) nav.pop();
  else nav.replaceRoot(routes.splash);
}

/** Called by the bridge when the navigator is ready. */
export function attachNavigator(nav: AppNavigator | null): void {
  navigatorKey.current = nav;
  clearTimeout(arriving);
  arriving = undefined;
  afterArrival.length = 0;
  if (!nav) return;
  for (const { path, animation } of pending.splice(0)) nav.push(path, animation);
}

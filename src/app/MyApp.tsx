import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { config } from '#/config';
import { CubitProvider } from '#/core/registry';
import { appRegistry } from '#/controllers/appCubits';
import { BulletinFrame, loadNewsBulletinScreen } from '#/view/bulletin';
import {
  ContactUsFrame,
  loadContactUs,
  loadTermsAndConditions,
  loadTermsAndService,
  TermsAndConditionsFrame,
  TermsOfServiceFrame,
} from '#/view/info';
import { onRestart, BottomNavigationScreen, SplashScreen } from '#/view/shell';
import { loadViewMoreScreen, ViewMoreFrame } from '#/view/viewMore';
import { ArticleFrame, NotificationFrame } from './articleFrames';
import { argsOf } from './pageArgs';
import type { NewsBulletinArgs, NewsDetailArgs } from './pages';
import { DetailRoute, LeadToShell } from './DetailRoute';
import { Page } from './Page';
import { onDemand, preloadOnDemand } from './onDemand';
import { NavigatorBridge } from './NavigatorBridge';
import { ScreenScaler } from './ScreenScaler';
import { routes, viewMoreNameOf } from './navigator';
import { startWork } from './startWork';
import { keepLaunchAddress } from './launchAddress';
import { postIdOfSegment } from './notificationRoutes';
import { shellGone } from './shellReadiness';

// The article feature's index carries the body renderer, so it comes on demand as well.
// Each page shows its frame at once while its code is on its way.
const NotificationNewsDetailsPage = onDemand(
  () => import('#/view/article').then((m) => m.loadNotificationNewsDetailsPage()),
  { frame: NotificationFrame },
);
// The article page brings its loading animation's player along.
// The page a reader most likely opens next: fetched before the other on-demand pages.
const NewsDetailScreen = onDemand(
  () => import('#/view/article').then((m) => m.loadNewsDetailScreen()),
  { first: true, frame: ArticleFrame },
);
const NewsBulletinScreen = onDemand(loadNewsBulletinScreen, { frame: BulletinFrame });
const ViewMoreScreen = onDemand(loadViewMoreScreen, { frame: ViewMoreFrame });
const ContactUs = onDemand(loadContactUs, { frame: ContactUsFrame });
const TermsAndService = onDemand(loadTermsAndService, { frame: TermsOfServiceFrame });
const TermsAndConditions = onDemand(loadTermsAndConditions, { frame: TermsAndConditionsFrame });

/**
 * React Router's coming behaviours, each chosen here. Relative paths inside a
 * splat route resolve the new way: it changes nothing, as the app's routes
 * and links are all absolute. Its state updates stay out of transitions
 * (said outright, so the router does not warn of it): as transitions, page
 * changes could be put off behind other rendering, and a push to a page
 * whose code has not arrived would keep the old page showing meanwhile.
 */
const ROUTER_FUTURE = { v7_relativeSplatPath: true, v7_startTransition: false } as const;

/** The on-demand pages are fetched once the shell has entered; by this time at the latest. */
const PRELOAD_AFTER_MS = 4000;

function NotificationRoute() {
  const { id } = useParams();
  return <NotificationNewsDetailsPage id={postIdOfSegment(id ?? '')} />;
}

function ArticleRoute() {
  const { key } = useParams();
  const [args] = useState(() => argsOf<NewsDetailArgs>(key ?? null));
  if (args === undefined) return <LeadToShell />;
  return <NewsDetailScreen args={args} />;
}

function ViewMoreRoute() {
  const { list } = useParams();
  return <ViewMoreScreen name={viewMoreNameOf(list)} />;
}

function BulletinRoute() {
  const { key } = useParams();
  const [args] = useState(() => argsOf<NewsBulletinArgs>(key ?? null));
  if (args === undefined) return <LeadToShell />;
  return <NewsBulletinScreen args={args} />;
}

/**
 * The routes. A push of a page's address opens a page of its own, except for
 * the `kept` ones: the splash, and the shell, which a push brings forward.
 */
const pages: { path: string; page: () => ReactNode; kept?: boolean }[] = [
  { path: routes.splash, page: () => <SplashScreen />, kept: true },
  { path: routes.shell, page: () => <BottomNavigationScreen />, kept: true },
  { path: routes.detail, page: () => <DetailRoute /> },
  { path: `${routes.notification}/:id`, page: () => <NotificationRoute /> },
  { path: `${routes.article}/:key`, page: () => <ArticleRoute /> },
  { path: `${routes.bulletin}/:key`, page: () => <BulletinRoute /> },
  { path: `${routes.viewMore}/:list`, page: () => <ViewMoreRoute /> },
  { path: routes.contactUs, page: () => <ContactUs /> },
  { path: routes.termsOfService, page: () => <TermsAndService /> },
  { path: routes.termsAndConditions, page: () => <TermsAndConditions /> },
];

/**
 * The page stack. Its swipe from the left edge goes back, except on the shell,
 * where that swipe opens the side panel (going back would uncover the splash).
 * The swipe drags the page transition, so a build without motion has none.
 */
function PageStack({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    // Without motion the outlet skips every page transition.
    <IonRouterOutlet
      animated={config.motion}
      swipeGesture={config.motion && pathname !== routes.shell}
    >
      {children}
    </IonRouterOutlet>
  );
}

/** The root view: screen scaler, the holders' registry and the navigator. */
export function MyApp() {
  // An edition change starts a new page stack at the splash.
  const [generation, setGeneration] = useState(0);
  // The run starts at the splash; the page of the address it was opened at follows the shell.
  useState(keepLaunchAddress);
  useEffect(() => {
    startWork();
    const preload = setTimeout(preloadOnDemand, PRELOAD_AFTER_MS);
    onRestart(() => {
      shellGone();
      window.history.replaceState(null, '', routes.splash);
      setGeneration((g) => g + 1);
    });
    return () => {
      clearTimeout(preload);
      onRestart(undefined);
    };
  }, []);
  return (
    <ScreenScaler>
      <CubitProvider registry={appRegistry}>
        <IonApp>
          <IonReactRouter key={generation} future={ROUTER_FUTURE}>
            <NavigatorBridge />
            <PageStack>
              {pages.map(({ path, page, kept }) => (
                <Route key={path} path={path} element={<Page kept={kept}>{page()}</Page>} />
              ))}
              <Route path="*" element={<LeadToShell />} />
            </PageStack>
          </IonReactRouter>
        </IonApp>
      </CubitProvider>
    </ScreenScaler>
  );
}

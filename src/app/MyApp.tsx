import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Route, useParams, useSearchParams } from 'react-router-dom';
import { CubitProvider } from '../core/registry';
import { appRegistry } from '../controllers/appCubits';
import { onRestart } from '../view/appRestart';
import { BottomNavigationScreen } from '../view/bottomNavigationScreen';
import { ContactUs } from '../view/contactUs';
import { NotificationNewsDetailsPage } from '../view/notificationNews';
import { SplashScreen } from '../view/splashScreen';
import { TermsAndConditions } from '../view/termsAndConditions';
import { TermsAndService } from '../view/termsAndService';
import { WebViewScreen } from '../view/webViewScreen';
import { NewsDetailScreen } from '../view/newsDetailPage';
import { NewsBulletinScreen } from '../view/newsBulletinScreen';
import { MobileViewMore, TopStoriesViewMore } from '../view/viewMoreLists';
import { argsOf } from './pageArgs';
import type { NewsBulletinArgs, NewsDetailArgs } from './pages';
import { ErrorBoundary } from './ErrorBoundary';
import { NavigatorBridge } from './NavigatorBridge';
import { ScreenScaler } from './ScreenScaler';
import { routes } from './navigator';
import { startWork } from './startWork';
import { shellGone } from './notifications';

/** One page of the stack: its failures stay inside it. */
function Page({ children }: { children: ReactNode }) {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

function DetailRoute() {
  const [params] = useSearchParams();
  useEffect(() => {
    console.log(
      '--------------------------------------- details page ---------------------------------------',
    );
  }, []);
  return <WebViewScreen url={params.get('title') ?? ''} />;
}

function NotificationRoute() {
  const { id } = useParams();
  return <NotificationNewsDetailsPage id={id ?? ''} />;
}

function ArticleRoute() {
  const { key } = useParams();
  return <NewsDetailScreen args={argsOf<NewsDetailArgs>(key ?? null)} />;
}

function BulletinRoute() {
  const { key } = useParams();
  return <NewsBulletinScreen args={argsOf<NewsBulletinArgs>(key ?? null)} />;
}

const pages: { path: string; page: () => ReactNode }[] = [
  { path: routes.splash, page: () => <SplashScreen /> },
  { path: routes.shell, page: () => <BottomNavigationScreen /> },
  { path: routes.detail, page: () => <DetailRoute /> },
  { path: `${routes.notification}/:id`, page: () => <NotificationRoute /> },
  { path: `${routes.article}/:key`, page: () => <ArticleRoute /> },
  { path: `${routes.bulletin}/:key`, page: () => <BulletinRoute /> },
  { path: routes.topStoriesViewMore, page: () => <TopStoriesViewMore /> },
  { path: routes.mobileViewMore, page: () => <MobileViewMore /> },
  { path: routes.contactUs, page: () => <ContactUs /> },
  { path: routes.termsOfService, page: () => <TermsAndService /> },
  { path: routes.termsAndConditions, page: () => <TermsAndConditions /> },
];

/** The root view: screen scaler, the holders' registry and the navigator. */
export function MyApp() {
  // An edition change starts a new page stack at the splash.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    startWork();
    onRestart(() => {
      shellGone();
      window.history.replaceState(null, '', routes.splash);
      setGeneration((g) => g + 1);
    });
    return () => onRestart(undefined);
  }, []);
  return (
    <ScreenScaler>
      <CubitProvider registry={appRegistry}>
        <IonApp>
          <IonReactRouter key={generation}>
            <NavigatorBridge />
            <IonRouterOutlet>
              {pages.map(({ path, page }) => (
                <Route key={path} path={path} element={<Page>{page()}</Page>} />
              ))}
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </CubitProvider>
    </ScreenScaler>
  );
}

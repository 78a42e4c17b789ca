import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, type ReactNode } from 'react';
import { Route, useSearchParams } from 'react-router-dom';
import { CubitProvider } from '../core/registry';
import { appRegistry } from '../controllers/appCubits';
import { SplashScreen } from '../view/splashScreen';
import { WebViewScreen } from '../view/webViewScreen';
import { NotificationNewsDetailsPage } from '../view/notificationNews';
import { ErrorBoundary } from './ErrorBoundary';
import { NavigatorBridge } from './NavigatorBridge';
import { ScreenScaler } from './ScreenScaler';
import { routes } from './navigator';
import { startWork } from './startWork';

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
  const [params] = useSearchParams();
  return <NotificationNewsDetailsPage id={params.get('id') ?? ''} />;
}

/** The root view: screen scaler, the holders' registry and the navigator. */
export function MyApp() {
  useEffect(() => {
    startWork();
  }, []);
  return (
    <ScreenScaler>
      <CubitProvider registry={appRegistry}>
        <IonApp>
          <IonReactRouter>
            <NavigatorBridge />
            <IonRouterOutlet>
              <Route
                path={routes.splash}
                element={
                  <Page>
                    <SplashScreen />
                  </Page>
                }
              />
              <Route
                path={routes.detail}
                element={
                  <Page>
                    <DetailRoute />
                  </Page>
                }
              />
              <Route
                path={routes.notification}
                element={
                  <Page>
                    <NotificationRoute />
                  </Page>
                }
              />
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </CubitProvider>
    </ScreenScaler>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useApp } from '#/controllers/appCubits';
import { clearStoresForSplash } from '#/controllers/cubits/stores';
import { prefetchHome } from '#/controllers/homePrefetch';
import { prefs } from '#/controllers/utils/sharedPreferences';
import { pushNamed, routes } from '#/app/navigator';
import { platformTransition } from '#/app/transitions';
import './splash.css';

export const SPLASH_DELAY_MS = 1000;

/** The product logo, shared by the splash, the app bar and the side panel. */
export function Logo({ className }: { className?: string }) {
  return (
    <img
      className={className}
      src="/assets/images/logo.svg"
      alt="A red up arrow"
      draggable={false}
    />
  );
}

/**
 * The first page of every run and of every edition change: puts the stores
 * back to a clean start and opens the shell after one second. The second is
 * the home's time to fetch: once the stores are clear, the edition's home
 * feeds and probes start, so the home finds them loaded or on their way.
 */
export function SplashScreen() {
  const app = useApp();
  useEffect(() => {
    const timer = setTimeout(() => pushNamed(routes.shell, platformTransition), SPLASH_DELAY_MS);
    app.bottomNavigationIndex.getIndex();
    clearStoresForSplash();
    prefetchHome(app, prefs().getBool('english') ?? true);
    return () => clearTimeout(timer);
  }, [app]);
  return (
    <IonPage data-page="splash" className="splash">
      <IonContent className="splash-content" scrollY={false}>
        <div className="splash-box">
          <Logo className="splash-logo" />
        </div>
      </IonContent>
    </IonPage>
  );
}

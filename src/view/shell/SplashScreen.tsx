import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type SyntheticEvent } from 'react';
import { useApp } from '#/controllers/appCubits';
import { clearStoresForSplash } from '#/controllers/cubits/feedStores';
import { prefetchHome } from '#/controllers/homePrefetch';
import { isEnglish } from '#/controllers/utils/sharedPreferences';
import { loadEditionFonts } from '#/styles/loadFonts';
import { pushFromApp, routes } from '#/app/navigator';
import { openLaunchPage } from '#/app/launchAddress';
import { enteringAt, platformTransition } from '#/app/transitions';
import { config } from '#/config';
import { holdAutoplayUntil } from '#/player';
import { dismissLaunchSplash, launchSplashShownAt, shellOpening } from './launchSplash';
import './splash.css';

export const SPLASH_DELAY_MS = 1000;

/**
 * How long before the second is up the shell is put up beneath the splash,
 * nearly transparent: it is built and laid out, and the home's first cards
 * are in it, by the time it enters.
 */
export const SHELL_BUILD_LEAD_MS = 400;

/** The product logo, shared by the splash, the app bar and the side panel. */
export function Logo({
  className,
  onShown,
}: {
  className?: string;
  /** Called once the picture is ready to paint (or failed to load). */
  onShown?: () => void;
}) {
  const shown = onShown
    ? (event: SyntheticEvent<HTMLImageElement>) => {
        const img = event.currentTarget;
        if (typeof img.decode === 'function') void img.decode().then(onShown, onShown);
        else onShown();
      }
    : undefined;
  return (
    <img
      className={className}
      src="/assets/images/logo.svg"
      alt="A red up arrow"
      draggable={false}
      onLoad={shown}
      onError={onShown}
    />
  );
}

/** The page's own splash goes once the frame with this splash's logo is painted. */
function afterLogoPainted(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => dismissLaunchSplash()));
}

/**
 * The first page of every run and of every edition change: puts the stores
 * back to a clean start and opens the shell after one second (at the start of
 * a run, one second after the page started). The second is the home's time
 * to fetch and the shell's time to be built: once the stores are clear, the
 * edition's home feeds and probes start, so the home finds them loaded or on
 * their way, and shortly before the second is up the shell is pushed with
 * its entrance held until then.
 */
export function SplashScreen() {
  const app = useApp();
  useEffect(() => {
    const now = performance.now();
    const { pushAt, entersAt } = shellOpening(now, launchSplashShownAt(), {
      holdMs: SPLASH_DELAY_MS,
      leadMs: SHELL_BUILD_LEAD_MS,
      motion: config.motion,
    });
    // The home's live stream, put up with the shell, is heard once the shell shows.
    holdAutoplayUntil(entersAt);
    const timer = setTimeout(() => {
      pushFromApp(routes.shell, enteringAt(entersAt, platformTransition));
      openLaunchPage();
    }, pushAt - now);
    const handOver = setTimeout(dismissLaunchSplash, entersAt - now);
    app.bottomNavigationIndex.getIndex();
    clearStoresForSplash();
    // The edition the home will open in.
    const english = isEnglish();
    prefetchHome(app, english);
    loadEditionFonts(english);
    return () => {
      clearTimeout(timer);
      clearTimeout(handOver);
    };
  }, [app]);
  return (
    <IonPage data-page="splash" className="splash">
      <IonContent className="splash-content" scrollY={false}>
        <div className="splash-box">
          <Logo className="splash-logo" onShown={afterLogoPainted} />
        </div>
      </IonContent>
    </IonPage>
  );
}

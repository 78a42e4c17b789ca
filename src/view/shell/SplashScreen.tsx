import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { useApp } from '#/controllers/appCubits';
import { clearStoresForSplash } from '#/controllers/cubits/feedStores';
import { prefetchHome } from '#/controllers/homePrefetch';
import { isEnglish } from '#/controllers/utils/sharedPreferences';
import { loadEditionFonts } from '#/styles/loadFonts';
import { pushFromApp, routes } from '#/app/navigator';
import { openLaunchPage } from '#/app/launchAddress';
import { preloadDuringSplash } from '#/app/onDemand';
import { whenIdle } from '#/core/afterPaint';
import { enteringAt, platformTransition } from '#/app/transitions';
import { config } from '#/config';
import { holdAutoplayUntil } from '#/player';
import { dismissLaunchSplash, launchSplashShownAt, shellOpening } from './launchSplash';
import './splash.css';

export const SPLASH_DELAY_MS = 1000;

/**
 * How long before the second is up the shell may be put up beneath the
 * splash, nearly transparent: the whole second, so that it is pushed as soon
 * as the splash has painted its logo and is built and laid out, with the
 * home's first cards in it, by the time it enters, even on a slow phone.
 */
export const SHELL_BUILD_LEAD_MS = SPLASH_DELAY_MS;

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

/** How long the splash's preload waits for an idle moment at most, in ms. */
const PRELOAD_IDLE_WAIT_MS = 500;

/** `then` runs once the frame with the logo has been painted. */
function afterLogoPainted(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(then));
}

/**
 * The first page of every run and of every edition change: puts the stores
 * back to a clean start and opens the shell after one second (at the start of
 * a run, one second after the page started). The second is the home's time
 * to fetch and the shell's time to be built: once the stores are clear, the
 * edition's home feeds and probes start, so the home finds them loaded or on
 * their way. Once the logo has been painted (the page's own splash then
 * goes), the shell is pushed with its entrance held until the second is up:
 * its build never holds up the logo's first frame.
 */
export function SplashScreen() {
  const app = useApp();
  // What runs once the frame with the logo has been painted; null once it has.
  const logoPainted = useRef<(() => void) | null | undefined>(undefined);
  useEffect(() => {
    const now = performance.now();
    const { pushAt, entersAt } = shellOpening(now, launchSplashShownAt(), {
      holdMs: SPLASH_DELAY_MS,
      leadMs: SHELL_BUILD_LEAD_MS,
      motion: config.motion,
    });
    // The home's live stream, put up with the shell, is heard once the shell shows.
    holdAutoplayUntil(entersAt);
    let pushed = false;
    const push = () => {
      if (pushed) return;
      pushed = true;
      pushFromApp(routes.shell, enteringAt(entersAt, platformTransition));
      openLaunchPage();
      // Once the shell is built beneath the splash, in the rest of the second.
      whenIdle(preloadDuringSplash, { timeoutMs: PRELOAD_IDLE_WAIT_MS });
    };
    // At the second whatever the logo does; earlier (below) once the logo is painted.
    const timer = setTimeout(push, entersAt - now);
    const handOver = setTimeout(dismissLaunchSplash, entersAt - now);
    app.bottomNavigationIndex.getIndex();
    clearStoresForSplash();
    // The edition the home will open in.
    const english = isEnglish();
    prefetchHome(app, english);
    loadEditionFonts(english);
    // With the work above under way.
    if (pushAt < entersAt) {
      if (logoPainted.current === null) push();
      else logoPainted.current = push;
    }
    return () => {
      if (logoPainted.current) logoPainted.current = undefined;
      clearTimeout(timer);
      clearTimeout(handOver);
    };
  }, [app]);
  return (
    <IonPage data-page="splash" className="splash">
      <IonContent className="splash-content" scrollY={false}>
        <div className="splash-box">
          <Logo
            className="splash-logo"
            onShown={() =>
              afterLogoPainted(() => {
                dismissLaunchSplash();
                const then = logoPainted.current;
                logoPainted.current = null;
                then?.();
              })
            }
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

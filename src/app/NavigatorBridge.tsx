/*
 * Makes the mounted Ionic router reachable through the navigator handle. The handle's object is
 * built once and reads the router from a ref renewed after each render, so it does not go stale.
 */
import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { attachNavigator, type AppNavigator } from './navigator';

/** Hands the router to code that has no view context (notification taps, links). */
export function NavigatorBridge() {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => {
    const nav: AppNavigator = {
      push: (path, animation) => latest.current.push(path, 'forward', 'push', undefined, animation),
      pop: () => latest.current.goBack(),
      replaceRoot: (path, animation) => latest.current.navigateRoot(path, animation),
      currentPath: () => latest.current.routeInfo.pathname,
      canGoBack: () => latest.current.canGoBack(),
    };
    // Also sends the pushes that waited for a navigator, at once.
    attachNavigator(nav);
    return () => attachNavigator(null);
  }, []);
  return null;
}

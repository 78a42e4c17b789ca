import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { attachNavigator, pageArrived, type AppNavigator } from './navigator';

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
    attachNavigator(nav);
    // A page's entrance is over (the event does not bubble: heard on the way down).
    document.addEventListener('ionViewDidEnter', pageArrived, true);
    return () => {
      document.removeEventListener('ionViewDidEnter', pageArrived, true);
      attachNavigator(null);
    };
  }, []);
  return null;
}

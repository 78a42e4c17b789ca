/*
 * Installs the scaler on the window and holds its children back until width and height are both
 * above zero, looking again on each resize.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { currentMeasures, installScaler } from '#/controllers/utils/screenScaler';

/** Publishes the design-size measures; shows nothing until the window has a size. */
export function ScreenScaler({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(() => window.innerWidth > 0 && window.innerHeight > 0);
  useEffect(() => {
    const undo = installScaler(window);
    const check = () => setReady(currentMeasures().width > 0 && currentMeasures().height > 0);
    // Sets the state from the installed measures without waiting for a resize event.
    check();
    window.addEventListener('resize', check);
    return () => {
      undo();
      window.removeEventListener('resize', check);
    };
  }, []);
  return ready ? <>{children}</> : <div />;
}

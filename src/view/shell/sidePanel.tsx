import { IonIcon } from '@ionic/react';
import { documentTextOutline, calendarOutline, headsetOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { navigatorKey, pushNamed, routes } from '#/app/navigator';
import { platformTransition } from '#/app/transitions';
import { Logo } from './splashScreen';
import './sidePanel.css';

export const sidePanelEntries = [
  { label: 'Contact Us', icon: headsetOutline, route: routes.contactUs },
  { label: 'Terms of Service', icon: calendarOutline, route: routes.termsOfService },
  { label: 'Terms & Conditions', icon: documentTextOutline, route: routes.termsAndConditions },
] as const;

/** A swipe that starts this close to the left edge opens the panel. */
const EDGE_PX = 20;

/**
 * The side panel: slides in from the left, 290 units wide, rounded on the
 * right. Its entries push the information pages and leave it open.
 */
export function SidePanel({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);

  // A swipe from the left edge of the screen opens the panel.
  useEffect(() => {
    const down = (e: PointerEvent) => {
      // Only while the shell is the top page: elsewhere that swipe goes back.
      const onShell = navigatorKey.current?.currentPath() === routes.shell;
      start.current =
        onShell && !open && e.clientX <= EDGE_PX ? { x: e.clientX, y: e.clientY } : null;
    };
    const move = (e: PointerEvent) => {
      const from = start.current;
      if (!from) return;
      if (e.clientX - from.x > 40 && Math.abs(e.clientY - from.y) < 40) {
        start.current = null;
        onOpenChange(true);
      }
    };
    window.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    return () => {
      window.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
    };
  }, [open, onOpenChange]);

  return (
    <>
      <div
        className={`side-panel-backdrop${open ? ' open' : ''}`}
        onClick={() => onOpenChange(false)}
        aria-hidden
      />
      <aside
        className={`side-panel${open ? ' open' : ''}`}
        aria-hidden={!open}
        data-testid="side-panel"
      >
        <div className="side-panel-gap" />
        <Logo className="side-panel-logo" />
        <div className="side-panel-gap-2" />
        {sidePanelEntries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="side-panel-entry"
            tabIndex={open ? 0 : -1}
            onClick={() => pushNamed(entry.route, platformTransition)}
          >
            <IonIcon icon={entry.icon} className="side-panel-icon" />
            <span className="side-panel-label">{entry.label}</span>
          </button>
        ))}
      </aside>
    </>
  );
}

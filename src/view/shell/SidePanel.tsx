import { IonMenu } from '@ionic/react';
import { documentTextOutline, calendarOutline, headsetOutline } from 'ionicons/icons';
import { Icon } from '#/components/Icon';
import { useState, type Ref } from 'react';
import { pushNamed, routes } from '#/app/navigator';
import { platformTransition } from '#/app/transitions';
import { Logo } from './SplashScreen';
import './SidePanel.css';

export const sidePanelEntries = [
  { label: 'Contact Us', icon: headsetOutline, route: routes.contactUs },
  { label: 'Terms of Service', icon: calendarOutline, route: routes.termsOfService },
  { label: 'Terms & Conditions', icon: documentTextOutline, route: routes.termsAndConditions },
] as const;

/** A swipe that starts this close to the left edge opens the panel. */
export const SIDE_PANEL_EDGE_PX = 20;

/**
 * The side panel: an overlay menu that slides in from the left, 290 units
 * wide, rounded on the right. The menu button and a swipe from the left
 * edge open it (the swipe only while `swipe` is set: its shell is on top).
 * Its entries push the information pages and leave it open.
 */
export function SidePanel({
  contentId,
  swipe,
  menuRef,
}: {
  /** The id of the shell's content, which the panel covers. */
  contentId: string;
  swipe: boolean;
  menuRef: Ref<HTMLIonMenuElement>;
}) {
  const [open, setOpen] = useState(false);
  return (
    <IonMenu
      ref={menuRef}
      className="side-panel-menu"
      contentId={contentId}
      side="start"
      type="overlay"
      swipeGesture={swipe}
      maxEdgeStart={SIDE_PANEL_EDGE_PX}
      onIonDidOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <div className={`side-panel${open ? ' open' : ''}`} data-testid="side-panel">
        <div className="side-panel-gap" />
        <Logo className="side-panel-logo" />
        <div className="side-panel-gap-2" />
        {sidePanelEntries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="side-panel-entry"
            onClick={() => pushNamed(entry.route, platformTransition)}
          >
            <Icon icon={entry.icon} className="side-panel-icon" />
            <span className="side-panel-label">{entry.label}</span>
          </button>
        ))}
      </div>
    </IonMenu>
  );
}

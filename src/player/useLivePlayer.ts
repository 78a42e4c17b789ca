import { IonLifeCycleContext } from '@ionic/react';
import { useContext, useEffect, useState, type ContextType } from 'react';
import { createLivePlayer, type LiveScreen, type LiveStreamPlayer } from './liveStreamPlayer';

type PageLifeCycle = ContextType<typeof IonLifeCycleContext>;

interface CoverListener {
  covered(): void;
  uncovered(): void;
}

/**
 * The players' listeners of each page, by the page's lifecycle. Ionic keeps
 * every callback given to a page's lifecycle for as long as the page lives
 * (its clean-up removes none), so a page is given one pair of callbacks, the
 * first time a player in it asks, and those only reach the listeners of the
 * screens still mounted in it: a screen that goes takes its listener along.
 */
const pageListeners = new WeakMap<PageLifeCycle, Set<CoverListener>>();

function listenersOf(page: PageLifeCycle): Set<CoverListener> {
  let listeners = pageListeners.get(page);
  if (!listeners) {
    const made = new Set<CoverListener>();
    listeners = made;
    pageListeners.set(page, made);
    page.onIonViewWillLeave(() => made.forEach((listener) => listener.covered()));
    page.onIonViewDidEnter(() => made.forEach((listener) => listener.uncovered()));
  }
  return listeners;
}

/**
 * Pauses the player while another page is pushed over the page this
 * component sits in, and resumes it (at the live edge) when uncovered.
 * Ionic sends the page events to the components inside an IonPage, so
 * call it from a component inside the page that shows the player (for the
 * home: inside the shell's page). Nothing of the screen is kept by the page
 * once the screen unmounts.
 */
export function usePauseWhenCovered(player: LiveStreamPlayer | null): void {
  const page = useContext(IonLifeCycleContext);
  useEffect(() => {
    if (!player) return;
    const listeners = listenersOf(page);
    const listener: CoverListener = {
      covered: () => player.suspend(),
      uncovered: () => player.resume(),
    };
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, [page, player]);
}

/**
 * A screen's player, made with the screen, opened when it mounts and
 * released when it unmounts. Screens release their work in the order their
 * hooks are declared, so declare it where the player's release belongs.
 */
export function useLivePlayer(screen: LiveScreen): LiveStreamPlayer {
  const [player] = useState(() => createLivePlayer(screen));
  usePlayerOpen(player);
  return player;
}

/**
 * Opens a player made beforehand (when other work needs it first) on mount
 * and releases it on unmount.
 */
export function usePlayerOpen(player: LiveStreamPlayer): void {
  useEffect(() => {
    if (!player.playerController && !player.released) player.open();
    return () => player.release();
  }, [player]);
}

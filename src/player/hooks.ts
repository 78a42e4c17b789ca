import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createLivePlayer, type LiveScreen, type LiveStreamPlayer } from './liveStreamPlayer';

/**
 * Pauses the player while another page is pushed over the page this
 * component sits in, and resumes it (at the live edge) when uncovered.
 * Ionic sends the page events to the components inside an IonPage, so
 * call it from a component inside the page that shows the player (for the
 * home: inside the shell's page).
 */
export function usePauseWhenCovered(player: LiveStreamPlayer | null): void {
  const current = useRef(player);
  useEffect(() => {
    current.current = player;
  }, [player]);
  useIonViewWillLeave(() => current.current?.suspend());
  useIonViewDidEnter(() => current.current?.resume());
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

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
 * released when it unmounts. For screens whose closing work orders the
 * release among other steps, make the player with `createLivePlayer`
 * and call `open()` / `release()` in that work instead.
 */
export function useLivePlayer(screen: LiveScreen): LiveStreamPlayer {
  const [player] = useState(() => createLivePlayer(screen));
  useEffect(() => {
    if (!player.playerController && !player.released) player.open();
    return () => player.release();
  }, [player]);
  return player;
}

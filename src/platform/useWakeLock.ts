import { useEffect } from 'react';
import { services } from './services';
import { holdWakeLock } from './wakeLock';

/** Keeps the display awake while the component is mounted (one counted hold). */
export function useWakeLock(): void {
  useEffect(() => holdWakeLock(services.wakeLock), []);
}

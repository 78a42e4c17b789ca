import { useEffect } from 'react';
import { closeAds, openAds, type AdScreen } from './adsHelper';

/** A screen's banners: its plan is opened when it mounts and closed when it unmounts. */
export function usePageAds(screen: AdScreen): void {
  useEffect(() => {
    openAds(screen);
    return () => closeAds(screen);
  }, [screen]);
}

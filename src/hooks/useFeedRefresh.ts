import { useEffect } from 'react';
import type { FeedCubit } from '#/controllers/cubits/feedCubits';
import { REFRESH_MS, tabNeedsFetch } from '#/controllers/tabFeed';

/**
 * While the screen is shown: fetch the feed when its store is empty or its
 * last fetch did not load (none is on its way), and
 * again every 300 s; leaving the screen cancels the timer.
 */
export function useFeedRefresh(cubit: FeedCubit<{ items: readonly unknown[] }>): void {
  useEffect(() => {
    if (tabNeedsFetch(cubit, { alwaysFetch: false })) void cubit.getLatestNew();
    const timer = setInterval(() => void cubit.getLatestNew(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [cubit]);
}

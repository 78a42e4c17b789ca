import { useEffect } from 'react';
import type { FeedCubit } from '#/controllers/cubits/feedCubits';

/** Every feed screen fetches its feeds' plain addresses again this often while it is shown. */
export const REFRESH_MS = 300_000;

/**
 * While the screen is shown: fetch the feed when its store is empty, and
 * again every 300 s; leaving the screen cancels the timer.
 */
export function useFeedRefresh(cubit: FeedCubit<{ items: readonly unknown[] }>): void {
  useEffect(() => {
    if (cubit.data.items.length === 0) void cubit.getLatestNew();
    const timer = setInterval(() => void cubit.getLatestNew(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [cubit]);
}

import type { FeedCubit, FeedKey } from '#/controllers/cubits/feedCubits';

/** Every feed screen fetches its feeds' plain addresses again this often while it is shown. */
export const REFRESH_MS = 300_000;

/** The feeds behind the category tabs. */
export type TabFeedKey = Exclude<FeedKey, 'bulletin' | 'featured' | 'topStories' | 'mobile'>;

export interface TabFeedRule {
  /** Fetch on every opening, even when the store is loaded (the Latest tab). */
  alwaysFetch: boolean;
}

/**
 * Whether a tab that opens now must fetch its feed: when its store is empty,
 * when its holder is not in its loaded state (the last fetch failed or none
 * ran yet), or when the tab always fetches. A holder in its loading state has
 * an answer on the way (holders never stay there), so no second request goes,
 * unless, given the tab's `address`, that answer is of another address (the
 * whole category, while the tab remembers a sub-category): then the tab's
 * own request must become the newest. Given the `address`, a store last
 * filled from another address fetches in any case.
 */
export function tabNeedsFetch(
  cubit: FeedCubit<{ items: readonly unknown[] }>,
  rule: TabFeedRule,
  address?: string,
): boolean {
  const { kind } = cubit.state;
  if (kind === 'loading') {
    const coming = cubit.newestInFlight;
    return address !== undefined && coming !== undefined && coming !== address;
  }
  const { source } = cubit.member.store;
  if (address !== undefined && source !== undefined && source !== address) return true;
  if (rule.alwaysFetch) return true;
  return cubit.data.items.length === 0 || kind !== 'loaded';
}

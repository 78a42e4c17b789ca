import { useApp } from '#/controllers/appCubits';
import type { FeedCubit, FeedKey } from '#/controllers/cubits/feedCubits';
import type { FeedState } from '#/controllers/cubits/feedState';
import { useCubitState } from '#/core/registry';
import type { Item } from '#/models/newModel';
import type { BulletinItem } from '#/models/newsBulletinModel';

/** What a screen sees of one feed while it builds. */
export interface FeedView<I> {
  /** The feed's holder, for the screen's own fetches and timers. */
  cubit: FeedCubit<{ items: I[] }>;
  /** The holder's current state; the screen rebuilds on each one. */
  state: FeedState;
  /** Whether the holder is in its own loaded state. */
  loaded: boolean;
  /** The store's stories as of this build. */
  items: readonly I[];
  /** The story the store holds at `position` now (a tap reads it at the moment of the tap). */
  itemAt(position: number): I | undefined;
}

/** One feed of the root's holders: its state and its store's stories, rebuilt on each emit. */
export function useFeed(key: 'bulletin'): FeedView<BulletinItem>;
export function useFeed(key: Exclude<FeedKey, 'bulletin'>): FeedView<Item>;
export function useFeed(key: FeedKey): FeedView<Item | BulletinItem>;
export function useFeed(key: FeedKey): FeedView<Item | BulletinItem> {
  const cubit = useApp().feed(key as Exclude<FeedKey, 'bulletin'>) as FeedCubit<{
    items: (Item | BulletinItem)[];
  }>;
  const state = useCubitState(cubit);
  return {
    cubit,
    state,
    loaded: state instanceof cubit.states.Loaded,
    items: cubit.data.items,
    itemAt: (position) => cubit.data.items[position],
  };
}

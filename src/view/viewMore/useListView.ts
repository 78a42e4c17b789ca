import { useCallback, useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
import type { MoreNewsCubit } from '#/controllers/cubits/moreNewsCubits';

/** What the page draws of its holder: the placeholder, the row count and the message of an empty list. */
function listView(cubit: MoreNewsCubit) {
  const { state, states, store } = cubit;
  const firstLoad = state instanceof states.Loading && store.isFirstLoad;
  const rows = store.itemList.length;
  const failedEmpty = !firstLoad && rows === 0 && state instanceof states.Error;
  // Loaded without a row: page 1 came, and it had no story.
  const empty = rows === 0 && state instanceof states.Loaded;
  return { firstLoad, rows, failedEmpty, empty };
}

/**
 * The page's view of its holder, drawn anew only when what it shows changes:
 * the states a load passes through without changing it (Loading while rows
 * stand, Initial when the answer comes) draw nothing. The state's name is
 * kept on `element` as it changes.
 */
export function useListView(cubit: MoreNewsCubit, element: RefObject<HTMLElement | null>) {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const key = () => {
    const { firstLoad, rows, failedEmpty, empty } = listView(cubit);
    return `${firstLoad ? 'p' : ''}${failedEmpty ? 'e' : ''}${empty ? 'n' : ''}${rows}`;
  };
  useSyncExternalStore(subscribe, key, key);
  useLayoutEffect(() => {
    const show = () => element.current?.setAttribute('data-state', cubit.state.kind);
    show();
    return cubit.subscribe(show);
  }, [cubit, element]);
  return listView(cubit);
}

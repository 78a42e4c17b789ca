import {
  IonContent,
  IonPage,
  IonSpinner,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { AutoSizeText } from '#/components/AutoSizeText';
import { BackButton } from '#/components/BackButton';
import { MoreNewsShimmer } from '#/components/shimmers/MoreNewsShimmer';
import { useApp } from '#/controllers/appCubits';
import type { MoreNewsCubit, PageOutcome } from '#/controllers/cubits/moreNewsCubits';
import { useMounted } from '#/hooks/useMounted';
import { closePage } from '#/view/article';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from './gestureElements';
import { ViewMoreCard } from './ViewMoreCard';
import { WindowedRows } from './WindowedRows';
import type { ViewMoreMember } from './viewMoreMembers';
import './viewMore.css';

/** What the load-more footer shows. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export const LOADING_TEXT = 'Loading Please Wait';
export const LOAD_FAILED_TEXT = 'Could not load more stories. Scroll down to try again.';
export const EMPTY_AFTER_ERROR_TEXT = 'The stories could not be loaded. Pull down to try again.';
/** The message of a list whose page 1 came without stories: the category has none now. */
export const EMPTY_LIST_TEXT = 'No Data Found';

/** The footer's content for one load status: a spinner and text while loading. */
export function buildLoadMoreFooter(status: LoadStatus): ReactNode {
  if (status === 'loading') {
    return (
      <div className="vm-footer__loading">
        <span className="vm-footer__gap" />
        <span className="vm-footer__spinner">
          <IonSpinner name="circular" />
        </span>
        <span className="vm-footer__space" />
        <AutoSizeText className="vm-footer__text" text={LOADING_TEXT} maxLines={1} />
      </div>
    );
  }
  if (status === 'failed') return <p className="vm-footer__failed">{LOAD_FAILED_TEXT}</p>;
  return null;
}

/** Listens to an event of an element for as long as the view shows it. */
function useElementEvent<E extends Event>(
  element: RefObject<HTMLElement | null>,
  type: string,
  listener: (event: E) => void,
): void {
  const onEvent = useEffectEvent((event: Event) => listener(event as E));
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const handle = (event: Event) => onEvent(event);
    target.addEventListener(type, handle);
    return () => target.removeEventListener(type, handle);
  }, [element, type]);
}

/** The footer after a fetch ends; `stale` leaves it where the newer fetch puts it. */
function statusAfter(outcome: PageOutcome, before: LoadStatus): LoadStatus {
  switch (outcome) {
    case 'appended':
      return 'idle';
    case 'end':
      return 'noMore';
    case 'failed':
      return 'failed';
    case 'stale':
      return before === 'loading' ? 'idle' : before;
  }
}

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
function useListView(cubit: MoreNewsCubit, element: RefObject<HTMLElement | null>) {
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

/** Longest wait for the pull-down to take hold before the rows show anyway. */
const PULL_HOLD_MAX_MS = 2000;

/** Whether a pull on the page now reaches Ionic's pull-down. */
function pullTakesHold(refresher: HTMLIonRefresherElement | null): boolean {
  if (!refresher) return false;
  // The pull-down sets itself up a few frames after it is shown (its content,
  // its scroll element, then its gesture) and offers no event for it.
  if ((refresher as { gesture?: unknown }).gesture === undefined) return false;
  // While the page slides in, the page change lets no touch reach it.
  const page = refresher.closest<HTMLElement>('.ion-page');
  return page !== null && page.style.pointerEvents !== 'none';
}

/**
 * Whether a pull on the page refreshes yet. A first page that answers fast
 * came in while the page still slid in, or before the pull-down had set
 * itself up: a pull as soon as its rows appeared was lost. So the rows wait
 * for it, frame by frame, two seconds at most.
 */
function usePullReady(refresher: RefObject<HTMLIonRefresherElement | null>): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const started = performance.now();
    let frame = 0;
    const look = () => {
      if (pullTakesHold(refresher.current) || performance.now() - started > PULL_HOLD_MAX_MS) {
        setReady(true);
        return;
      }
      frame = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [refresher, ready]);
  return ready;
}

/**
 * One view-more list page: opened anew each time (paging reset, page 1
 * fetched), its first-load placeholder, a row card per story with only the
 * rows in and near view built, load more at the end and pull to refresh.
 */
export function ViewMoreList({ member }: { member: ViewMoreMember }) {
  const app = useApp();
  const cubit = app.more(member.list);
  const mounted = useMounted();
  const content = useRef<HTMLIonContentElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const [status, setStatus] = useState<LoadStatus>('idle');
  const store = cubit.store;

  // Before the first paint: the list starts over, so no story of an earlier
  // opening shows, and its placeholder stands until page 1 has stories.
  useLayoutEffect(() => {
    void cubit.open().then((outcome) => {
      if (mounted.current && outcome === 'end') setStatus('noMore');
    });
  }, [cubit, mounted]);

  const settle = useCallback(
    (outcome: PageOutcome) => {
      if (mounted.current) setStatus((before) => statusAfter(outcome, before));
    },
    [mounted],
  );

  const onLoading = async (event: InfiniteScrollCustomEvent) => {
    setStatus('loading');
    let outcome: PageOutcome = 'failed';
    try {
      outcome = await cubit.loadMore();
    } finally {
      // Whatever happened, the gesture ends.
      void event.target.complete();
      settle(outcome);
    }
  };

  const onRefresh = async (event: RefresherCustomEvent) => {
    let outcome: PageOutcome = 'stale';
    try {
      outcome = await cubit.refresh();
    } finally {
      event.detail.complete();
      // A failed pull-down keeps the rows and the footer as they were.
      if (outcome !== 'failed') settle(outcome);
    }
  };

  useElementEvent<InfiniteScrollCustomEvent>(infinite, 'ionInfinite', (e) => void onLoading(e));
  useElementEvent<RefresherCustomEvent>(refresher, 'ionRefresh', (e) => void onRefresh(e));

  const view = useListView(cubit, content);
  // Until the pull-down has taken hold the placeholder stands, so a pull as
  // soon as the rows appear refreshes.
  const pullReady = usePullReady(refresher);
  const firstLoad = view.firstLoad || !pullReady;
  const { rows } = view;
  const failedEmpty = view.failedEmpty && pullReady;
  const empty = view.empty && pullReady;

  return (
    <IonPage data-page="view-more" data-list={member.name}>
      <div className="vm-header">
        <BackButton onBack={closePage} />
      </div>
      <IonContent ref={content} className="vm-content">
        <IonRefresher ref={refresher} slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
        {firstLoad ? (
          <MoreNewsShimmer />
        ) : (
          <WindowedRows content={content} count={rows}>
            {(index) => {
              const item = store.itemList[index];
              return (
                item && <ViewMoreCard member={member} store={store} index={index} item={item} />
              );
            }}
          </WindowedRows>
        )}
        {failedEmpty && <p className="vm-empty">{EMPTY_AFTER_ERROR_TEXT}</p>}
        {empty && <p className="vm-empty">{EMPTY_LIST_TEXT}</p>}
        <div className="vm-footer" data-footer={status}>
          {buildLoadMoreFooter(status)}
        </div>
        <IonInfiniteScroll
          ref={infinite}
          threshold="15px"
          disabled={status === 'noMore' || firstLoad}
        >
          {/* The end test runs only while the element has a height. */}
          <div className="vm-infinite" />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

/** A list address the app does not know: the back button on an empty page. */
export function UnknownList() {
  return (
    <IonPage data-page="view-more">
      <div className="vm-header">
        <BackButton onBack={closePage} />
      </div>
      <IonContent className="vm-content" />
    </IonPage>
  );
}

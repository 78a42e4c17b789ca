import {
  IonContent,
  IonPage,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { BackButton } from '#/components/BackButton';
import { MoreNewsShimmer } from '#/components/shimmers/MoreNewsShimmer';
import { useApp } from '#/controllers/appCubits';
import type { PageOutcome } from '#/controllers/cubits/moreNewsCubits';
import { useMounted } from '#/hooks/useMounted';
import { closePage } from '#/view/article';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from './GestureElements';
import { buildLoadMoreFooter } from './LoadMoreFooter';
import { statusAfter, type LoadStatus } from './loadStatus';
import { useEarlyPull } from './useEarlyPull';
import { useElementEvent } from './useElementEvent';
import { useListView } from './useListView';
import { ViewMoreCard } from './ViewMoreCard';
import { WindowedRows } from './WindowedRows';
import type { ViewMoreMember } from './viewMoreMembers';
import './viewMore.css';

export const EMPTY_AFTER_ERROR_TEXT = 'The stories could not be loaded. Pull down to try again.';
/** The message of a list whose page 1 came without stories: the category has none now. */
export const EMPTY_LIST_TEXT = 'No Data Found';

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

  const { firstLoad, rows, failedEmpty, empty } = useListView(cubit, content);
  // The rows show as soon as they are in: a pull before the pull-down takes
  // hold of the page is kept and refreshes once it has.
  useEarlyPull(refresher, content);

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

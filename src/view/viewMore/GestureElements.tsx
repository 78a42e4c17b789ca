import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { ElementProps } from './ionElements';

// The pull-down and the end-of-list elements are defined here, with the list,
// rather than through Ionic's React wrappers: a wrapper is registered with
// the rest of the library in the first screen's code, which has no list.
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();

/** Pull to refresh; its `ionRefresh` event is listened to on the element. */
export function IonRefresher(props: ElementProps<HTMLIonRefresherElement>) {
  return <ion-refresher {...props} />;
}

export function IonRefresherContent() {
  return <ion-refresher-content />;
}

/** Load more at the end; its `ionInfinite` event is listened to on the element. */
export function IonInfiniteScroll(
  props: ElementProps<HTMLIonInfiniteScrollElement> & { threshold?: string; disabled?: boolean },
) {
  return <ion-infinite-scroll {...props} />;
}

import type { ReactNode, Ref } from 'react';

/** What the list sets on Ionic's elements that it renders without their React wrappers. */
export type ElementProps<E> = { ref?: Ref<E>; children?: ReactNode; slot?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps<HTMLIonRefresherElement>;
      'ion-refresher-content': ElementProps<HTMLIonRefresherContentElement>;
      'ion-infinite-scroll': ElementProps<HTMLIonInfiniteScrollElement> & {
        threshold?: string;
        disabled?: boolean;
      };
    }
  }
}

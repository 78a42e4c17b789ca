/*
 * Turns the list's load status into what stands below its rows; the page keeps the status and
 * supplies the surrounding footer element.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { AutoSizeText } from '#/components/AutoSizeText';
import type { LoadStatus } from './loadStatus';

export const LOADING_TEXT = 'Loading Please Wait';
/**
 * Scrolling again works because `failed`, unlike `noMore`, leaves the infinite scroll enabled.
 */
export const LOAD_FAILED_TEXT = 'Could not load more stories. Scroll down to try again.';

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
  // Both `idle` and `noMore` draw nothing; only the wrapper's `data-footer` tells them apart.
  return null;
}

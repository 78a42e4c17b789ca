import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AutoSizeText } from '#/components/AutoSizeText';
import './InfoPage.css';

/** The one back handler of the information pages: pops the page. */
export function usePopPage(): () => void {
  const router = useIonRouter();
  return () => router.goBack();
}

/** The strip on top of an information page: back arrow, title, and an empty part. */
export function InfoPageHeader({ title }: { title: string }) {
  const pop = usePopPage();
  return (
    <div className="info-header">
      <div className="info-header__back">
        <button type="button" className="info-header__back-button" aria-label="Back" onClick={pop}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
      <h1 className="info-header__title">
        <AutoSizeText className="info-header__title-text" text={title} />
      </h1>
      <div className="info-header__end" />
    </div>
  );
}

/**
 * A static information page: the header strip over a scrolling list, split
 * 1 : 11, inside the safe area.
 */
export function InfoPage({
  name,
  title,
  children,
  frame = false,
}: {
  /** Names the page for tests and styles (data-page). */
  name: string;
  title: string;
  children: ReactNode;
  /** The page's frame, shown while its code is on its way or when it failed (data-frame). */
  frame?: boolean;
}) {
  return (
    <IonPage className="info-page" data-page={name} data-frame={frame ? '' : undefined}>
      <InfoPageHeader title={title} />
      <IonContent className="info-page__list">
        <div className="info-page__body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

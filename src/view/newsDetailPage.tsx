import { IonContent, IonPage } from '@ionic/react';
import type { NewsDetailArgs } from '../app/pages';

/** The article page; its header, body and related rows arrive with the article screens. */
export function NewsDetailScreen({ args }: { args: NewsDetailArgs | undefined }) {
  return (
    <IonPage data-page="article" data-title={args?.title ?? ''} data-type={args?.type ?? ''}>
      <IonContent />
    </IonPage>
  );
}

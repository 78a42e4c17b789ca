/*
 * Renders a page with empty content that carries the given id in `data-post-id`.
 */
import { IonContent, IonPage } from '@ionic/react';

export function NotificationNewsDetailsPage({ id }: { id: string }) {
  return (
    <IonPage data-page="notification" data-post-id={id}>
      <IonContent />
    </IonPage>
  );
}

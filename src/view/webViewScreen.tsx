/*
 * Renders an empty content area; the address appears only as `data-url`.
 */
import { IonContent, IonPage } from '@ionic/react';

export function WebViewScreen({ url }: { url: string }) {
  return (
    <IonPage data-page="web-view" data-url={url}>
      <IonContent />
    </IonPage>
  );
}

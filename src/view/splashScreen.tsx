/*
 * Renders an empty Ionic page, marked `splash` by its `data-page` attribute.
 */
import { IonContent, IonPage } from '@ionic/react';

export function SplashScreen() {
  return (
    <IonPage data-page="splash">
      <IonContent />
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import type { NewsBulletinArgs } from '../app/pages';

/** The bulletin page; its player and body arrive with the bulletin screens. */
export function NewsBulletinScreen({ args }: { args: NewsBulletinArgs | undefined }) {
  return (
    <IonPage data-page="bulletin" data-title={args?.title ?? ''}>
      <IonContent />
    </IonPage>
  );
}

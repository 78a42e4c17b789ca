import { IonContent, IonPage } from '@ionic/react';
import { closePage } from '#/app/navigator';
import type { FrameProps } from '#/app/onDemand';
import type { NewsBulletinArgs } from '#/app/pages';
import { BackButton } from '#/components/BackButton';
import { Gap } from '#/components/Gap';
import { LoadFailed } from '#/components/LoadFailed';
import './bulletinPage.css';

/**
 * The bulletin page's frame: its back button while the page's code is on
 * its way, over the message of a page that failed.
 */
export function BulletinFrame({
  args,
  failure,
}: FrameProps<{ args: NewsBulletinArgs | undefined }>) {
  return (
    <IonPage data-page="bulletin" data-title={args?.title ?? ''} data-frame="">
      <IonContent className="bulletin-page__content">
        <div className="bulletin-page">
          <Gap size={10} />
          <div className="bulletin-inset">
            <BackButton onBack={closePage} />
          </div>
          {failure && <LoadFailed retry={failure.retry} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { BackButton } from '#/components/BackButton';
import { LoadFailed } from '#/components/LoadFailed';
import { MoreNewsShimmer } from '#/components/shimmers/MoreNewsShimmer';
import { closePage, type ViewMoreName } from '#/app/navigator';
import type { FrameProps } from '#/app/onDemand';
import './viewMore.css';

/**
 * The list page's frame: its back button over the list's placeholder while
 * the page's code is on its way, or over the message of a page that failed.
 */
export function ViewMoreFrame({ name, failure }: FrameProps<{ name: ViewMoreName | undefined }>) {
  return (
    <IonPage data-page="view-more" data-list={name} data-frame="">
      <div className="vm-header">
        <BackButton onBack={closePage} />
      </div>
      <IonContent className="vm-content">
        {failure ? <LoadFailed retry={failure.retry} /> : <MoreNewsShimmer />}
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import type { FrameProps } from '#/app/onDemand';
import { LoadFailed } from '#/components/LoadFailed';
import { loadableAddress } from './loadableAddress';
import './webView.css';

/**
 * The web page's frame: the plain white page a web view shows while its page
 * loads, while the page's code is on its way, or the message of a page that
 * failed. Like the page, it has no back arrow: the back key and the
 * browser's back leave it.
 */
export function WebViewFrame({ url, failure }: FrameProps<{ url: string }>) {
  return (
    <IonPage data-page="web-view" data-url={loadableAddress(url)} data-frame="">
      <IonContent scrollY={false} className="web-view-content">
        {failure && (
          <div className="web-view-failed">
            <LoadFailed retry={failure.retry} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { navigatorKey } from '#/app/navigator';
import { services } from '#/platform/services';
import { print } from '#/log';
import { loadableAddress } from './loadableAddress';
import './webView.css';

/**
 * One web address full-screen: a native web view on devices, a frame in the
 * browser. Back pops the whole page, not the steps inside it.
 */
export function WebViewScreen({ url }: { url: string }) {
  const [address] = useState(() => loadableAddress(url));
  useEffect(() => {
    print('-'.repeat(40));
    print(address);
    print('-'.repeat(40));
    if (services.webView.inline) return;
    let open = true;
    void services.webView.open(address).then(() => {
      if (open) navigatorKey.current?.pop();
    });
    return () => {
      open = false;
    };
  }, [address]);
  // A frame of another origin keeps its own storage; one of the app's own origin gets no scripts' reach into it.
  const foreign = address !== 'about:blank' && new URL(address).origin !== window.location.origin;
  return (
    <IonPage data-page="web-view" data-url={address}>
      <IonContent scrollY={false} className="web-view-content">
        {services.webView.inline && (
          <iframe
            className="web-view-frame"
            title="Web page"
            src={address}
            sandbox={
              foreign
                ? 'allow-scripts allow-same-origin allow-forms allow-popups'
                : 'allow-scripts allow-forms allow-popups'
            }
            allow="fullscreen"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        )}
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { ArticleHeader } from '#/components/ArticleHeader';
import { BackButton } from '#/components/BackButton';
import { LoadFailed } from '#/components/LoadFailed';
import { NotificationShimmer } from '#/components/shimmers/NotificationNewsShimmer';
import '#/components/articleColumn.css';
import { closePage, pushNamed, routes } from './navigator';
import type { FrameProps } from './onDemand';
import type { NewsDetailArgs } from './pages';
import { platformTransition } from './transitions';

/*
 * The two article pages' frames, shown at once while a page's code is on its
 * way, and with the message of a page that failed. They stand apart from the
 * article feature, whose index the routes reach only on demand.
 */

/** The notification page's back arrow leaves it beneath a new shell. */
export function openShell(): void {
  pushNamed(routes.shell, platformTransition);
}

/** The notification page's failure: its back arrow over what failed. */
export function NotificationFailure({ children }: { children: ReactNode }) {
  return (
    <div className="ap-safe ap-failed">
      <BackButton onBack={openShell} />
      {children}
    </div>
  );
}

/** The article page's frame: the story's picture and the back button. */
export function ArticleFrame({ args, failure }: FrameProps<{ args: NewsDetailArgs | undefined }>) {
  return (
    <IonPage
      data-page="article"
      data-title={args?.title ?? ''}
      data-type={args?.type ?? ''}
      data-frame=""
    >
      <IonContent className="ap-content">
        <div className="ap-column">
          <ArticleHeader image={args?.image ?? ''} onBack={closePage} />
          {failure && <LoadFailed retry={failure.retry} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The notification page's frame: its placeholder, or the back arrow over the message. */
export function NotificationFrame({ id, failure }: FrameProps<{ id: string }>) {
  return (
    <IonPage data-page="notification" data-post-id={id} data-ready="false" data-frame="">
      <IonContent className="ap-content" scrollY={false}>
        {failure ? (
          <NotificationFailure>
            <LoadFailed retry={failure.retry} />
          </NotificationFailure>
        ) : (
          <div className="ap-safe">
            <NotificationShimmer />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

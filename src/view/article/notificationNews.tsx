import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { pushNamed, routes } from '#/app/navigator';
import { platformTransition } from '#/app/transitions';
import { useApp } from '#/controllers/appCubits';
import { firstPictureOf } from '#/controllers/cubits/notificationNewsDetailCubit';
import { NotificationNewsController, appStatics } from '#/controllers/cubits/stores';
import { useCubitState } from '#/core/registry';
import type { Item } from '#/models/newModel';
import { cardDate } from '#/models/dateTime';
import { useMounted } from '#/hooks/useMounted';
import { useLivePlayer } from '#/player';
import { shareService } from './articleActions';
import { ArticleLayout } from './ArticleLayout';
import { cleanedPost, postFor } from './notificationPost';
import { getType } from '#/view/categoryLabels';
import { NotificationShimmer } from './notificationNewsShimmer';

const relatedLabel = (item: Item) => getType(item.tags);

/** The back arrow leaves this page beneath a new shell. */
function openShell(): void {
  pushNamed(routes.shell, platformTransition);
}

/**
 * The post a notification announced, fetched by its id. Until the store
 * holds this post the page shows its placeholder; then it lays the post out
 * like the article page. It fetches the Latest feed afresh for its related row.
 */
export function NotificationNewsDetailsPage({ id }: { id: string }) {
  const app = useApp();
  const holder = app.notification;
  const state = useCubitState(holder);
  // The post this page has shown stays when the store moves on to another one.
  const [kept, setKept] = useState(() => postFor(holder.state, id));
  const mounted = useMounted();

  useEffect(() => {
    void holder.getNews(id).then(() => {
      if (!mounted.current) return;
      appStatics.articleHtml = cleanedPost(NotificationNewsController.data).html;
      const post = postFor(holder.state, id);
      if (post) setKept(post);
    });
    void app.feed('latest').getLatestNew();
  }, [app, holder, id, mounted]);
  const player = useLivePlayer('notification');

  const post = postFor(state, id) ?? kept;
  const article = useMemo(() => (post ? cleanedPost(post) : null), [post]);

  return (
    <IonPage data-page="notification" data-post-id={id} data-ready={post ? 'true' : 'false'}>
      <IonContent className="ap-content" scrollY={post !== null}>
        {post && article ? (
          <ArticleLayout
            image={firstPictureOf(post.postContent)}
            onBack={openShell}
            type="Notification News"
            onShare={() => void shareService().share(post.guid ?? '')}
            date={post.postDate ? cardDate(post.postDate) : ''}
            title={post.postTitle ?? ''}
            article={article}
            liveHeading="Live TV"
            player={player}
            relatedLabel={relatedLabel}
          />
        ) : (
          <div className="ap-safe">
            <NotificationShimmer />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { onNoticeAgain } from '#/app/shellReadiness';
import { useApp } from '#/controllers/appCubits';
import { firstPictureOf } from '#/controllers/utils/firstPicture';
import { appStatics } from '#/controllers/cubits/appStatics';
import { NotificationNewsController } from '#/controllers/cubits/feedStores';
import { useCubitState } from '#/core/registry';
import type { Item } from '#/models/newModel';
import { cardDate } from '#/models/dateTime';
import { useMounted } from '#/hooks/useMounted';
import { useLivePlayer } from '#/player';
import { shareService } from './articleActions';
import { ArticleLayout } from './ArticleLayout';
import { cleanedPost, postFor } from './notificationPost';
import { getType } from '#/view/categoryLabels';
import { NotificationShimmer } from '#/components/shimmers/NotificationNewsShimmer';
import { NotificationFailure, openShell } from '#/app/articleFrames';
import '#/components/articleColumn.css';

const relatedLabel = (item: Item) => getType(item.tags);

/** What the page shows when the post could not be fetched or read. */
export const POST_FAILED_TEXT = 'This story could not be loaded.';

/**
 * The post a notification announced, fetched by its id. Until the store
 * holds this post the page shows its placeholder; then it lays the post out
 * like the article page. When the post cannot be had, it says so under its
 * back arrow, and a later notice of the same post tries again. It fetches
 * the Latest feed afresh for its related row.
 */
export function NotificationNewsDetailsPage({ id }: { id: string }) {
  const app = useApp();
  const holder = app.notification;
  const state = useCubitState(holder);
  // The post this page has shown stays when the store moves on to another one.
  const [kept, setKept] = useState(() => postFor(holder.state, id));
  const [failed, setFailed] = useState(false);
  const failedNow = useRef(false);
  const mounted = useMounted();

  const fetchPost = useCallback(() => {
    failedNow.current = false;
    void holder.getNews(id).then(() => {
      if (!mounted.current) return;
      appStatics.articleHtml = cleanedPost(NotificationNewsController.data).html;
      const post = postFor(holder.state, id);
      if (post) setKept(post);
      failedNow.current = post === null;
      setFailed(post === null);
    });
  }, [holder, id, mounted]);

  useEffect(() => {
    fetchPost();
    void app.feed('latest').getLatestNew();
  }, [app, fetchPost]);
  useEffect(
    () =>
      onNoticeAgain((again) => {
        if (again !== id || !failedNow.current) return;
        setFailed(false);
        fetchPost();
      }),
    [fetchPost, id],
  );
  const player = useLivePlayer('notification');

  const post = postFor(state, id) ?? kept;
  const article = useMemo(() => (post ? cleanedPost(post) : null), [post]);
  const shown = post && article ? 'post' : failed ? 'failed' : 'placeholder';

  return (
    <IonPage
      data-page="notification"
      data-post-id={id}
      data-ready={shown === 'post' ? 'true' : 'false'}
      data-failed={shown === 'failed' ? 'true' : undefined}
    >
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
        ) : shown === 'failed' ? (
          <NotificationFailure>
            <p className="ap-failed__text" role="status">
              {POST_FAILED_TEXT}
            </p>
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

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AdSlot } from '#/ads/AdSlot';
import { usePageAds } from '#/ads/usePageAds';
import type { NewsDetailArgs } from '#/app/pages';
import { appStatics } from '#/controllers/cubits/appStatics';
import { DynamicLinkProvider } from '#/controllers/utils/dynamicLink';
import { cardDate } from '#/models/dateTime';
import { useMounted } from '#/hooks/useMounted';
import { useLivePlayer } from '#/player';
import { useWakeLock } from '#/platform/useWakeLock';
import { closePage, shareService } from './articleActions';
import { getHtmlContent } from './articleHtml';
import { ArticleHeader } from '#/components/ArticleHeader';
import '#/components/articleColumn.css';
import { ArticleLayout } from './ArticleLayout';
import { print } from '#/log';

export { preloadLoadingAnimation } from './ArticleBody';

/** Every related story opens with this label. */
const latestLabel = () => 'Latest News';

/**
 * One story in full: picture, chip, text size and share, date and author,
 * headline, the cleaned body with its social posts, a banner, the live
 * player and four related stories of the Latest feed. It fetches nothing.
 */
export function NewsDetailScreen({ args }: { args: NewsDetailArgs | undefined }) {
  if (!args) return <MissingArticle />;
  return <ArticlePage args={args} />;
}

/** A page address whose story is no longer in memory (the app was reloaded on it). */
function MissingArticle() {
  return (
    <IonPage data-page="article" data-title="" data-type="">
      <IonContent className="ap-content">
        <div className="ap-column">
          <ArticleHeader image="" onBack={closePage} />
        </div>
      </IonContent>
    </IonPage>
  );
}

function ArticlePage({ args }: { args: NewsDetailArgs }) {
  // Cleaned once, when the page is made; every build shows this page's own body.
  const [article] = useState(() => getHtmlContent(args.contentHtml, { page: 'article' }));
  const mounted = useMounted();
  // The banner stays loaded when the page closes (its plan keeps it).
  usePageAds('article');
  useEffect(() => {
    appStatics.articleHtml = article.html;
    print('-------------------------------- Inside ------------------------------');
  }, [article]);
  // Closing releases the player, then lets go of the wake lock.
  const player = useLivePlayer('article');
  useWakeLock();

  const share = () => {
    void new DynamicLinkProvider().createLink(args.url).then((link) => {
      if (mounted.current) return shareService().share(link);
    });
  };

  return (
    <IonPage data-page="article" data-title={args.title} data-type={args.type}>
      <IonContent className="ap-content">
        <ArticleLayout
          image={args.image}
          onBack={closePage}
          type={args.type}
          onShare={share}
          date={cardDate(args.datePublished)}
          title={args.title}
          article={article}
          ad={
            <div className="ap-ad" data-slot="ad-myBanner3View">
              <AdSlot view="myBanner3View" />
            </div>
          }
          liveHeading="LIVE TV"
          player={player}
          relatedLabel={latestLabel}
        />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendar, person, shareSocial } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { NewsBulletinArgs } from '#/app/pages';
import { AutoSizeText } from '#/components/AutoSizeText';
import { Gap } from '#/components/Gap';
import { appStatics } from '#/controllers/cubits/appStatics';
import { cardDate, type DateTime } from '#/models/dateTime';
import { LivePlayerCard, useLivePlayer, usePauseWhenCovered } from '#/player';
import {
  ArticleBody,
  SocialPosts,
  closePage,
  parsedBody,
  shareService,
  shownTitle,
} from '#/view/article';
import { BackButton } from '#/components/BackButton';
import { getHtmlContent, getInstagramContent, type BodyEmbeds } from './bulletinHtml';
import { AnimatedType } from '#/components/AnimatedType';
import './bulletinPage.css';

/** The chip's fixed label on every bulletin. */
export const BULLETIN_LABEL = 'News Bulletin';

/** What the page keeps of its body: the posts and scripts it took out, and the cleaned text. */
interface CleanBody extends BodyEmbeds {
  html: string;
}

/**
 * The opening clean-up: the embedded posts first, then the body without
 * them, read as the article pages read theirs (so that it is bounded and
 * held to the body limit alike).
 */
function cleanBody({ contentHtml, image }: NewsBulletinArgs): CleanBody {
  const embeds = getInstagramContent(contentHtml);
  return { ...embeds, html: parsedBody(getHtmlContent(contentHtml, { ...embeds, image })) };
}

/**
 * The page of one video bulletin: back button, chip and share, date and
 * author, the title, the cleaned body with its embedded posts, and the live
 * player, muted. It takes no wake lock.
 */
export function NewsBulletinScreen({ args: given }: { args: NewsBulletinArgs | undefined }) {
  // The bulletin it was opened with, kept while the page leaves.
  const [args] = useState(given);
  return (
    <IonPage data-page="bulletin" data-title={args?.title ?? ''}>
      <IonContent className="bulletin-page__content">
        {args ? <BulletinDetails args={args} /> : <BackOnly />}
      </IonContent>
    </IonPage>
  );
}

/** Shares the bulletin's picture address; a failed share reaches the catch-all handler. */
function sharePicture(image: string): void {
  void shareService().share(image);
}

/** A page opened without its bulletin (its arguments did not survive a reload). */
function BackOnly() {
  return (
    <div className="bulletin-page">
      <Gap size={10} />
      <div className="bulletin-inset">
        <BackButton onBack={closePage} />
      </div>
    </div>
  );
}

function BulletinDetails({ args }: { args: NewsBulletinArgs }) {
  // Cleaned once, when the page opens; every build shows this text.
  const [body] = useState(() => cleanBody(args));
  const [title] = useState(() => shownTitle(args.title));
  useEffect(() => {
    appStatics.articleHtml = body.html;
  }, [body]);
  const player = useLivePlayer('bulletin');
  usePauseWhenCovered(player);

  return (
    <div className="bulletin-page">
      <Gap size={10} />
      <div className="bulletin-inset">
        <BackButton onBack={closePage} />
      </div>
      <Gap size={30} />
      <div className="bulletin-controls bulletin-inset">
        <div className="bulletin-controls__half">
          <AnimatedType type={BULLETIN_LABEL} tone="grey" />
        </div>
        <div className="bulletin-controls__half bulletin-controls__half--end">
          <button
            type="button"
            className="bulletin-share"
            aria-label="Share"
            onClick={() => sharePicture(args.image)}
          >
            <IonIcon icon={shareSocial} className="bulletin-share__icon" aria-hidden="true" />
          </button>
        </div>
      </div>
      <DateRow date={args.datePublished} />
      <Gap size={15} />
      <h1 className="bulletin-page__title bulletin-inset">{title}</h1>
      <div className="bulletin-body bulletin-inset" data-slot="body">
        {/* The renderer's smallest size; the page's stylesheet sets its own size and weight. */}
        <ArticleBody html={body.html} fontSize="Small" />
      </div>
      <div className="bulletin-inset">
        <SocialPosts posts={body.socialEmbeds} />
      </div>
      <Gap size={10} />
      <h2 className="bulletin-heading bulletin-inset">LIVE TV</h2>
      <Gap size={10} />
      <div className="bulletin-live" data-slot="live-player">
        <LivePlayerCard player={player} look="light" />
      </div>
      <Gap size={10} />
      <Gap size={15} />
    </div>
  );
}

function MetaThird({ icon, children }: { icon?: string; children?: ReactNode }) {
  return (
    <div className="bulletin-meta__third">
      {icon && (
        <>
          <div className="bulletin-meta__icon">
            <IonIcon icon={icon} aria-hidden="true" />
          </div>
          <div className="bulletin-meta__text">{children}</div>
        </>
      )}
    </div>
  );
}

function DateRow({ date }: { date: DateTime }) {
  return (
    <div className="bulletin-meta bulletin-inset">
      <MetaThird icon={calendar}>
        <AutoSizeText className="bulletin-meta__value" text={cardDate(date)} maxLines={1} />
      </MetaThird>
      <MetaThird icon={person}>
        <AutoSizeText className="bulletin-meta__value" text="Author: Kovira" maxLines={1} />
      </MetaThird>
      <MetaThird />
    </div>
  );
}

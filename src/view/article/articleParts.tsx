import { IonIcon } from '@ionic/react';
import { calendar, caretDownSharp, chevronBack, person, shareSocial } from 'ionicons/icons';
import { useState, type ChangeEvent, type ReactNode } from 'react';
import { openArticle } from '#/app/pages';
import { AutoSizeText } from '#/components/AutoSizeText';
import { Gap } from '#/components/Gap';
import { EntranceList } from '#/components/Entrance';
import { useApp } from '#/controllers/appCubits';
import { NewsController } from '#/controllers/cubits/stores';
import type { FontSize } from '#/controllers/cubits/smallCubits';
import { useCubitState } from '#/core/registry';
import type { Item } from '#/models/newModel';
import { LivePlayerCard, usePauseWhenCovered, type LiveStreamPlayer } from '#/player';
import { AnimatedType } from '#/view/categoryLabels';
import { CardRow, StoryCard, articleArgsOf, positions, useFeedLoaded } from '#/view/home/sectionParts';
import { HorizontalCardShimmer } from '#/components/shimmers/HorizontalCardShimmer';
import { ArticleBody, getSize } from './ArticleBody';
import type { CleanedArticle } from './articleHtml';
import { SocialPosts } from './SocialPosts';
import './articlePage.css';

/** The entries of the text-size menu, smallest first. */
export const TEXT_SIZES: readonly FontSize[] = ['Small', 'Medium', 'Large'];

/** The related row never shows more cards than this. */
export const RELATED_CARDS = 4;

/** The article's text size, as every open article page shares it. */
export function useFontSize(): FontSize {
  return useCubitState(useApp().fontSize);
}

/**
 * The header: the story's picture over 0.3 of the screen height, with the
 * back button over its upper left corner. Without a picture, or when it
 * cannot be loaded, the area stays empty.
 */
export function ArticleHeader({ image, onBack }: { image: string; onBack: () => void }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <div className="ap-header">
      {image !== '' && failed !== image && (
        <img
          className="ap-header__picture"
          src={image}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailed(image)}
        />
      )}
      <BackButton onBack={onBack} className="ap-back--over" />
    </div>
  );
}

/** The red back button of the article and bulletin pages. */
export function BackButton({ onBack, className }: { onBack: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `ap-back ${className}` : 'ap-back'}
      aria-label="Back"
      onClick={onBack}
    >
      <IonIcon icon={chevronBack} className="ap-back__icon" aria-hidden="true" />
    </button>
  );
}

/**
 * The text-size menu. Its value is the shared size, so a choice made on one
 * page resizes every open article page.
 */
export function TextSizeMenu() {
  const fontSize = useApp().fontSize;
  const value = useCubitState(fontSize);
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const chosen = TEXT_SIZES.find((size) => size === event.target.value);
    if (chosen) fontSize.IncreaseFont(chosen);
  };
  return (
    <div className="ap-size-menu">
      <select
        className="ap-size-menu__select"
        aria-label="Text size"
        value={value}
        onChange={choose}
      >
        <option value="" disabled hidden>
          Select Item
        </option>
        {TEXT_SIZES.map((size) => (
          <option key={size} value={size}>
            {size}
          </option>
        ))}
      </select>
      <IonIcon icon={caretDownSharp} className="ap-size-menu__arrow" aria-hidden="true" />
    </div>
  );
}

/** The chip, the text-size menu and the share button. */
export function ControlRow({ type, onShare }: { type: string; onShare: () => void }) {
  return (
    <div className="ap-controls ap-inset">
      <div className="ap-controls__type">
        <AnimatedType type={type} />
      </div>
      <div className="ap-controls__tools">
        <div className="ap-controls__menu">
          <TextSizeMenu />
        </div>
        <div className="ap-controls__share">
          <button type="button" className="ap-share" aria-label="Share" onClick={onShare}>
            <IonIcon icon={shareSocial} className="ap-share__icon" aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}

function MetaThird({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="ap-meta__third">
      <div className="ap-meta__icon">
        <IonIcon icon={icon} className="ap-meta__icon-glyph" aria-hidden="true" />
      </div>
      <div className="ap-meta__text">{children}</div>
    </div>
  );
}

/** The date and the author. */
export function DateRow({ date }: { date: string }) {
  return (
    <div className="ap-meta ap-inset">
      <MetaThird icon={calendar}>
        <AutoSizeText className="ap-meta__value" text={date} maxLines={1} />
      </MetaThird>
      <MetaThird icon={person}>
        <AutoSizeText className="ap-meta__value" text="Author: Kovira" maxLines={1} />
      </MetaThird>
      <div className="ap-meta__third" />
    </div>
  );
}

/** The headline at the chosen text size. */
export function ArticleTitle({ title }: { title: string }) {
  const size = useFontSize();
  return (
    <h1
      className="ap-title ap-inset"
      data-font-size={size}
      style={{ fontSize: `${getSize(size, 'title')}px` }}
    >
      {title}
    </h1>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <h2 className="ap-heading ap-inset">{text}</h2>;
}

/**
 * The page's live player card. It sits inside the page, so it hears when
 * another page covers this one and pauses until it is uncovered.
 */
export function LiveCard({ player }: { player: LiveStreamPlayer }) {
  usePauseWhenCovered(player);
  return (
    <div className="ap-live" data-slot="live-player">
      <LivePlayerCard player={player} look="light" />
    </div>
  );
}

/** What a related row's cards print on their badge and hand on as the article's label. */
export type RelatedLabel = (item: Item) => string;

/** Opens item k of the Latest store as it is at the tap. */
function openRelated(position: number, label: RelatedLabel): void {
  const item = NewsController.controller.items[position];
  if (item) openArticle(articleArgsOf(item, label(item)));
}

function RelatedCard({ position, label }: { position: number; label: RelatedLabel }) {
  const item = NewsController.controller.items[position];
  if (!item) return null;
  return (
    <StoryCard
      item={item}
      position={position}
      last={position === RELATED_CARDS - 1}
      badge={label(item)}
      pictureHeight={127}
      onTap={() => openRelated(position, label)}
      className="ap-related-card"
    />
  );
}

/**
 * Up to four stories of the Latest store while its holder is loaded, the
 * placeholder otherwise. `label` names each card's badge and the label the
 * story's page opens with.
 */
export function RelatedRow({ label }: { label: RelatedLabel }) {
  const cubit = useApp().feed('latest');
  const loaded = useFeedLoaded(cubit);
  const count = Math.min(RELATED_CARDS, cubit.data.items.length);
  return (
    <EntranceList>
      <div className="ap-related" data-section="related">
        {loaded ? (
          <CardRow>
            {positions(0, count).map((k) => (
              <RelatedCard key={k} position={k} label={label} />
            ))}
          </CardRow>
        ) : (
          <EntranceList>
            <HorizontalCardShimmer />
          </EntranceList>
        )}
      </div>
    </EntranceList>
  );
}

export interface ArticleLayoutProps {
  /** The header picture; "" leaves the area empty. */
  image: string;
  onBack: () => void;
  /** The chip's label. */
  type: string;
  onShare: () => void;
  /** The date text. */
  date: string;
  title: string;
  /** The cleaned body and the social posts taken out of it. */
  article: CleanedArticle;
  /** Shown between the social posts and the live heading. */
  ad?: ReactNode;
  liveHeading: string;
  player: LiveStreamPlayer;
  relatedLabel: RelatedLabel;
}

/** The column both article pages show, top to bottom. */
export function ArticleLayout(props: ArticleLayoutProps) {
  const size = useFontSize();
  return (
    <div className="ap-column">
      <ArticleHeader image={props.image} onBack={props.onBack} />
      <Gap size={30} />
      <ControlRow type={props.type} onShare={props.onShare} />
      <DateRow date={props.date} />
      <Gap size={15} />
      <ArticleTitle title={props.title} />
      <Gap size={15} />
      <Gap size={15} />
      {/* A tapped link opens the in-app web page (the body's own handling). */}
      <div className="ap-body ap-inset" data-slot="body">
        <ArticleBody html={props.article.html} fontSize={size} />
      </div>
      <div className="ap-social ap-inset" data-slot="social">
        <SocialPosts posts={props.article.socialPosts} />
      </div>
      <Gap size={10} />
      {props.ad}
      <Gap size={15} />
      <SectionTitle text={props.liveHeading} />
      <Gap size={10} />
      <LiveCard player={props.player} />
      <Gap size={15} />
      <SectionTitle text="Related Articles" />
      <Gap size={10} />
      <RelatedRow label={props.relatedLabel} />
      <Gap size={15} />
    </div>
  );
}

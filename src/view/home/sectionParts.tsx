import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AutoSizeText } from '#/components/AutoSizeText';
import { useEntrance } from '#/components/Entrance';
import type { NewsDetailArgs } from '#/app/pages';
import { cardDate, type DateTime } from '#/models/dateTime';
import type { Item } from '#/models/newModel';
import type { FeedCubit } from '#/controllers/cubits/feedCubits';
import { useCubitState } from '#/core/registry';
import './homeSections.css';

/** Whether the feed's holder is in its own loaded state right now (rebuilding on each emit). */
export function useFeedLoaded(cubit: FeedCubit<unknown>): boolean {
  const state = useCubitState(cubit);
  return state instanceof cubit.states.Loaded;
}

/** The positions `from` up to (not including) `to`. */
export function positions(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
}

/** Props that make a block one tap area, reachable by keyboard too. */
export function tapArea(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'data-tap-area': '',
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  } as const;
}

/**
 * The heading row of a home section. `link` is the text at the right
 * ("View More" over the right half, or "See All" with an arrow); without it
 * the heading takes the whole row.
 */
export function SectionHeading({
  heading,
  link,
  arrow = false,
  onLink,
}: {
  heading: string;
  link?: string;
  arrow?: boolean;
  onLink?: () => void;
}) {
  return (
    <div className={arrow ? 'home-heading home-heading--arrow' : 'home-heading'}>
      <h2 className="home-heading__title">
        <AutoSizeText className="section-heading-text" text={heading} maxLines={1} />
      </h2>
      {link !== undefined && (
        <button
          type="button"
          className="home-heading__link ion-activatable"
          data-link={link}
          onClick={onLink}
        >
          <AutoSizeText className="home-heading__link-text" text={link} maxLines={1} />
          {arrow && <IonIcon icon={arrowForward} className="home-heading__arrow" aria-hidden />}
          <IonRippleEffect />
        </button>
      )}
    </div>
  );
}

/**
 * A story's picture filling its area. It loads lazily; the area keeps its
 * size, and shows nothing while the picture loads or when it cannot be loaded.
 */
export function StoryPicture({
  src,
  width,
  height,
  className,
}: {
  src: string;
  /** Size hint (px) of the area, so the box is reserved before the picture arrives. */
  width: number;
  height: number;
  className?: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === '' || failed === src) return null;
  return (
    <img
      className={className ? `story-picture ${className}` : 'story-picture'}
      src={src}
      width={width}
      height={height}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

/**
 * A sideways row of cards: as wide as its cards up to the screen's width,
 * centred when narrower, scrolling when wider.
 */
export function CardRow({ children }: { children: ReactNode }) {
  return <div className="home-card-row">{children}</div>;
}

/** The article page's arguments for a story, in their order, with the caller's label. */
export function articleArgsOf(item: Item, type: string): NewsDetailArgs {
  return {
    fromViewMore: false,
    title: item.title,
    type,
    datePublished: item.datePublished,
    contentText: item.contentText,
    contentHtml: item.contentHtml,
    image: item.image,
    url: item.url,
  };
}

/**
 * One story card of a sideways row: the picture with the badge and date
 * pills over it and the title below, entering at its position unless told
 * not to. `look` names the stylesheet's family (`story-card`, `stream-card`,
 * `bulletin-row-card`); `badgeClassName` and `titleClassName` add a family's
 * shared text styles.
 */
export function StoryCard({
  item,
  position,
  last,
  badge,
  pictureHeight,
  pictureWidth = 260,
  onTap,
  look = 'story',
  enters = true,
  className,
  badgeClassName,
  titleClassName,
  style,
}: {
  item: { image: string; title: string; datePublished: DateTime };
  position: number;
  last: boolean;
  badge: string;
  pictureHeight: number;
  pictureWidth?: number;
  onTap: () => void;
  look?: 'story' | 'stream' | 'bulletin-row';
  enters?: boolean;
  className?: string;
  badgeClassName?: string;
  titleClassName?: string;
  style?: CSSProperties;
}) {
  const entrance = useEntrance(position, 'right');
  const shown = enters ? entrance : {};
  const base = `${look}-card`;
  const classes = [base, className, last && `${base}--last`, shown.className]
    .filter(Boolean)
    .join(' ');
  const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={{ ...shown.style, ...style }}
      data-entrance={shown['data-entrance']}
      data-card={position}
      {...tapArea(onTap)}
    >
      <div className={`${base}__panel`}>
        <div className={`${base}__picture`}>
          <StoryPicture src={item.image} width={pictureWidth} height={pictureHeight} />
          <AutoSizeText
            className={join(
              `${base}__pill`,
              `${base}__${look === 'stream' ? 'label' : 'badge'}`,
              badgeClassName,
            )}
            text={badge}
            maxLines={1}
          />
          <AutoSizeText
            className={`${base}__pill ${base}__date`}
            text={cardDate(item.datePublished)}
            maxLines={1}
          />
        </div>
        <div className={`${base}__title-area`}>
          <AutoSizeText
            className={join(`${base}__title`, titleClassName)}
            text={item.title}
            maxLines={2}
          />
        </div>
      </div>
    </div>
  );
}

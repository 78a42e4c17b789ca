/*
 * Builds the placeholder cards that stand in for story lists, either as a sideways row or as a
 * column. `SkeletonRow` and `SkeletonColumn` repeat one card a fixed number of times and place
 * each copy in an item wrapper, which may carry an entrance. The cards use the product name for
 * every line of text and the configured placeholder for the picture, so they need no feed data.
 * Both lists are hidden from assistive technology and carry their name in `data-shimmer`.
 */
import { AutoSizeText } from '#/components/AutoSizeText';
import { Entrance, type EntranceFrom } from '#/components/Entrance';
import { ShimmerBox, shimmerTextClass } from '#/components/Shimmer';
import { StoryPicture } from '#/components/StoryPicture';
import { config } from '#/config';
import { isEnglish } from '#/controllers/utils/sharedPreferences';
import './shimmers.css';

/** The text of every skeleton line: the product name of the reader's edition. */
export function productName(): string {
  // Asked on each call rather than kept in a constant, so a card gets the edition in force when it
  // renders.
  return isEnglish() ? 'Kovira' : 'ಕೋವಿರಾ';
}

/**
 * Can be computed once at load because it depends on no setting: the default tone gives `shimmer
 * shimmer-text`.
 */
const shimmerText = shimmerTextClass();

/** A story card of a sideways row: picture with label and date pills over the title. */
function LargeCardSkeleton({ wide }: { wide: boolean }) {
  // One name fills the label, the date and the title. The picture area stays empty until the
  // placeholder has loaded, and only then shimmers.
  const name = productName();
  return (
    <div className={wide ? 'sk-large-card sk-large-card--wide' : 'sk-large-card'}>
      <div className="sk-large-card__picture">
        <StoryPicture
          look="shimmer"
          className="sk-large-card__thumbnail"
          src={config.placeholderThumbnailUrl}
          width={wide ? 300 : 260}
          height={160}
        />
        <AutoSizeText
          className="sk-pill sk-large-card__label"
          textClassName={shimmerText}
          text={name}
        />
        <AutoSizeText
          className="sk-pill sk-large-card__date"
          textClassName={shimmerText}
          text={name}
        />
      </div>
      <div className="sk-large-card__title-area">
        <AutoSizeText
          className="sk-large-card__title"
          textClassName={shimmerText}
          text={name}
          maxLines={2}
        />
      </div>
    </div>
  );
}

/** A story card of a column: a small picture beside label, date, title (and excerpt). */
function RowCardSkeleton({
  pictureSide,
  excerpt,
}: {
  pictureSide: 'left' | 'right';
  excerpt: boolean;
}) {
  const name = productName();
  // The picture comes first in the markup for both sides; only the class modifier tells them
  // apart, so the placement rests on the stylesheet.
  return (
    <div className={`sk-row-card sk-row-card--picture-${pictureSide}`}>
      <div className="sk-row-card__picture-column">
        <ShimmerBox className="sk-row-card__picture">
          <img
            src={config.placeholderThumbnailUrl}
            width={69}
            height={68}
            alt=""
            loading="lazy"
            decoding="async"
          />
        </ShimmerBox>
      </div>
      <div
        className={excerpt ? 'sk-row-card__text sk-row-card__text--excerpt' : 'sk-row-card__text'}
      >
        <div className="sk-row-card__band sk-row-card__band--meta">
          <div className="sk-row-card__half">
            <AutoSizeText className="sk-row-card__label" textClassName={shimmerText} text={name} />
          </div>
          <AutoSizeText className="sk-row-card__date" textClassName={shimmerText} text={name} />
        </div>
        <div className="sk-row-card__band">
          <AutoSizeText
            className="sk-row-card__title"
            textClassName={shimmerText}
            text={name}
            maxLines={2}
          />
        </div>
        {excerpt && (
          <div className="sk-row-card__band">
            <AutoSizeText
              className="sk-row-card__excerpt"
              textClassName={shimmerText}
              text={name}
              maxLines={3}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Also sets how long the row takes to settle: at 70 ms a step the fourth card starts after 210 ms,
 * and with 425 ms of movement it rests at 635 ms.
 */
const ROW_CARDS = 4;

/** A sideways row of four large-card skeletons; it takes the height of its box. */
export function SkeletonRow({ name, wide }: { name: string; wide: boolean }) {
  return (
    <div className="sk-row" data-shimmer={name} aria-hidden="true">
      {Array.from({ length: ROW_CARDS }, (_, i) => (
        <Entrance key={i} index={i} from="right" className="sk-row__item">
          <LargeCardSkeleton wide={wide} />
        </Entrance>
      ))}
    </div>
  );
}

/** A column of row-card skeletons; it never scrolls and cuts what does not fit. */
export function SkeletonColumn({
  name,
  count,
  pictureSide,
  excerpt,
  entrance,
}: {
  name: string;
  count: number;
  pictureSide: 'left' | 'right';
  /**
   * Adds a third band of up to three lines, and a class modifier on the text block.
   */
  excerpt: boolean;
  /** Where the cards enter from; without it they show at once. */
  entrance?: EntranceFrom;
}) {
  return (
    <div className="sk-column" data-shimmer={name} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => {
        const card = <RowCardSkeleton pictureSide={pictureSide} excerpt={excerpt} />;
        // Both branches put `sk-column__item` on the wrapper, so a card gets the same item class
        // whether or not it enters. Index keys are enough, as the cards are identical and never
        // reordered.
        return entrance ? (
          <Entrance key={i} index={i} from={entrance} className="sk-column__item">
            {card}
          </Entrance>
        ) : (
          <div key={i} className="sk-column__item">
            {card}
          </div>
        );
      })}
    </div>
  );
}

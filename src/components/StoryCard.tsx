import type { CSSProperties, ReactNode } from 'react';
import { cardDate, type DateTime } from '#/models/dateTime';
import { AutoSizeText } from './AutoSizeText';
import { useEntrance } from './Entrance';
import { StoryPicture } from './StoryPicture';
import { tapArea } from './tapArea';
import './StoryCard.css';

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
  picture,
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
  /** The picture in place of the plain network picture. */
  picture?: ReactNode;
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
          {picture ?? <StoryPicture src={item.image} width={pictureWidth} height={pictureHeight} />}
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

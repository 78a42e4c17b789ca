import type { ReactNode } from 'react';
import { AutoSizeText } from './AutoSizeText';
import type { EntranceProps } from './Entrance';
import { tapArea } from './tapArea';
import './StoryRow.css';

export interface StoryRowProps {
  pill: string;
  date: string;
  title: string;
  /** The small picture (69 x 68 scaled units). */
  picture: ReactNode;
  /** The side the picture is on. */
  side?: 'left' | 'right';
  /** The row's place in its list, carried by its mark. */
  position: number;
  /** How the row enters (`useEntrance`, called where the row's place is first built). */
  entrance?: EntranceProps;
  /** The attribute that carries the row's place. */
  mark?: 'data-row' | 'data-card';
  onTap: () => void;
  /** The screen's own class, for what its rows do differently. */
  className?: string;
  pillClassName?: string;
}

/**
 * A story as a row of a column: a white card with the small picture on one
 * side and, beside it, the label pill and the date over a two-line title. The
 * whole row, the gap below the card included, is one tap area.
 */
export function StoryRow({
  pill,
  date,
  title,
  picture,
  side = 'left',
  position,
  entrance = {},
  mark = 'data-row',
  onTap,
  className,
  pillClassName,
}: StoryRowProps) {
  const classes = [
    'story-row',
    side === 'right' ? 'story-row--right' : undefined,
    className,
    entrance.className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      style={entrance.style}
      data-entrance={entrance['data-entrance']}
      {...{ [mark]: position }}
      {...tapArea(onTap)}
    >
      <div className="story-row__panel">
        <div className="story-row__thumbnail-column">
          <div className="story-row__thumbnail">{picture}</div>
        </div>
        <div className="story-row__text">
          <div className="story-row__meta">
            <div className="story-row__half">
              <AutoSizeText
                className={pillClassName ? `story-row__pill ${pillClassName}` : 'story-row__pill'}
                text={pill}
                maxLines={1}
              />
            </div>
            <AutoSizeText className="story-row__date" text={date} maxLines={1} />
          </div>
          <div className="story-row__title-band">
            <AutoSizeText className="story-row__title" text={title} maxLines={2} />
          </div>
        </div>
      </div>
    </div>
  );
}

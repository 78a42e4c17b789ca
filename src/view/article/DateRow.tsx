/*
 * Renders a row of three cells, the first two built by one shared helper that sets an icon beside
 * its text. The date arrives as finished text and is not parsed here; the author text is fixed.
 */
import { calendar, person } from 'ionicons/icons';
import { Icon } from '#/components/Icon';
import type { ReactNode } from 'react';
import { AutoSizeText } from '#/components/AutoSizeText';

function MetaThird({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="ap-meta__third">
      <div className="ap-meta__icon">
        <Icon icon={icon} className="ap-meta__icon-glyph" aria-hidden="true" />
      </div>
      <div className="ap-meta__text">{children}</div>
    </div>
  );
}

/** The date and the author. */
export function DateRow({ date }: { date: string }) {
  // An empty date still draws the calendar icon, with no text beside it. The last cell has no
  // content and only fills the third place.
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

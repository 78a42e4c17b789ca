import { IonRippleEffect } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { Icon } from './Icon';
import { AutoSizeText } from './AutoSizeText';
import './SectionHeading.css';

/**
 * The heading row of a section. `link` is the text at the right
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
          {arrow && <Icon icon={arrowForward} className="home-heading__arrow" aria-hidden />}
          <IonRippleEffect />
        </button>
      )}
    </div>
  );
}

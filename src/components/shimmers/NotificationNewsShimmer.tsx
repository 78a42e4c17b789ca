/*
 * Draws a still copy of the notification article page from fixed samples, with no props, state or
 * data of its own. Shapes that are opaque all over go through `ShimmerBox`, icons through
 * `ShimmerIcon`, which masks the gradient to their outline, and single texts take the class from
 * `shimmerTextClass`, so only their glyphs show. The headline and the article body are boxes too:
 * their sample text is there to give the box its size, not to be read. Blocks are stacked in one
 * column with `Gap` between them.
 */
import { IonIcon } from '@ionic/react';
import { calendar, chevronBack, person, shareSocial } from 'ionicons/icons';
import { AutoSizeText } from '#/components/AutoSizeText';
import { Gap } from '#/components/Gap';
import { ShimmerBox, ShimmerIcon, shimmerTextClass } from '#/components/Shimmer';
import { SAMPLE_ARTICLE_HTML, SAMPLE_HEADLINE } from './notificationNewsShimmerSample';
import './NotificationNewsShimmer.css';

/**
 * "Small" has to stay in this list, because the menu below is fixed to that literal value and
 * needs an option to match it. Each entry also serves as its option's key, so entries must differ.
 */
const TEXT_SIZES = ['Small', 'Medium', 'Large'] as const;

/** Does nothing: the skeleton's controls only look like the page's. */
function ignore(): void {}

/**
 * The loading skeleton of the notification article page, shown as its whole
 * content until the post arrives: the page's layout with fixed sample content,
 * all of it under shimmers except the "Live TV" heading. It does not scroll and
 * none of its controls has an effect.
 */
export function NotificationShimmer() {
  // The menu is controlled: its value is the literal "Small" and its handler changes nothing, so a
  // choice springs back to "Small". The handler is still needed, since React warns about a `value`
  // with no `onChange`. The back chip holds a real icon only for its size, as the box hides its
  // content, while the share, calendar and person icons show their shape. Neighbouring gaps add
  // up: the two of 15 under the headline make 30 scaled units.
  return (
    <div className="ns-page" data-shimmer="notification" aria-busy="true">
      <div className="ns-column">
        <div className="ns-header">
          <ShimmerBox className="ns-header__picture" />
          <ShimmerBox className="ns-back-chip">
            <IonIcon icon={chevronBack} className="ns-back-chip__icon" aria-hidden="true" />
          </ShimmerBox>
        </div>
        <Gap size={30} />
        <div className="ns-chip-row ns-inset">
          <div className="ns-chip-row__type">
            <ShimmerBox className="ns-type-chip" />
          </div>
          <div className="ns-chip-row__tools">
            <div className="ns-chip-row__menu">
              <select
                className="shimmer ns-size-menu"
                aria-label="Select Item"
                value="Small"
                onChange={ignore}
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
            </div>
            <div className="ns-chip-row__share">
              <ShimmerIcon icon={shareSocial} className="ns-share-icon" />
            </div>
          </div>
        </div>
        <div className="ns-meta-row ns-inset">
          <div className="ns-meta-row__third">
            <div className="ns-meta-row__icon">
              <ShimmerIcon icon={calendar} className="ns-meta-icon" />
            </div>
            <div className="ns-meta-row__text">
              <AutoSizeText
                className="ns-meta-text"
                textClassName={shimmerTextClass()}
                text="1-01-2022"
              />
            </div>
          </div>
          <div className="ns-meta-row__third">
            <div className="ns-meta-row__icon">
              <ShimmerIcon icon={person} className="ns-meta-icon" />
            </div>
            <div className="ns-meta-row__text">
              <span className={`ns-meta-text ${shimmerTextClass()}`}>Author: Kovira</span>
            </div>
          </div>
          <div className="ns-meta-row__third" />
        </div>
        <Gap size={15} />
        <div className="ns-inset">
          <ShimmerBox tone="headline" className="ns-headline">
            {SAMPLE_HEADLINE}
          </ShimmerBox>
        </div>
        <Gap size={15} />
        <Gap size={15} />
        <div className="ns-inset">
          <ShimmerBox className="ns-body">
            <div
              className="ns-body__html"
              // The app's own fixed sample: static text and pictures, no scripts or frames.
              dangerouslySetInnerHTML={{ __html: SAMPLE_ARTICLE_HTML }}
            />
          </ShimmerBox>
        </div>
        <Gap size={10} />
        <Gap size={15} />
        <h2 className="ns-heading ns-inset">Live TV</h2>
        <Gap size={10} />
        <div className="ns-player-box">
          <ShimmerBox className="ns-player-card" />
        </div>
        <Gap size={15} />
        <div className="ns-inset">
          <h2 className={`ns-heading ${shimmerTextClass()}`}>Related Articles</h2>
        </div>
        <Gap size={10} />
        <Gap size={15} />
      </div>
    </div>
  );
}

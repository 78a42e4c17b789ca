/*
 * Renders a stateless row from what its caller hands in: the label goes to the chip and a tap on
 * share runs the caller's handler. The text-size menu gets no props, so a size change does not
 * pass through here.
 */
import { shareSocial } from 'ionicons/icons';
import { Icon } from '#/components/Icon';
import { AnimatedType } from '#/components/AnimatedType';
import { TextSizeMenu } from './TextSizeMenu';

/** The chip, the text-size menu and the share button. */
export function ControlRow({ type, onShare }: { type: string; onShare: () => void }) {
  // The share button shows only an icon hidden from screen readers, so its aria-label is the one
  // name they can announce.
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
            <Icon icon={shareSocial} className="ap-share__icon" aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}

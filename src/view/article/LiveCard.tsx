import { LivePlayerCard, usePauseWhenCovered, type LiveStreamPlayer } from '#/player';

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

import { useState } from 'react';

/** The picture shown where a story's picture cannot be loaded. */
export const ERROR_PICTURE = '/assets/images/error_image.png';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A story picture kept in the device's picture cache: a spinner while it
 * loads, a fade-in when it arrives (at once when it is already in memory),
 * and the error picture when it cannot be loaded or there is no address.
 */
export function CachedPicture({
  src,
  width,
  height,
  className,
}: {
  src: string;
  /** Size hint (px) of the area. */
  width: number;
  height: number;
  className?: string;
}) {
  const [phase, setPhase] = useState<{ src: string; phase: Phase; instant: boolean }>({
    src,
    phase: src === '' ? 'failed' : 'loading',
    instant: false,
  });
  // A new address starts over.
  const current =
    phase.src === src ? phase : { src, phase: src === '' ? 'failed' : 'loading', instant: false };
  const classes = ['cached-picture', className].filter(Boolean).join(' ');
  if (current.phase === 'failed') {
    return (
      <div className={classes} data-picture="error">
        <img className="story-picture" src={ERROR_PICTURE} alt="" draggable={false} />
      </div>
    );
  }
  return (
    <div className={classes} data-picture={current.phase}>
      <img
        ref={(img) => {
          // Already decoded (a picture seen before): no spinner and no fade.
          if (img && img.complete && img.naturalWidth > 0 && current.phase === 'loading') {
            setPhase({ src, phase: 'shown', instant: true });
          }
        }}
        className={current.instant ? 'story-picture' : 'story-picture cached-picture__image--fade'}
        data-shown={current.phase === 'shown' ? '' : undefined}
        src={src}
        width={width}
        height={height}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={() => setPhase({ src, phase: 'shown', instant: false })}
        onError={() => setPhase({ src, phase: 'failed', instant: false })}
      />
      {!current.instant && (
        <div
          className="cached-picture__spinner"
          data-done={current.phase === 'shown' ? '' : undefined}
          role="progressbar"
          aria-label="Loading"
        />
      )}
    </div>
  );
}

import { useState } from 'react';
import './Shimmer.css';
import './StoryPicture.css';

/** The picture shown where a story's picture cannot be loaded (`look` "spinner"). */
export const ERROR_PICTURE = '/assets/images/error_image.png';

/**
 * How a picture shows while it loads and when it cannot be loaded:
 * - `plain`: nothing, in both cases;
 * - `spinner`: a spinner, then a fade-in (at once when the picture is already
 *   in memory); the error picture when it cannot be loaded or there is no address;
 * - `shimmer`: nothing while it loads; once loaded, its area shows as the
 *   moving gradient of a shimmer (the placeholders' pictures).
 */
export type PictureLook = 'plain' | 'spinner' | 'shimmer';

interface PictureProps {
  src: string;
  /** Size hint (px) of the area, so the box is reserved before the picture arrives. */
  width: number;
  height: number;
  className?: string;
}

/** A story's picture filling its area, in one of the `PictureLook`s (`plain` by default). */
export function StoryPicture({ look = 'plain', ...props }: PictureProps & { look?: PictureLook }) {
  if (look === 'spinner') return <SpinnerPicture {...props} />;
  if (look === 'shimmer') return <ShimmerPicture {...props} />;
  return <PlainPicture {...props} />;
}

/**
 * It loads lazily; the area keeps its size, and shows nothing while the
 * picture loads or when it cannot be loaded.
 */
function PlainPicture({ src, width, height, className }: PictureProps) {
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

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A story picture kept in the device's picture cache: a spinner while it
 * loads, a fade-in when it arrives (at once when it is already in memory),
 * and the error picture when it cannot be loaded or there is no address.
 */
function SpinnerPicture({ src, width, height, className }: PictureProps) {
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

/**
 * A picture under a shimmer: once it has loaded, its area shows as the moving
 * gradient; while it loads, or when it cannot be loaded, the area stays empty.
 * It loads lazily, with its size reserved.
 */
function ShimmerPicture({ src, width, height, className }: PictureProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span
      className={['shimmer-image', loaded && 'shimmer', className].filter(Boolean).join(' ')}
      data-loaded={loaded ? 'true' : 'false'}
    >
      <img
        className="shimmer-image__picture"
        src={src}
        width={width}
        height={height}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
    </span>
  );
}

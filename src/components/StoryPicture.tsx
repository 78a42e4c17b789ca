import { useState } from 'react';
import './StoryPicture.css';

/**
 * A story's picture filling its area. It loads lazily; the area keeps its
 * size, and shows nothing while the picture loads or when it cannot be loaded.
 */
export function StoryPicture({
  src,
  width,
  height,
  className,
}: {
  src: string;
  /** Size hint (px) of the area, so the box is reserved before the picture arrives. */
  width: number;
  height: number;
  className?: string;
}) {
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

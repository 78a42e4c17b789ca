import { useEffect, useState, type RefObject } from 'react';

/**
 * How many of `total` costly things (embedded posts, frames of a body) are
 * made: `step` at first, and `step` more each time `marker` (what stands
 * where the next one comes) gets within a screen of the visible part. The
 * marker is watched anew after each step, so one still near asks for the
 * next step in a later task. Where nothing tells when the reader comes near
 * (no IntersectionObserver), all are made at once.
 */
export function useMadeNearScreen(
  total: number,
  step: number,
  marker: RefObject<Element | null>,
): number {
  const [made, setMade] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Number.POSITIVE_INFINITY : step,
  );
  const more = made < total;

  useEffect(() => {
    const target = marker.current;
    if (!more || !target) return;
    let observer: IntersectionObserver | undefined;
    let gone = false;
    const watch = (root: HTMLElement | null) => {
      if (gone) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            observer?.disconnect();
            setMade((count) => count + step);
          }
        },
        // The screen ahead is the scroller's: a margin reaches no further than the root, and
        // the page's own scroller clips everything below its visible part.
        { root, rootMargin: '100% 0px' },
      );
      observer.observe(target);
    };
    const content = target.closest('ion-content');
    // Outside a page's content the viewport is the root.
    if (content) void content.getScrollElement().then(watch, () => watch(null));
    else watch(null);
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [made, more, total, step, marker]);

  return Math.min(made, total);
}

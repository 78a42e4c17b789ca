import { useEffect, useState } from 'react';

/** The longest the rest waits for an idle moment, in ms. */
const IDLE_WAIT_MS = 600;

/**
 * False until the frame after the one in which `shown` first held has been
 * painted and the page has had an idle moment (a page transition under way
 * has run on), then true for good: what a screen puts up first is painted
 * without waiting for the rest, and the rest does not stall its entrance.
 */
export function useAfterFirstFrame(shown: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!shown || after) return;
    let cancelIdle = () => undefined as void;
    const done = () => setAfter(true);
    // A frame callback runs before that frame's paint; what it schedules runs after.
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
        cancelIdle = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(done, 0);
        cancelIdle = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [shown, after]);
  return after;
}

import { useEffect, useState } from 'react';

/** The longest the rest waits for an idle moment once the page is in, in ms. */
const IDLE_WAIT_MS = 600;

/** The page slides and fades under way. Asking lays out the page's style, so it is asked rarely. */
function pageTurns(doc: Document): globalThis.Animation[] {
  if (typeof doc.getAnimations !== 'function') return [];
  return doc.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return animation.playState === 'running' && target?.classList.contains('ion-page') === true;
  });
}

/**
 * False until the page has entered, then true for good: two frames after
 * the page was put up (its transition starts in the first), once that
 * transition has ended and the page has had an idle moment. What lies below
 * the body comes then, so the page's first frame and its fade wait on none
 * of it.
 */
export function useAfterEntrance(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let gone = false;
    let frame = 0;
    let cancelIdle = () => undefined as void;
    const done = () => {
      if (!gone) setAfter(true);
    };
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
        cancelIdle = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(done, 0);
        cancelIdle = () => clearTimeout(timer);
      }
    };
    // Once the page turns under way have ended (or were cancelled), whatever turn began meanwhile.
    const afterTurns = () => {
      if (gone) return;
      const turns = pageTurns(document);
      if (turns.length === 0) return whenIdle();
      void Promise.all(turns.map((turn) => turn.finished.catch(() => undefined))).then(afterTurns);
    };
    // The transition is started in a frame callback of the first frame: asked in the next one.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(afterTurns);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [after]);
  return after;
}

import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '#/core/afterPaint';

/** The longest the rest waits for an idle moment, in ms. */
const IDLE_WAIT_MS = 600;

/**
 * The page slides and fades under way (or held before they start). Asked
 * once the first frames have been painted and again when those end, not
 * every frame: asking lays out the page's style.
 */
function pageTurns(doc: Document): globalThis.Animation[] {
  if (typeof doc.getAnimations !== 'function') return [];
  return doc.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return animation.playState === 'running' && target?.classList.contains('ion-page') === true;
  });
}

/**
 * False until `frames` frames have been painted since `shown` first held, a
 * page transition under way has ended and the page has had an idle moment;
 * then true for good. What a screen puts up first is painted without waiting
 * for the rest, and the rest does not stall its entrance; it is put up as a
 * transition, so a tap that comes meanwhile is answered first. A page that has
 * just been pushed starts its transition in a frame callback of its first
 * frame, so it asks after two frames to see that transition.
 */
export function useAfterFirstFrame(
  shown: boolean,
  { frames = 1 }: { frames?: 1 | 2 } = {},
): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!shown || after) return;
    let gone = false;
    let frame = 0;
    let cancelIdle = () => undefined as void;
    const done = () => {
      if (!gone) startTransition(() => setAfter(true));
    };
    const idleThenDone = () => {
      cancelIdle = whenIdle(done, { timeoutMs: IDLE_WAIT_MS });
    };
    // Once the page turns under way have ended (or were cancelled), whatever turn began meanwhile.
    const afterTurns = () => {
      if (gone) return;
      const turns = pageTurns(document);
      if (turns.length === 0) return idleThenDone();
      void Promise.all(turns.map((turn) => turn.finished.catch(() => undefined))).then(afterTurns);
    };
    // A frame callback runs before that frame's paint; what it schedules runs after.
    let left = frames;
    const nextFrame = () => {
      left -= 1;
      if (left > 0) frame = requestAnimationFrame(nextFrame);
      else afterTurns();
    };
    frame = requestAnimationFrame(nextFrame);
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [shown, after, frames]);
  return after;
}

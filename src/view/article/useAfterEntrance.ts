import { useAfterFirstFrame } from '#/hooks/useAfterFirstFrame';

/**
 * False until the page has entered, then true for good: two frames after
 * the page was put up (its transition starts in the first), once that
 * transition has ended and the page has had an idle moment. What lies below
 * the body comes then, so the page's first frame and its fade wait on none
 * of it.
 */
export function useAfterEntrance(): boolean {
  return useAfterFirstFrame(true, { frames: 2 });
}

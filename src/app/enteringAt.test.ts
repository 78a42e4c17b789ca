/*
 * Checks, against a mocked clock, that a wrapped transition waits for whatever time is left until
 * its target: first as it plays, then again from the start time its web animations report. Each
 * test builds an Ionic animation whose web animations are plain objects, plays it through the
 * wrapper and reads the delays back.
 */
import { createAnimation, type Animation } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enteringAt } from './enteringAt';

/** A web animation as the browser hands it out: started at `startTime` once ready. */
function webAnimation(startTime: number) {
  const timing = { delay: 0 };
  return {
    startTime,
    ready: Promise.resolve(),
    effect: { updateTiming: (change: { delay: number }) => Object.assign(timing, change) },
    timing,
  };
}

describe('a transition held until a time', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is held from when it plays, then from the frame it starts at, so it enters on time', async () => {
    const parent = webAnimation(705);
    const child = webAnimation(706);
    let built: Animation | undefined;
    const builder = () => {
      const part = createAnimation();
      vi.spyOn(part, 'getWebAnimations').mockReturnValue([child as never]);
      built = createAnimation().addAnimation(part);
      vi.spyOn(built, 'getWebAnimations').mockReturnValue([parent as never]);
      // Replaced before `enteringAt` binds `play`, so the wrapper calls this one, which settles at
      // once.
      vi.spyOn(built, 'play').mockResolvedValue(undefined);
      return built;
    };
    const now = vi.spyOn(performance, 'now').mockReturnValue(640);
    const transition = enteringAt(1000, builder)(document.body, {});
    // Put up between being built and playing.
    now.mockReturnValue(700);
    await transition.play();
    // Counted from the clock at play, 1000 - 700 = 300; counted from the build at 640 it would be
    // 360.
    expect(built?.getDelay()).toBe(300);
    await Promise.resolve();
    // Each animation is corrected from its own start, 1000 - 705 and 1000 - 706; the second is
    // reached only through `childAnimations`.
    expect([parent.timing.delay, child.timing.delay]).toEqual([295, 294]);
  });

  it('enters at once when the time is already past', async () => {
    const web = webAnimation(1200);
    const builder = () => {
      const animation = createAnimation();
      vi.spyOn(animation, 'getWebAnimations').mockReturnValue([web as never]);
      vi.spyOn(animation, 'play').mockResolvedValue(undefined);
      return animation;
    };
    vi.spyOn(performance, 'now').mockReturnValue(1190);
    const transition = enteringAt(1000, builder)(document.body, {});
    await transition.play();
    await Promise.resolve();
    // 1000 - 1190 is negative, so the hold is clamped to 0.
    expect(transition.getDelay()).toBe(0);
    expect(web.timing.delay).toBe(0);
  });
});

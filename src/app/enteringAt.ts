import type { Animation, AnimationBuilder } from '@ionic/react';

/**
 * `builder`'s transition held until `at` (a `performance.now()` time): the
 * page is put up and laid out beneath what shows now, nearly transparent as
 * the transition starts, and enters at `at`. This module stands on its own
 * (Ionic's types only), so the bench's minimal app holds its entrance with
 * the same code.
 */
export function enteringAt(at: number, builder: AnimationBuilder): AnimationBuilder {
  return (baseEl: HTMLElement, opts: unknown) => {
    const transition = builder(baseEl, opts);
    const play = transition.play.bind(transition);
    transition.play = (playOptions) => {
      // Held as it starts to play, not when it was built (the page is put up
      // in between); the parts take the hold of the whole.
      transition.delay(Math.max(0, at - performance.now()));
      const played = play(playOptions);
      // An animation starts at the frame after it is played: the hold is
      // measured again from that start, so the page enters at `at` itself.
      for (const web of webAnimationsOf(transition)) {
        void web.ready.then(
          () => {
            if (web.startTime === null) return;
            web.effect?.updateTiming({ delay: Math.max(0, at - Number(web.startTime)) });
          },
          () => undefined,
        );
      }
      return played;
    };
    return transition;
  };
}

function webAnimationsOf(animation: Animation): globalThis.Animation[] {
  return [
    ...animation.getWebAnimations(),
    ...animation.childAnimations.flatMap((child) => webAnimationsOf(child)),
  ];
}

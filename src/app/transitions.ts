import { Capacitor } from '@capacitor/core';
import {
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type Animation,
  type AnimationBuilder,
} from '@ionic/react';

export const FORWARD_MS = 500;
export const BACK_MS = 200;

type TransitionOptions = Parameters<typeof iosTransitionAnimation>[1];

/**
 * The app's page transition on every platform: the iOS slide (the new page
 * enters from the right, the old one shifts left; a swipe from the left edge
 * goes back) with a linear fade inside it, 500 ms forward and 200 ms back.
 */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts: unknown) => {
  const options = opts as TransitionOptions & {
    enteringEl?: HTMLElement;
    leavingEl?: HTMLElement;
  };
  const back = options.direction === 'back';
  const duration = back ? BACK_MS : FORWARD_MS;
  const slide = iosTransitionAnimation(baseEl, { ...options, duration });
  const top = back ? options.leavingEl : options.enteringEl;
  if (top) {
    slide.addAnimation(
      createAnimation()
        .addElement(top)
        .duration(duration)
        .easing('linear')
        .fromTo('opacity', back ? '1' : '0', back ? '0' : '1'),
    );
  }
  return slide;
};

/** The platform's own page route: the slide on iOS, the fade-up elsewhere. */
export const platformTransition: AnimationBuilder = (baseEl: HTMLElement, opts: unknown) => {
  const options = opts as TransitionOptions;
  return Capacitor.getPlatform() === 'ios'
    ? iosTransitionAnimation(baseEl, options)
    : mdTransitionAnimation(baseEl, options);
};

/**
 * `builder`'s transition held until `at` (a `performance.now()` time): the
 * page is put up and laid out beneath what shows now, nearly transparent as
 * the transition starts, and enters at `at`.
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

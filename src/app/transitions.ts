import { Capacitor } from '@capacitor/core';
import {
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type AnimationBuilder,
} from '@ionic/react';

export { enteringAt } from './enteringAt';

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

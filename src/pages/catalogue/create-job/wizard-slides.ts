import { InjectionToken } from '@angular/core';
import { WizardSlides } from './create-job.wizard';

/** Builds the pager on its container (the element holding ".swiper-wrapper"). */
export type SlidesFactory = (container: HTMLElement) => Promise<WizardSlides>;

/** Length of one move between steps, in ms. */
export const SLIDE_SPEED_MS = 300;

/** Swiper as the wizard's pager: no swiping by hand, no keyboard control. */
export async function swiperSlides(container: HTMLElement): Promise<WizardSlides> {
  const { Swiper } = await import('swiper');
  const swiper = new Swiper(container, {
    allowTouchMove: false,
    simulateTouch: false,
    speed: SLIDE_SPEED_MS,
    autoHeight: false,
  });
  return {
    slideTo: (index) => void swiper.slideTo(index),
    lockSwipes: (locked) => (swiper.allowTouchMove = !locked),
    activeIndex: () => swiper.activeIndex,
    previousIndex: () => (Number.isInteger(swiper.previousIndex) ? swiper.previousIndex : undefined),
    onMoveEnd: (handler) => void swiper.on('slideChangeTransitionEnd', () => handler()),
    destroy: () => void swiper.destroy(true, false),
  };
}

export const WIZARD_SLIDES = new InjectionToken<SlidesFactory>('WIZARD_SLIDES', {
  providedIn: 'root',
  factory: () => swiperSlides,
});

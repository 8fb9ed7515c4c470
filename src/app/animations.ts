import { animate, style, transition, trigger } from '@angular/animations';

/** Durations of the shared transitions, in ms. */
export const AnimationTiming = {
  enter: 500,
  leave: 500,
  collapse: 200,
} as const;

/** Maximum height a `slideUpDown` panel opens to. */
const SLIDE_OPEN_HEIGHT = '1000px';

/** Comes in from the right while fading in; leaves the same way. */
export const slideFromRight = trigger('slideFromRight', [
  transition(':enter', [
    style({ transform: 'translateX(100%)', opacity: 0 }),
    animate(`${AnimationTiming.enter}ms`, style({ transform: 'translateX(0)', opacity: 1 })),
  ]),
  transition(':leave', [
    style({ transform: 'translateX(0)', opacity: 1 }),
    animate(`${AnimationTiming.leave}ms`, style({ transform: 'translateX(100%)', opacity: 0 })),
  ]),
]);

export const fadeInOut = trigger('fadeInOut', [
  transition(':enter', [style({ opacity: 0 }), animate(`${AnimationTiming.enter}ms`, style({ opacity: 1 }))]),
  transition(':leave', [style({ opacity: 1 }), animate(`${AnimationTiming.leave}ms`, style({ opacity: 0 }))]),
]);

/** Appears at once, fades out on leaving. */
export const fadeOut = trigger('fadeOut', [
  transition(':leave', [style({ opacity: 1 }), animate(`${AnimationTiming.leave}ms`, style({ opacity: 0 }))]),
]);

export const slideUpDown = trigger('slideUpDown', [
  transition(':enter', [
    style({ maxHeight: 0 }),
    animate(`${AnimationTiming.enter}ms ease-in`, style({ maxHeight: SLIDE_OPEN_HEIGHT })),
  ]),
  transition(':leave', [
    style({ maxHeight: SLIDE_OPEN_HEIGHT }),
    animate(`${AnimationTiming.collapse}ms ease-out`, style({ maxHeight: 0 })),
  ]),
]);

/** The four shared transitions, for a component's `animations` list. */
export const SHARED_ANIMATIONS = [slideFromRight, fadeInOut, fadeOut, slideUpDown];

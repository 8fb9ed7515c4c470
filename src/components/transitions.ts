/**
 * The shared transitions, as style classes for Angular's `animate.enter` and `animate.leave`
 * (the keyframes and timings are in theme/transitions.scss, loaded after the first screen: app/later-styles.ts):
 *
 *   <div [animate.enter]="slideFromRight.enter" [animate.leave]="slideFromRight.leave">
 */
export interface SharedTransition {
  /** Class applied while the element appears; null when it appears at once. */
  readonly enter: string | null;
  /** Class applied while the element leaves, before it is removed. */
  readonly leave: string;
}

/** Comes in from the right while fading in, 500 ms; leaves the same way. */
export const slideFromRight: SharedTransition = { enter: 'slide-from-right-enter', leave: 'slide-from-right-leave' };

/** Fades in and out, 500 ms each. */
export const fadeInOut: SharedTransition = { enter: 'fade-in-out-enter', leave: 'fade-in-out-leave' };

/** Appears at once, fades out in 500 ms. */
export const fadeOut: SharedTransition = { enter: null, leave: 'fade-out-leave' };

/** Opens to at most 1000 px in 500 ms (easing in); closes in 200 ms (easing out). */
export const slideUpDown: SharedTransition = { enter: 'slide-up-down-enter', leave: 'slide-up-down-leave' };

/** The four shared transitions, by name. */
export const SHARED_TRANSITIONS = { slideFromRight, fadeInOut, fadeOut, slideUpDown } as const;

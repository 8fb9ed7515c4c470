/** The id of the start page's own splash element, shown in browser runs until hidden. */
export const BROWSER_SPLASH_ID = 'app-splash';

/** The splash screen, held until the app hides it. */
export abstract class SplashScreenFacility {
  abstract hide(): void;
}

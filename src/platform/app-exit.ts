/** Quitting the app. */
export abstract class AppExitFacility {
  abstract exit(): void;
}

/** The app's name, version code and version number, as the platform reports them. */
export interface AppInfo {
  name: string;
  versionCode: string;
  versionNumber: string;
}

/** The app's name and version. */
export abstract class AppInfoFacility {
  /** False where there is no installed app to report on (a desktop browser): `info` answers null there. */
  abstract readonly available: boolean;
  /** The platform's answer; null where the platform has none to give (a desktop browser). */
  abstract info(): Promise<AppInfo | null>;
}

/** The app's name, version code and version number, as the platform reports them. */
export interface AppInfo {
  name: string;
  versionCode: string;
  versionNumber: string;
}

/** The app's name and version. */
export abstract class AppInfoFacility {
  /** The platform's answer; null where the platform has none to give (a desktop browser). */
  abstract info(): Promise<AppInfo | null>;
}

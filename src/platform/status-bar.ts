/** Status bar styling: iOS overlays the web view with light content, Android does not overlay. */
export abstract class StatusBarFacility {
  abstract applyAppStyle(): Promise<void>;
}

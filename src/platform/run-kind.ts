/*
 * The kind of run, read without loading @capacitor/core.
 *
 * On a phone, Capacitor's native runtime defines the page's `window.Capacitor` object (its
 * native bridge script runs before any of the page's own scripts) with `isNativePlatform()`,
 * `getPlatform()` and `convertFileSrc()`; @capacitor/core's `Capacitor` is that same object,
 * completed. In a browser there is no such object until @capacitor/core is loaded, and then it
 * answers "web". So these answers are the ones @capacitor/core gives, and the first load does
 * not need it: it comes with the first plugin a facility loads.
 */

/** The part of Capacitor's page-wide object read here. */
interface CapacitorRuntime {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  convertFileSrc?: (filePath: string) => string;
}

function runtime(): CapacitorRuntime | undefined {
  return (globalThis as { Capacitor?: CapacitorRuntime }).Capacitor;
}

/** True inside the native bridge on a phone. */
export function isNativeRun(): boolean {
  return runtime()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web", as Capacitor names the platform. */
export function runPlatform(): string {
  return runtime()?.getPlatform?.() ?? 'web';
}

/** A device file's address for the web view; an address as it stands where there is no native bridge. */
export function webViewFileUrl(filePath: string): string {
  return runtime()?.convertFileSrc?.(filePath) ?? filePath;
}

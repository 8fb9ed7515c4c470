export type NativeToastEvent = 'shown' | 'hidden';

export interface NativeToastOptions {
  message: string;
  durationMs: number;
  position: 'top' | 'center' | 'bottom';
  /** Vertical shift from the usual place in px (negative moves up). */
  offsetY?: number;
}

/** The id of the element a browser run uses for native toasts. */
export const BROWSER_TOAST_ID = 'native-toast';

/**
 * The device's own toast, outside the screen framework's overlays. Listeners hear when a
 * toast was shown and when it went away.
 */
export abstract class NativeToastFacility {
  abstract show(options: NativeToastOptions, onEvent?: (event: NativeToastEvent) => void): void;
  abstract hide(): void;
}

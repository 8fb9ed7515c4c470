/** The device's short click feedback on a tap. */
export abstract class ClickSoundFacility {
  /** True where taps give feedback (a phone). */
  abstract readonly available: boolean;
  abstract play(): void;
}

/** What the phone-verification screen hands back to its opener, once. */
export interface AddPhoneResult {
  /** True when a number was verified (in guard mode: verified and saved in the profile). */
  isPhoneNumber: boolean;
  /** The verified number in international form; null without one. */
  number: string | null;
  /** Guard mode only: the screen has finished by itself and waits for its opener to close it. */
  isGoBackButton?: boolean;
}

/**
 * Phone calls to a number. The number is reduced to "+" and digits before it goes into
 * the `tel:` address (see dial-numbers.ts); a number without digits is refused.
 */
export abstract class PhoneCallFacility {
  /** Starts a call; rejects when no call could be started. */
  abstract call(number: string): Promise<void>;
}

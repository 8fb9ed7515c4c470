import { dialAddress } from '../models/phone-number';

/**
 * Phone calls to a number. The number is reduced to "+" and digits before it goes into
 * the `tel:` address; a number without digits is refused.
 */
export abstract class PhoneCallFacility {
  /** Starts a call; rejects when no call could be started. */
  abstract call(number: string): Promise<void>;
}

/** The `tel:` address of a number; throws when the number holds no digits. */
export function telAddress(number: string): string {
  const address = dialAddress('tel', number);
  if (!address) throw new Error('not a phone number');
  return address;
}

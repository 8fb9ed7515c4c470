import { dialableNumber } from '../models/phone-number';

/** The failure text when the number has no digits to send to. */
export const SMS_NOT_A_NUMBER = 'not a phone number';

/**
 * Sending a text message to one number. The number reaches the device only as "+" and
 * digits; the text is handed over as it stands, as data, never as part of an address.
 */
export abstract class SmsFacility {
  /** Resolves once the message is sent; rejects with the failure the service reported. */
  abstract send(number: string, text: string): Promise<void>;
}

/** The number as it may be sent to; throws when it has no digits. */
export function smsNumber(raw: string): string {
  const number = dialableNumber(raw);
  if (!number) throw new Error(SMS_NOT_A_NUMBER);
  return number;
}

import { dialAddress, dialableNumber } from '../models/phone-number';

/** The failure text when the number has no digits to call or send to. */
export const SMS_NOT_A_NUMBER = 'not a phone number';

/** The number an SMS may be sent to; throws when it has no digits. */
export function smsNumber(raw: string): string {
  const number = dialableNumber(raw);
  if (!number) throw new Error(SMS_NOT_A_NUMBER);
  return number;
}

/** The `tel:` address of a number; throws when the number holds no digits. */
export function telAddress(number: string): string {
  const address = dialAddress('tel', number);
  if (!address) throw new Error(SMS_NOT_A_NUMBER);
  return address;
}

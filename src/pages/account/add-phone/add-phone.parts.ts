import intlTelInput from 'intl-tel-input/intlTelInputWithUtils';
import { User } from '../../../models/user';

/** The progress lines; fixed English texts. */
export const PhoneProgress = {
  sending: 'Sending confirmation request',
  verifying: 'Verifying',
  saving: 'Saving phone number',
  saved: 'Phone number saved',
} as const;

/** Delays before a verified number completes, in ms. */
export const PhoneDelays = {
  iosNormal: 2000,
  androidNormal: 1000,
  browserNormal: 2000,
  browserGuard: 1000,
} as const;

export const PHONE_TOAST_MS = 3000;
/** The failure of a code request answered without a verification id (a message-table key). */
export const NO_CODE_KEY = 'Error getting confirmation code';
/** A code has at least this many characters. */
export const MIN_CODE_LENGTH = 6;
/** The currency a profile gets when neither it nor the device's country has one. */
export const FALLBACK_CURRENCY = 'MMK';

export { loadWidgetStyles } from '../phone-widget-styles';

/** The parts of the phone-number widget the screen uses. */
export interface PhoneWidget {
  getNumber(): string;
  isValidNumber(): boolean | null;
  destroy(): void;
}

/** The phone-number widget over a field: no country list, Malaysia and Myanmar first. */
export function createPhoneWidget(el: HTMLInputElement, countryCode: string): PhoneWidget {
  return intlTelInput(el, {
    countryOrder: ['my', 'mm'],
    countrySelectorMode: 'OFF',
    // Without a country list, a number of another country is typed with its own "+" code.
    separateDialCode: false,
    initialCountry: countryCode as never,
  });
}

/**
 * A copy of the profile with the number as its first phone (a profile without phones gets it
 * as its only entry; the other phones stay) and a currency when it had none.
 */
export function withPhoneNumber(profile: User | null, number: string, currency: string): User {
  const user: User = structuredClone(profile ?? {});
  const phones = Array.isArray(user.phones) ? [...user.phones] : [];
  if (phones.length > 0) phones[0] = number;
  else phones.push(number);
  user.phones = phones;
  if (!user.preferredCurrency) user.preferredCurrency = currency;
  return user;
}

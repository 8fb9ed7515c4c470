/** Time limit of one SMS code request, in ms. */
export const PHONE_CODE_TIMEOUT = 120000;

/** The verification id a browser run hands out in place of a real one. */
export const BROWSER_VERIFICATION_ID = 'abcd';

/** How long a browser run takes to "send" a code, in ms. */
export const BROWSER_CODE_DELAY = 1000;

/**
 * The phone-number verification service: it sends an SMS code to a number and confirms the
 * code; on Android it may confirm the number by itself. Failures reject with an error text.
 */
export abstract class PhoneVerificationFacility {
  /** False in a desktop browser, where no SMS is sent and any code passes. */
  abstract readonly isReal: boolean;
  /** Sends a code to `phoneNumber` (international form); the verification id, or null when none came. */
  abstract requestCode(phoneNumber: string, timeoutMs: number): Promise<string | null>;
  /** Android: completes once the service has verified the number by itself. */
  abstract waitForAutomaticResult(): Promise<void>;
  /** Completes when `code` is right for `verificationId`. */
  abstract confirmCode(verificationId: string, code: string): Promise<void>;
  /** Ends the service's own sign-in; callers do not wait for it. */
  abstract signOut(): Promise<void>;
}

/** The error text of a failure, whatever shape it came in. */
export function verificationErrorText(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err && typeof err === 'object' && 'message' in err && typeof err.message === 'string') return err.message;
  return err === null || err === undefined ? '' : JSON.stringify(err);
}

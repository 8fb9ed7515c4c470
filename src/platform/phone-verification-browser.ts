import { Injectable } from '@angular/core';
import { BROWSER_CODE_DELAY, BROWSER_VERIFICATION_ID, PhoneVerificationFacility } from './phone-verification';

/** A desktop browser has no verification service: a code "arrives" after a second, any code passes. */
@Injectable()
export class BrowserPhoneVerification extends PhoneVerificationFacility {
  readonly isReal = false;

  requestCode(_phoneNumber: string, _timeoutMs: number): Promise<string | null> {
    return new Promise((resolve) => setTimeout(() => resolve(BROWSER_VERIFICATION_ID), BROWSER_CODE_DELAY));
  }

  /** Never completes: nothing reads an SMS in a browser. */
  waitForAutomaticResult(): Promise<void> {
    return new Promise(() => undefined);
  }

  async confirmCode(): Promise<void> {}

  async signOut(): Promise<void> {}
}

import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PhoneVerificationFacility } from './phone-verification';

/** What the native side of the app offers for phone verification. */
interface PhoneVerificationPlugin {
  verifyPhoneNumber(options: { phoneNumber: string; timeout: number }): Promise<{ verificationId?: string | null }>;
  waitForAutoVerification(): Promise<{ uid?: string }>;
  confirmCode(options: { verificationId: string; code: string }): Promise<void>;
  signOut(): Promise<void>;
}

const NativePhoneVerification = registerPlugin<PhoneVerificationPlugin>('PhoneVerification');

@Injectable()
export class DevicePhoneVerification extends PhoneVerificationFacility {
  readonly isReal = true;

  async requestCode(phoneNumber: string, timeoutMs: number): Promise<string | null> {
    const answer = await NativePhoneVerification.verifyPhoneNumber({ phoneNumber, timeout: timeoutMs });
    return answer?.verificationId || null;
  }

  async waitForAutomaticResult(): Promise<void> {
    await NativePhoneVerification.waitForAutoVerification();
  }

  confirmCode(verificationId: string, code: string): Promise<void> {
    return NativePhoneVerification.confirmCode({ verificationId, code });
  }

  signOut(): Promise<void> {
    return NativePhoneVerification.signOut();
  }
}
